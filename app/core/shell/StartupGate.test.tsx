/*
 * Checks that the gate shows its loading element until two things have happened in either order:
 * the persistor reports the state restored, and the startup fonts have loaded. A fake persistor
 * lets a test finish the restore by hand, and the mocked font loader resolves at once unless a
 * test replaces its promise.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from '@/core/controls/Text';
import type { Persistor } from 'redux-persist';
import { StartupGate } from './StartupGate';

jest.mock('@/platform/startupFonts', () => ({ loadStartupFonts: jest.fn(() => Promise.resolve()) }));
const startupFonts = jest.requireMock('@/platform/startupFonts');

/**
 * Has just the two methods the gate calls, hence the cast.
 */
const fakePersistor = (bootstrapped: boolean) => {
  const listeners = new Set<() => void>();
  let state = { registry: [], bootstrapped };
  return {
    persistor: {
      getState: () => state,
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    } as unknown as Persistor,
    finish: () => {
      // The state changes before the listeners run, because the gate's listener reads it again
      // through getState.
      state = { ...state, bootstrapped: true };
      listeners.forEach((l) => l());
    },
  };
};

const gate = (persistor: Persistor) =>
  render(
    <StartupGate persistor={persistor} loading={<Text>splash</Text>}>
      <Text>shell</Text>
    </StartupGate>,
  );

it('shows the splash while the saved state is restored, then the shell', async () => {
  const { persistor, finish } = fakePersistor(false);
  gate(persistor);
  expect(screen.getByText('splash')).toBeTruthy();
  expect(screen.queryByText('shell')).toBeNull();
  await act(async () => finish());
  expect(await screen.findByText('shell')).toBeTruthy();
  expect(screen.queryByText('splash')).toBeNull();
});

// No listener is ever called here; the gate has to read the persistor's state itself on mounting.
it('shows the shell as soon as its fonts are there when the state was restored before it mounted', async () => {
  gate(fakePersistor(true).persistor);
  expect(await screen.findByText('shell')).toBeTruthy();
});

it('keeps the splash until the first screens\' icon font is loaded', async () => {
  let fontLoaded = () => {};
  // The promise's executor runs at once, so fontLoaded is already the real resolver when the gate
  // mounts. The override serves a single call.
  startupFonts.loadStartupFonts.mockReturnValueOnce(new Promise<void>((resolve) => (fontLoaded = resolve)));
  gate(fakePersistor(true).persistor);
  // Lets pending effects and promises run first, so the splash is still there because of the font
  // and not because nothing has run yet.
  await act(async () => {});
  expect(screen.getByText('splash')).toBeTruthy();
  await act(async () => fontLoaded());
  expect(await screen.findByText('shell')).toBeTruthy();
});
