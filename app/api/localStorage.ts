// Values kept on the device as JSON text. Sign-in tokens go to the secure store; every other
// key to the app's key/value storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { JWT_TOKEN, PENDING_SIGN_OUTS } from '@/core/constants';
import { logger } from '@/platform/logger';
import { isQuotaError } from '@/core/store/quota';
import { secureStore } from '@/platform/secureStore';

// Sign-in tokens are secrets wherever they wait.
const storageFor = (key: string) => (key === JWT_TOKEN || key === PENDING_SIGN_OUTS ? secureStore : AsyncStorage);

// A keychain read can fail for a moment (device just unlocked, store busy); a second try usually works.
const READ_TRIES = 3;
const RETRY_DELAY_MS = 60;

export type StoredRead = { readable: true; value: unknown } | { readable: false; error: unknown };

/** Reads the entry, trying again when the store fails; `readable: false` only when every try failed. */
export const readStored = async (key: string): Promise<StoredRead> => {
  let lastError: unknown;
  for (let attempt = 0; attempt < READ_TRIES; attempt += 1) {
    if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS * attempt));
    let text: string | null;
    try {
      text = await storageFor(key).getItem(key);
    } catch (error) {
      lastError = error;
      continue;
    }
    try {
      return { readable: true, value: text == null ? null : JSON.parse(text) };
    } catch {
      // Text that is no JSON is a damaged entry, not a failing store: it counts as absent.
      return { readable: true, value: null };
    }
  }
  logger.warn(`Could not read "${key}" from the device store`, lastError);
  return { readable: false, error: lastError };
};

/** The stored value, or null when there is none or it cannot be read. */
export const readLocalStorage = async (key: string): Promise<unknown> => {
  const read = await readStored(key);
  return read.readable ? read.value : null;
};

/** Calls back with the stored value (null when absent). The promise only tells when that has happened. */
export const getLocalStorage = async <T = unknown>(
  key: string,
  callback: (value: T | null) => void = () => {},
): Promise<void> => {
  const value = (await readLocalStorage(key)) as T | null;
  try {
    callback(value);
  } catch (error) {
    logger.error(`Reading "${key}" from the device store failed in its callback`, error);
  }
};

export type StoredWrite = { written: true } | { written: false; full: boolean; error: unknown };

/** Writes the JSON text of the value and tells whether it was kept, and if not whether the store is full. */
export const writeStored = async (key: string, value: unknown): Promise<StoredWrite> => {
  try {
    await storageFor(key).setItem(key, JSON.stringify(value));
    return { written: true };
  } catch (error) {
    logger.warn(`Could not write "${key}" to the device store`, error);
    return { written: false, full: isQuotaError(error), error };
  }
};

/** Never rejects: a failed write is logged and the caller goes on. */
export const setLocalStorage = async (key: string, value: unknown): Promise<void> => {
  await writeStored(key, value);
};

/** Never rejects: a failed removal is logged and the caller goes on. */
export const removeLocalStorage = async (key: string): Promise<void> => {
  try {
    await storageFor(key).removeItem(key);
  } catch (error) {
    logger.warn(`Could not remove "${key}" from the device store`, error);
  }
};

/**
 * Removes the entry at once and resolves with the value it held (null when none): the read is
 * asked for first, in the same turn, so the removal is not held back by it.
 */
export const takeLocalStorage = (key: string): Promise<unknown> => {
  const value = readLocalStorage(key);
  void removeLocalStorage(key);
  return value;
};
