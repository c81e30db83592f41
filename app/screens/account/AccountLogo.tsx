// The product logo of the account forms; its light-lettered twin on the dark background.
import { Image } from 'react-native';
import { images } from '@/core/images';
import { useIsNightMode, useTexts } from '@/core/theme/hooks';

export const AccountLogo = ({ height }: { height: number }) => {
  const night = useIsNightMode();
  const t = useTexts();
  return (
    <Image
      testID="account-logo"
      accessibilityLabel={t('AppName')}
      source={night ? images.kva_logo_v2_dark : images.kva_logo_v2}
      resizeMode="contain"
      style={{ height, width: height * 3, alignSelf: 'center' }}
    />
  );
};
