// Work the student does not wait for (building the search index) starts once the start-up has
// settled, so it does not compete with the first taps: a while after the page has loaded, when the
// browser is idle.
const SETTLE_MS = 4000;
const IDLE_TIMEOUT_MS = 10_000;

export const afterStartUpSettles = (run: () => void): (() => void) => {
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const whenIdle = () => {
    timer = null;
    if ('requestIdleCallback' in window) idle = window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else run();
  };
  const settle = () => {
    timer = setTimeout(whenIdle, SETTLE_MS);
  };
  if (document.readyState === 'complete') settle();
  else window.addEventListener('load', settle, { once: true });
  return () => {
    window.removeEventListener('load', settle);
    if (timer) clearTimeout(timer);
    if (idle !== null) window.cancelIdleCallback(idle);
  };
};
