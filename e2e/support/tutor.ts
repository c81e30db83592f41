import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

/** The tutor's command line (`npm run server -- …`) against a worker's server data folder; what it printed. */
export const tutor = (dataDir: string, ...args: string[]) =>
  execFileSync(join(ROOT, 'node_modules/.bin/tsx'), [join(ROOT, 'server/cli.ts'), ...args], {
    cwd: ROOT,
    env: { ...process.env, KELVARN_DATA_DIR: dataDir },
    encoding: 'utf8',
  });
