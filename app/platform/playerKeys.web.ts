// Space plays or pauses, the left and right arrows seek, as in the browser's own players. The keys
// are taken before a focused control sees them: a button keeps the focus after a tap, and Space
// would press it again instead of pausing.
import { useEffect, useRef } from 'react';
import type { PlayerKeyHandlers } from './playerKeys.types';

export type { PlayerKeyHandlers } from './playerKeys.types';

const isTyping = (target: EventTarget | null) => {
  if (!(target instanceof HTMLElement)) return false;
  // A focused slider takes the arrow keys itself.
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName) || target.getAttribute('role') === 'slider';
};

// A switch or a choice answers Space itself (the player's autoplay switch), as the browser's own do.
const choosesWithSpace = (target: EventTarget | null) =>
  target instanceof HTMLElement && ['switch', 'checkbox', 'radio', 'tab'].includes(target.getAttribute('role') ?? '');

export function usePlayerKeys(handlers: PlayerKeyHandlers, enabled: boolean): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  }, [handlers]);

  useEffect(() => {
    if (!enabled) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || isTyping(event.target)) return;
      if (event.key === ' ' && choosesWithSpace(event.target)) return;
      const action =
        event.key === ' ' ? latest.current.togglePause : event.key === 'ArrowLeft' ? latest.current.rewind : event.key === 'ArrowRight' ? latest.current.forward : null;
      if (!action) return;
      event.preventDefault();
      event.stopPropagation();
      action();
    };
    const swallowKeyUp = (event: KeyboardEvent) => {
      if (event.key === ' ' && !isTyping(event.target) && !choosesWithSpace(event.target)) event.stopPropagation();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('keyup', swallowKeyUp, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('keyup', swallowKeyUp, true);
    };
  }, [enabled]);
}
