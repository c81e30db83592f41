// What lies along the bottom of the window that a message must not cover: the tab bar, a screen's
// main action. Each reports how far up from the window's bottom it reaches while it is on show.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions, type View } from 'react-native';

const reach = new Map<string, number>();
const listeners = new Set<() => void>();
let highest = 0;

const publish = () => {
  const next = Math.max(0, ...reach.values());
  if (next === highest) return;
  highest = next;
  for (const listener of listeners) listener();
};

export const setBottomObstacle = (id: string, fromBottom: number | null): void => {
  if (fromBottom === null) reach.delete(id);
  else reach.set(id, fromBottom);
  publish();
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** How far up from the window's bottom the highest obstacle on show reaches, in points. */
export const useBottomClearance = (): number => useSyncExternalStore(subscribe, () => highest, () => highest);

/** Whether the screen drawing the caller is the one on show (always, outside a navigator). */
const useOnShow = (): boolean => {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const stopFocus = navigation.addListener('focus', () => setFocused(true));
    const stopBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return focused;
};

/** Reports the element given the callback ref and layout handler it returns as an obstacle while its screen is on show. */
export const useBottomObstacle = () => {
  const shown = useOnShow();
  const id = useId();
  const [node, setNode] = useState<View | null>(null);
  const { height } = useWindowDimensions();
  const measure = useCallback(() => {
    if (!shown) return;
    node?.measureInWindow((_x, y, _w, h) => {
      // Not laid out yet, or off the window: nothing to keep clear of.
      if (h > 0 && y < height) setBottomObstacle(id, Math.max(0, height - y));
    });
  }, [id, shown, height, node]);
  useEffect(() => {
    if (shown) measure();
    else setBottomObstacle(id, null);
    return () => setBottomObstacle(id, null);
  }, [id, shown, measure]);
  return [setNode, measure] as const;
};
