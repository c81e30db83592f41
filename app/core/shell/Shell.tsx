// The app shell, back to front: status strip, navigator, overlays and prompts.
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LoadingOverlay } from '@/core/feedback/LoadingOverlay';
import { SnackbarHost } from '@/core/feedback/SnackbarHost';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { ScreenTableContext, type ScreenTable } from '@/core/navigation/screens';
import { doSettingsHave } from '@/core/predicates';
import { PromptOperationsContext, type PromptOperations } from '@/core/prompts/operations';
import { RatingPrompt } from '@/core/prompts/RatingPrompt';
import { UpdatePrompt } from '@/core/prompts/UpdatePrompt';
import { SETTINGS_DID_RATE } from '@/core/constants';
import { useAppSelector } from '@/core/store/hooks';
import { usePalette } from '@/core/theme/hooks';
import { OfflineMark } from './OfflineMark';
import { StatusBarStrip } from './StatusBarStrip';
import { useOfflineShell } from './useOfflineShell';
import { useShellListeners } from './useShellListeners';

/** The screens and the prompts' server operations sit above the core; the app's root hands them in. */
export interface ShellProps {
  screens: ScreenTable;
  operations: PromptOperations;
}

export const Shell = ({ screens, operations }: ShellProps) => {
  useShellListeners();
  useOfflineShell();
  const colors = usePalette();
  // Once answered, the rating prompt leaves the shell for good.
  const didRate = useAppSelector((s) => doSettingsHave(s.settings, SETTINGS_DID_RATE));
  return (
    <ScreenTableContext.Provider value={screens}>
      <PromptOperationsContext.Provider value={operations}>
        <View style={[styles.root, { backgroundColor: colors.whiteDarkGray }]} testID="shell">
          <StatusBarStrip />
          <SafeAreaView edges={['left', 'right', 'bottom']} style={[styles.root, { backgroundColor: colors.whiteDarkGray }]}>
            <AppNavigator />
          </SafeAreaView>
          <OfflineMark />
          <LoadingOverlay />
          <SnackbarHost />
          <UpdatePrompt />
          {!didRate && <RatingPrompt />}
        </View>
      </PromptOperationsContext.Provider>
    </ScreenTableContext.Provider>
  );
};

const styles = StyleSheet.create({ root: { flex: 1 } });
