// The browser tests' own `test`: every worker starts a stand-in server with a fresh data folder, and
// a test opens the app in contexts made from its project's device and palette.
import { join } from 'node:path';
import { test as base, expect, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import { setWorkerServer } from './browser';
import { startServer, type RunningServer } from './server';

export interface Opened {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, to be empty at the end of a road. */
  errors: string[];
}

export interface OpenOptions extends BrowserContextOptions {
  /** The address to open first; `null` opens nothing. Default: the root address. */
  path?: string | null;
  waitUntil?: 'load' | 'domcontentloaded' | 'commit';
}

export type Open = (options?: OpenOptions) => Promise<Opened>;

interface TestFixtures {
  /** A new context as this project's device (size, touch, palette), with the app opened. */
  open: Open;
  scheme: 'light' | 'dark';
}

export const test = base.extend<TestFixtures, { server: RunningServer }>({
  server: [
    async ({}, use) => {
      // E2E_WEB_DIR serves another export than dist/, to try a change beside a run that uses dist/.
      const server = await startServer(join(__dirname, '..', '..'), process.env.E2E_WEB_DIR || undefined);
      setWorkerServer(server);
      await use(server);
      await server.stop();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  scheme: async ({ colorScheme }, use) => use(colorScheme === 'dark' ? 'dark' : 'light'),
  open: async ({ browser, baseURL, viewport, isMobile, hasTouch, deviceScaleFactor, colorScheme, contrast, bypassCSP }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async ({ path = '/', waitUntil, ...options } = {}) => {
      const context = await browser.newContext({ viewport, isMobile, hasTouch, deviceScaleFactor, colorScheme, contrast, bypassCSP, baseURL, ...options });
      contexts.push(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(String(err)));
      if (path !== null) await page.goto(path, waitUntil ? { waitUntil } : undefined);
      return { context, page, errors };
    });
    for (const context of contexts) await context.close().catch(() => {});
  },
});

export { expect };
