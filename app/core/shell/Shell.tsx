// The app shell, back to front: status strip, navigator, overlays and prompts.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ICON_FAMILIES } from '@/core/controls/iconFamilies';
import { LoadingOverlay } from '@/core/feedback/LoadingOverlay';
import { SnackbarHost } from '@/core/feedback/SnackbarHost';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { loadIconFontsLater } from '@/core/navigation/lazyScreen';
import { ScreenTableContext, type ScreenTable } from '@/core/navigation/screens';
import { doSettingsHave } from '@/core/predicates';
import { PromptOperationsContext, type PromptOperations } from '@/core/prompts/operations';
import { RatingPrompt } from '@/core/prompts/RatingPrompt';
import { UpdatePrompt } from '@/core/prompts/UpdatePrompt';
import { ROUTE_SEARCH, SETTINGS_DID_RATE } from '@/core/constants';
import { useAnySheetShown } from '@/core/controls/openSheets';
import { navigate } from '@/core/navigation/service';
import { useSearchKeys } from '@/platform/searchKeys';
import { useAppSelector } from '@/core/store/hooks';
import { usePalette } from '@/core/theme/hooks';
import { preloadSharedCode } from '@/platform/sharedCode';
import { useFirstContentDrawn } from './firstContent';
import { useFocusRing } from '@/platform/focusRing';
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
  const colors = usePalette();
  useFocusRing(colors.blackWhite, colors.whiteBlack);
  // Once answered, the rating prompt leaves the shell for good.
  const didRate = useAppSelector((s) => doSettingsHave(s.settings, SETTINGS_DID_RATE));
  // Nothing of this is on screen at start; drawn with the first screen it would delay the first card.
  const afterFirstContent = useFirstContentDrawn();
  useOfflineShell(afterFirstContent);
  // "/" and Ctrl+K open the search on a desktop, from any screen but over a sheet the student is in.
  // They are live from the first frame, as the title bar's search button is: not held back with the rest.
  const sheetShown = useAnySheetShown();
  useSearchKeys(() => navigate(ROUTE_SEARCH), !sheetShown);
  useEffect(() => {
    if (!afterFirstContent) return;
    preloadSharedCode();
    // A screen opened later loads them again (after a lost connection, or a load cut by a reload).
    loadIconFontsLater(ICON_FAMILIES).catch(() => {});
  }, [afterFirstContent]);
  return (
    <ScreenTableContext.Provider value={screens}>
      <PromptOperationsContext.Provider value={operations}>
        <View style={[styles.root, { backgroundColor: colors.whiteDarkGray }]} testID="shell">
          <StatusBarStrip />
          <SafeAreaView edges={['left', 'right', 'bottom']} style={[styles.root, { backgroundColor: colors.whiteDarkGray }]}>
            <AppNavigator />
          </SafeAreaView>
          <OfflineMark />
          {afterFirstContent && (
            <>
              <LoadingOverlay />
              <SnackbarHost />
              <UpdatePrompt />
              {!didRate && <RatingPrompt />}
            </>
          )}
        </View>
      </PromptOperationsContext.Provider>
    </ScreenTableContext.Provider>
  );
};

const styles = StyleSheet.create({ root: { flex: 1 } });
