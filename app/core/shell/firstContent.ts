// Whether the first screen has drawn its content. What the student does not see at start (overlays,
// prompts, code and fonts for later screens) waits for it, so it does not delay the first course card.
import { useEffect, useSyncExternalStore } from 'react';

// A start that never draws the first tab (another screen opened at once) must not wait for ever.
export const FIRST_CONTENT_FALLBACK_MS = 3000;

let drawn = false;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export const markFirstContentDrawn = (): void => {
  if (drawn) return;
  drawn = true;
  for (const listener of [...listeners]) listener();
};

/** Marks the first content drawn once the frame holding it (with `shown` true) has been painted. */
export const useMarkFirstContentDrawn = (shown: boolean): void => {
  useEffect(() => {
    if (drawn || !shown) return undefined;
    const frame = requestAnimationFrame(() => setTimeout(markFirstContentDrawn, 0));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
};

export const useFirstContentDrawn = (): boolean => {
  const value = useSyncExternalStore(subscribe, () => drawn, () => drawn);
  useEffect(() => {
    if (drawn) return undefined;
    const timer = setTimeout(markFirstContentDrawn, FIRST_CONTENT_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, []);
  return value;
};

/** For tests: a fresh start. */
export const resetFirstContent = (): void => {
  drawn = false;
};
