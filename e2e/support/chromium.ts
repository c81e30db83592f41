// Finds Debian's Chromium for the browser tests, installing it on a fresh Debian machine as root.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const onPath = (name: string): string | null => {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
};

const isRoot = () => process.getuid?.() === 0;
const isDebianLike = () => existsSync('/etc/debian_version');

export const findChromium = (): string | null => {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
    return configured;
  }
  return onPath('chromium') ?? onPath('chromium-browser') ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
};

export const ensureChromium = (): string => {
  const found = findChromium();
  if (found) return found;
  if (isRoot() && isDebianLike()) {
    process.stdout.write('Chromium not found: installing Debian\'s chromium package...\n');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium. Install Debian\'s "chromium" package (apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
};
