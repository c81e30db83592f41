// The app's saved slices as the web app keeps them: IndexedDB database "kelvarn", store "saved-state".
import { expect, type Page } from '@playwright/test';

const PREFIX = 'com.mornwick.kelvarn';
const KEY = (name: string) => `${PREFIX}:slice:${name}`;
// Written by the app after its slices: without it a saved state reads as nothing saved.
const META = `${PREFIX}:meta`;

/** The saved text of one entry, parsed; undefined while it has not been written. */
const readEntry = async <T>(page: Page, key: string): Promise<T | undefined> =>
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
    key,
  );

/** The saved text of one slice, parsed; undefined while it has not been written. */
export const readSavedSlice = async <T = unknown>(page: Page, name: string): Promise<T | undefined> => readEntry<T>(page, KEY(name));

/**
 * Replaces the saved text of one slice for the app's next start: go to the app again to start it.
 * The page leaves the app first, for a document of its origin that the server answers itself (the
 * worker serves the app for any other address): a running app writes its later changes over it.
 */
export const writeSavedSlice = async (page: Page, name: string, value: unknown): Promise<void> => {
  // A first start writes its slices one by one, then the entry that makes them a saved state: left
  // before that, the next start finds nothing saved and writes its own slices over this one.
  await expect
    .poll(async () => (await readEntry(page, META)) !== undefined, { message: 'waiting for the app to finish writing its saved state', intervals: [100], timeout: 10_000 })
    .toBe(true);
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
  let value: T | undefined;
  await expect
    .poll(
      async () => {
        value = await readSavedSlice<T>(page, name);
        return ready(value);
      },
      { message: `The saved slice "${name}" never became ready`, intervals: [100], timeout: 10_000 },
    )
    .toBe(true);
  return value as T;
};
