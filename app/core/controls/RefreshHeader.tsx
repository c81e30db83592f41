// The head of a list that can be refreshed. Phones pull it down (RefreshControl draws its spinner), and
// it only says what is being done. The web has no such pull of its own: there it follows the finger's
// pull with an indicator, and offers a Refresh button for the mouse and the keyboard; all three call
// the same refresh.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { OWN_REFRESH_CONTROLS, PULL_THRESHOLD } from '@/platform/pullToRefresh';
import { MIN_TARGET, touchTarget } from './target';
import { Text } from './Text';

interface Props {
  refreshing: boolean;
  onRefresh: () => void;
  /** Said while refreshing. */
  busyText: string;
  /** How far the list is pulled down now (the web), in points. */
  pulled?: number;
  testID: string;
}

export const RefreshHeader = ({ refreshing, onRefresh, busyText, pulled = 0, testID }: Props) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const busy = refreshing && (
    <Text testID={`${testID}-busy`} style={{ color: colors.blackWhite, fontSize: u(1.4), textAlign: OWN_REFRESH_CONTROLS ? 'left' : 'center' }}>
      {busyText}
    </Text>
  );
  if (!OWN_REFRESH_CONTROLS) return refreshing ? <View style={{ marginTop: u(1) }}>{busy}</View> : null;
  return (
    <View testID={testID}>
      {pulled > 0 && !refreshing && (
        // The list comes down with the finger; the indicator turns once a release would refresh.
        <View testID={`${testID}-pull`} style={[styles.pull, { height: pulled }]}>
          <ActivityIndicator color={colors.blueDark} animating={pulled >= PULL_THRESHOLD} hidesWhenStopped={false} style={{ opacity: Math.min(1, pulled / PULL_THRESHOLD) }} />
        </View>
      )}
      <View style={[styles.row, { paddingHorizontal: u(1.5), gap: u(1) }]}>
        <View style={[styles.row, styles.status, { gap: u(1) }]} aria-live="polite">
          {/* The text beside it says what it turns for. */}
          {refreshing && <ActivityIndicator testID={`${testID}-indicator`} color={colors.blueDark} aria-hidden />}
          {busy}
        </View>
        {/* Resting while it refreshes; the indicator beside it says why. The pill is drawn inside the 44 px target. */}
        <Pressable testID={`${testID}-button`} role="button" disabled={refreshing} aria-disabled={refreshing} onPress={onRefresh} style={touchTarget}>
          <View style={{ backgroundColor: colors.blueDark, borderRadius: u(3), paddingHorizontal: u(1.5), paddingVertical: u(0.5) }}>
            <Text style={{ color: colors.white, fontSize: u(1.5), fontWeight: 'bold' }}>{t('Refresh')}</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  pull: { alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET },
  status: { flex: 1 },
});
