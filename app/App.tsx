// The app's root, above every layer: it hands the core the screens and the server operations
// that the core itself may not import.
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { promptOperations } from '@/api/appSettings';
import { startOutboxSync } from '@/api/outbox/startSync';
import { Shell } from '@/core/shell/Shell';
import { SavedStateGate } from '@/core/shell/SavedStateGate';
import { persistor, store } from '@/core/store';
import { GestureRoot } from '@/platform/GestureRoot';
import { screenTable } from '@/screens/screenTable';

// Unsent writes go once the saved state is back, and again whenever the network returns.
const OutboxSync = () => {
  useEffect(() => startOutboxSync(store), []);
  return null;
};

export default function App() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <SavedStateGate persistor={persistor}>
            <OutboxSync />
            <Shell screens={screenTable} operations={promptOperations} />
          </SavedStateGate>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
