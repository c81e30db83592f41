// Before any browser test: Chromium must be there, and the web export the servers serve.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { checkChromium } from './chromium';

export default function globalSetup() {
  checkChromium();
  const root = join(__dirname, '..', '..');
  if (!existsSync(join(root, 'dist', 'index.html')) || process.env.E2E_REBUILD === '1') {
    execSync('npm run build:web', { cwd: root, stdio: 'inherit' });
  }
}
