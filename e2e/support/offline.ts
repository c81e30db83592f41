import { expect, type BrowserContext, type Page } from '@playwright/test';

/** Waits for a fact the page or the server learns in its own time, asking again every quarter second. */
export const until = (fact: () => Promise<boolean>, what: string, timeout = 15_000) =>
  expect.poll(fact, { message: `waiting for ${what}`, intervals: [250], timeout }).toBe(true);

// The first visit is over once the worker has stored the shell and controls the page.
export const waitForOfflineShell = (page: Page) =>
  until(
    () =>
      page.evaluate(() =>
        navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated' && navigator.serviceWorker.controller !== null),
      ),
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
