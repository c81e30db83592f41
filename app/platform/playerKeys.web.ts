// Space or K plays or pauses, J / L and the left and right arrows seek, the up and down arrows set
// the volume, F fills the window, C switches the captions and < / > change the speed, as in the
// players students know. The keys are taken before a focused control sees them: a button keeps the
// focus after a tap, and Space would press it again instead of pausing.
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

const actionOf = (handlers: PlayerKeyHandlers, key: string): (() => void) | undefined => {
  switch (key.length === 1 ? key.toLowerCase() : key) {
    case ' ':
    case 'k':
      return handlers.togglePause;
    case 'ArrowLeft':
    case 'j':
      return handlers.rewind;
    case 'ArrowRight':
    case 'l':
      return handlers.forward;
    case 'ArrowUp':
      return handlers.volumeUp;
    case 'ArrowDown':
      return handlers.volumeDown;
    case 'f':
      return handlers.fullscreen;
    case 'c':
      return handlers.captions;
    case '<':
      return handlers.slower;
    case '>':
      return handlers.faster;
    default:
      return undefined;
  }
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
      if (event.key === ' ' && choosesWithSpace(event.target)) return;
      const action = actionOf(latest.current, event.key);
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
