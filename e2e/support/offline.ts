import type { BrowserContext, Page } from '@playwright/test';

/**
 * Waits for a fact, asking again every quarter second. For facts the page learns from a promise:
 * `waitForFunction` does not wait for a promise it is given, and passes at once.
 */
export const until = async (fact: () => Promise<boolean>, what: string, ms = 15_000) => {
  const deadline = Date.now() + ms;
  while (!(await fact())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
};

// The first visit is over once the worker has stored the shell and controls the page.
// (Page functions are given as text: the test transform would rewrite async code out of the page's reach.)
export const waitForOfflineShell = (page: Page) =>
  until(
    () =>
      page.evaluate(
        "navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated' && navigator.serviceWorker.controller !== null)",
      ) as Promise<boolean>,
    'the offline shell',
    30_000,
  );

// Playwright's offline mode can still let a request that passes through the service worker reach
// the server (the page sees it fail, the server stores it), so while offline the API is refused at
// the context as well, which covers the worker's requests too.
const API = '**/api/**';

export const goOffline = async (context: BrowserContext) => {
  await context.route(API, (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
};

export const goOnline = async (context: BrowserContext) => {
  await context.unroute(API);
  await context.setOffline(false);
};
