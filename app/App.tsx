import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { Shell } from '@/core/shell/Shell';
import { StartupGate } from '@/core/shell/StartupGate';
import { Splash } from '@/core/shell/Splash';
import { persistor, store } from '@/core/store';
import { GestureRoot } from '@/platform/GestureRoot';

export default function App() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <StartupGate loading={<Splash />} persistor={persistor}>
            <Shell />
          </StartupGate>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
