// Starts the stand-in server on a free port with a fresh data folder, serving the exported web app.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const DEMO_EMAIL = 'student@kelvarn.local';
export const DEMO_PASSWORD = 'e2e-demo-password';

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

const waitUntilUp = async (url: string, child: ChildProcess, output: () => string) => {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server stopped at start:\n${output()}`);
    try {
      const res = await fetch(`${url}/api/mornwick/settings/checkAppSettings`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ appId: 'KVA' }),
      });
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`The server did not answer within 60 s:\n${output()}`);
};

export interface RunningServer {
  url: string;
  /** The server's data folder, for the tutor's command line. */
  dataDir: string;
  stop: () => Promise<void>;
}

/** `webDir`: the exported web app to serve, `dist/` unless a test serves a build of its own. */
export const startServer = async (root: string, webDir = join(root, 'dist')): Promise<RunningServer> => {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvarn-e2e-'));
  let log = '';
  const child = spawn(join(root, 'node_modules/.bin/tsx'), [join(root, 'server/cli.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      KELVARN_DATA_DIR: dataDir,
      KELVARN_DEMO_PASSWORD: DEMO_PASSWORD,
      // Every browser test signs in from the same address.
      KELVARN_LOGIN_ATTEMPTS_PER_MINUTE: '1000',
      KELVARN_LOGIN_FAILURES_PER_ACCOUNT: '1000',
      KELVARN_REGISTRATIONS_PER_HOUR: '1000',
      KELVARN_WEB_DIR: webDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d) => (log += d));
  child.stderr?.on('data', (d) => (log += d));
  const url = `http://127.0.0.1:${port}`;
  await waitUntilUp(url, child, () => log);
  return {
    url,
    dataDir,
    stop: async () => {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((r) => child.once('exit', r));
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
};
