// The whole test command: static checks, unit and server tests, the phone bundles and native
// project generation, the web export, then browser tests.
// Every step runs even when an earlier one fails, and the last line sums them all.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const tmp = mkdtempSync(join(tmpdir(), 'kelvarn-test-'));
let passed = 0;
let failed = 0;

const run = (label, command, args, env = {}) => {
  process.stdout.write(`\n=== ${label}\n`);
  const r = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
};

const check = (label, command, args, env) => {
  if (run(label, command, args, env)) passed += 1;
  else failed += 1;
};

const jest = (label, args) => {
  const out = join(tmp, `${label}.json`);
  const ok = run(label, 'npx', ['jest', ...args, '--json', `--outputFile=${out}`]);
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

check('typecheck', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', 'app', 'server', 'e2e', 'bench', 'scripts', 'plugins', '--max-warnings', '0']);
check('import rules', 'npx', ['depcruise', 'app', 'server', '--config', '.dependency-cruiser.js']);
jest('unit-and-server', ['--selectProjects', 'app', 'server']);
// Code that breaks only on a phone (a native-only import, a platform file) fails here.
for (const platform of ['android', 'ios']) {
  const out = join(tmp, `export-${platform}`);
  check(`${platform} export`, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', out], { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
}
check('native prebuild', 'node', ['scripts/prebuildCheck.mjs']);
if (run('web export', 'npm', ['run', 'build:web'])) passed += 1;
else failed += 1;
jest('browser', ['--selectProjects', 'e2e', '--runInBand']);

rmSync(tmp, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
