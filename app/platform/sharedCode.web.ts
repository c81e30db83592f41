// The web export keeps the code shared by the lazily loaded screens in a bundle of its own, which the
// page does not load at start (the export names it in a meta tag instead). It must have run before any
// lazy module does: every dynamic import waits on it.
const META = 'meta[name="kelvarn-shared-code"]';

let loading: Promise<void> | null = null;

const load = (src: string) =>
  new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`Could not load ${src}`));
    document.head.appendChild(script);
  });

export const whenSharedCodeLoaded = (): Promise<void> => {
  if (loading) return loading;
  const src = typeof document === 'undefined' ? null : document.querySelector(META)?.getAttribute('content');
  if (!src) return Promise.resolve();
  loading = load(src).catch((error: unknown) => {
    // A lost connection must not make the failure stick: the next attempt loads it again.
    loading = null;
    throw error;
  });
  return loading;
};

/** Starts loading the shared code when the browser is idle, so the first lazy screen opens at once. */
export const preloadSharedCode = (): void => {
  const start = () => void whenSharedCodeLoaded().catch(() => {});
  if (typeof window === 'undefined') return;
  if ('requestIdleCallback' in window) window.requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 300);
};
