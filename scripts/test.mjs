// The whole test command: the static checks, the unit and server tests, the phone bundles and
// native project generation and the web export side by side, then the browser tests.
// Every step runs even when another fails, and the last line sums them all.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const tmp = mkdtempSync(join(tmpdir(), 'kelvarn-test-'));
let passed = 0;
let failed = 0;

/** Runs a step with its output held, printed whole when it ends so steps side by side stay readable. */
const run = (label, command, args, env = {}) =>
  new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, { env: { ...process.env, FORCE_COLOR: '0', ...env } });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => {
      const ok = code === 0;
      process.stdout.write(`\n=== ${label}: ${ok ? 'ok' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s\n${ok ? output.slice(-2000) : output}`);
      resolve(ok);
    });
  });

/** Runs a step live, for the long last one, whose progress a reader wants to see. */
const runLive = (label, command, args, env = {}) =>
  new Promise((resolve) => {
    process.stdout.write(`\n=== ${label}\n`);
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('close', (code) => resolve(code === 0));
  });

const check = async (label, command, args, env) => {
  if (await run(label, command, args, env)) passed += 1;
  else failed += 1;
};

const jest = async (label, args) => {
  const out = join(tmp, `${label}.json`);
  const ok = await run(label, 'npx', ['jest', ...args, '--json', `--outputFile=${out}`]);
  if (!existsSync(out)) {
    failed += 1;
    return;
  }
  const r = JSON.parse(readFileSync(out, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A suite that cannot even load counts as a failure of its own.
  failed += r.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0).length;
  if (!ok && r.numFailedTests === 0 && r.numRuntimeErrorTestSuites === 0) failed += 1;
};

const browser = async () => {
  const out = join(tmp, 'browser.json');
  const ok = await runLive('browser', 'npx', ['playwright', 'test'], { E2E_JSON: out });
  if (!existsSync(out)) {
    failed += 1;
    return;
  }
  const { stats, errors } = JSON.parse(readFileSync(out, 'utf8'));
  // A test that passed only on its retry is counted as passed; the list above names it flaky.
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected + errors.length;
  if (!ok && stats.unexpected === 0 && errors.length === 0) failed += 1;
};

const offline = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
await Promise.all([
  check('typecheck', 'npx', ['tsc', '--noEmit']),
  check('lint', 'npx', ['eslint', 'app', 'server', 'contract', 'e2e', 'bench', 'scripts', 'plugins', 'playwright.config.ts', '--max-warnings', '0']),
  check('import rules', 'npx', ['depcruise', 'app', 'server', 'contract', 'e2e', 'bench', 'scripts', '--config', '.dependency-cruiser.js']),
  // Half the machine: the exports beside it use the rest.
  jest('unit-and-server', ['--selectProjects', 'app', 'server', '--maxWorkers=50%']),
  // Code that breaks only on a phone (a native-only import, a platform file) fails here.
  ...['android', 'ios'].map((platform) => check(`${platform} export`, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', join(tmp, `export-${platform}`)], offline)),
  check('native prebuild', 'node', ['scripts/prebuildCheck.mjs']),
  check('web export', 'npm', ['run', 'build:web']),
]);
await browser();

rmSync(tmp, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
