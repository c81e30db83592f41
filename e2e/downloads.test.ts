import type { Page } from '@playwright/test';
import { byTestId, e2eState } from './support/browser';
import { goOffline, goOnline, waitForOfflineShell } from './support/offline';
import { showControls, videoWhere } from './support/roads';
import { expect, test } from './support/test';

type Item = { contentId: string; type: string; title: string; moduleId: number; fileUrl?: string };
const ethicsItems = async () => {
  const catalogue = (await fetch(`${e2eState().url}/api/v1/courses?mobile=true`).then((r) => r.json())) as {
    slug: string;
    courseDocuments: Item[];
  }[];
  return catalogue.find((c) => c.slug === 'ethics-and-governance')!.courseDocuments;
};
const firstLecture = async () => (await ethicsItems()).find((d) => d.type === 'VIDEO')!.contentId;

const openCourse = async (page: Page) => {
  await byTestId(page, 'tab-Featured').tap();
  await byTestId(page, 'course-card-ethics-and-governance').tap();
  await byTestId(page, 'video-area').waitFor();
};

const paused = (v: HTMLVideoElement) => v.paused;

test.describe('downloaded lectures', () => {
  test('downloads a lecture, then plays it offline after a reload, to its end, and removes it from Settings', async ({ open }) => {
    const lecture = await firstLecture();
    const { context, page, errors } = await open();
    await waitForOfflineShell(page);
    await openCourse(page);
    // Held still while it downloads, so the lecture cannot run to its end meanwhile.
    await videoWhere(page, (v) => !v.paused && v.currentTime > 0.5);
    await page.keyboard.press('Space');
    await videoWhere(page, paused);

    await byTestId(page, `download-${lecture}`).tap();
    await byTestId(page, `download-${lecture}-done`).waitFor({ timeout: 20_000 });
    await expect(byTestId(page, `download-${lecture}-size`)).toHaveText(/^\d+ KB$/);
    await page.screenshot({ path: 'e2e/artifacts/downloads-row.png' });
    // Watched online past 5 s and paused there: the resume point the stored copy must keep.
    await page.keyboard.press('Space');
    await videoWhere(page, (v) => v.currentTime > 5.5 && !v.paused);
    await page.keyboard.press('Space');
    await videoWhere(page, paused);

    await goOffline(context);
    // A reload stays on the lecture's address and opens it from what is stored.
    await page.reload();
    await byTestId(page, 'video-area').waitFor();
    // The stored copy starts at the resume point, with the stream's length.
    await videoWhere(page, (v) => v.currentSrc.startsWith('blob:') && v.currentTime >= 4.5 && v.currentTime < 7);
    await expect(page.locator('[data-testid="video-area"] video').evaluate((v: HTMLVideoElement) => Math.round(v.duration))).resolves.toBe(8);
    // It seeks (back 10 s: to the start) and changes speed as the stream does.
    await page.keyboard.press('ArrowLeft');
    await videoWhere(page, (v) => v.currentTime < 1);
    await showControls(page);
    await byTestId(page, 'video-options').tap();
    await byTestId(page, 'speed-1.5').tap();
    await byTestId(page, 'lecture-options-close').tap();
    await videoWhere(page, (v) => v.playbackRate === 1.5 && !v.paused);
    await videoWhere(page, (v) => v.ended || v.currentTime >= 7.9);
    await page.screenshot({ path: 'e2e/artifacts/downloads-offline-played.png' });

    await page.goto('/');
    await byTestId(page, 'title-bar').waitFor();
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'title-settings').tap();
    const remove = byTestId(page, 'settings-remove-downloads');
    await expect(remove).toHaveText(/Remove downloads \(\d+ KB on this device\)$/);
    await page.screenshot({ path: 'e2e/artifacts/downloads-settings.png' });
    await remove.tap();
    await remove.waitFor({ state: 'detached' });
    await expect(page.evaluate(() => caches.has('kelvarn-downloads'))).resolves.toBe(false);

    expect(errors).toEqual([]);
  });

  test('downloads a whole module; one cut off by a lost connection goes on when the network returns', async ({ open }) => {
    const { context, page, errors } = await open();
    await openCourse(page);
    // The second segment of every lecture fails once, as if the signal dropped mid-download.
    const failed = new Set<string>();
    await page.route('**/hls/**/*_01.m4s', (route) => {
      const url = route.request().url();
      // Only the download's own request: the playing lecture loads its segments too.
      if (failed.has(url) || route.request().resourceType() !== 'fetch') return route.continue();
      failed.add(url);
      return route.abort('internetdisconnected');
    });
    const module = byTestId(page, 'download-module-0');
    await module.tap();
    // Cut off, the module offers its download again, and no lecture of it counts as stored.
    await module.waitFor();
    const lectures = (await ethicsItems()).filter((d) => d.type === 'VIDEO').map((d) => `[data-testid="download-${d.contentId}-done"]`);
    await expect(page.locator(lectures.join(', '))).toHaveCount(0);
    expect(failed.size).toBeGreaterThan(0);

    await goOffline(context);
    await goOnline(context);
    await byTestId(page, 'download-module-0-done').waitFor({ timeout: 30_000 });
    await expect(byTestId(page, 'download-module-0-size')).toHaveText(/^\d+ KB$/);
    await page.screenshot({ path: 'e2e/artifacts/downloads-module.png' });
    expect(errors).toEqual([]);
  });

  test('downloads a document, then opens it offline from the device', async ({ open }) => {
    const documentItem = (await ethicsItems()).find((d) => d.type === 'PDF' && d.fileUrl)!;
    const { context, page, errors } = await open();
    await waitForOfflineShell(page);
    await openCourse(page);
    await byTestId(page, 'lecture-list').getByText(documentItem.title, { exact: true }).tap();
    await byTestId(page, 'document-panel').waitFor();
    await byTestId(page, `download-${documentItem.contentId}`).tap();
    await byTestId(page, `download-${documentItem.contentId}-done`).waitFor();
    await expect(byTestId(page, `download-${documentItem.contentId}-size`)).toHaveText(/^\d+ KB$/);
    await page.screenshot({ path: 'e2e/artifacts/downloads-document-row.png' });

    await goOffline(context);
    await page.goto('/');
    await openCourse(page);
    await byTestId(page, 'lecture-list').getByText(documentItem.title, { exact: true }).tap();
    await byTestId(page, 'document-panel-open').tap();
    const frame = byTestId(page, 'webview-frame');
    await expect(frame).toHaveAttribute('src', /^blob:/);
    await expect(frame).not.toHaveAttribute('sandbox');
    // The frame shows a PDF made of the stored bytes, and those are the document's own. The app's
    // policy lets no page code fetch an object address, so the bytes are read where they are stored.
    await expect((await (await frame.elementHandle())!.contentFrame())!.evaluate(() => document.contentType)).resolves.toBe('application/pdf');
    const stored = async () => {
      const cache = await caches.open('kelvarn-downloads');
      return Promise.all((await cache.keys()).map(async (k) => (await (await cache.match(k))!.text()).slice(0, 5)));
    };
    await expect(page.evaluate(stored)).resolves.toEqual(['%PDF-']);
    await page.screenshot({ path: 'e2e/artifacts/downloads-document-offline.png' });
    expect(errors).toEqual([]);
  });
});
