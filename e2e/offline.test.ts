import type { Browser, Page } from 'playwright-core';
import { byTestId, launch, openPhone } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

// The first visit is over once the worker has stored the shell and controls the page.
// (Page functions are given as text: the test transform would rewrite async code out of the page's reach.)
const waitForOfflineShell = (page: Page) =>
  page.waitForFunction(
    "navigator.serviceWorker.ready.then((r) => r.active.state === 'activated' && navigator.serviceWorker.controller !== null)",
  );

const fetchJson = (page: Page, url: string) => page.evaluate(`fetch(${JSON.stringify(url)}).then((r) => r.json())`);
const fetchOk = (page: Page, url: string) => page.evaluate(`fetch(${JSON.stringify(url)}).then((r) => r.ok)`);

describe('the installable web app', () => {
  it('links a manifest with the app icons', async () => {
    const { context, page } = await openPhone(browser);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await fetchJson(page, href!)) as { icons: { src: string; sizes: string }[] };
    expect(manifest).toEqual(expect.objectContaining({ name: 'Kelvarn', display: 'standalone', start_url: '/' }));
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) await expect(fetchOk(page, icon.src)).resolves.toBe(true);
    await context.close();
  });

  it('opens offline after one online visit and shows the course cards', async () => {
    const { context, page, errors } = await openPhone(browser);
    await byTestId(page, 'course-card-ethics-and-governance').waitFor();
    await waitForOfflineShell(page);

    await context.setOffline(true);
    await page.reload();
    await byTestId(page, 'course-card-ethics-and-governance').waitFor();
    await byTestId(page, 'offline-mark').waitFor();
    await expect(byTestId(page, 'offline-mark').innerText()).resolves.toBe('offline');
    await page.waitForFunction(() => {
      const cards = Array.from(document.querySelectorAll('[data-testid^="course-card-"]'));
      return cards.length > 0 && cards.every((card) => getComputedStyle(card.parentElement!).opacity === '1');
    });
    await page.screenshot({ path: 'e2e/artifacts/offline-featured.png' });

    // A screen first opened offline comes from the stored bundles too.
    await byTestId(page, 'tab-MyCourses').tap();
    await page.getByText('by Wrenna Solvik').first().waitFor();

    await context.setOffline(false);
    await byTestId(page, 'offline-mark').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
