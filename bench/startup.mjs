// One start of a web app in Chromium at phone size with 4x CPU slowdown, measured from the page:
// first contentful paint, the first frame with the ready element on screen (and when it was first in
// the page, before the cards' entrance animation brings it in), the blocking time of the long tasks
// before it, and the bytes that arrived before it. A card the page paints before the app counts as a
// first card; the take-over is when the app's own card is on screen with nothing of the page's over it.
// With `tap`, the card is tapped as soon as it shows and again every 100 ms, as a student would, until
// the screen it opens is on screen in the app: the time until the app answers, and what it took.
// With `painted`, the largest contentful paint counts too (an address other than the root).
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  // A phone says so: the server lays a first visit's screen out for a phone.
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36',
};
const TAP_EVERY_MS = 100;

const observe = ({ selector, appSelector, opened }) => {
  const bench = { fcp: NaN, lcp: NaN, mounted: NaN, ready: NaN, takeover: NaN, opened: NaN, longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const visible = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
  };
  const onScreen = () => {
    const el = document.querySelector(selector);
    if (el && Number.isNaN(bench.mounted)) bench.mounted = performance.now();
    return visible(el);
  };
  const appOnScreen = () => {
    const layer = document.getElementById('first-screen');
    return visible(document.querySelector(appSelector)) && (!layer || layer.hidden);
  };
  const when = (test, key) =>
    new Promise((resolve) => {
      const check = () => {
        if (test()) requestAnimationFrame(() => resolve((bench[key] = performance.now())));
        else requestAnimationFrame(check);
      };
      check();
    });
  bench.done = when(onScreen, 'ready');
  bench.takenOver = when(appOnScreen, 'takeover');
  if (opened) bench.answered = when(() => visible(document.querySelector(opened)), 'opened');
};

// A tap that opened the course before the take-over hides the app's cards: no take-over is awaited then.
const collect = (tapped) =>
  Promise.all([window.__bench.done, tapped ? window.__bench.answered : window.__bench.takenOver]).then(async ([ready]) => {
    // The paint entry of the frame that showed the element may be reported a little later.
    for (let i = 0; i < 100 && Number.isNaN(window.__bench.fcp); i += 1) await new Promise((r) => setTimeout(r, 20));
    const { fcp, lcp, mounted, takeover, opened, longTasks } = window.__bench;
    const blockingTo = (end) => longTasks.filter(([start]) => start < end).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
    const blocking = blockingTo(ready);
    const nav = performance.getEntriesByType('navigation')[0];
    const before = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= ready);
    const isScript = (e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name);
    const scripts = before.filter(isScript);
    const until = (end) => performance.getEntriesByType('resource').filter((e) => e.responseEnd <= end);
    return {
      fcp,
      lcp,
      mounted,
      ready,
      takeover,
      blocking,
      blockingTakeover: blockingTo(takeover),
      bytesTakeover: (nav?.transferSize ?? 0) + until(takeover).reduce((s, e) => s + e.transferSize, 0),
      bytes: (nav?.transferSize ?? 0) + before.reduce((s, e) => s + e.transferSize, 0),
      jsRaw: scripts.reduce((s, e) => s + e.decodedBodySize, 0),
      jsSent: scripts.reduce((s, e) => s + e.encodedBodySize, 0),
      requests: before.length + 1,
      ...(tapped
        ? {
            opened,
            blockingOpened: blockingTo(opened),
            bytesOpened: (nav?.transferSize ?? 0) + until(opened).reduce((s, e) => s + e.transferSize, 0),
            jsOpened: until(opened).filter(isScript).reduce((s, e) => s + e.decodedBodySize, 0),
          }
        : {}),
    };
  });

// Taps the first element matching `selector` where it stands, every 100 ms, until `opened` is on screen.
const tapUntilOpened = async (page, selector, opened) => {
  for (const deadline = Date.now() + 60_000; Date.now() < deadline; ) {
    const box = await page.evaluate(
      ([selector, opened]) => {
        const shown = (el) => el && el.getClientRects().length > 0;
        if (shown(document.querySelector(opened))) return 'opened';
        const el = Array.from(document.querySelectorAll(selector)).find(shown);
        if (!el) return null;
        const r = el.getBoundingClientRect();
        return { x: Math.min(innerWidth - 1, Math.max(1, r.x + r.width / 2)), y: Math.min(innerHeight - 1, Math.max(1, r.y + r.height / 2)) };
      },
      [selector, opened],
    );
    if (box === 'opened') return;
    if (box) await page.touchscreen.tap(box.x, box.y);
    await new Promise((r) => setTimeout(r, TAP_EVERY_MS));
  }
  throw new Error(`${opened} never showed after a minute of taps on ${selector}`);
};

const LEGACY_KEY = 'persist:com.mornwick.kelvarn';

/**
 * entries: localStorage entries written before the app's scripts run. The app moves a saved state of
 * the old single-entry layout into its own store at the first start, so a start with entries is
 * preceded by one priming start; the measured one then reads the state as a returning student's does.
 * warm: the measured start also finds the HTTP cache (and the offline worker) filled by the priming
 * start; otherwise the cache is off and no worker may run.
 */
export const startOnce = async (browser, { url, selector, appSelector = selector, entries, warm = false, tap = null }) => {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: warm ? 'allow' : 'block' });
  try {
    if (entries) await context.addInitScript((pairs) => {
      if (!sessionStorage.getItem('bench-seeded')) {
        for (const [k, v] of pairs) localStorage.setItem(k, v);
        sessionStorage.setItem('bench-seeded', '1');
      }
    }, Object.entries(entries));
    await context.addInitScript(observe, { selector, appSelector, opened: tap?.opened ?? null });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (entries || warm) {
      await page.goto(url);
      await page.evaluate(() => Promise.all([window.__bench.done, window.__bench.takenOver]));
      await page.waitForFunction((k) => localStorage.getItem(k) === null, LEGACY_KEY, { timeout: 10_000 }).catch(() => {});
      // Give the worker (when allowed) and the saving of the state a moment to finish.
      await page.waitForTimeout(warm ? 1500 : 300);
      await page.goto('about:blank');
    }
    if (!warm) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let documents = 0;
    page.on('request', (request) => {
      if (request.resourceType() === 'document') documents += 1;
    });
    if (!tap) {
      await page.goto(url);
      return await page.evaluate(collect, false);
    }
    await page.goto(url, { waitUntil: 'commit' });
    await tapUntilOpened(page, tap.selector ?? selector, tap.opened);
    return { ...(await page.evaluate(collect, true)), documents };
  } finally {
    await context.close();
  }
};
