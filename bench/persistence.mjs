// The saved state in Chromium (IndexedDB), each figure against a baseline in the same run:
// 1. UI-thread time of writing one small change (closing a hint) with 5,000 notes and 200 courses
//    saved, against serialising the whole state as the single-entry layout did on every change;
// 2. UI-thread time to the first screen when restoring that state, against an empty store, and the
//    whole start-up (first screen, the notes read after it, what mounts after the first content);
// 3. 20,000 notes saved and restored whole, and the same start-up time against an empty store;
// 4. UI-thread time to the first course card when the server answers the catalogue (the same 200
//    courses): the returning student (saved state restored, cards drawn from it) against a new
//    student (empty store, cards drawn from the answer). Rows 2 and 3 have no server: there the
//    empty store draws no card at all, so they also charge the restore with drawing the catalogue.
// Runs interleave subject and baseline, each round starting with the next one; medians of BENCH_RUNS
// (at least 7), and of BENCH_FIRST_SCREEN_RUNS (31) shorter starts for the first screen. Both sides
// start without a service worker and after one start that is not counted: the worker registers
// only after the first cards, which the empty store never draws here, and a bundle it serves is
// compiled afresh, so it would charge the restore with a compilation.
import { Buffer } from 'node:buffer';
import { bigSavedState } from './savedState.mjs';
import { bootstrapInterval, interleave, median } from './stats.mjs';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
// One start's time to the first screen moves by a fifth from one start to the next on a shared
// machine, more than the restore costs; those figures come from many more, shorter starts.
const FIRST_SCREEN_RUNS = Math.max(RUNS, Number(process.env.BENCH_FIRST_SCREEN_RUNS ?? 31));
const LEGACY_KEY = 'persist:com.mornwick.kelvarn';
const READY = '[data-testid="title-bar"]';
const MARKS = { 'bench:first-screen': READY, 'bench:first-card': '[data-testid^="course-card-"]' };
// The whole start-up: the fallback that mounts what waits for the first content is 3 s.
const SETTLE_MS = 4_000;

const idbSlice = (page, name) =>
  page.evaluate(
    (key) =>
      new Promise((resolve) => {
        const open = indexedDB.open('kelvarn');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('saved-state')) return resolve(null);
          const get = db.transaction('saved-state').objectStore('saved-state').get(key);
          get.onsuccess = () => {
            db.close();
            // A slice is kept as a value, or as JSON text in the older layouts.
            resolve(typeof get.result === 'string' ? JSON.parse(get.result) : (get.result ?? null));
          };
        };
      }),
    `com.mornwick.kelvarn:slice:${name}`,
  );

/** A context whose IndexedDB holds `legacy` moved over to the per-slice layout (or a first start's state). */
const preparedContext = async (browser, url, legacy, me) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  // Marks the moments the first screen's title bar and first course card enter the page (inside the
  // task that draws them).
  await context.addInitScript((marks) => {
    const left = new Map(Object.entries(marks));
    const observer = new MutationObserver(() => {
      for (const [mark, selector] of left) {
        if (!document.querySelector(selector)) continue;
        performance.mark(mark);
        left.delete(mark);
      }
      if (left.size === 0) observer.disconnect();
    });
    document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
  }, MARKS);
  // The student's record as the server sends it at start-up, notes included: the app saves what comes.
  if (me) await context.route('**/api/v1/auth/me', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(me) }));
  if (legacy) {
    // A student's phone before the update: the old single entry and a signed-in token (so the start-up
    // refresh of the record does not lead to registration), present before the app's first start.
    const b64 = (o) => Buffer.from(JSON.stringify(o)).toString('base64url');
    const token = `Bearer ${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ exp: 4_000_000_000 })}.c2ln`;
    await context.addInitScript(([k, v, t]) => {
      if (localStorage.getItem('bench-seeded')) return;
      localStorage.setItem('bench-seeded', '1');
      localStorage.setItem(k, v);
      localStorage.setItem('jwtToken', JSON.stringify(t));
    }, [LEGACY_KEY, legacy, token]);
  }
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(READY).waitFor({ timeout: 120_000 });
  // Moved over once the old entry is gone; a first start has written its settings.
  await page.waitForFunction((k) => localStorage.getItem(k) === null, LEGACY_KEY, { timeout: 120_000 });
  if (me) {
    const deadline = Date.now() + 120_000;
    while (((await idbSlice(page, 'notes')) ?? []).length !== me.notes.length && Date.now() < deadline) await page.waitForTimeout(250);
    await context.unroute('**/api/v1/auth/me');
  }
  await page.waitForTimeout(500);
  await page.close();
  return context;
};

/**
 * UI-thread time of the page's main thread (from the trace): every task up to and including the one
 * that puts the first screen in the page.
 */
const busyToMarks = (trace) => {
  const events = JSON.parse(trace.toString()).traceEvents;
  const thread = (e) => `${e.pid}:${e.tid}`;
  const tasks = (mark) => {
    let end = 0;
    // Top-level tasks only: one that runs inside another (a nested loop) is already counted.
    return events
      .filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && thread(e) === thread(mark) && e.ts <= mark.ts)
      .sort((a, b) => a.ts - b.ts)
      .filter((e) => {
        if (e.ts < end) return false;
        end = e.ts + e.dur;
        return true;
      });
  };
  const busyTo = (name) => {
    const mark = events.find((e) => e.name === name && e.cat?.includes('user_timing'));
    return mark ? tasks(mark).reduce((sum, e) => sum + e.dur, 0) / 1000 : NaN;
  };
  return { firstScreenMs: busyTo('bench:first-screen'), firstCardMs: busyTo('bench:first-card') };
};

/** A new page of the context started at 4x CPU and traced, up to its first screen; `metrics` also counts its task time. */
const tracedStart = async (browser, context, url, { metrics = false } = {}) => {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (metrics) await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'] });
  await page.goto(url);
  await page.locator(READY).waitFor({ timeout: 120_000 });
  return { page, cdp };
};

/**
 * UI-thread time (4x CPU) of one start: to the first screen, and all of it until SETTLE_MS after the
 * first screen (the notes restored after it, what waits for the first content).
 */
const startUp = async (browser, context, url) => {
  const { page, cdp } = await tracedStart(browser, context, url, { metrics: true });
  await page.waitForTimeout(SETTLE_MS);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const marks = busyToMarks(await browser.stopTracing());
  const totalMs = 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
  return { page, cdp, ...marks, totalMs };
};

/** UI-thread time (4x CPU) of one start to the first screen alone. */
const firstScreenOnly = async (browser, context, url) => {
  const { page } = await tracedStart(browser, context, url);
  await page.waitForFunction(() => performance.getEntriesByName('bench:first-screen').length > 0);
  const { firstScreenMs } = busyToMarks(await browser.stopTracing());
  // The notes held back until the first screen are read before the page goes.
  await page.waitForTimeout(500);
  await page.close();
  return firstScreenMs;
};

/** UI-thread time of the write that closing the first hint causes, read from the app's own measure. */
const smallChangeWrite = async (page) => {
  await page.evaluate(() => performance.clearMeasures('kelvarn:saved-state-write'));
  await page.locator('[data-testid="tooltip-select-course"]').first().tap({ timeout: 60_000 });
  await page.waitForFunction(() => performance.getEntriesByName('kelvarn:saved-state-write').length > 0, null, { timeout: 30_000 });
  await page.waitForTimeout(300);
  return page.evaluate(() => performance.getEntriesByName('kelvarn:saved-state-write').reduce((sum, e) => sum + e.duration, 0));
};

/** What the single-entry layout did on every change: every saved slice to text, then the whole record. */
const wholeStateSerialisation = (page) =>
  page.evaluate(async () => {
    const read = (key) =>
      new Promise((resolve) => {
        const open = indexedDB.open('kelvarn');
        open.onsuccess = () => {
          const get = open.result.transaction('saved-state').objectStore('saved-state').get(key);
          get.onsuccess = () => resolve(get.result);
        };
      });
    const names = ['user', 'theme', 'notes', 'admin', 'courses', 'snackbar', 'settings', 'contentDone'];
    const state = {};
    for (const name of names) {
      const saved = await read(`com.mornwick.kelvarn:slice:${name}`);
      state[name] = typeof saved === 'string' ? JSON.parse(saved) : (saved ?? null);
    }
    const started = performance.now();
    const outer = {};
    for (const name of names) outer[name] = JSON.stringify(state[name]);
    localStorage.setItem('bench-whole-state', JSON.stringify(outer));
    const ms = performance.now() - started;
    localStorage.removeItem('bench-whole-state');
    return ms;
  });

/** Runs `work` in a page of the app's origin that does not run the app, so the app cannot write over what it does. */
const outsideTheApp = async (context, url, work) => {
  const page = await context.newPage();
  await page.route('**/bench-reset', (route) => route.fulfill({ contentType: 'text/html', body: '<html><body></body></html>' }));
  await page.goto(`${url}/bench-reset`);
  await page.evaluate(work);
  await page.close();
};

/** The hint is closed for good once saved; opened again for the next run. */
const reopenHint = (context, url) =>
  outsideTheApp(
    context,
    url,
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('kelvarn');
        open.onsuccess = () => {
          const store = open.result.transaction('saved-state', 'readwrite').objectStore('saved-state');
          const key = 'com.mornwick.kelvarn:slice:settings';
          const get = store.get(key);
          get.onsuccess = () => {
            const text = typeof get.result === 'string';
            const settings = text ? JSON.parse(get.result) : get.result;
            settings.tooltips = [];
            store.put(text ? JSON.stringify(settings) : settings, key).onsuccess = () => resolve();
          };
        };
      }),
  );

/** The server's catalogue answer (and its preload), for the starts that have a server. */
const serveCatalogue = (context, courses) =>
  context.route('**/api/v1/courses**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(courses) }));

/** Empties the saved state again (a new student). */
const wipeStore = (context, url) =>
  outsideTheApp(
    context,
    url,
    () =>
      new Promise((resolve, reject) => {
        localStorage.clear();
        const request = indexedDB.deleteDatabase('kelvarn');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
  );

export const persistenceBenchmark = async (browser, url) => {
  const big = bigSavedState(5000, 200);
  // 20,000 notes do not fit the old single entry in localStorage: they arrive from the server instead.
  const small = bigSavedState(0, 200);
  const manyNotes = JSON.parse(JSON.parse(bigSavedState(20000, 1)).notes);
  const me = { _id: 'u1', firstName: 'Ada', email: 'ada@example.com', notes: manyNotes, contentDone: [] };
  const catalogue = JSON.parse(JSON.parse(big).courses);
  const [bigContext, emptyContext, hugeContext, returningContext, newContext] = [
    await preparedContext(browser, url, big),
    await preparedContext(browser, url, null),
    await preparedContext(browser, url, small, me),
    await preparedContext(browser, url, big),
    await preparedContext(browser, url, null),
  ];
  await serveCatalogue(returningContext, catalogue);
  await serveCatalogue(newContext, catalogue);
  try {
    // Saved whole (the notes entry after the move) and restored whole (the app counts them after a restart).
    const restoredHuge = await (async () => {
      const page = await hugeContext.newPage();
      await page.goto(url);
      const saved = ((await idbSlice(page, 'notes')) ?? []).length;
      await page.locator('[data-testid="tab-Profile"]').tap();
      const shown = await page.locator('[data-testid="profile-my-notes"]').innerText({ timeout: 60_000 });
      await page.close();
      return { saved, shown: shown.replace(/\s+/g, ' ').trim() };
    })();
    const writes = [];
    const whole = [];
    const runBig = async () => {
      const b = await startUp(browser, bigContext, url);
      await b.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      writes.push(await smallChangeWrite(b.page));
      whole.push(await wholeStateSerialisation(b.page));
      await b.page.close();
      await reopenHint(bigContext, url);
      return b;
    };
    const runPlain = (context) => async () => {
      const run = await startUp(browser, context, url);
      await run.page.close();
      return run;
    };
    const runNew = async () => {
      const run = await runPlain(newContext)();
      await wipeStore(newContext, url);
      return run;
    };
    const subjects = [
      { name: 'big', run: runBig },
      { name: 'empty', run: runPlain(emptyContext) },
      { name: 'huge', run: runPlain(hugeContext) },
      { name: 'returning', run: runPlain(returningContext) },
      { name: 'new', run: runNew },
    ];
    // A start of each that is not counted: every side then starts with the same caches.
    for (const { run } of subjects) await run();
    writes.length = 0;
    whole.length = 0;
    const starts = await interleave(subjects, RUNS, (s) => s.run());
    const firstScreens = await interleave(
      [
        { name: 'big', context: bigContext },
        { name: 'empty', context: emptyContext },
        { name: 'huge', context: hugeContext },
      ],
      FIRST_SCREEN_RUNS,
      (s) => firstScreenOnly(browser, s.context, url),
    );
    const of = (runs, name, key) => runs[name].map((x) => (key ? x[key] : x));
    // Each round's starts ran next to each other, so their ratio is free of the machine's slower
    // drifts; its interval says how far the figure could move in another run of as many rounds.
    const row = (label, base, values) => {
      const ratios = values.map((v, i) => v / base[i]);
      const [low, high] = bootstrapInterval(ratios);
      return [label, median(base), median(values), `${(median(values) / median(base)).toFixed(3)}x`, `${median(ratios).toFixed(3)}x (${low.toFixed(3)}–${high.toFixed(3)})`];
    };
    const rows = [
      row('one small change written with 5,000 notes saved, UI-thread ms (baseline: whole state serialised)', whole, writes),
      row(`start-up UI-thread ms to the first screen, 5,000 notes and 200 courses saved (baseline: empty store; ${FIRST_SCREEN_RUNS} rounds)`, of(firstScreens, 'empty'), of(firstScreens, 'big')),
      row(`whole start-up UI-thread ms (to ${SETTLE_MS / 1000} s after the first screen), 5,000 notes and 200 courses saved (baseline: empty store)`, of(starts, 'empty', 'totalMs'), of(starts, 'big', 'totalMs')),
      row(`start-up UI-thread ms to the first screen, 20,000 notes saved (baseline: empty store; ${FIRST_SCREEN_RUNS} rounds)`, of(firstScreens, 'empty'), of(firstScreens, 'huge')),
      row(`whole start-up UI-thread ms (to ${SETTLE_MS / 1000} s after the first screen), 20,000 notes saved (baseline: empty store)`, of(starts, 'empty', 'totalMs'), of(starts, 'huge', 'totalMs')),
      row('with the catalogue served: UI-thread ms to the first course card, 5,000 notes and 200 courses saved (baseline: empty store)', of(starts, 'new', 'firstCardMs'), of(starts, 'returning', 'firstCardMs')),
      row('with the catalogue served: whole start-up UI-thread ms, 5,000 notes and 200 courses saved (baseline: empty store)', of(starts, 'new', 'totalMs'), of(starts, 'returning', 'totalMs')),
    ];
    console.log(`\nsaved state (IndexedDB, 4x CPU, medians of ${RUNS} rounds unless said); 20,000 notes: ${restoredHuge.saved} saved, My notes row after a restart reads "${restoredHuge.shown}"`);
    console.log('benchmark | baseline | kelvarn | ratio of medians | median ratio within a round (90% interval)');
    for (const [name, base, value, ...ratios] of rows) console.log(`${name} | ${base.toFixed(2)} | ${value.toFixed(2)} | ${ratios.join(' | ')}`);
  } finally {
    await Promise.all([bigContext, emptyContext, hugeContext, returningContext, newContext].map((c) => c.close()));
  }
};
