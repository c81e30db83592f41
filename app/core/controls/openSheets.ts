// Which sheets and dialogs are shown right now. Only one may be shown at a time (a second modal
// inside the first loses its focus to the first's focus trap on the web, and a tap meant for the
// one beneath never arrives), and timers that would change the screen under an open sheet hold
// while one is shown. A sheet the student opens shows at once; one the app opens by itself (a
// prompt, a dialog) takes a turn: the turns are given one at a time, in the order they were asked.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useLatest } from '@/platform/useLatest';

/** Sheets the student opened, shown at once. */
let opened = 0;
/** The sheets that asked for a turn, first come first: only the first may show. */
const turns: object[] = [];
/** Whether the first turn has begun to show; it keeps showing until it lets go. */
let firstShowing = false;

const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const changed = () => {
  // A turn begins once no student sheet is up; begun, it is not taken back by one opening later.
  if (turns.length > 0 && opened === 0) firstShowing = true;
  listeners.forEach((listener) => listener());
};

const join = (turn: object) => {
  if (!turns.includes(turn)) turns.push(turn);
  changed();
};
const leave = (turn: object) => {
  const at = turns.indexOf(turn);
  if (at < 0) return;
  turns.splice(at, 1);
  if (at === 0) firstShowing = false;
  changed();
};

/** Counts the caller's sheet, one the student opened, as shown while `visible` holds. */
export const useSheetShown = (visible: boolean) => {
  useEffect(() => {
    if (!visible) return undefined;
    opened += 1;
    changed();
    return () => {
      opened -= 1;
      changed();
    };
  }, [visible]);
};

const anyShown = () => opened > 0 || firstShowing;

/** Whether any sheet or dialog is shown. */
export const useAnySheetShown = (): boolean => useSyncExternalStore(subscribe, anyShown, () => false);

/**
 * For a sheet the app opens by itself (a prompt, a dialog): whether it may show now. It waits for
 * the sheets shown and for those that asked before it, and once shown counts as shown itself.
 */
export const useSheetTurn = (wants: boolean): boolean => {
  const [turn] = useState(() => ({}));
  useEffect(() => {
    if (!wants) return undefined;
    join(turn);
    return () => leave(turn);
  }, [wants, turn]);
  const mine = useSyncExternalStore(subscribe, () => firstShowing && turns[0] === turn, () => false);
  return wants && mine;
};

/** How each sheet shown now is closed, the latest last: the browser's Back closes it first. */
const closers: { close: () => void }[] = [];

/** Lists the caller's way of closing while `shown` holds. */
export const useSheetCloser = (shown: boolean, close: () => void) => {
  const latest = useLatest(close);
  useEffect(() => {
    if (!shown) return undefined;
    const entry = { close: () => latest.current() };
    closers.push(entry);
    return () => {
      const at = closers.indexOf(entry);
      if (at >= 0) closers.splice(at, 1);
    };
  }, [shown, latest]);
};

/** Closes the sheet shown last, as its own close button would; false when none is shown. */
export const closeTopSheet = (): boolean => {
  const top = closers[closers.length - 1];
  if (!top) return false;
  top.close();
  return true;
};
