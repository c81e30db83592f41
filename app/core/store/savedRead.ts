// Reading a saved state back: the entries' keys, reads that try again, and the texts of every
// layout turned into plain values. Nothing here writes but the copies of damaged texts it is handed.
import { logger } from '@/platform/logger';
import type { KeyValueStorage } from '@/platform/savedStateStorage.types';
import { isRecord } from '@/core/records';
import { PERSIST_KEY, PERSIST_VERSION, SAVED_SLICES } from './savedState';

export const META_KEY = `${PERSIST_KEY}:meta`;
export const sliceKey = (name: string) => `${PERSIST_KEY}:slice:${name}`;
export const unreadableKey = (name: string) => `${PERSIST_KEY}:unreadable:${name}`;
/** The single entry of the first layouts: redux-persist's "persist:" key, and the bare key. */
export const LEGACY_KEYS = [`persist:${PERSIST_KEY}`, PERSIST_KEY];

export const READ_TRIES = 3;
// A store that gives no answer at all in this long (IndexedDB that never opens) is not waited for:
// a slow one answers well within it.
export const READ_TIMEOUT_MS = 5_000;
// The largest slices (years of notes), read once the store has answered: slow, not silent.
export const LONG_READ_TIMEOUT_MS = 30_000;

/** The device store gave no answer, neither a value nor a failure. */
export class StoreSilentError extends Error {
  constructor(key: string, ms: number) {
    super(`the device store gave no answer for "${key}" in ${ms} ms`);
    this.name = 'StoreSilentError';
  }
}

const answerWithin = <T>(pending: Promise<T>, key: string, ms: number): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StoreSilentError(key, ms)), ms);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });

export interface Meta {
  version: number;
  slices: string[];
}

/** A read, tried again when it fails; a store that does not answer is not asked again. */
export const readWithRetry = async (storage: KeyValueStorage, key: string, timeoutMs = READ_TIMEOUT_MS): Promise<string | null> => {
  let lastError: unknown;
  for (let i = 0; i < READ_TRIES; i += 1) {
    try {
      return await answerWithin(storage.getItem(key), key, timeoutMs);
    } catch (err) {
      if (err instanceof StoreSilentError) throw err;
      lastError = err;
    }
  }
  throw lastError;
};

/** The saved list of slices; null when nothing is saved, this version's list when the entry is damaged. */
export const parseMeta = (text: string | null): Meta | null => {
  if (text == null) return null;
  try {
    const meta: unknown = JSON.parse(text);
    if (isRecord(meta) && typeof meta.version === 'number' && Array.isArray(meta.slices)) {
      return { version: meta.version, slices: meta.slices.filter((s): s is string => typeof s === 'string') };
    }
  } catch {
    // Falls through: an unreadable list of slices is rebuilt from the slices this version knows.
  }
  return { version: PERSIST_VERSION, slices: [...SAVED_SLICES] };
};

/** The slices of a single-entry saved state, each kept as its own JSON text inside one record. */
export const parseLegacy = (text: string, keepAside: (name: string, text: string) => Promise<unknown>) => {
  let outer: unknown;
  try {
    outer = JSON.parse(text);
  } catch {
    return { state: null, damaged: true };
  }
  if (!isRecord(outer)) return { state: null, damaged: true };
  const state: Record<string, unknown> = {};
  let damaged = false;
  for (const [key, value] of Object.entries(outer)) {
    try {
      state[key] = typeof value === 'string' ? JSON.parse(value) : value;
    } catch {
      damaged = true;
      logger.warn(`saved state: the slice "${key}" is damaged and starts fresh`);
    }
  }
  if (damaged) void keepAside('legacy', text);
  return { state, damaged };
};
