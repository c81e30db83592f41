// The app shell, back to front: status strip, navigator, overlays and prompts.
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LoadingOverlay } from '@/core/feedback/LoadingOverlay';
import { SnackbarHost } from '@/core/feedback/SnackbarHost';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { usePalette } from '@/core/theme/hooks';
import { StatusBarStrip } from './StatusBarStrip';
import { useShellListeners } from './useShellListeners';

export const Shell = () => {
  useShellListeners();
  const colors = usePalette();
  return (
    <View style={[styles.root, { backgroundColor: colors.whiteDarkGray }]} testID="shell">
      <StatusBarStrip />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={[styles.root, { backgroundColor: colors.whiteDarkGray }]}>
        <AppNavigator />
      </SafeAreaView>
      <LoadingOverlay />
      <SnackbarHost />
    </View>
  );
};

const styles = StyleSheet.create({ root: { flex: 1 } });
