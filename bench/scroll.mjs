// Scrolling a 1,000-item content list of the course screen against a plain FlatList of rows and
// module headers of the same heights, both in Chromium at phone size with 4x CPU throttling,
// interleaved round by round. Prints the median frames dropped; asserts nothing.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { serveDir } from './staticServer.mjs';
import { median } from './stats.mjs';

/**
 * Must stay the same text as STORAGE_KEY in savedState.mjs, or the app would start without the
 * benchmark course.
 */
const STORAGE_KEY = 'persist:com.mornwick.kelvarn';
const ITEMS = 1000;
const FRAMES = Number(process.env.BENCH_SCROLL_FRAMES ?? 300);
/**
 * Added once per frame, whatever time the frame took: 300 frames ask for 21,000 px, so the list
 * has to be longer than that to keep moving to the end.
 */
const STEP_PX = 70;
/**
 * One frame at 60 Hz, about 16.7 ms; the count of dropped frames assumes this refresh rate.
 */
const FRAME_MS = 1000 / 60;
const TYPES = ['PDF', 'VIDEO', 'EXAM', 'INDEX', 'WEBINAR'];

// One course of 1,000 items in ten modules, opening on a document (no player on screen).
const savedCourse = () => {
  // Items are dealt evenly to modules numbered from 1: with 1,000 items, item 99 is in module 1,
  // item 250 in module 3 and item 999 in module 10. The module count of 10 is written both in the
  // modules list and in the divisor of moduleId, and the two have to agree.
  const course = {
    slug: 'bench-course',
    title: 'Benchmark course',
    isLive: true,
    createdAt: '2025-01-01T00:00:00.000Z',
    courseImage: '',
    modules: Array.from({ length: 10 }, (_, m) => ({ title: `Module ${m + 1}: Part ${m + 1}` })),
    courseDocuments: Array.from({ length: ITEMS }, (_, i) => ({
      contentId: `BEN${i}`,
      slug: `bench-${i}`,
      type: TYPES[i % TYPES.length],
      title: `Lecture ${i + 1}: revenue from contracts with customers`,
      duration: i % 2 ? 754 : 0,
      moduleId: Math.floor(i / (ITEMS / 10)) + 1,
      fileUrl: 'a.pdf',
    })),
    courseWebinars: { webinars: [] },
  };
  const slices = { courses: [course], contentDone: ['BEN3', 'BEN7'], _persist: { version: 1, rehydrated: true } };
  // Each slice is encoded on its own before the whole, the same form that savedState.mjs writes.
  return JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));
};

/**
 * Blocks until the export is done and throws if it fails. The command runs inside cwd, so out
 * should be an absolute path.
 */
const exportWeb = (cwd, out) =>
  execSync(`npx expo export --platform web --output-dir ${out}`, { cwd, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } });

// Scrolls the list's scroller a fixed step per animation frame and counts the frames missed.
const scrollAndCount = (page, selector) =>
  page.evaluate(
    ({ selector, frames, step, frameMs }) =>
      new Promise((resolve) => {
        const root = document.querySelector(selector);
        // The test id may sit on a wrapper, so the list and then its descendants are searched in
        // document order, and the first with hidden overflow of more than 10 px wins. The content
        // must already be taller than its box when this runs.
        const scroller = [root, ...root.querySelectorAll('*')].find(
          (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
        );
        const times = [];
        const tick = (t) => {
          times.push(t);
          // A slow frame delays the next step but does not enlarge it, so both lists cover the
          // same distance and slowness shows as dropped frames and a longer time.
          scroller.scrollTop += step;
          if (times.length < frames) requestAnimationFrame(tick);
          else {
            let dropped = 0;
            // Each gap is rounded to whole frames, less the one expected: 50 ms is 3 frames, so 2
            // were dropped, and 17 ms gives 0. The floor at 0 keeps a gap shorter than half a
            // frame from counting as -1.
            for (let i = 1; i < times.length; i += 1) dropped += Math.max(0, Math.round((times[i] - times[i - 1]) / frameMs) - 1);
            resolve({ dropped, ms: times[times.length - 1] - times[0], scrolled: scroller.scrollTop });
          }
        };
        requestAnimationFrame(tick);
      }),
    { selector, frames: FRAMES, step: STEP_PX, frameMs: FRAME_MS },
  );

/**
 * Throttling is set before the caller navigates, so loading is slowed as well, which the 60-second
 * waits allow for. The caller closes the returned context.
 */
const throttledPage = async (browser, savedState) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  // Written on every load without a marker, so a reload would bring the original state back; the
  // measurements load each page once. The baseline passes no state and skips this.
  if (savedState) await context.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_KEY, savedState]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
};

const measureApp = async (browser, url) => {
  const { context, page } = await throttledPage(browser, savedCourse());
  await page.goto(url);
  await page.locator('[data-testid="course-card-bench-course"]').tap({ timeout: 60_000 });
  // The first row must be on screen before scrolling starts, otherwise the opening of the course
  // would be counted as dropped frames.
  await page.locator('[data-testid="lecture-list"]').getByText('Lecture 1: revenue from contracts with customers', { exact: true }).waitFor({ timeout: 60_000 });
  const result = await scrollAndCount(page, '[data-testid="lecture-list"]');
  await context.close();
  return result;
};

const measureBaseline = async (browser, url) => {
  const { context, page } = await throttledPage(browser);
  await page.goto(url);
  // The exact match matters: as a substring, Lecture 1 would also match Lecture 10 and Lecture
  // 100, and Playwright refuses a locator that matches several elements.
  await page.locator('[data-testid="plain-list"]').getByText('Lecture 1', { exact: true }).waitFor({ timeout: 60_000 });
  const result = await scrollAndCount(page, '[data-testid="plain-list"]');
  await context.close();
  return result;
};

/** Expects the app already exported to dist/. */
export const scrollBenchmark = async (browser, root, rounds = 7) => {
  // Runs on each call, also when BENCH_NO_BUILD has skipped the exports in run.mjs.
  exportWeb(join(root, 'bench/plainlist'), join(root, 'bench/out/plainlist'));
  const app = await serveDir(join(root, 'dist'));
  const plain = await serveDir(join(root, 'bench/out/plainlist'));
  try {
    const base = [];
    const ours = [];
    for (let r = 0; r < rounds; r += 1) {
      // The order alternates: round 0 measures the baseline and then the app, round 1 the app and
      // then the baseline, so a slow drift of the machine does not always fall on the same side.
      if (r % 2) ours.push(await measureApp(browser, app.url));
      base.push(await measureBaseline(browser, plain.url));
      if (!(r % 2)) ours.push(await measureApp(browser, app.url));
    }
    const m = (runs, key) => median(runs.map((x) => x[key]));
    // Rows are label, digits, baseline, app, in the order of the headings run.mjs prints over
    // them.
    return [
      [`frames dropped scrolling ${ITEMS} content rows, ${FRAMES} frames of ${STEP_PX} px`, 0, m(base, 'dropped'), m(ours, 'dropped')],
      ['time of that scroll, ms', 0, m(base, 'ms'), m(ours, 'ms')],
    ];
  } finally {
    app.close();
    plain.close();
  }
};

// Runs on its own too: `node bench/scroll.mjs` after `npm run build:web`.
if (import.meta.url === `file://${process.argv[1]}`) {
  // Loaded only when the script is started directly; an import from run.mjs brings its own
  // browser. Here the rounds keep their default of 7.
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
  try {
    console.log(await scrollBenchmark(browser, join(import.meta.dirname, '..')));
  } finally {
    await browser.close();
  }
}
