// An in-memory stand-in for expo-secure-store, whose jest-expo mock stores nothing.
export const secureItems = new Map<string, string>();

export const expoSecureStoreMock = {
  getItemAsync: async (key: string) => secureItems.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    secureItems.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    secureItems.delete(key);
  },
};
