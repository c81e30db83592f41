// The live webinar's countdown and seat rules.
export const SEATS = 100;

export interface CountdownParts {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
}

export const ZERO_PARTS: CountdownParts = { days: '00', hours: '00', minutes: '00', seconds: '00' };

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A start time the panel can count towards, or null when it is missing or unreadable. */
export const startTimeOf = (value: unknown): number | null => {
  const time = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(time) ? time : null;
};

/** The four boxes at a moment; null once the start has passed (the boxes then stay as they were). */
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

export type SeatsState = 'unknown' | 'open' | 'registered' | 'full';

export const seatsState = (registered: boolean, count: number | null): SeatsState => {
  if (registered) return 'registered';
  if (count === null) return 'unknown';
  return count >= SEATS ? 'full' : 'open';
};

/** A registrant count from the server's answer, or null when the answer is no count. */
export const registrantCount = (answer: unknown): number | null =>
  typeof answer === 'number' && Number.isFinite(answer) && answer >= 0 ? answer : null;
