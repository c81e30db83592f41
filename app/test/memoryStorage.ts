import type { KeyValueStorage } from '@/core/store/persistence';

/** A device store kept in memory, with hooks to make reads slow or writes fail. */
export const memoryStorage = (initial: Record<string, string> = {}) => {
  const data = new Map(Object.entries(initial));
  const control = { failWrites: 0, readDelayMs: 0, writes: 0 };
  const storage: KeyValueStorage = {
    getItem: (key) =>
      new Promise((resolve) => setTimeout(() => resolve(data.get(key) ?? null), control.readDelayMs)),
    setItem: async (key, value) => {
      control.writes += 1;
      if (control.failWrites > 0) {
        control.failWrites -= 1;
        throw new Error('QuotaExceededError: disk full');
      }
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
  return { storage, data, control };
};
