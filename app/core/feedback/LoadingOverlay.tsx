// Darkens the whole app while an operation runs. The top-right corner is the student's way out of
// an overlay that stays up.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/core/controls/Text';
import { stopLoadingSpinner } from '@/core/store/creators';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { useTexts } from '@/core/theme/hooks';
import { byDevice, useUnits } from '@/core/theme/units';

// Fixed colours: the overlay looks the same in both themes.
const LAYER = 'rgba(0, 0, 0, 0.8)'; // eslint-disable-line no-restricted-syntax
const LABEL = '#ffffffe0'; // eslint-disable-line no-restricted-syntax

export const LoadingOverlay = () => {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((s) => s.loading);
  const t = useTexts();
  const { u, isTablet } = useUnits();
  if (!loading) return null;
  return (
    <View style={styles.layer} testID="loading-overlay" accessibilityViewIsModal role="alert" aria-busy>
      <Text style={[styles.label, { fontSize: u(byDevice(isTablet, 2.5, 3)) }]}>{`${t('Loading')}...`}</Text>
      <Pressable
        testID="loading-overlay-escape"
        role="button"
        aria-label={t('Close')}
        onPress={() => dispatch(stopLoadingSpinner())}
        style={[styles.escape, { width: u(10), height: u(10) }]}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: LAYER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: LABEL, fontWeight: 'bold' },
  escape: { position: 'absolute', top: 0, right: 0 },
});
