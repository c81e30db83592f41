// Renders a piece of the app with a real store, safe-area metrics, the prompts' real server
// operations (as the app's root hands them in) and, on request, navigation.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { promptOperations } from '@/api/appSettings';
import { PromptOperationsContext } from '@/core/prompts/operations';
import { createAppStore } from '@/core/store/createStore';
import { memoryStorage } from './memoryStorage';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export const makeTestStore = (now = () => 1_700_000_000_000) => createAppStore({ storage: memoryStorage().storage, now });

export const renderWithStore = (ui: ReactElement, app = makeTestStore()) => {
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={app.store}>
        <PromptOperationsContext.Provider value={promptOperations}>{ui}</PromptOperationsContext.Provider>
      </Provider>
    </SafeAreaProvider>,
  );
  return { ...utils, ...app };
};
