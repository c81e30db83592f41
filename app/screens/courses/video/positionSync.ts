// Keeps where the student is in the lecture playing: every 15 s of playback on the device
// (and at most every 15 s on the server), and at once when they leave it: another screen on top,
// another lecture, the page hidden, the lecture's end.
import { useEffect, useRef } from 'react';
import { notePosition, type PositionPlace } from '@/api/positions';
import { useAppDispatch } from '@/core/store/hooks';
import { usePageHidden } from '@/platform/pageHidden';
import type { PlaybackClock } from './lectureClock';

/** How far playback moves before its position is noted again, in seconds: each note is a store change. */
const NOTE_STEP_SECONDS = 15;

interface Playing extends PositionPlace {
  /** The lecture has a stream and plays (or could): nothing is noted while it loads. */
  loaded: boolean;
  ended: boolean;
  focused: boolean;
}

/** `clock` says where playback is, in seconds; it is read as it moves, without drawing anything. */
export const usePositionSync = (now: Playing, clock: PlaybackClock): void => {
  const dispatch = useAppDispatch();
  // What was last drawn: a cleanup runs before this is updated, so it still names the lecture left.
  const shown = useRef<(Playing & { clock: PlaybackClock }) | null>(null);
  const noted = useRef<{ contentId: string; seconds: number } | null>(null);

  const leave = () => {
    const last = shown.current;
    const seconds = last?.clock.now() ?? 0;
    if (!last?.loaded || seconds <= 0) return;
    dispatch(notePosition(last, last.ended ? last.duration : seconds, { leaving: true }));
  };

  const noteIfMoved = () => {
    const place = shown.current;
    if (!place?.loaded || place.duration <= 0) return;
    const seconds = place.clock.now();
    const before = noted.current;
    if (before?.contentId === place.contentId && Math.abs(seconds - before.seconds) < NOTE_STEP_SECONDS) return;
    noted.current = { contentId: place.contentId, seconds };
    // The first report of a lecture only says where it started; the student has not moved yet.
    if (before?.contentId !== place.contentId) return;
    dispatch(notePosition(place, seconds));
  };
  const latestNote = useRef(noteIfMoved);

  useEffect(() => {
    shown.current = { ...now, clock };
    latestNote.current = noteIfMoved;
    noteIfMoved();
  });
  // Noted in a task of its own: a store change in the same task as the report would lengthen its frame.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = clock.subscribe(() => {
      timer ??= setTimeout(() => {
        timer = undefined;
        latestNote.current();
      }, 0);
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [clock]);

  // The end, another screen on top: noted and sent at once.
  useEffect(() => {
    if (now.ended || !now.focused) leave();
    // Only the moment of ending or leaving counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [now.ended, now.focused]);
  // Another lecture, or the screen closed: `leave` reads the lecture left from the ref.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => () => leave(), [now.contentId]);
  usePageHidden(leave);
};
