// The app going to the background (another app, the phone locked): what must not be lost is written then.
import { useEffect } from 'react';
import { useLatest } from './useLatest';
import { AppState } from 'react-native';

export function usePageHidden(onHidden: () => void): void {
  const latest = useLatest(onHidden);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') latest.current();
    });
    return () => subscription.remove();
  }, [latest]);
}
