// Where the lecture on show stands. Playback reports come several times a second: only the parts
// that show the second (the slider and its times, the caption, the transcript's line) draw again,
// each when what it shows changes, never the whole player.
import { useSyncExternalStore } from 'react';

/** A second that moves, and the few parts that follow it. */
export interface PlaybackClock {
  now: () => number;
  set: (seconds: number) => void;
  subscribe: (listener: () => void) => () => void;
}

export const makePlaybackClock = (start = 0): PlaybackClock => {
  let at = start;
  const listeners = new Set<() => void>();
  return {
    now: () => at,
    set: (seconds) => {
      if (seconds === at) return;
      at = seconds;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
};

/**
 * What `select` makes of the clock's second; the caller draws again only when that changes, so it
 * gives a value that stays the same between the moments that matter (a line's index, a cue).
 */
export const useClock = <T>(clock: PlaybackClock, select: (seconds: number) => T): T =>
  useSyncExternalStore(clock.subscribe, () => select(clock.now()), () => select(clock.now()));

// Each lecture's last reported second, for what follows it outside the player (the transcript).
const clocks = new Map<string, PlaybackClock>();
export const lectureClock = (contentId: string): PlaybackClock => {
  let clock = clocks.get(contentId);
  if (!clock) {
    clock = makePlaybackClock();
    clocks.set(contentId, clock);
  }
  return clock;
};

export const noteLectureTime = (contentId: string, at: number) => lectureClock(contentId).set(at);

/** What `select` makes of the lecture's last reported second (0 before any). */
export const useLectureTime = <T>(contentId: string, select: (seconds: number) => T): T => useClock(lectureClock(contentId), select);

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
