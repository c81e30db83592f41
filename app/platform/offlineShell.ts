// Phones carry the whole app in their install: nothing to cache, and new builds come from the store.
export const startOfflineShell = (_onUpdated: () => void): void => undefined;
