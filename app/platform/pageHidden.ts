// The app going to the background (another app, the phone locked): what must not be lost is written then.
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

export function usePageHidden(onHidden: () => void): void {
  const latest = useRef(onHidden);
  useEffect(() => {
    latest.current = onHidden;
  }, [onHidden]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') latest.current();
    });
    return () => subscription.remove();
  }, []);
}
