import { execSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './chromium';
import { startServer } from './server';

export const STATE_FILE = join(__dirname, '..', '.e2e-state.json');

export default async function globalSetup() {
  const root = join(__dirname, '..', '..');
  const chromium = ensureChromium();
  if (!existsSync(join(root, 'dist', 'index.html')) || process.env.E2E_REBUILD === '1') {
    execSync('npm run build:web', { cwd: root, stdio: 'inherit' });
  }
  const server = await startServer(root);
  (globalThis as { __kelvarnServer?: typeof server }).__kelvarnServer = server;
  writeFileSync(STATE_FILE, JSON.stringify({ url: server.url, dataDir: server.dataDir, chromium }));
}
