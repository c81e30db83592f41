// The saved state in Chromium (IndexedDB), each figure against a baseline in the same run:
// 1. UI-thread time of writing one small change (closing a hint) with 5,000 notes and 200 courses
//    saved, against serialising the whole state as the single-entry layout did on every change;
// 2. UI-thread time to the first screen when restoring that state, against an empty store;
// 3. 20,000 notes saved and restored whole, and the same start-up time against an empty store.
// Runs interleave subject and baseline; medians of BENCH_RUNS (at least 7).
import { Buffer } from 'node:buffer';
import { bigSavedState } from './savedState.mjs';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const LEGACY_KEY = 'persist:com.mornwick.kelvarn';
const READY = '[data-testid="title-bar"]';
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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
            resolve(get.result ?? null);
          };
        };
      }),
    `com.mornwick.kelvarn:slice:${name}`,
  );

/** A context whose IndexedDB holds `legacy` moved over to the per-slice layout (or a first start's state). */
const preparedContext = async (browser, url, legacy, me) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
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
    while (JSON.parse((await idbSlice(page, 'notes')) ?? '[]').length !== me.notes.length && Date.now() < deadline) await page.waitForTimeout(250);
    await context.unroute('**/api/v1/auth/me');
  }
  await page.waitForTimeout(500);
  await page.close();
  return context;
};

/** UI-thread time (4x CPU) from navigation to the first frame after the title bar shows. */
const startUp = async (context, url) => {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.locator(READY).waitFor({ timeout: 120_000 });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  const { metrics } = await cdp.send('Performance.getMetrics');
  const busyMs = 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
  return { page, cdp, busyMs };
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
    for (const name of names) state[name] = JSON.parse((await read(`com.mornwick.kelvarn:slice:${name}`)) ?? 'null');
    const started = performance.now();
    const outer = {};
    for (const name of names) outer[name] = JSON.stringify(state[name]);
    localStorage.setItem('bench-whole-state', JSON.stringify(outer));
    const ms = performance.now() - started;
    localStorage.removeItem('bench-whole-state');
    return ms;
  });

export const persistenceBenchmark = async (browser, url) => {
  const big = bigSavedState(5000, 200);
  // 20,000 notes do not fit the old single entry in localStorage: they arrive from the server instead.
  const small = bigSavedState(0, 200);
  const manyNotes = JSON.parse(JSON.parse(bigSavedState(20000, 1)).notes);
  const me = { _id: 'u1', firstName: 'Ada', email: 'ada@example.com', notes: manyNotes, contentDone: [] };
  const [bigContext, emptyContext, hugeContext] = [
    await preparedContext(browser, url, big),
    await preparedContext(browser, url, null),
    await preparedContext(browser, url, small, me),
  ];
  try {
    // Saved whole (the notes entry after the move) and restored whole (the app counts them after a restart).
    const restoredHuge = await (async () => {
      const page = await hugeContext.newPage();
      await page.goto(url);
      const saved = JSON.parse((await idbSlice(page, 'notes')) ?? '[]').length;
      await page.locator('[data-testid="tab-Profile"]').tap();
      const shown = await page.locator('[data-testid="profile-my-notes"]').innerText({ timeout: 60_000 });
      await page.close();
      return { saved, shown: shown.replace(/\s+/g, ' ').trim() };
    })();
    const writes = [];
    const whole = [];
    const bigStart = [];
    const emptyStart = [];
    const hugeStart = [];
    for (let i = 0; i < RUNS; i += 1) {
      const b = await startUp(bigContext, url);
      bigStart.push(b.busyMs);
      await b.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      writes.push(await smallChangeWrite(b.page));
      whole.push(await wholeStateSerialisation(b.page));
      await b.page.close();
      // The hint is closed for good once saved; open it again for the next run.
      // From a page of the same origin that does not run the app, so the app cannot write over it.
      const reset = await bigContext.newPage();
      await reset.route('**/bench-reset', (route) => route.fulfill({ contentType: 'text/html', body: '<html><body></body></html>' }));
      await reset.goto(`${url}/bench-reset`);
      await reset.evaluate(
        () =>
          new Promise((resolve) => {
            const open = indexedDB.open('kelvarn');
            open.onsuccess = () => {
              const store = open.result.transaction('saved-state', 'readwrite').objectStore('saved-state');
              const key = 'com.mornwick.kelvarn:slice:settings';
              const get = store.get(key);
              get.onsuccess = () => {
                const settings = JSON.parse(get.result);
                settings.tooltips = [];
                store.put(JSON.stringify(settings), key).onsuccess = () => resolve();
              };
            };
          }),
      );
      await reset.close();
      const e = await startUp(emptyContext, url);
      emptyStart.push(e.busyMs);
      await e.page.close();
      const h = await startUp(hugeContext, url);
      hugeStart.push(h.busyMs);
      await h.page.close();
    }
    const rows = [
      ['one small change written with 5,000 notes saved, UI-thread ms (baseline: whole state serialised)', median(whole), median(writes)],
      ['start-up UI-thread ms with 5,000 notes and 200 courses saved (baseline: empty store)', median(emptyStart), median(bigStart)],
      ['start-up UI-thread ms with 20,000 notes saved (baseline: empty store)', median(emptyStart), median(hugeStart)],
    ];
    console.log(`\nsaved state (IndexedDB, 4x CPU, median of ${RUNS}); 20,000 notes: ${restoredHuge.saved} saved, My notes row after a restart reads "${restoredHuge.shown}"`);
    console.log('benchmark | baseline | kelvarn | ratio');
    for (const [name, base, value] of rows) console.log(`${name} | ${base.toFixed(2)} | ${value.toFixed(2)} | ${(value / base).toFixed(3)}x`);
  } finally {
    await Promise.all([bigContext.close(), emptyContext.close(), hugeContext.close()]);
  }
};
