// Which sheets and dialogs are shown right now. Only one may be shown at a time (a second modal
// inside the first loses its focus to the first's focus trap on the web), and timers that would
// change the screen under an open sheet hold while one is shown.
import { useEffect, useState, useSyncExternalStore } from 'react';

let shown = 0;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Counts the caller's sheet as shown while `visible` holds. */
export const useSheetShown = (visible: boolean) => {
  useEffect(() => {
    if (!visible) return undefined;
    shown += 1;
    notify();
    return () => {
      shown -= 1;
      notify();
    };
  }, [visible]);
};

/** Whether any sheet or dialog is shown. */
export const useAnySheetShown = (): boolean => useSyncExternalStore(subscribe, () => shown > 0, () => false);

/**
 * For a sheet the app opens by itself (a prompt): whether it may show now. It waits while
 * another sheet is shown and, once shown, counts as shown itself.
 */
export const useSheetTurn = (wants: boolean): boolean => {
  const busy = useAnySheetShown();
  const [mine, setMine] = useState(false);
  const show = wants && (mine || !busy);
  // Once taken, the turn stays until the sheet no longer wants to show.
  if (mine !== show) setMine(show);
  useSheetShown(show);
  return show;
};
