// Starts the stand-in server on a free port serving one exported web app, with a fresh data folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const DEMO_EMAIL = 'student@kelvarn.local';
export const DEMO_PASSWORD = 'bench-demo-password';

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/** The stand-in server on a free port with a data folder of its own; `env` adds or overrides its settings. */
export const startServer = async (root, webDir, env = {}) => {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvarn-bench-'));
  let log = '';
  const child = spawn(join(root, 'node_modules/.bin/tsx'), [join(root, 'server/cli.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      KELVARN_DATA_DIR: dataDir,
      KELVARN_DEMO_PASSWORD: DEMO_PASSWORD,
      ...(webDir && { KELVARN_WEB_DIR: webDir }),
      KELVARN_LOGIN_ATTEMPTS_PER_MINUTE: '1000',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The server stopped at start:\n${log}`);
    if (Date.now() > deadline) throw new Error(`The server did not answer within 60 s:\n${log}`);
    try {
      if ((await fetch(`${url}/api/v1/courses?mobile=true`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  const stop = () =>
    new Promise((resolve) => {
      child.once('exit', () => {
        rmSync(dataDir, { recursive: true, force: true });
        resolve();
      });
      child.kill('SIGTERM');
    });
  return { url, stop };
};
