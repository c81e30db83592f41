// Benchmarks, each against a baseline measured in the same run. Prints ratios; asserts nothing.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { persistenceBenchmark } from './persistence.mjs';
import { hashBurstBenchmark } from './hashBurst.mjs';
import { bigSavedState } from './savedState.mjs';
import { scrollBenchmark } from './scroll.mjs';
import { serveDir } from './staticServer.mjs';

const root = join(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const APP_READY = process.env.BENCH_APP_READY ?? '[data-testid="title-bar"]';
const STORAGE_KEY = 'persist:com.mornwick.kelvarn';

const chromiumPath = process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : 'chromium');
const exportWeb = (cwd, out) =>
  execSync(`npx expo export --platform web --output-dir ${out}`, { cwd, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } });

const gzippedJs = (dir) => {
  const jsDir = join(dir, '_expo/static/js/web');
  return readdirSync(jsDir).filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gzipSync(readFileSync(join(jsDir, f))).length, 0);
};

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Time from navigation start to the first frame drawn after `selector` appears, with 4× CPU throttling.
const coldStart = async (browser, url, selector, savedState) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  if (savedState) await context.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_KEY, savedState]);
  await context.addInitScript((sel) => {
    window.__ready = new Promise((resolve) => {
      const check = () => {
        if (document.querySelector(sel)) requestAnimationFrame(() => resolve(performance.now()));
        else requestAnimationFrame(check);
      };
      check();
    });
  }, selector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(url);
  const ms = await page.evaluate(() => window.__ready);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const busyMs = 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
  await context.close();
  return { ms, busyMs };
};

const measure = async (browser, url, selector, savedState) => {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await coldStart(browser, url, selector, savedState));
  return { ms: median(runs.map((r) => r.ms)), busyMs: median(runs.map((r) => r.busyMs)) };
};

const main = async () => {
  exportWeb(root, 'dist');
  exportWeb(join(root, 'bench/blank'), join(root, 'bench/out/blank'));
  const app = await serveDir(join(root, 'dist'));
  const blank = await serveDir(join(root, 'bench/out/blank'));
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const blankMs = await measure(browser, blank.url, '[data-testid="blank-ready"]');
    const appMs = await measure(browser, app.url, APP_READY);
    const restoredMs = await measure(browser, app.url, APP_READY, bigSavedState());
    const appGz = gzippedJs(join(root, 'dist'));
    const blankGz = gzippedJs(join(root, 'bench/out/blank'));
    const rows = [
      ['cold start to first paint (4x CPU), ms', blankMs.ms, appMs.ms],
      ['web bundle, gzipped KB', blankGz / 1024, appGz / 1024],
      ['start with 5,000 notes and 200 courses saved, ms (baseline: nothing saved)', appMs.ms, restoredMs.ms],
      ['main-thread time to first paint with that state, ms (baseline: nothing saved)', appMs.busyMs, restoredMs.busyMs],
    ];
    console.log(`restoring the large state cost ${(restoredMs.busyMs - appMs.busyMs).toFixed(0)} ms of extra main-thread time (4x CPU)`);
    console.log('\nbenchmark | baseline | kelvarn | ratio');
    for (const [name, base, value] of rows) console.log(`${name} | ${base.toFixed(0)} | ${value.toFixed(0)} | ${(value / base).toFixed(2)}x`);
    await scrollBenchmark(browser, root);
    await persistenceBenchmark(browser, app.url);
  } finally {
    await browser.close();
    app.close();
    blank.close();
  }
  await hashBurstBenchmark();
};

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
