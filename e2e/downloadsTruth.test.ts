// A downloaded lecture says it is downloaded only while its files are really on the device: the
// browser may clear its Cache Storage (short of room, or the student clearing site data), and then
// the row offers the download again, online and offline, instead of a lecture that cannot play.
import type { Page } from '@playwright/test';
import { byTestId, e2eState } from './support/browser';
import { goOffline, goOnline, waitForOfflineShell } from './support/offline';
import { openCourse } from './support/roads';
import { readSavedSlice } from './support/savedState';
import { expect, test } from './support/test';

const COURSE = 'ethics-and-governance';

declare global {
  interface Window {
    /** How often the page asked the browser to keep its storage. */
    persistAsked?: number;
  }
}

const firstLecture = async (): Promise<{ contentId: string; title: string }> => {
  const catalogue = (await fetch(`${e2eState().url}/api/v1/courses?mobile=true`).then((r) => r.json())) as {
    slug: string;
    courseDocuments: { contentId: string; title: string; type: string }[];
  }[];
  return catalogue.find((c) => c.slug === COURSE)!.courseDocuments.find((d) => d.type === 'VIDEO')!;
};

/** The lecture's row as the student reads it: downloaded (with its size) or offering the download by the lecture's name. */
const rowSays = async (page: Page, lecture: string) => {
  const download = byTestId(page, `download-${lecture}`);
  const done = byTestId(page, `download-${lecture}-done`);
  await expect(download.or(done)).toBeVisible();
  return (await done.count()) > 0 ? 'downloaded' : await download.getAttribute('aria-label');
};

test('a lecture whose stored files the browser cleared offers its download again, online and offline', async ({ open }) => {
  const { contentId: lecture, title } = await firstLecture();
  const { context, page, errors } = await open({ path: null });
  // Counts the app's requests to keep its storage, passing each on to the browser.
  await context.addInitScript(() => {
    const storage = navigator.storage;
    const persist = storage.persist.bind(storage);
    window.persistAsked = 0;
    storage.persist = () => {
      window.persistAsked = (window.persistAsked ?? 0) + 1;
      return persist();
    };
  });
  await page.goto('/');
  await waitForOfflineShell(page);
  await openCourse(page, COURSE);

  await byTestId(page, `download-${lecture}`).tap();
  await expect(byTestId(page, `download-${lecture}-size`)).toHaveText(/^\d+ KB$/, { timeout: 20_000 });
  // The first download asked the browser to keep the storage, once.
  await expect.poll(() => page.evaluate(() => window.persistAsked)).toBe(1);

  // The browser clears the downloads while the app runs.
  await page.evaluate(() => caches.delete('kelvarn-downloads'));
  // The student goes back from the course and opens it again: the row looks at what is stored.
  await page.goBack();
  await byTestId(page, 'course-screen').waitFor({ state: 'detached' });
  await openCourse(page, COURSE);
  await expect.poll(() => rowSays(page, lecture)).toBe(`Download ${title}`);
  // The saved downloads no longer hold it, so a later start does not claim it either.
  await expect.poll(async () => Object.keys((await readSavedSlice<Record<string, unknown>>(page, 'downloads')) ?? {})).toEqual([]);

  // Offline, after the app is opened again, the row still offers the download rather than claiming it.
  await goOffline(context);
  await page.reload();
  await byTestId(page, 'content-tabs').waitFor();
  await expect.poll(() => rowSays(page, lecture)).toBe(`Download ${title}`);
  await page.screenshot({ path: 'e2e/artifacts/downloads-truth-offline.png' });
  await goOnline(context);
  expect(errors).toEqual([]);
});
