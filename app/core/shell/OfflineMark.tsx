// A quiet mark while the device has no network: the screens keep showing what was last loaded.
import { useNetInfo } from '@react-native-community/netinfo';
import { StyleSheet, View } from 'react-native';
import { useAnnounce } from '@/core/a11y/useAnnounce';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

export const OfflineMark = () => {
  const { isConnected } = useNetInfo();
  const colors = usePalette();
  const texts = useTexts();
  const { u } = useUnits();
  // Unknown (before the first check) is not offline.
  const offline = isConnected === false;
  useAnnounce(offline ? texts('Offline') : null);
  // The live region stays in place while empty, so a screen reader hears the mark when it appears.
  return (
    <View pointerEvents="none" aria-live="polite" style={[styles.wrap, { bottom: u(9) }]}>
      {offline ? (
        <View testID="offline-mark" style={[styles.pill, { backgroundColor: colors.blackWhite, paddingHorizontal: u(1.5) }]}>
          <Text style={{ color: colors.whiteDarkGray, fontSize: u(1.5) }}>{texts('Offline')}</Text>
        </View>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: { borderRadius: 999, paddingVertical: 2, opacity: 0.8 },
});
