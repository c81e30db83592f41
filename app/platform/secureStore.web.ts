// Browsers have no keychain; localStorage is the storage that survives a reload of the web app.
import type { SecureStorage } from './secureStore.types';

export type { SecureStorage };

export const secureStore: SecureStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
