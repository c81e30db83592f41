// The app's root, above every layer: it hands the core the screens and the server operations
// that the core itself may not import.
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { promptOperations } from '@/api/appSettings';
import { AREA_WRITE_KINDS } from '@/api/areaWrites';
import { startOutboxSync } from '@/api/outbox/startSync';
import { useFirstContentDrawn } from '@/core/shell/firstContent';
import { Shell } from '@/core/shell/Shell';
import { SavedStateGate } from '@/core/shell/SavedStateGate';
import { persistor, store } from '@/core/store';
import { GestureRoot } from '@/platform/GestureRoot';
import { afterStartUpSettles } from '@/platform/quietStart';
import { whenSharedCodeLoaded } from '@/platform/sharedCode';
import { startDownloadResume } from '@/screens/courses/downloads/startDownloadResume';
import { NotificationUpkeep } from '@/screens/reminders/NotificationUpkeep';
import { screenTable } from '@/screens/screenTable';

// The search index is built in the background once the start-up has settled; its code loads only
// then. The search screen starts it at once when opened sooner.
const SearchUpkeep = () => {
  const drawn = useFirstContentDrawn();
  useEffect(() => {
    if (!drawn) return undefined;
    let stop: (() => void) | null = null;
    let live = true;
    const cancel = afterStartUpSettles(() => {
      // Like every lazily loaded module, after the code the lazy screens share.
      void whenSharedCodeLoaded()
        .then(() => import('@/screens/search/searchUpkeep'))
        .then(({ startSearchUpkeep }) => {
          if (live) stop = startSearchUpkeep(store);
        })
        // Code that could not be had (offline at a first visit): the search screen starts it when opened.
        .catch(() => {});
    });
    return () => {
      live = false;
      cancel();
      stop?.();
    };
  }, [drawn]);
  return null;
};

// Unsent writes and cut-off downloads go on once the saved state is back, and whenever the network returns.
const OutboxSync = () => {
  useEffect(() => startOutboxSync(store, AREA_WRITE_KINDS), []);
  useEffect(() => startDownloadResume(store), []);
  return null;
};

export default function App() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <SavedStateGate persistor={persistor}>
            <OutboxSync />
            <SearchUpkeep />
            <NotificationUpkeep />
            <Shell screens={screenTable} operations={promptOperations} />
          </SavedStateGate>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
