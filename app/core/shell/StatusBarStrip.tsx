/*
 * Draws the system status bar and, under it, a strip as high as the top inset in the same palette
 * colour. The bar is translucent, so the strip supplies the colour behind it.
 */
import { StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePalette, useIsNightMode } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

export const StatusBarStrip = () => {
  const colors = usePalette();
  const isNightMode = useIsNightMode();
  const { isLandscape } = useUnits();
  // Used only when upright; in landscape the height is 0 whatever the inset.
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar
        translucent
        hidden={isLandscape}
        barStyle={isNightMode ? 'light-content' : 'dark-content'}
        backgroundColor={colors.whiteDarkGray}
      />
      <View testID="status-strip" style={{ height: isLandscape ? 0 : top, backgroundColor: colors.whiteDarkGray }} />
    </>
  );
};
