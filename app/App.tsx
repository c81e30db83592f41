import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { startOutboxSync } from '@/api/outbox/startSync';
import { Shell } from '@/core/shell/Shell';
import { SavedStateGate } from '@/core/shell/SavedStateGate';
import { persistor, store } from '@/core/store';
import { GestureRoot } from '@/platform/GestureRoot';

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
            <Shell />
          </SavedStateGate>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
