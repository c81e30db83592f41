// Saving and restoring the store. Restoring never ends with the saved data replaced by a fresh state
// unless that data could not be read at all, and then a copy of the unreadable text is kept aside.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistConfig, PersistedState } from 'redux-persist';
import { logger } from '@/core/logger';
import { PERSIST_BLACKLIST, PERSIST_KEY, PERSIST_VERSION, readSavedSlices } from './savedState';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const STORAGE_KEY = `persist:${PERSIST_KEY}`;
export const UNREADABLE_KEY = `${STORAGE_KEY}:unreadable`;

const READ_TRIES = 3;

const readWithRetry = async (storage: KeyValueStorage): Promise<string | null> => {
  let lastError: unknown;
  for (let i = 0; i < READ_TRIES; i += 1) {
    try {
      return await storage.getItem(STORAGE_KEY);
    } catch (err) {
      lastError = err;
    }
  }
  throw lastError;
};

const keepUnreadable = async (storage: KeyValueStorage, text: string) => {
  try {
    await storage.setItem(UNREADABLE_KEY, text);
  } catch (err) {
    logger.error('saved state: could not keep a copy of the unreadable state', err);
  }
};

/**
 * Reads the saved state slice by slice: a slice whose text is damaged is dropped alone.
 * Resolves undefined when nothing usable is saved.
 */
export const readStoredState = async (storage: KeyValueStorage): Promise<PersistedState | undefined> => {
  const text = await readWithRetry(storage);
  if (!text) return undefined;
  let outer: unknown;
  try {
    outer = JSON.parse(text);
  } catch (err) {
    logger.error('saved state is not valid JSON; starting from a fresh state', err);
    await keepUnreadable(storage, text);
    return undefined;
  }
  if (typeof outer !== 'object' || outer === null || Array.isArray(outer)) {
    logger.error('saved state has an unknown shape; starting from a fresh state');
    await keepUnreadable(storage, text);
    return undefined;
  }
  const state: Record<string, unknown> = {};
  let damaged = false;
  for (const [key, value] of Object.entries(outer as Record<string, unknown>)) {
    try {
      state[key] = typeof value === 'string' ? JSON.parse(value) : value;
    } catch {
      damaged = true;
      logger.warn(`saved state: the slice "${key}" is damaged and starts fresh`);
    }
  }
  if (damaged) await keepUnreadable(storage, text);
  return state as PersistedState;
};

const safeText = (state: unknown): string => {
  try {
    return JSON.stringify(state);
  } catch {
    return String(state);
  }
};

/** Brings a saved state of any version to the current layout. Never rejects. */
export const migrateSavedState = async (
  storage: KeyValueStorage,
  state: PersistedState | undefined,
  now = Date.now(),
): Promise<PersistedState | undefined> => {
  if (!state) return state;
  try {
    const fromVersion = state._persist?.version ?? -1;
    if (fromVersion !== PERSIST_VERSION) logger.info(`saved state: loading version ${fromVersion}`);
    return { ...readSavedSlices(state, now), _persist: state._persist } as unknown as PersistedState;
  } catch (err) {
    // readSavedSlices is total; this guards against a future migration step that is not.
    logger.error('saved state: migration failed; keeping the saved text aside', err);
    await keepUnreadable(storage, safeText(state));
    return undefined;
  }
};

export const makePersistConfig = <S>(storage: KeyValueStorage, now?: () => number): PersistConfig<S> => ({
  key: PERSIST_KEY,
  version: PERSIST_VERSION,
  storage,
  blacklist: PERSIST_BLACKLIST,
  // The default 5 s timeout restores an empty state on a slow device and then overwrites the saved one.
  timeout: 0,
  getStoredState: () => readStoredState(storage),
  migrate: (state) => migrateSavedState(storage, state, now ? now() : Date.now()),
  writeFailHandler: (err: Error) => {
    // The whole state is staged again at the next change, so the next write retries everything.
    logger.error('saved state: write failed; will retry at the next change', err);
  },
});

export const deviceStorage: KeyValueStorage = AsyncStorage;
