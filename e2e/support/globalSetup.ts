import { execSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium';
import { startServer } from './server';

// One file per run, named in the environment the test files inherit, so runs side by side never mix.
export const stateFile = (): string => {
  const file = process.env.KELVARN_E2E_STATE;
  if (!file) throw new Error('The browser tests must run through their global setup (npm run e2e).');
  return file;
};

export default async function globalSetup() {
  const root = join(__dirname, '..', '..');
  const chromium = ensureChromium();
  if (!existsSync(join(root, 'dist', 'index.html')) || process.env.E2E_REBUILD === '1') {
    execSync('npm run build:web', { cwd: root, stdio: 'inherit' });
  }
  process.env.KELVARN_E2E_STATE = join(tmpdir(), `kelvarn-e2e-${process.pid}-${Date.now()}.json`);
  const server = await startServer(root);
  (globalThis as { __kelvarnServer?: typeof server }).__kelvarnServer = server;
  writeFileSync(stateFile(), JSON.stringify({ url: server.url, dataDir: server.dataDir, chromium }));
}
