// Holds the screens back until the saved state is restored (and, on phones, the first screens' icon
// font is loaded). When the device store cannot be read, the student is told and chooses: read it
// again, or start afresh (a copy is kept aside first). The switch to the screens is rendered as a
// transition, so React draws them in short slices while the splash stays up.
import { startTransition, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from '@/core/controls/Text';
import { Dialog } from '@/core/prompts/Dialog';
import type { Persistor } from '@/core/store/persistence';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { loadStartupFonts } from '@/platform/startupFonts';
import { Splash } from './Splash';

export const SavedStateGate = ({ persistor, children }: { persistor: Persistor; children: ReactNode }) => {
  const state = useSyncExternalStore(persistor.subscribe, persistor.getState);
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  const [busy, setBusy] = useState(false);
  const [fontsReady, setFontsReady] = useState(false);
  const [lifted, setLifted] = useState(false);
  useEffect(() => {
    let live = true;
    void loadStartupFonts().then(() => live && setFontsReady(true));
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (state.bootstrapped && fontsReady) startTransition(() => setLifted(true));
  }, [state.bootstrapped, fontsReady]);
  // Once the frame holding the first screen is painted, the saved slices held back are read.
  useEffect(() => {
    if (!lifted) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(persistor.firstScreenDrawn, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [lifted, persistor]);
  if (lifted) return <>{children}</>;
  if (!state.unreadable) return <Splash />;
  const run = (action: () => Promise<void>) => () => {
    if (busy) return;
    setBusy(true);
    void action().finally(() => setBusy(false));
  };
  return (
    <View style={{ flex: 1 }}>
      <Splash />
      <Dialog
        visible
        testID="saved-state-unreadable"
        title={t('SavedStateUnreadable')}
        onDismiss={() => {}}
        buttons={[
          { label: t('StartAfresh'), onPress: run(persistor.startAfresh), testID: 'saved-state-afresh' },
          { label: t('TryAgain'), onPress: run(persistor.retryRestore), testID: 'saved-state-retry' },
        ]}
      >
        <Text style={{ color: colors.blackWhite, fontSize: u(1.7) }}>{t('SavedStateUnreadable')}</Text>
      </Dialog>
    </View>
  );
};
