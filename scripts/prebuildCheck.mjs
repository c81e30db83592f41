// Generates the Android and iOS projects in a throwaway copy of the tree and fails on any warning,
// so a missing config plugin or native setting shows up without a phone SDK on the machine.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const copy = mkdtempSync(join(tmpdir(), 'kelvarn-prebuild-'));
// Config plugins report through Expo's warning list, printed as "» android: …"; the CLI's own
// warnings say so.
const WARNING = /^\s*»|\bwarn(ing)?\b|⚠|deprecated|could not|failed/i;

// The tree as git sees it (new files included, ignored ones not); outside a clone, the top level
// without what is built or installed.
const SKIP = /^(android|ios|node_modules|dist|\.git|\.expo|bench\/out|e2e\/artifacts)(\/|$)/;
const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' });
const files = (listed.status === 0 ? listed.stdout.split('\0') : readdirSync(root)).filter((file) => file !== '' && !SKIP.test(file));

let failed = false;
try {
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file), { errorOnExist: false, force: true, recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  for (const platform of ['android', 'ios']) {
    const r = spawnSync(
      'npx',
      // The SDK is pinned on purpose: no upgrade of expo or react-native to the template's.
      ['expo', 'prebuild', '--platform', platform, '--no-install', '--skip-dependency-update', 'expo,react-native'],
      { cwd: copy, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' } },
    );
    const output = `${r.stdout}${r.stderr}`;
    process.stdout.write(output);
    const warnings = output.split('\n').filter((line) => WARNING.test(line));
    if (r.status !== 0 || warnings.length > 0) {
      failed = true;
      console.error(`prebuild ${platform}: exit ${r.status}, ${warnings.length} warning line(s)\n${warnings.join('\n')}`);
    } else {
      console.log(`prebuild ${platform}: no warnings`);
    }
  }
} finally {
  rmSync(copy, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
