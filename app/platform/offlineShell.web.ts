// The service worker written at export keeps the app shell and bundles, so the app opens offline.
// A new build waits in the worker until the next start, which switches to it before anything is
// drawn from it and reloads once: a page is always wholly old or wholly new.
const UPDATED_FLAG = 'kelvarn.updated';
const WORKER_URL = '/sw.js';

const takeNewBuild = (waiting: ServiceWorker) => {
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => {
      sessionStorage.setItem(UPDATED_FLAG, '1');
      window.location.reload();
    },
    { once: true },
  );
  waiting.postMessage({ type: 'SKIP_WAITING' });
};

export const startOfflineShell = (onUpdated: () => void): void => {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    if (sessionStorage.getItem(UPDATED_FLAG)) {
      sessionStorage.removeItem(UPDATED_FLAG);
      onUpdated();
    }
  } catch {
    // Storage refused (private mode): the notice is only a courtesy.
  }
  navigator.serviceWorker
    .register(WORKER_URL, { updateViaCache: 'none' })
    .then((registration) => {
      // A build that finished installing during an earlier visit: this start is the next start.
      if (registration.waiting && navigator.serviceWorker.controller) takeNewBuild(registration.waiting);
    })
    .catch(() => {
      // No worker in development builds, or the browser refused it: the app works online as before.
    });
};
