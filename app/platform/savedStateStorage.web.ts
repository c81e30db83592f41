// Browsers: IndexedDB through idb-keyval, which holds far more than localStorage's few megabytes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore, del, get, set } from 'idb-keyval';
import type { KeyValueStorage } from './savedStateStorage.types';

export type { KeyValueStorage };

let database: ReturnType<typeof createStore> | null = null;
// Opened at the first use, so merely loading the module needs no IndexedDB.
const store = () => (database ??= createStore('kelvarn', 'saved-state'));

export const savedStateStorage: KeyValueStorage = {
  getItem: async (key) => (await get<string>(key, store())) ?? null,
  setItem: (key, value) => set(key, value, store()),
  removeItem: (key) => del(key, store()),
};

/** Where saved states of the single-entry layout were kept (AsyncStorage's web variant is localStorage). */
export const legacyStateStorage: KeyValueStorage = AsyncStorage;
