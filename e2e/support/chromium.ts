// Finds the Chromium the browser tests drive: the CHROMIUM_PATH setting, else one on the PATH.
// Installing it is the machine's business (.ci/run does it on a fresh Debian machine).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const onPath = (name: string): string | null => {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
};

export const findChromium = (): string | undefined => {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  return onPath('chromium') ?? onPath('chromium-browser') ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
};

/** Says what is missing, once, before any test starts. */
export const checkChromium = () => {
  const found = findChromium();
  if (process.env.CHROMIUM_PATH && !existsSync(process.env.CHROMIUM_PATH)) {
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
  }
  if (!found) {
    throw new Error(
      'The browser tests need Chromium, and none was found. Install Debian\'s "chromium" package ' +
        '(apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
  }
};
