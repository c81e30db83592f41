import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { startOutboxSync } from '@/api/outbox/startSync';
import { Shell } from '@/core/shell/Shell';
import { Splash } from '@/core/shell/Splash';
import { persistor, store } from '@/core/store';
import { GestureRoot } from '@/platform/GestureRoot';

export default function App() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate loading={<Splash />} persistor={persistor} onBeforeLift={() => void startOutboxSync(store)}>
            <Shell />
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
