// Keeps where the student is in the lecture playing: every few seconds of playback on the device
// (and at most every 15 s on the server), and at once when they leave it: another screen on top,
// another lecture, the page hidden, the lecture's end.
import { useEffect, useRef } from 'react';
import { notePosition, type PositionPlace } from '@/api/positions';
import { useAppDispatch } from '@/core/store/hooks';
import { usePageHidden } from '@/platform/pageHidden';

/** How far playback moves before its position is noted again, in seconds. */
const NOTE_STEP_SECONDS = 5;

interface Playing extends PositionPlace {
  /** Where playback is, in seconds. */
  seconds: number;
  /** The lecture has a stream and plays (or could): nothing is noted while it loads. */
  loaded: boolean;
  ended: boolean;
  focused: boolean;
}

export const usePositionSync = (now: Playing): void => {
  const dispatch = useAppDispatch();
  // What was last drawn: a cleanup runs before this is updated, so it still names the lecture left.
  const shown = useRef<Playing | null>(null);
  const noted = useRef<{ contentId: string; seconds: number } | null>(null);

  const leave = () => {
    const last = shown.current;
    if (!last?.loaded || last.seconds <= 0) return;
    dispatch(notePosition(last, last.ended ? last.duration : last.seconds, { leaving: true }));
  };

  useEffect(() => {
    shown.current = now;
    if (!now.loaded || now.duration <= 0) return;
    const before = noted.current;
    if (before?.contentId === now.contentId && Math.abs(now.seconds - before.seconds) < NOTE_STEP_SECONDS) return;
    noted.current = { contentId: now.contentId, seconds: now.seconds };
    // The first report of a lecture only says where it started; the student has not moved yet.
    if (before?.contentId !== now.contentId) return;
    dispatch(notePosition(now, now.seconds));
  });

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
