// Escape leaves a screen that is a way in (a course), as its Close button does. A field keeps the
// key, and a sheet shown takes it first (the caller turns this off meanwhile).
import { useEffect } from 'react';
import { isTyping } from './isTyping';
import { useLatest } from './useLatest';

export function useEscapeKey(onEscape: () => void, enabled: boolean): void {
  const latest = useLatest(onEscape);
  useEffect(() => {
    if (!enabled) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || isTyping(event.target)) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [enabled, latest]);
}
