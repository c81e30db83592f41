// The browser's own Back and Forward keys (Alt+← and Alt+→) are answered by the app itself: the
// page takes them first, so a sheet shown can close before the browser would leave the screen, and
// they work where the browser leaves them to the page (a kiosk, a driven browser). A field keeps
// them: on a Mac Alt+← moves by a word.
import { useEffect } from 'react';
import { isTyping } from './isTyping';
import { useLatest } from './useLatest';

export interface HistoryKeyHandlers {
  /** Answers true when it handled Back itself (a sheet closed); otherwise the page goes back. */
  onBack: () => boolean;
}

let browserMoving = false;
let movingTimer: ReturnType<typeof setTimeout> | undefined;
if (typeof window !== 'undefined') {
  // Taken before the navigation's own listener (capture runs first at the target), so that what
  // the move starts knows it came from the browser's history.
  window.addEventListener(
    'popstate',
    () => {
      browserMoving = true;
      clearTimeout(movingTimer);
      movingTimer = setTimeout(() => (browserMoving = false), 0);
    },
    true,
  );
}

/** Whether the navigation happening now was started by the browser's Back or Forward. */
export const isBrowserHistoryMove = (): boolean => browserMoving;

export function useHistoryKeys(handlers: HistoryKeyHandlers): void {
  const latest = useLatest(handlers);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || event.defaultPrevented || isTyping(event.target)) return;
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      event.preventDefault();
      if (event.key === 'ArrowRight') window.history.forward();
      else if (!latest.current.onBack()) window.history.back();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [latest]);
}
