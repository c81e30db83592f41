// Holds the screens back until the saved state is restored. When the device store cannot be read,
// the student is told and chooses: read it again, or start afresh (a copy is kept aside first).
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from '@/core/controls/Text';
import { Dialog } from '@/core/prompts/Dialog';
import type { Persistor } from '@/core/store/persistence';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { Splash } from './Splash';

export const SavedStateGate = ({ persistor, children }: { persistor: Persistor; children: ReactNode }) => {
  const state = useSyncExternalStore(persistor.subscribe, persistor.getState);
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  const [busy, setBusy] = useState(false);
  if (state.bootstrapped) return <>{children}</>;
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
