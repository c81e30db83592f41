// The live webinar's countdown and seat rules.
export const SEATS = 100;

export interface CountdownParts {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A start time the panel can count towards, or null when it is missing or unreadable. */
export const startTimeOf = (value: unknown): number | null => {
  const time = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(time) ? time : null;
};

/** The four boxes at a moment; null once the start has come. */
export const countdownParts = (startsAt: number, now: number): CountdownParts | null => {
  const remaining = startsAt - now;
  const days = Math.floor(remaining / 864e5);
  if (days < 0) return null;
  const totalSeconds = Math.floor(remaining / 1000);
  return {
    days: pad(days),
    hours: pad(Math.floor(totalSeconds / 3600) % 24),
    minutes: pad(Math.floor(totalSeconds / 60) % 60),
    seconds: pad(totalSeconds % 60),
  };
};

/**
 * What the panel shows at a moment: the time left, from the very first drawing (never a row of zeros
 * while the first tick is awaited), that the webinar has begun once its start has come, or that its
 * start is not known. Only the difference of two instants counts, so neither time zone matters.
 */
export type WebinarClock = { state: 'ahead'; parts: CountdownParts } | { state: 'started' } | { state: 'unknown' };

export const webinarClock = (startsAt: number | null, now: number): WebinarClock => {
  if (startsAt === null) return { state: 'unknown' };
  const parts = countdownParts(startsAt, now);
  // The last second counts as begun: a row of zeros would say nothing.
  return parts && startsAt > now ? { state: 'ahead', parts } : { state: 'started' };
};

export type SeatsState = 'unknown' | 'open' | 'registered' | 'full';

export const seatsState = (registered: boolean, count: number | null): SeatsState => {
  if (registered) return 'registered';
  if (count === null) return 'unknown';
  return count >= SEATS ? 'full' : 'open';
};
