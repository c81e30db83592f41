// The page may paint the app's first screen at its address before any script runs (rendered by the
// server from the app's own components). It lies over the app until the app has drawn the same
// screen, then goes; a tap made on it meanwhile is carried out by the app on its own control.
const LAYER_ID = 'first-screen';
// How long a kept tap waits for the app's control of the same name (a lazy screen still coming).
const TAP_WAIT_MS = 3000;

const layer = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(LAYER_ID));

// Read once, as the app starts: later the layer is gone.
const painted = (() => {
  const el = layer();
  return el !== null && !el.hidden && el.querySelector('[data-first-id^="course-card-"]') !== null;
})();

// The server lays a later visit's first screen out for this window (the server's WINDOW_COOKIE).
const rememberWindow = () => {
  document.cookie = `kelvarn-window=${Math.round(window.innerWidth)}x${Math.round(window.innerHeight)}; path=/; max-age=31536000; samesite=lax`;
};
if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  rememberWindow();
  window.addEventListener('resize', rememberWindow);
}

/** Whether the page showed the first course cards before the app drew them. */
export const pagePaintedCards = (): boolean => painted;

const carryOut = (id: string) => {
  const until = Date.now() + TAP_WAIT_MS;
  const attempt = () => {
    const control = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`);
    if (control) control.click();
    else if (Date.now() < until) requestAnimationFrame(attempt);
  };
  attempt();
};

/**
 * The app's own screen is in the page, in the same places: the layer stays on show for a moment, out
 * of reach of focus and readers, and a tap goes through it to the app beneath. A tap kept from before
 * is carried out now, once.
 */
export const quietPageFirstScreen = (): void => {
  const el = layer();
  if (!el || el.inert) return;
  el.inert = true;
  el.setAttribute('aria-hidden', 'true');
  el.style.pointerEvents = 'none';
  const tapped = el.getAttribute('data-tapped');
  if (tapped) carryOut(tapped);
};

export const releasePageFirstScreen = (): void => {
  layer()?.remove();
};

// The keyboard's focus on the app beneath the layer would be out of sight: a first Tab into the app
// lets the app's own screen show at once.
if (typeof document !== 'undefined' && layer() !== null) {
  const onFocus = (event: FocusEvent) => {
    const el = layer();
    if (el !== null && event.target instanceof Node && el.contains(event.target)) return;
    document.removeEventListener('focusin', onFocus, true);
    quietPageFirstScreen();
    releasePageFirstScreen();
  };
  document.addEventListener('focusin', onFocus, true);
}
