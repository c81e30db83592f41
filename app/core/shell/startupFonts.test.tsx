import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Text } from '@/core/controls/Text';
import { createAppStore } from '@/core/store/createStore';
import { memoryStorage } from '@/test/memoryStorage';
import { SavedStateGate } from './SavedStateGate';

jest.mock('@/platform/startupFonts', () => ({ loadStartupFonts: jest.fn(() => Promise.resolve()) }));
const startupFonts = jest.requireMock('@/platform/startupFonts');

it("keeps the splash until the first screens' icon font is loaded, then shows the app", async () => {
  let fontLoaded = () => {};
  startupFonts.loadStartupFonts.mockReturnValueOnce(new Promise<void>((resolve) => (fontLoaded = resolve)));
  const app = createAppStore({ storage: memoryStorage({}).storage });
  render(
    <Provider store={app.store}>
      <SavedStateGate persistor={app.persistor}>
        <Text>app drawn</Text>
      </SavedStateGate>
    </Provider>,
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(app.persistor.getState().bootstrapped).toBe(true);
  expect(screen.queryByText('app drawn')).toBeNull();
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => fontLoaded());
  expect(await screen.findByText('app drawn')).toBeTruthy();
  app.persistor.stop();
});
