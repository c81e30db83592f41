// The browser's modal does not always give the focus back: a sheet drawn only while open, taken out
// of the page as it closes, leaves the focus on the page itself. Then it goes back to what held it
// before the sheet opened.
import { useEffect, useMemo } from 'react';

export const useFocusReturn = (open: boolean): void => {
  // Read while drawing, before a field of the sheet takes the focus on being put in the page.
  const opener = useMemo(() => (open && typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null), [open]);
  useEffect(() => {
    if (!opener || opener === document.body) return undefined;
    return () => {
      requestAnimationFrame(() => {
        const lost = document.activeElement === null || document.activeElement === document.body;
        if (lost && opener.isConnected) opener.focus();
      });
    };
  }, [opener]);
};
