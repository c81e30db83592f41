// Shows the splash until the saved state is restored and the first screens' icon font is there, then
// its children. The switch is rendered as a transition, so React draws the shell in short slices and
// the page stays responsive meanwhile; the splash stays up until the whole shell is ready.
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';
import { loadStartupFonts } from '@/platform/startupFonts';

interface Props {
  persistor: Persistor;
  loading: ReactNode;
  children: ReactNode;
}

const isRestored = (persistor: Persistor) => persistor.getState().bootstrapped;

export const StartupGate = ({ persistor, loading, children }: Props) => {
  const [restored, setRestored] = useState(() => isRestored(persistor));
  const [fontsReady, setFontsReady] = useState(false);
  useEffect(() => {
    let live = true;
    void loadStartupFonts().then(() => live && startTransition(() => setFontsReady(true)));
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    const check = () => {
      if (isRestored(persistor)) startTransition(() => setRestored(true));
    };
    const unsubscribe = persistor.subscribe(check);
    check();
    return unsubscribe;
  }, [persistor]);
  return <>{restored && fontsReady ? children : loading}</>;
};
