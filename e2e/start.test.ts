// The first load: what the page paints before any script, how the app takes it over, how it is sent,
// and that icons never show late or as boxes.
import type { BrowserContext, Page } from '@playwright/test';
import { describeFindings, scan } from './support/axe';
import { byTestId } from './support/browser';
import { expect, test } from './support/test';

const loadedFontFamilies = (page: Page) =>
  page.evaluate(() => Array.from(document.fonts as unknown as Iterable<FontFace>).filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')));

// The app's scripts never arrive: what the page shows by itself.
const withoutScripts = (context: BrowserContext) => context.route(/\.js(\?|$)/, (route) => route.abort());

// A phone says so: the server lays a first visit's screen out for a phone's window.
const PHONE_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36';

// The boxes of the cards on show whose `attribute` starts with `prefix` (the page's layer holds a copy per scheme).
const cardBoxes = (page: Page, attribute: string, prefix: string) =>
  page.evaluate(
    ([attribute, prefix]) =>
      Array.from(document.querySelectorAll<HTMLElement>(`[${attribute}^="${prefix}"]`))
        .filter((el) => el.getClientRects().length > 0)
        .map((el) => {
          const r = el.getBoundingClientRect();
          return { slug: (el.getAttribute(attribute) ?? '').slice(prefix.length), title: el.innerText.split('\n')[1], x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) };
        }),
    [attribute, prefix],
  );

// The cards' entrance has ended (a busy indicator turns for as long as it is shown).
const entered = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished' || a.effect?.getTiming().iterations === Infinity));

const drawn = (page: Page, id: string) => page.locator(`#first-screen [data-first-id="${id}"]:visible`);

test.describe('before any script has run', () => {
  for (const [path, id, heading] of [
    ['/', 'course-card-ethics-and-governance', 'Ethics and Governance'],
    ['/my-courses', 'my-course-ethics-and-governance', 'Ethics and Governance'],
    ['/community', 'community-screen', null],
    ['/course/ethics-and-governance', 'content-row-ETH-001', 'Ethics and Governance'],
  ] as const) {
    test(`paints ${path} as its own screen from the page itself`, async ({ open }) => {
      const { page } = await open({ path, javaScriptEnabled: false, userAgent: PHONE_AGENT });
      await expect(drawn(page, id)).toBeVisible();
      if (heading) await expect(page.locator('#first-screen :visible', { hasText: heading }).first()).toBeVisible();
      // Its tab, when it has one, is the one shown as current.
      const tab = { '/': 'tab-Featured', '/my-courses': 'tab-MyCourses', '/community': 'tab-Community' }[path as string];
      if (tab) await expect(drawn(page, tab)).toHaveAttribute('aria-selected', 'true');
      await page.screenshot({ path: `e2e/artifacts/start-first-paint${path.replace(/\//g, '-')}.png` });
    });
  }
});

test('shows the home screen with the first course cards before any script, readable, in the palette asked for, pictures loaded', { tag: '@schemes' }, async ({ open, scheme }) => {
  const { context, page } = await open({ path: null, userAgent: PHONE_AGENT });
  await withoutScripts(context);
  await page.goto('/');
  await expect(drawn(page, 'course-card-ethics-and-governance')).toContainText('Ethics and Governance', { useInnerText: true });
  await entered(page);
  const background = await drawn(page, 'course-card-ethics-and-governance').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe(scheme === 'dark' ? 'rgb(35, 35, 35)' : 'rgb(255, 255, 255)');
  // The title bar's pictures are the exported ones, every one of them loaded.
  await expect(
    drawn(page, 'title-bar').evaluate((bar) => Array.from(bar.querySelectorAll('img')).every((img) => img.complete && img.naturalWidth > 0)),
  ).resolves.toBe(true);
  // The first banner's picture is there, as tall as its strip, not waiting for the app to measure it.
  const [strip, picture] = await Promise.all([drawn(page, 'banner-carousel').boundingBox(), drawn(page, 'banner-0').locator('img').boundingBox()]);
  expect(strip?.height ?? 0).toBeGreaterThan(100);
  expect(picture?.height).toBeCloseTo(strip?.height ?? 0, 0);
  await page.screenshot({ path: `e2e/artifacts/start-first-paint-${scheme}.png` });
  const { failing } = await scan(page, `first paint (${scheme})`, 'report');
  expect(describeFindings(failing)).toBe('');
});

test('lets the app take the first cards over where they stand, the same cards, and then go where they lead', async ({ open }) => {
  const { context, page } = await open({ path: null, userAgent: PHONE_AGENT });
  // The bundles wait until the page's own cards have been read.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Not to the load event: the bundles may be added before it, and the held one would then hold it.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await drawn(page, 'course-card-ethics-and-governance').waitFor();
  // The page's cards come in as the app's do; they are compared where they come to rest.
  await entered(page);
  const painted = await cardBoxes(page, 'data-first-id', 'course-card-');
  expect(painted.length).toBeGreaterThanOrEqual(3);
  release();
  await page.locator('[data-testid^="course-card-"]').first().waitFor();
  await byTestId(page, 'first-screen').waitFor({ state: 'detached' });
  const taken = (await cardBoxes(page, 'data-testid', 'course-card-')).slice(0, painted.length);
  expect(taken).toEqual(painted);
  await page.screenshot({ path: 'e2e/artifacts/start-taken-over.png' });
  await byTestId(page, 'course-card-ethics-and-governance').tap();
  await byTestId(page, 'lecture-list').waitFor();
});

test('carries out a tap made before the app has come, once, in the app, with no second load', async ({ open }) => {
  const { context, page, errors } = await open({ path: null, userAgent: PHONE_AGENT });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const documents: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'document') documents.push(new URL(request.url()).pathname);
  });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  // The student taps the card as soon as it shows, and again while nothing seems to happen.
  await drawn(page, 'course-card-ethics-and-governance').tap();
  await drawn(page, 'course-card-ethics-and-governance').tap();
  release();
  await byTestId(page, 'lecture-list').waitFor();
  await expect(page).toHaveURL(/\/course\/ethics-and-governance$/);
  expect(documents).toEqual(['/']);
  // Once: the way back leads to the home screen, not to a second course screen.
  await page.goBack();
  await expect(page.locator('[data-testid^="course-card-"]').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('sends the page and its bundles compressed, the bundles to be kept and the page asked for again', async ({ server: { url } }) => {
  const page = await fetch(`${url}/`, { headers: { 'Accept-Encoding': 'br, gzip' } });
  expect(page.headers.get('content-encoding')).toBe('br');
  expect(page.headers.get('cache-control')).toBe('no-cache');
  const html = await page.text();
  // The shared code of the lazy screens is neither run nor fetched by the page itself.
  expect(html).not.toMatch(/<(script|link)[^>]+__common/);
  // The page paints its first screen itself: the bundles are fetched after it, by the start script.
  expect(html).toContain('data-first-id="course-card-');
  expect(html).not.toMatch(/<link rel="preload" as="script"/);
  const start = /<script src="([^"]+\/start-[0-9a-f]+\.js)"/.exec(html)?.[1];
  const bundles = [...(await (await fetch(`${url}${start}`)).text()).matchAll(/"(\/[^"]+\.js)"/g)].map((m) => m[1]);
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
  expect(loaded).toEqual(expect.arrayContaining(['kelvarn-ionicons', 'kelvarn-materialcommunityicons', 'kelvarn-materialicons']));
  expect(errors).toEqual([]);
});
