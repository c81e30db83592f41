// The service worker written at export keeps the app shell and bundles, so the app opens offline.
// A new build waits in the worker until the next start, which switches to it before anything is
// drawn from it and reloads once: a page is always wholly old or wholly new.
const UPDATED_FLAG = 'kelvarn.updated';
const WORKER_URL = '/sw.js';
/** The build this browser last ran, against the page's own (written at export). */
const BUILD_KEY = 'kelvarn.build';

/**
 * Whether this start is the first of a new build: the page says so after switching itself, or its
 * build differs from the one this browser ran last (the browser may switch by itself: a waiting
 * worker takes over once no page of the old one is left). The first build ever run is no update.
 */
export const isNewBuild = (switched: boolean, pageBuild: string | null, lastBuild: string | null): boolean =>
  switched || (pageBuild !== null && lastBuild !== null && pageBuild !== lastBuild);

const startedNewBuild = (): boolean => {
  try {
    const switched = sessionStorage.getItem(UPDATED_FLAG) !== null;
    sessionStorage.removeItem(UPDATED_FLAG);
    const pageBuild = document.querySelector('meta[name="kelvarn-build"]')?.getAttribute('content') ?? null;
    const lastBuild = localStorage.getItem(BUILD_KEY);
    if (pageBuild !== null && pageBuild !== lastBuild) localStorage.setItem(BUILD_KEY, pageBuild);
    return isNewBuild(switched, pageBuild, lastBuild);
  } catch {
    // Storage refused (private mode): the notice is only a courtesy.
    return false;
  }
};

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
  if (startedNewBuild()) onUpdated();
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
