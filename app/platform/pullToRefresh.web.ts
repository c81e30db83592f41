// react-native-web draws no RefreshControl and never calls its onRefresh, so on the web the pull is read
// from the touches on the list's own scrolling element: a finger that starts with the list at its top and
// pulls it down far enough refreshes it on release. The screen adds a Refresh button for the mouse and
// the keyboard.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Pull } from './pullToRefresh.types';

export const OWN_REFRESH_CONTROLS = true;

/** How far the list must be pulled (after the drag's resistance) to refresh, in CSS pixels. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
// The list follows the finger at half its travel, as a pulled list does on phones.
const RESISTANCE = 0.5;
// A pull further than this is a pull, not a tap: the tap it ends in is not passed on.
const SLOP = 10;
// How long after a pull's end the tap it may end in can still come.
const TAP_AFTER_PULL_MS = 300;

type Scrollable = { getScrollableNode?: () => unknown };

export const usePullToRefresh = (onPull: () => void, enabled: boolean): Pull => {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const [distance, setDistance] = useState(0);
  const latest = useRef({ onPull, enabled });
  useEffect(() => {
    latest.current = { onPull, enabled };
  }, [onPull, enabled]);

  const attach = useCallback((instance: unknown) => {
    const found = (instance as Scrollable | null)?.getScrollableNode?.();
    setNode(found instanceof HTMLElement ? found : null);
  }, []);

  // Attached for as long as the list is there (a refresh starting must not drop the swallowing of its tap).
  useEffect(() => {
    if (!node) return undefined;
    // The page itself must not take the pull over (a browser's own pull reloads the page).
    node.style.setProperty('overscroll-behavior-y', 'contain');
    let startY: number | null = null;
    let pulled = 0;
    const reset = () => {
      startY = null;
      pulled = 0;
      setDistance(0);
    };
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    // A browser may end a pull in a tap; only that one is swallowed, never the next touch's.
    const stopSwallowing = () => node.removeEventListener('click', swallowClick, { capture: true });
    const start = (event: TouchEvent) => {
      stopSwallowing();
      startY = latest.current.enabled && event.touches.length === 1 && node.scrollTop <= 0 ? event.touches[0].clientY : null;
      pulled = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      // Scrolled meanwhile, or a second finger: no pull.
      if (node.scrollTop > 0 || event.touches.length !== 1) return reset();
      pulled = Math.max(0, (event.touches[0].clientY - startY) * RESISTANCE);
      setDistance(Math.min(MAX_PULL, Math.round(pulled)));
    };
    const end = () => {
      if (startY === null) return;
      const far = pulled;
      reset();
      if (far > SLOP) {
        // The finger lifted over a card would otherwise open it.
        node.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(stopSwallowing, TAP_AFTER_PULL_MS);
      }
      if (far >= PULL_THRESHOLD && latest.current.enabled) latest.current.onPull();
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', reset);
    return () => {
      stopSwallowing();
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', reset);
    };
  }, [node]);

  return [attach, enabled ? distance : 0];
};
