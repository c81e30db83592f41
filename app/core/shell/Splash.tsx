// Shown while the saved state is restored. Its background is fixed: the theme is not known yet.
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { images } from '@/core/images';
import { useTexts } from '@/core/theme/hooks';

const SPLASH_BACKGROUND = '#F5F6FA'; // eslint-disable-line no-restricted-syntax -- fixed, whatever the theme

export const Splash = () => {
  const { height } = useWindowDimensions();
  const t = useTexts();
  const side = height / 5;
  return (
    <View style={styles.root} testID="splash">
      <Image source={images.kva_logo_v2} style={{ width: side, height: side }} resizeMode="contain" accessibilityLabel={t('AppName')} />
    </View>
  );
};

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: SPLASH_BACKGROUND },
});
