// The sign-in token lives in the phone's keychain / keystore rather than in plain app storage.
import * as SecureStore from 'expo-secure-store';
import type { SecureStorage } from './secureStore.types';

export type { SecureStorage };

export const secureStore: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
