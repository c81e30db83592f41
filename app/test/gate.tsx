// The saved-state gate over a stand-in app that reads "app drawn", with the store it guards.
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Text } from '@/core/controls/Text';
import { SavedStateGate } from '@/core/shell/SavedStateGate';
import type { createAppStore } from '@/core/store/createStore';

export const renderGate = (app: ReturnType<typeof createAppStore>) =>
  render(
    <Provider store={app.store}>
      <SavedStateGate persistor={app.persistor}>
        <Text>app drawn</Text>
      </SavedStateGate>
    </Provider>,
  );
