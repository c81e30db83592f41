import * as C from '@/core/constants';
import { logger } from '@/core/logger';
import { darkHighContrastPalette, darkPalette, lightHighContrastPalette, lightPalette } from '@/core/theme';
import { memoryStorage } from '@/test/memoryStorage';
import { createAppStore } from './createStore';
import { STORAGE_KEY, UNREADABLE_KEY } from './persistence';
import { readSavedSlices } from './savedState';

const NOW = 1_700_000_000_000;

const boot = async (storage: ReturnType<typeof memoryStorage>['storage'], now = NOW) => {
  const app = createAppStore({ storage, now: () => now });
  await new Promise<void>((resolve) => {
    if (app.persistor.getState().bootstrapped) return resolve();
    const stop = app.persistor.subscribe(() => {
      if (app.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return app;
};

const flushWrites = async (app: Awaited<ReturnType<typeof boot>>) => {
  await app.persistor.flush();
};

const saved = (data: Map<string, string>) => {
  const outer = JSON.parse(data.get(STORAGE_KEY)!);
  return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v as string)]));
};

beforeEach(() => {
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  jest.spyOn(logger, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('saving and restoring the store', () => {
  it('brings back everything but the overlay and the language after a restart', async () => {
    const mem = memoryStorage();
    const first = await boot(mem.storage);
    const note = { _id: 'n1', body: 'IFRS 15 five steps', videoId: 'FRP101', timeStamp: 42 };
    first.store.dispatch({ type: C.SET_USER, payload: { _id: 'u1', firstName: 'Ada' } });
    first.store.dispatch({ type: C.DARK_MODE });
    first.store.dispatch({ type: C.SAVE_NOTE, payload: note });
    first.store.dispatch({ type: C.LOAD_CONTENT_DONE, payload: ['FRP101'] });
    first.store.dispatch({ type: C.ADD_SNACKBAR, payload: C.SNACKBAR_LOGIN });
    first.store.dispatch({ type: C.START_LOADING });
    first.store.dispatch({ type: C.CHINESE });
    await flushWrites(first);

    expect(Object.keys(saved(mem.data))).not.toEqual(expect.arrayContaining(['loading']));
    expect(saved(mem.data)).not.toHaveProperty('languages');

    const second = await boot(mem.storage, NOW + 5000);
    const s = second.store.getState();
    expect(s.user).toEqual({ _id: 'u1', firstName: 'Ada' });
    expect(s.theme).toEqual({ colors: darkPalette, isNightMode: true, isAutomaticMode: true, highContrast: false, systemHighContrast: false });
    expect(s.notes).toEqual([note]);
    expect(s.contentDone).toEqual(['FRP101']);
    expect(s.snackbar).toBe(C.SNACKBAR_LOGIN);
    expect(s.settings.firstLaunch).toBe(NOW);
    expect(s.loading).toBe(false);
    expect(s.languages.language).toBe(C.ENGLISH);
  });

  it('waits for a slow device store instead of starting empty', async () => {
    jest.useFakeTimers();
    try {
      const mem = memoryStorage({
        [STORAGE_KEY]: JSON.stringify({ user: JSON.stringify({ _id: 'u1' }), _persist: JSON.stringify({ version: 1, rehydrated: true }) }),
      });
      mem.control.readDelayMs = 8000;
      const app = createAppStore({ storage: mem.storage, now: () => NOW });
      await jest.advanceTimersByTimeAsync(8000);
      expect(app.persistor.getState().bootstrapped).toBe(true);
      expect(app.store.getState().user).toEqual({ _id: 'u1' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts fresh on a saved text that is not JSON, and keeps that text aside', async () => {
    const mem = memoryStorage({ [STORAGE_KEY]: '{"user":"{\\"_id\\":' });
    const app = await boot(mem.storage);
    expect(app.store.getState().user).toEqual({});
    expect(mem.data.get(UNREADABLE_KEY)).toBe('{"user":"{\\"_id\\":');
    expect(logger.error).toHaveBeenCalled();
  });

  it('drops only the damaged slice of a saved state', async () => {
    const mem = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({ user: JSON.stringify({ _id: 'u1' }), notes: '[{broken', _persist: '{"version":1}' }),
    });
    const app = await boot(mem.storage);
    expect(app.store.getState().user).toEqual({ _id: 'u1' });
    expect(app.store.getState().notes).toEqual([]);
    expect(mem.data.has(UNREADABLE_KEY)).toBe(true);
  });

  it('logs a failed write and writes everything again at the next change', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const mem = memoryStorage();
    const app = await boot(mem.storage);
    mem.control.failWrites = 1;
    app.store.dispatch({ type: C.SET_USER, payload: { _id: 'u1' } });
    await flushWrites(app);
    expect(mem.data.has(STORAGE_KEY)).toBe(false);
    expect(logger.error).toHaveBeenCalledWith(expect.stringContaining('write failed'), expect.any(Error));

    app.store.dispatch({ type: C.LOAD_CONTENT_DONE, payload: ['ETH1'] });
    await flushWrites(app);
    expect(saved(mem.data)).toMatchObject({ user: { _id: 'u1' }, contentDone: ['ETH1'] });
  });
});

describe('reading a saved state of any age or shape', () => {
  const fresh = readSavedSlices(undefined, NOW);

  it.each<[string, unknown, Partial<ReturnType<typeof readSavedSlices>>]>([
    ['nothing saved gives the initial slices', undefined, fresh],
    ['a state saved before versioning keeps its slices', {
      user: { _id: 'u1' },
      notes: [{ _id: 'n1', body: 'b', videoId: 'v', timeStamp: 1 }],
      _persist: { version: -1, rehydrated: true },
    }, { user: { _id: 'u1' }, notes: [{ _id: 'n1', body: 'b', videoId: 'v', timeStamp: 1 }] }],
    ['a settings record missing fields gets their defaults', { settings: { stepsDone: ['SETTINGS_DID_RATE'], firstLaunch: 5 } }, {
      settings: { ...fresh.settings, stepsDone: ['SETTINGS_DID_RATE'], firstLaunch: 5 },
    }],
    ['slices of the wrong type fall back one by one', {
      user: 'ada', notes: { a: 1 }, courses: 'x', contentDone: [1, 'ETH1', null], snackbar: 7, settings: [],
    }, { user: {}, notes: [], courses: null, contentDone: ['ETH1'], snackbar: null, settings: fresh.settings }],
    ['notes without an id are dropped', { notes: [{ body: 'no id' }, { _id: 'n2', body: 'ok' }] }, { notes: [{ _id: 'n2', body: 'ok' } as never] }],
    ['an old palette missing keys is completed from its own theme', {
      theme: { isNightMode: true, isAutomaticMode: false, colors: { text: '#eee' } },
    }, { theme: { isNightMode: true, isAutomaticMode: false, highContrast: false, systemHighContrast: false, colors: { ...darkPalette, text: '#eee' } } }],
    ['a theme of unknown shape becomes the light theme', { theme: 3 }, {
      theme: { colors: lightPalette, isNightMode: false, isAutomaticMode: true, highContrast: false, systemHighContrast: false },
    }],
    ['a version 1 theme has high contrast off', {
      theme: { isNightMode: true, isAutomaticMode: true, colors: darkPalette }, _persist: { version: 1, rehydrated: true },
    }, { theme: { colors: darkPalette, isNightMode: true, isAutomaticMode: true, highContrast: false, systemHighContrast: false } }],
    ['a version 2 theme keeps its high-contrast switch and palette', {
      theme: { isNightMode: false, isAutomaticMode: false, highContrast: true, systemHighContrast: false, colors: lightHighContrastPalette },
      _persist: { version: 2, rehydrated: true },
    }, { theme: { colors: lightHighContrastPalette, isNightMode: false, isAutomaticMode: false, highContrast: true, systemHighContrast: false } }],
    ['a high-contrast switch of the wrong type is off, and a missing palette follows the switches', {
      theme: { isNightMode: true, highContrast: 'yes', systemHighContrast: true },
    }, { theme: { colors: darkHighContrastPalette, isNightMode: true, isAutomaticMode: true, highContrast: false, systemHighContrast: true } }],
    ['a state from a newer version loads what it knows', {
      user: { _id: 'u9' }, futureSlice: { x: 1 }, _persist: { version: 99, rehydrated: true },
    }, { user: { _id: 'u9' } }],
  ])('%s', (_, before, after) => {
    expect(readSavedSlices(before, NOW)).toMatchObject(after);
  });
});
