// The browser's text size: its default font size (Chrome's font size setting, text-only zoom)
// against the standard 16 px. Sizes in the app are pixels, so the text element applies it.
import { useSyncExternalStore } from 'react';

const STANDARD_PX = 16;

const read = (): number => {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? Math.max(1, px / STANDARD_PX) : 1;
};

const subscribe = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};

export const useTextScale = (): number => useSyncExternalStore(subscribe, read, () => 1);
