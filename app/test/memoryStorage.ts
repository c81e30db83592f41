/*
 * Puts a Map behind the storage interface and returns it beside the counters, so a test can read
 * what was saved and set failures. Each failing call uses up one of its count, after which calls
 * succeed again.
 */
import type { KeyValueStorage } from '@/core/store/persistence';

/** A device store kept in memory, with hooks to make reads slow or fail and writes fail. */
export const memoryStorage = (initial: Record<string, string> = {}) => {
  const data = new Map(Object.entries(initial));
  const control = { failWrites: 0, failReads: 0, readDelayMs: 0, writes: 0, writtenKeys: [] as string[] };
  const storage: KeyValueStorage = {
    getItem: (key) =>
      new Promise((resolve, reject) =>
        setTimeout(() => {
          // Checked when the timer fires, so failures set while a read waits still hit it.
          if (control.failReads > 0) {
            control.failReads -= 1;
            reject(new Error('device store busy'));
          } else resolve(data.get(key) ?? null);
        }, control.readDelayMs),
      ),
    setItem: async (key, value) => {
      // Counts failed attempts too, unlike writtenKeys.
      control.writes += 1;
      if (control.failWrites > 0) {
        control.failWrites -= 1;
        throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      }
      control.writtenKeys.push(key);
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
  return { storage, data, control };
};
