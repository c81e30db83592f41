// Holds the screens back until the saved state is restored (and, on phones, the first screens' icon
// font is loaded). When the device store cannot be read, the student is told and chooses: read it
// again, or start afresh (a copy is kept aside first). When it gives no answer at all, the app runs
// from memory under a strip that says so for as long as it runs. The switch to the screens is
// rendered as a transition, so React draws them in short slices while the splash stays up.
import { startTransition, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useAnnounce } from '@/core/a11y/useAnnounce';
import { Text } from '@/core/controls/Text';
import { Dialog } from '@/core/prompts/Dialog';
import type { AfreshOutcome, Persistor, PersistorState, Unsendable } from '@/core/store/persistence';
import type { TextKey } from '@/core/i18n';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { afterNextPaint } from '@/platform/afterPaint';
import { loadStartupFonts } from './startupFonts';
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
  useEffect(() => (lifted ? afterNextPaint(persistor.firstScreenDrawn) : undefined), [lifted, persistor]);
  if (lifted) {
    return (
      <>
        {state.inMemory ? <NotKept>{children}</NotKept> : children}
        <Notices state={state} />
      </>
    );
  }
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

/**
 * The app over a strip that says nothing is kept. The strip takes the status bar's place, so the
 * screens below are handed no top inset.
 */
const NotKept = ({ children }: { children: ReactNode }) => {
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  const insets = useContext(SafeAreaInsetsContext);
  useAnnounce(t('SavedStateNotKept'));
  return (
    <View style={{ flex: 1 }}>
      <View
        testID="saved-state-not-kept"
        role="alert"
        style={{ backgroundColor: colors.blackWhite, paddingTop: (insets?.top ?? 0) + u(0.8), paddingBottom: u(0.8), paddingHorizontal: u(1.5) }}
      >
        <Text style={{ color: colors.whiteDarkGray, fontSize: u(1.5) }}>{t('SavedStateNotKept')}</Text>
      </View>
      <SafeAreaInsetsContext.Provider value={insets && { ...insets, top: 0 }}>
        <View style={{ flex: 1 }}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
};

type Texts = (key: TextKey) => string;

const unsendableText = ({ count, copied }: Unsendable, t: Texts) =>
  `${count === null ? t('UnsendableUncounted') : count === 1 ? t('UnsendableOne') : `${count}${t('UnsendableMany')}`} ${t(copied ? 'SavedCopyKept' : 'SavedCopyNotKept')}`;

const AFRESH_COPY = { all: 'AfreshCopyAll', some: 'AfreshCopySome', none: 'AfreshCopyNone' } as const;

const afreshText = ({ copy, keptWrites }: AfreshOutcome, t: Texts) =>
  [
    copy === 'nothing' ? null : t(AFRESH_COPY[copy]),
    keptWrites === null ? t('AfreshWritesLost') : keptWrites === 1 ? t('AfreshWriteKept') : keptWrites > 1 ? `${keptWrites}${t('AfreshWritesKept')}` : null,
  ]
    .filter(Boolean)
    .join(' ');

/** What the restore found that the student must hear of, each told once and closed by the student. */
const Notices = ({ state }: { state: PersistorState }) => {
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  const [closed, setClosed] = useState<readonly object[]>([]);
  const notices: { notice: object; testID: string; title: string; text: string }[] = [];
  if (state.afresh) {
    const text = afreshText(state.afresh, t);
    if (text) notices.push({ notice: state.afresh, testID: 'saved-state-afresh-outcome', title: t('AfreshTitle'), text });
  }
  if (state.unsendable) notices.push({ notice: state.unsendable, testID: 'saved-state-unsendable', title: t('UnsendableTitle'), text: unsendableText(state.unsendable, t) });
  return notices.map(({ notice, testID, title, text }) => (
    <Dialog
      key={testID}
      visible={!closed.includes(notice)}
      testID={testID}
      title={title}
      onDismiss={() => setClosed((c) => [...c, notice])}
      buttons={[{ label: t('Close'), onPress: () => setClosed((c) => [...c, notice]), testID: `${testID}-close` }]}
    >
      <Text style={{ color: colors.blackWhite, fontSize: u(1.7) }}>{text}</Text>
    </Dialog>
  ));
};
