/*
 * Holds the font load open by hand and checks what the gate draws before and after it ends. The
 * saved state is restored from empty memory storage meanwhile, so the font is the only thing left
 * to wait for.
 */
import { act, screen } from '@testing-library/react-native';
import { createAppStore } from '@/core/store/createStore';
import { renderGate } from '@/test/gate';
import { memoryStorage } from '@/test/memoryStorage';

jest.mock('./startupFonts', () => ({ loadStartupFonts: jest.fn(() => Promise.resolve()) }));
const startupFonts = jest.requireMock('./startupFonts');

it("keeps the splash until the first screens' icon font is loaded, then shows the app", async () => {
  let fontLoaded = () => {};
  // Keeps the promise's resolve function, so the test decides when loading ends.
  startupFonts.loadStartupFonts.mockReturnValueOnce(new Promise<void>((resolve) => (fontLoaded = resolve)));
  const app = createAppStore({ storage: memoryStorage({}).storage });
  renderGate(app);
  await act(async () => {
    // Real time for the restore to finish; the bootstrapped check below confirms that it did.
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(app.persistor.getState().bootstrapped).toBe(true);
  expect(screen.queryByText('app drawn')).toBeNull();
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => fontLoaded());
  expect(await screen.findByText('app drawn')).toBeTruthy();
  app.persistor.stop();
});
