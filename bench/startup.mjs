// One start of a web app in Chromium at phone size with 4x CPU slowdown, measured from the page:
// first contentful paint, the first frame with the ready element on screen (and when it was first in
// the page, before the cards' entrance animation brings it in), the blocking time of the long tasks
// before it, and the bytes that arrived before it.
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

const observe = (selector) => {
  const bench = { fcp: NaN, mounted: NaN, ready: NaN, longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const onScreen = () => {
    const el = document.querySelector(selector);
    if (!el) return false;
    if (Number.isNaN(bench.mounted)) bench.mounted = performance.now();
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
  };
  bench.done = new Promise((resolve) => {
    const check = () => {
      if (onScreen()) requestAnimationFrame(() => resolve((bench.ready = performance.now())));
      else requestAnimationFrame(check);
    };
    check();
  });
};

const collect = () =>
  window.__bench.done.then(async (ready) => {
    // The paint entry of the frame that showed the element may be reported a little later.
    for (let i = 0; i < 100 && Number.isNaN(window.__bench.fcp); i += 1) await new Promise((r) => setTimeout(r, 20));
    const { fcp, mounted, longTasks } = window.__bench;
    const blocking = longTasks.filter(([start]) => start < ready).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
    const nav = performance.getEntriesByType('navigation')[0];
    const before = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= ready);
    const scripts = before.filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name));
    return {
      fcp,
      mounted,
      ready,
      blocking,
      bytes: (nav?.transferSize ?? 0) + before.reduce((s, e) => s + e.transferSize, 0),
      jsRaw: scripts.reduce((s, e) => s + e.decodedBodySize, 0),
      jsSent: scripts.reduce((s, e) => s + e.encodedBodySize, 0),
      requests: before.length + 1,
    };
  });

const LEGACY_KEY = 'persist:com.mornwick.kelvarn';

/**
 * entries: localStorage entries written before the app's scripts run. The app moves a saved state of
 * the old single-entry layout into its own store at the first start, so a start with entries is
 * preceded by one priming start; the measured one then reads the state as a returning student's does.
 * warm: the measured start also finds the HTTP cache (and the offline worker) filled by the priming
 * start; otherwise the cache is off and no worker may run.
 */
export const startOnce = async (browser, { url, selector, entries, warm = false }) => {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: warm ? 'allow' : 'block' });
  try {
    if (entries) await context.addInitScript((pairs) => {
      if (!sessionStorage.getItem('bench-seeded')) {
        for (const [k, v] of pairs) localStorage.setItem(k, v);
        sessionStorage.setItem('bench-seeded', '1');
      }
    }, Object.entries(entries));
    await context.addInitScript(observe, selector);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (entries || warm) {
      await page.goto(url);
      await page.evaluate(() => window.__bench.done);
      await page.waitForFunction((k) => localStorage.getItem(k) === null, LEGACY_KEY, { timeout: 10_000 }).catch(() => {});
      // Give the worker (when allowed) and the saving of the state a moment to finish.
      await page.waitForTimeout(warm ? 1500 : 300);
      await page.goto('about:blank');
    }
    if (!warm) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    return await page.evaluate(collect);
  } finally {
    await context.close();
  }
};
