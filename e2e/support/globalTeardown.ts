/*
 * Stops any server held on globalThis, then deletes the state file, present or not.
 */
import { rmSync } from 'node:fs';
import type { RunningServer } from './server';
import { stateFile } from './globalSetup';

export default async function globalTeardown() {
  await (globalThis as { __kelvarnServer?: RunningServer }).__kelvarnServer?.stop();
  rmSync(stateFile(), { force: true });
}
