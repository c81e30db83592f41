import { useState } from 'react';
import { useInterval } from '@/screens/courses/video/useInterval';
import { webinarClock, type WebinarClock } from './countdown';

/** The webinar's clock, read at the first drawing (the boxes show the time left at once) and each second while it counts. */
export const useWebinarClock = (startsAt: number | null): WebinarClock => {
  const [now, setNow] = useState(() => Date.now());
  const clock = webinarClock(startsAt, now);
  useInterval(() => setNow(Date.now()), clock.state === 'ahead' ? 1000 : null);
  return clock;
};
