import { rmSync } from 'node:fs';
import type { RunningServer } from './server';
import { STATE_FILE } from './globalSetup';

export default async function globalTeardown() {
  await (globalThis as { __kelvarnServer?: RunningServer }).__kelvarnServer?.stop();
  rmSync(STATE_FILE, { force: true });
}
