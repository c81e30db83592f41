// Where the control holding the keyboard's focus stands in the window, followed as the focus moves,
// the page scrolls or the window changes size, so a message can stand clear of it.
import { useEffect, useState } from 'react';
import type { FocusedBox } from './focusedBox.types';

export type { FocusedBox } from './focusedBox.types';

// Only a focus the student follows with the eyes counts: one the keyboard moved (the browser's
// focus-visible). A finger's tap that moves the focus by script leaves messages where they stand,
// for at the top they would cover the screen's own header.
const followed = (el: HTMLElement) => {
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
};

const boxOfFocus = (): FocusedBox | null => {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement) || el === document.body || !followed(el)) return null;
  const r = el.getBoundingClientRect();
  return r.height > 0 ? { top: r.top, bottom: r.bottom } : null;
};

const same = (a: FocusedBox | null, b: FocusedBox | null) => a === b || (!!a && !!b && a.top === b.top && a.bottom === b.bottom);

export const useFocusedBox = (): FocusedBox | null => {
  const [box, setBox] = useState<FocusedBox | null>(boxOfFocus);
  useEffect(() => {
    const update = () => {
      const next = boxOfFocus();
      setBox((prev) => (same(prev, next) ? prev : next));
    };
    // focusout fires before the focus has gone anywhere: read where it went once it has.
    const afterLeaving = () => queueMicrotask(update);
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', afterLeaving);
    document.addEventListener('scroll', update, true);
    window.addEventListener('resize', update);
    update();
    return () => {
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', afterLeaving);
      document.removeEventListener('scroll', update, true);
      window.removeEventListener('resize', update);
    };
  }, []);
  return box;
};
