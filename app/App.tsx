// The app's root, above every layer: it hands the core the screens and the server operations
// that the core itself may not import.
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { promptOperations } from '@/api/appSettings';
import { Shell } from '@/core/shell/Shell';
import { Splash } from '@/core/shell/Splash';
import { persistor, store } from '@/core/store';
import { GestureRoot } from '@/platform/GestureRoot';
import { screenTable } from '@/screens/screenTable';

export default function App() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate loading={<Splash />} persistor={persistor}>
            <Shell screens={screenTable} operations={promptOperations} />
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
