// Where the lecture on show stands, for what follows it outside the player (the transcript), so only
// they draw again as it moves.
import { useSyncExternalStore } from 'react';

const seconds = new Map<string, number>();
const listeners = new Set<() => void>();

export const noteLectureTime = (contentId: string, at: number) => {
  if (seconds.get(contentId) === at) return;
  seconds.set(contentId, at);
  for (const listener of [...listeners]) listener();
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The lecture's last reported second, 0 before any. */
export const useLectureTime = (contentId: string): number =>
  useSyncExternalStore(subscribe, () => seconds.get(contentId) ?? 0, () => seconds.get(contentId) ?? 0);

// Whether a phone shows the transcript under the player: opened from the player's controls, closed
// from the transcript's own header, so when closed it takes none of the lists' room.
let transcriptShown = false;
const shownListeners = new Set<() => void>();

export const showTranscript = (shown: boolean) => {
  if (transcriptShown === shown) return;
  transcriptShown = shown;
  for (const listener of [...shownListeners]) listener();
};

const subscribeShown = (listener: () => void) => {
  shownListeners.add(listener);
  return () => {
    shownListeners.delete(listener);
  };
};

export const useTranscriptShown = (): boolean => useSyncExternalStore(subscribeShown, () => transcriptShown, () => transcriptShown);
