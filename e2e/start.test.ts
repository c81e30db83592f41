// The first load: what the page paints before any script, how it is sent, and that icons never show
// late or as boxes.
import type { BrowserContext, Page } from '@playwright/test';
import { describeFindings, scan } from './support/axe';
import { byTestId, PHONE } from './support/browser';
import { expect, test } from './support/test';

const loadedFontFamilies = (page: Page) =>
  page.evaluate(() => Array.from(document.fonts as unknown as Iterable<FontFace>).filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')));

// The app's scripts never arrive: what the page shows by itself.
const withoutScripts = (context: BrowserContext) => context.route(/\.js(\?|$)/, (route) => route.abort());

const cardBoxes = (page: Page, prefix: string) =>
  page.evaluate(
    (prefix) =>
      Array.from(document.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}"]`)).map((el) => {
        const r = el.getBoundingClientRect();
        return { slug: (el.dataset.testid ?? '').slice(prefix.length), title: el.innerText.split('\n')[1], x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) };
      }),
    prefix,
  );

test('paints the splash from the page itself at an address other than the root, before any script runs', async ({ open }) => {
  const { page } = await open({ javaScriptEnabled: false, path: '/my-courses' });
  await expect(byTestId(page, 'first-screen')).toBeHidden();
  const logo = byTestId(page, 'static-splash').locator('img');
  await logo.waitFor();
  await expect(logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).resolves.toBe(true);
  const box = await logo.boundingBox();
  expect(box?.height).toBeCloseTo(PHONE.height / 5, 0);
  await expect(byTestId(page, 'static-splash').evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(245, 246, 250)');
  await page.screenshot({ path: 'e2e/artifacts/start-static-splash.png' });
});

test('shows the home screen with the first course cards before any script, readable and linked to the real courses', { tag: '@schemes' }, async ({ open, scheme }) => {
  const { context, page } = await open({ path: null });
  await withoutScripts(context);
  await page.goto('/');
  const cards = page.locator('[data-testid^="first-card-"]');
  await expect(cards.first()).toHaveAttribute('href', '/course/ethics-and-governance');
  await expect(cards.first()).toContainText('Ethics and Governance', { useInnerText: true });
  // The frame's pictures are the exported ones, every one of them loaded.
  await expect(
    page.evaluate(() => Array.from(document.querySelectorAll<HTMLImageElement>('#first-screen header img')).every((img) => img.complete && img.naturalWidth > 0)),
  ).resolves.toBe(true);
  await page.screenshot({ path: `e2e/artifacts/start-first-paint-${scheme}.png` });
  const { failing } = await scan(page, `first paint (${scheme})`, 'report');
  expect(describeFindings(failing)).toBe('');

  // A tap before the app has come opens the course's own address.
  await cards.first().tap();
  await page.waitForURL('**/course/ethics-and-governance');
});

test('lets the app take the first cards over where they stand, the same cards, and then go where they lead', async ({ open }) => {
  const { context, page } = await open({ path: null });
  // The bundles wait until the page's own cards have been read.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await page.locator('[data-testid^="first-card-"]').first().waitFor();
  // The page's cards come in as the app's do; they are compared where they come to rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
  const painted = await cardBoxes(page, 'first-card-');
  expect(painted.length).toBeGreaterThanOrEqual(3);
  release();
  await page.locator('[data-testid^="course-card-"]').first().waitFor();
  await byTestId(page, 'first-screen').waitFor({ state: 'detached' });
  const drawn = (await cardBoxes(page, 'course-card-')).slice(0, painted.length);
  expect(drawn).toEqual(painted);
  await page.screenshot({ path: 'e2e/artifacts/start-taken-over.png' });
  await byTestId(page, 'course-card-ethics-and-governance').tap();
  await byTestId(page, 'lecture-list').waitFor();
});

test('sends the page and its bundles compressed, the bundles to be kept and the page asked for again', async ({ server: { url } }) => {
  const page = await fetch(`${url}/`, { headers: { 'Accept-Encoding': 'br, gzip' } });
  expect(page.headers.get('content-encoding')).toBe('br');
  expect(page.headers.get('cache-control')).toBe('no-cache');
  const html = await page.text();
  // The shared code of the lazy screens is neither run nor fetched by the page itself.
  expect(html).not.toMatch(/<(script|link)[^>]+__common/);
  // The root page paints its first cards itself: the bundles are fetched after them, not beside them.
  expect(html).toContain('data-first-card');
  expect(html).not.toMatch(/<link rel="preload" as="script"/);
  const other = await (await fetch(`${url}/my-courses`, { headers: { 'Accept-Encoding': 'br, gzip' } })).text();
  const bundles = [...other.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)].map((m) => m[1]);
  expect(bundles.length).toBeGreaterThan(0);
  const js = await fetch(`${url}${bundles[bundles.length - 1]}`, { headers: { 'Accept-Encoding': 'gzip' } });
  expect(js.headers.get('content-encoding')).toBe('gzip');
  expect(js.headers.get('cache-control')).toContain('immutable');
});

test('draws the tab pictures without an icon font, and a screen shows with its fonts already loaded', { tag: '@schemes' }, async ({ open, scheme }) => {
  const { page, errors } = await open();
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
});
