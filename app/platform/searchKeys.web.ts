// "/" and Ctrl+K (⌘K on a Mac) open the search, as on the web's big sites. "/" is a character while
// the student types, so it opens the search only outside a text field; Ctrl+K is never typed.
import { useEffect } from 'react';
import { isTyping } from './isTyping';
import { useLatest } from './useLatest';

export function useSearchKeys(onOpen: () => void, enabled: boolean): void {
  const latest = useLatest(onOpen);
  useEffect(() => {
    if (!enabled) return undefined;
    const onKey = (event: KeyboardEvent) => {
      const chord = (event.ctrlKey || event.metaKey) && !event.altKey && !event.shiftKey && event.key.toLowerCase() === 'k';
      const slash = event.key === '/' && !event.ctrlKey && !event.metaKey && !event.altKey && !isTyping(event.target);
      if (!chord && !slash) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [enabled, latest]);
}
