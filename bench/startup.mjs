// One start of a web app in Chromium at phone size with 4x CPU slowdown, measured from the page:
// first contentful paint, the first frame with the ready element on screen (and when it was first in
// the page, before the cards' entrance animation brings it in), the blocking time of the long tasks
// before it, and the bytes that arrived before it. A card the page paints before the app counts as a
// first card; the take-over is when the app's own card is on screen with nothing of the page's over it.
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

const observe = ({ selector, appSelector }) => {
  const bench = { fcp: NaN, mounted: NaN, ready: NaN, takeover: NaN, longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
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
};

const collect = () =>
  Promise.all([window.__bench.done, window.__bench.takenOver]).then(async ([ready, takeover]) => {
    // The paint entry of the frame that showed the element may be reported a little later.
    for (let i = 0; i < 100 && Number.isNaN(window.__bench.fcp); i += 1) await new Promise((r) => setTimeout(r, 20));
    const { fcp, mounted, longTasks } = window.__bench;
    const blockingTo = (end) => longTasks.filter(([start]) => start < end).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
    const blocking = blockingTo(ready);
    const nav = performance.getEntriesByType('navigation')[0];
    const before = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= ready);
    const scripts = before.filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name));
    return {
      fcp,
      mounted,
      ready,
      takeover,
      blocking,
      blockingTakeover: blockingTo(takeover),
      bytesTakeover: (nav?.transferSize ?? 0) + performance.getEntriesByType('resource').filter((e) => e.responseEnd <= takeover).reduce((s, e) => s + e.transferSize, 0),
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
export const startOnce = async (browser, { url, selector, appSelector = selector, entries, warm = false }) => {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: warm ? 'allow' : 'block' });
  try {
    if (entries) await context.addInitScript((pairs) => {
      if (!sessionStorage.getItem('bench-seeded')) {
        for (const [k, v] of pairs) localStorage.setItem(k, v);
        sessionStorage.setItem('bench-seeded', '1');
      }
    }, Object.entries(entries));
    await context.addInitScript(observe, { selector, appSelector });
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
    await page.goto(url);
    return await page.evaluate(collect);
  } finally {
    await context.close();
  }
};
