// Values kept on the device as JSON text. The sign-in token goes to the secure store; every other
// key to the app's key/value storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { JWT_TOKEN } from '@/core/constants';
import { logger } from '@/core/logger';
import { secureStore } from '@/platform/secureStore';

const storageFor = (key: string) => (key === JWT_TOKEN ? secureStore : AsyncStorage);

/** The stored value, or null when there is none or it cannot be read as JSON. */
export const readLocalStorage = async (key: string): Promise<unknown> => {
  try {
    const text = await storageFor(key).getItem(key);
    return text == null ? null : JSON.parse(text);
  } catch (error) {
    logger.warn(`Could not read "${key}" from the device store`, error);
    return null;
  }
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

/** Never rejects: a failed write is logged and the caller goes on. */
export const setLocalStorage = async (key: string, value: unknown): Promise<void> => {
  try {
    await storageFor(key).setItem(key, JSON.stringify(value));
  } catch (error) {
    logger.warn(`Could not write "${key}" to the device store`, error);
  }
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
