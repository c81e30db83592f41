// The exported page may paint the home screen with its first course cards before any script runs
// (written in by the server for the app's root address). It lies over the app until the app draws the
// same cards, then goes; meanwhile its links open the real addresses.
const LAYER_ID = 'first-screen';

const layer = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(LAYER_ID));

// Read once, as the app starts: later the layer is gone.
const painted = (() => {
  const el = layer();
  return el !== null && !el.hidden && el.querySelector('[data-first-card]') !== null;
})();

/** Whether the page showed the first cards before the app drew them. */
export const pagePaintedCards = (): boolean => painted;

/**
 * The app's own cards are in the page, in the same places: the layer stays on show for a moment, out
 * of reach of focus and readers, and a tap goes through it to the app's card beneath.
 */
export const quietPageFirstScreen = (): void => {
  const el = layer();
  if (!el) return;
  el.inert = true;
  el.setAttribute('aria-hidden', 'true');
  el.style.pointerEvents = 'none';
};

export const releasePageFirstScreen = (): void => {
  layer()?.remove();
};
