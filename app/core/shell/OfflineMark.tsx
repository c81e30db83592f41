// A quiet mark while the device has no network: the screens keep showing what was last loaded.
import { useNetInfo } from '@react-native-community/netinfo';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

export const OfflineMark = () => {
  const { isConnected } = useNetInfo();
  const colors = usePalette();
  const texts = useTexts();
  const { u } = useUnits();
  // Unknown (before the first check) is not offline.
  if (isConnected !== false) return null;
  return (
    <View pointerEvents="none" style={[styles.wrap, { bottom: u(9) }]}>
      <View testID="offline-mark" style={[styles.pill, { backgroundColor: colors.blackWhite, paddingHorizontal: u(1.5) }]}>
        <Text style={{ color: colors.whiteDarkGray, fontSize: u(1.5) }}>{texts('Offline')}</Text>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: { borderRadius: 999, paddingVertical: 2, opacity: 0.8 },
});
