// Space plays or pauses, the left and right arrows seek, as in the browser's own players.
import { useEffect, useRef } from 'react';
import type { PlayerKeyHandlers } from './playerKeys';

export type { PlayerKeyHandlers } from './playerKeys';

const isTyping = (target: EventTarget | null) => {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
};

export function usePlayerKeys(handlers: PlayerKeyHandlers, enabled: boolean): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  }, [handlers]);

  useEffect(() => {
    if (!enabled) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || isTyping(event.target)) return;
      const action =
        event.key === ' ' ? latest.current.togglePause : event.key === 'ArrowLeft' ? latest.current.rewind : event.key === 'ArrowRight' ? latest.current.forward : null;
      if (!action) return;
      // Space would otherwise scroll the page or press the focused button a second time.
      event.preventDefault();
      action();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [enabled]);
}
