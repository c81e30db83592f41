// The page being hidden (another tab, the window closed, the phone locked): the last moment a page
// can be sure to run, so what must not be lost is written then.
import { useEffect } from 'react';
import { useLatest } from './useLatest';

export function usePageHidden(onHidden: () => void): void {
  const latest = useLatest(onHidden);
  useEffect(() => {
    const onChange = () => {
      if (document.visibilityState === 'hidden') latest.current();
    };
    document.addEventListener('visibilitychange', onChange);
    window.addEventListener('pagehide', onChange);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
      window.removeEventListener('pagehide', onChange);
    };
  }, [latest]);
}
