// Phones keep an app's files until the app is removed: there is nothing to ask.
export const keepDownloadsStored = async (): Promise<boolean> => true;
