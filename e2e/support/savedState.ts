// The app's saved slices as the web app keeps them: IndexedDB database "kelvarn", store "saved-state".
import type { Page } from '@playwright/test';

const KEY = (name: string) => `com.mornwick.kelvarn:slice:${name}`;

/** The saved text of one slice, parsed; undefined while it has not been written. */
export const readSavedSlice = async <T = unknown>(page: Page, name: string): Promise<T | undefined> =>
  page.evaluate(
    (key) =>
      new Promise<T | undefined>((resolve, reject) => {
        const open = indexedDB.open('kelvarn');
        open.onerror = () => reject(open.error);
        open.onupgradeneeded = () => open.result.createObjectStore('saved-state');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('saved-state')) return resolve(undefined);
          const get = db.transaction('saved-state').objectStore('saved-state').get(key);
          get.onsuccess = () => {
            db.close();
            resolve(typeof get.result === 'string' ? JSON.parse(get.result) : undefined);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    KEY(name),
  );

/**
 * Replaces the saved text of one slice for the app's next start: go to the app again to start it.
 * The page leaves the app first, for a document of its origin that the server answers itself (the
 * worker serves the app for any other address): a running app writes its later changes over it.
 */
export const writeSavedSlice = async (page: Page, name: string, value: unknown): Promise<void> => {
  await page.goto('/api/v1/not-the-app');
  await page.evaluate(
    (entry) =>
      new Promise<void>((resolve, reject) => {
        const { key, text } = entry;
        const open = indexedDB.open('kelvarn');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('saved-state', 'readwrite');
          tx.objectStore('saved-state').put(text, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { key: KEY(name), text: JSON.stringify(value) },
  );
};

/** Waits until the saved slice satisfies `ready` (writes happen a little after a change), and gives it. */
export const untilSaved = async <T = unknown>(page: Page, name: string, ready: (value: T | undefined) => boolean = (v) => v !== undefined): Promise<T> => {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await readSavedSlice<T>(page, name);
    if (ready(value)) return value as T;
    if (Date.now() > deadline) throw new Error(`The saved slice "${name}" never became ready`);
    await page.waitForTimeout(100);
  }
};
