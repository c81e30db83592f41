// What every browser road shares: the worker's stand-in server and finding the app's elements.
import type { Page } from '@playwright/test';
import type { RunningServer } from './server';

export const PHONE = { width: 390, height: 844 };

let workerServer: RunningServer | undefined;
export const setWorkerServer = (server: RunningServer) => {
  workerServer = server;
};

/** This worker's server (its address and data folder), for requests made beside the browser. */
export const e2eState = (): RunningServer => {
  if (!workerServer) throw new Error('The browser tests run under Playwright\'s runner: npm run e2e.');
  return workerServer;
};

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
