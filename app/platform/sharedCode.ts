// Phones carry all of the app's code in one bundle: nothing is to be fetched before a lazy module.
export const whenSharedCodeLoaded = (): Promise<void> => Promise.resolve();
export const preloadSharedCode = (): void => {};
