import type { Page } from 'playwright-core';

// The first visit is over once the worker has stored the shell and controls the page.
// (Page functions are given as text: the test transform would rewrite async code out of the page's reach.)
export const waitForOfflineShell = (page: Page) =>
  page.waitForFunction(
    "navigator.serviceWorker.ready.then((r) => r.active.state === 'activated' && navigator.serviceWorker.controller !== null)",
  );
