import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { Shell } from '@/core/shell/Shell';
import { SavedStateGate } from '@/core/shell/SavedStateGate';
import { persistor, store } from '@/core/store';
import { GestureRoot } from '@/platform/GestureRoot';

export default function App() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <SavedStateGate persistor={persistor}>
            <Shell />
          </SavedStateGate>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
