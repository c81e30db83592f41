// The browser's text size: its default font size (Chrome's font size setting, text-only zoom)
// against the standard 16 px. Sizes in the app are pixels, so the text element applies it.
import { useSyncExternalStore } from 'react';

const STANDARD_PX = 16;

const read = (): number => {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? Math.max(1, px / STANDARD_PX) : 1;
};

// Read once and again when the window changes or the page comes back into view (a setting changed
// meanwhile): every text on screen asks for it, and a computed style read after the page changed
// makes the browser work out its styles there and then.
let current: number | null = null;
const listeners = new Set<() => void>();
const reread = () => {
  const next = read();
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener();
};

const subscribe = (onChange: () => void) => {
  listeners.add(onChange);
  if (listeners.size === 1) {
    window.addEventListener('resize', reread);
    document.addEventListener('visibilitychange', reread);
  }
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    window.removeEventListener('resize', reread);
    document.removeEventListener('visibilitychange', reread);
  };
};

// While the page still loads, its own style sheets may yet set the size.
const snapshot = (): number => (document.readyState === 'loading' ? read() : (current ??= read()));

export const useTextScale = (): number => useSyncExternalStore(subscribe, snapshot, () => 1);
