// The page's own first paint of the home screen gives way to the app's: quietened as soon as the
// app's cards are in the page, removed once they are on screen and the catalogue refresh has ended
// (its "Loading courses..." line would otherwise move the cards under the student's eyes).
import { useEffect, useLayoutEffect } from 'react';
import { quietPageFirstScreen, releasePageFirstScreen } from '@/platform/pageFirstScreen';

// When the home tab never settles (another screen opened at once, a catalogue that never answers).
export const PAGE_FIRST_SCREEN_FALLBACK_MS = 4000;

/** The page's home screen never lies over another screen: it goes at once when the app shows any other. */
export const dropPageFirstScreenOff = (routeName: string | undefined): void => {
  // Before the tabs have a state of their own the app's first screen is the home tab.
  if (routeName === undefined || routeName === 'Home' || routeName === 'Featured') return;
  quietPageFirstScreen();
  releasePageFirstScreen();
};

export const usePageFirstScreenHandover = (cardsDrawn: boolean, settled: boolean): void => {
  useLayoutEffect(() => {
    if (cardsDrawn) quietPageFirstScreen();
  }, [cardsDrawn]);
  useEffect(() => {
    if (!cardsDrawn || !settled) return undefined;
    const frame = requestAnimationFrame(() => releasePageFirstScreen());
    return () => cancelAnimationFrame(frame);
  }, [cardsDrawn, settled]);
  useEffect(() => {
    const timer = setTimeout(() => {
      quietPageFirstScreen();
      releasePageFirstScreen();
    }, PAGE_FIRST_SCREEN_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, []);
};
