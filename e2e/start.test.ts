// The first load: what the page paints before any script, how it is sent, and that icons never show
// late or as boxes.
import type { Browser, Page } from 'playwright-core';
import { byTestId, e2eState, launch, openPhone, PHONE } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const loadedFontFamilies = (page: Page) =>
  page.evaluate(() => Array.from(document.fonts as unknown as Iterable<FontFace>).filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')));

it('paints the splash from the page itself, before any script runs', async () => {
  const context = await browser.newContext({ viewport: PHONE, javaScriptEnabled: false, baseURL: e2eState().url });
  const page = await context.newPage();
  await page.goto('/');
  const logo = byTestId(page, 'static-splash').locator('img');
  await logo.waitFor();
  await expect(logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).resolves.toBe(true);
  const box = await logo.boundingBox();
  expect(box?.height).toBeCloseTo(PHONE.height / 5, 0);
  await expect(byTestId(page, 'static-splash').evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(245, 246, 250)');
  await page.screenshot({ path: 'e2e/artifacts/start-static-splash.png' });
  await context.close();
});

it('sends the page and its bundles compressed, the bundles to be kept and the page asked for again', async () => {
  const { url } = e2eState();
  const page = await fetch(`${url}/`, { headers: { 'Accept-Encoding': 'br, gzip' } });
  expect(page.headers.get('content-encoding')).toBe('br');
  expect(page.headers.get('cache-control')).toBe('no-cache');
  const html = await page.text();
  // The shared code of the lazy screens is neither run nor fetched by the page itself.
  expect(html).not.toMatch(/<(script|link)[^>]+__common/);
  const bundles = [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)].map((m) => m[1]);
  expect(bundles.length).toBeGreaterThan(0);
  const js = await fetch(`${url}${bundles[bundles.length - 1]}`, { headers: { 'Accept-Encoding': 'gzip' } });
  expect(js.headers.get('content-encoding')).toBe('gzip');
  expect(js.headers.get('cache-control')).toContain('immutable');
});

describe.each(['light', 'dark'] as const)('icons in the %s scheme', (scheme) => {
  it('draws the tab pictures without an icon font, and a screen shows with its fonts already loaded', async () => {
    const { context, page, errors } = await openPhone(browser, scheme);
    await page.locator('[data-testid^="course-card-"]').first().waitFor();
    // The tab bar draws SVG pictures, which need no font.
    await expect(byTestId(page, 'tab-icon-school').first().evaluate((el) => el.tagName.toLowerCase())).resolves.toBe('svg');
    await page.screenshot({ path: `e2e/artifacts/start-featured-${scheme}.png` });

    await byTestId(page, 'course-card-ethics-and-governance').tap();
    await byTestId(page, 'lecture-list').waitFor();
    // Fonts are loaded before the course screen is put on screen, not after.
    const loaded = await loadedFontFamilies(page);
    expect(loaded).toEqual(expect.arrayContaining(['ionicons', 'material-community', 'material']));
    expect(errors).toEqual([]);
    await context.close();
  });
});
