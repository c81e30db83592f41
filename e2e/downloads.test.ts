import type { Browser, Page } from 'playwright-core';
import { byTestId, e2eState, launch, openPhone } from './support/browser';
import { goOffline, goOnline, waitForOfflineShell } from './support/offline';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const waitFor = (page: Page, condition: string, timeout = 30_000) =>
  page.waitForFunction(`(() => { const v = document.querySelector('[data-testid="video-area"] video'); return v !== null && (${condition}); })()`, undefined, { polling: 100, timeout });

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

describe('downloaded lectures', () => {
  it('downloads a lecture, then plays it offline after a reload, to its end, and removes it from Settings', async () => {
    const lecture = await firstLecture();
    const { context, page, errors } = await openPhone(browser);
    await waitForOfflineShell(page);
    await openCourse(page);
    // Held still while it downloads, so the lecture cannot run to its end meanwhile.
    await waitFor(page, '!v.paused && v.currentTime > 0.5');
    await page.keyboard.press('Space');
    await waitFor(page, 'v.paused');

    await byTestId(page, `download-${lecture}`).tap();
    await byTestId(page, `download-${lecture}-done`).waitFor({ timeout: 20_000 });
    await expect(byTestId(page, `download-${lecture}-size`).innerText()).resolves.toMatch(/^\d+ KB$/);
    await page.screenshot({ path: 'e2e/artifacts/downloads-row.png' });
    // Watched online past 5 s and paused there: the resume point the stored copy must keep.
    await page.keyboard.press('Space');
    await waitFor(page, 'v.currentTime > 5.5 && !v.paused');
    await page.keyboard.press('Space');
    await waitFor(page, 'v.paused');

    await goOffline(context);
    // A reload stays on the lecture's address and opens it from what is stored.
    await page.reload();
    await byTestId(page, 'video-area').waitFor();
    // The stored copy starts at the resume point, with the stream's length.
    await waitFor(page, 'v.currentSrc.startsWith("blob:") && v.currentTime >= 4.5 && v.currentTime < 7');
    await expect(page.locator('[data-testid="video-area"] video').evaluate((v: HTMLVideoElement) => Math.round(v.duration))).resolves.toBe(8);
    // It seeks (back 10 s: to the start) and changes speed as the stream does.
    await page.keyboard.press('ArrowLeft');
    await waitFor(page, 'v.currentTime < 1');
    if ((await byTestId(page, 'player-controls').count()) === 0) await byTestId(page, 'video-surface').tap();
    await byTestId(page, 'video-options').tap();
    await byTestId(page, 'speed-1.5').tap();
    await byTestId(page, 'lecture-options-close').tap();
    await waitFor(page, 'v.playbackRate === 1.5 && !v.paused');
    await waitFor(page, 'v.ended || v.currentTime >= 7.9');
    await page.screenshot({ path: 'e2e/artifacts/downloads-offline-played.png' });

    await page.goto('/');
    await byTestId(page, 'title-bar').waitFor();
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'title-settings').tap();
    const remove = byTestId(page, 'settings-remove-downloads');
    await expect(remove.innerText()).resolves.toMatch(/Remove downloads \(\d+ KB on this device\)$/);
    await page.screenshot({ path: 'e2e/artifacts/downloads-settings.png' });
    await remove.tap();
    await remove.waitFor({ state: 'detached' });
    await expect(page.evaluate("caches.has('kelvarn-downloads')")).resolves.toBe(false);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('downloads a whole module; one cut off by a lost connection goes on when the network returns', async () => {
    const { context, page, errors } = await openPhone(browser);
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
    await page.waitForFunction(`document.querySelectorAll(${JSON.stringify(lectures.join(', '))}).length === 0`);
    expect(failed.size).toBeGreaterThan(0);

    await goOffline(context);
    await goOnline(context);
    await byTestId(page, 'download-module-0-done').waitFor({ timeout: 30_000 });
    await expect(byTestId(page, 'download-module-0-size').innerText()).resolves.toMatch(/^\d+ KB$/);
    await page.screenshot({ path: 'e2e/artifacts/downloads-module.png' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('downloads a document, then opens it offline from the device', async () => {
    const documentItem = (await ethicsItems()).find((d) => d.type === 'PDF' && d.fileUrl)!;
    const { context, page, errors } = await openPhone(browser);
    await waitForOfflineShell(page);
    await openCourse(page);
    await byTestId(page, 'lecture-list').getByText(documentItem.title, { exact: true }).tap();
    await byTestId(page, 'document-panel').waitFor();
    await byTestId(page, `download-${documentItem.contentId}`).tap();
    await byTestId(page, `download-${documentItem.contentId}-done`).waitFor();
    await expect(byTestId(page, `download-${documentItem.contentId}-size`).innerText()).resolves.toMatch(/^\d+ KB$/);
    await page.screenshot({ path: 'e2e/artifacts/downloads-document-row.png' });

    await goOffline(context);
    await page.goto('/');
    await openCourse(page);
    await byTestId(page, 'lecture-list').getByText(documentItem.title, { exact: true }).tap();
    await byTestId(page, 'document-panel-open').tap();
    const frame = byTestId(page, 'webview-frame');
    await frame.waitFor();
    const src = (await frame.getAttribute('src'))!;
    expect(src).toMatch(/^blob:/);
    await expect(frame.getAttribute('sandbox')).resolves.toBeNull();
    // The stored bytes are the document's own.
    await expect(page.evaluate(`fetch(${JSON.stringify(src)}).then((r) => r.text()).then((t) => t.slice(0, 5))`)).resolves.toBe('%PDF-');
    await page.screenshot({ path: 'e2e/artifacts/downloads-document-offline.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
