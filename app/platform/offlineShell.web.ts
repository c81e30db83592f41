// The service worker written at export keeps the app shell and bundles, so the app opens offline.
// A new build waits in the worker until the next start, which switches to it before anything is
// drawn from it and reloads once: a page is always wholly old or wholly new. The browser may also
// let a waiting build in by itself, under a page it had already started from the old one: that page
// loads again too.
const UPDATED_FLAG = 'kelvarn.updated';
const WORKER_URL = '/sw.js';
/** The build this browser last ran, against the page's own (written at export). */
const BUILD_KEY = 'kelvarn.build';
/** How long a worker may take to say its build; one that cannot (an older build's) is left be. */
const BUILD_ANSWER_MS = 5000;

let reloading = false;
let switchedAtThisStart = false;

const pageBuild = (): string | null => document.querySelector('meta[name="kelvarn-build"]')?.getAttribute('content') ?? null;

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
    switchedAtThisStart = switched;
    const build = pageBuild();
    const lastBuild = localStorage.getItem(BUILD_KEY);
    if (build !== null && build !== lastBuild) localStorage.setItem(BUILD_KEY, build);
    return isNewBuild(switched, build, lastBuild);
  } catch {
    // Storage refused (private mode): the notice is only a courtesy.
    return false;
  }
};

/** Settles once the worker has finished taking over (or was replaced meanwhile). */
const whenActivated = (worker: ServiceWorker | null): Promise<void> =>
  new Promise((resolve) => {
    const settled = () => worker === null || worker.state === 'activated' || worker.state === 'redundant';
    if (settled()) return resolve();
    const onChange = () => {
      if (!settled()) return;
      worker?.removeEventListener('statechange', onChange);
      resolve();
    };
    worker?.addEventListener('statechange', onChange);
  });

/**
 * Loads the page again from the worker now serving it, once. Only after that worker has finished
 * taking over: a navigation the browser must hold meanwhile sometimes never completes.
 */
const reloadAsNewBuild = () => {
  if (reloading) return;
  reloading = true;
  try {
    sessionStorage.setItem(UPDATED_FLAG, '1');
  } catch {
    // The notice is only a courtesy; the reload is what matters.
  }
  void whenActivated(navigator.serviceWorker.controller).then(() => window.location.reload());
};

/** The build a worker serves, as it says; null when it does not answer in time. */
const workerBuild = (worker: ServiceWorker): Promise<string | null> =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(null), BUILD_ANSWER_MS);
    channel.port1.onmessage = (event: MessageEvent<unknown>) => {
      clearTimeout(timer);
      const build = (event.data as { build?: unknown } | null)?.build;
      resolve(typeof build === 'string' ? build : null);
    };
    worker.postMessage({ type: 'BUILD' }, [channel.port2]);
  });

/** Whether a page should load again under the worker now serving it: only when the two builds differ, and once. */
export const servedByAnotherBuild = (build: string | null, served: string | null, switched: boolean): boolean =>
  !switched && build !== null && served !== null && served !== build;

const reloadIfServedByAnotherBuild = async (worker: ServiceWorker | null) => {
  if (worker === null) return;
  const served = await workerBuild(worker);
  if (servedByAnotherBuild(pageBuild(), served, switchedAtThisStart)) reloadAsNewBuild();
};

const takeNewBuild = (waiting: ServiceWorker) => {
  navigator.serviceWorker.addEventListener('controllerchange', reloadAsNewBuild, { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
};

export const startOfflineShell = (onUpdated: () => void): void => {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (startedNewBuild()) onUpdated();
  // A worker that took the page over (now, or before the app started listening) may be of another build.
  void reloadIfServedByAnotherBuild(navigator.serviceWorker.controller);
  navigator.serviceWorker.addEventListener('controllerchange', () => void reloadIfServedByAnotherBuild(navigator.serviceWorker.controller));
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
