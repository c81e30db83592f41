import { COURSES } from './catalogue';
import { webinarStart } from './courses';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const seeded = COURSES.flatMap((c) => c.webinars.concat(c.items)).flatMap((i) => (i.webinar ? [i.webinar] : []));
const row = (w: { daysAhead: number; hourUtc: number }) => ({ webinar_days_ahead: w.daysAhead, webinar_hour_utc: w.hourUtc });

// Asked at any moment of a UTC day (its first and last millisecond too), a seeded webinar lies ahead
// by at least its days less one, at its hour on the UTC day its days ahead of that one.
const moments = [
  ['the first moment of a UTC day', Date.UTC(2026, 2, 29)],
  ['a UTC morning', Date.UTC(2026, 2, 29, 9, 30)],
  ['just past the webinar hour', Date.UTC(2026, 2, 29, 18, 0, 1)],
  ['the last moment of a UTC day', Date.UTC(2026, 2, 30) - 1],
  ['a leap day', Date.UTC(2028, 1, 29, 23)],
] as const;

describe.each(seeded.map((w) => [`${w.daysAhead} days ahead at ${w.hourUtc}:00 UTC`, w] as const))('a webinar seeded %s', (_, webinar) => {
  it.each(moments)('asked at %s, starts ahead, at its hour', (__, now) => {
    const start = webinarStart(row(webinar), now);
    expect(start - now).toBeGreaterThan((webinar.daysAhead - 1) * DAY);
    expect(new Date(start).getUTCHours()).toBe(webinar.hourUtc);
    expect(Math.round((start - Math.floor(now / DAY) * DAY - webinar.hourUtc * HOUR) / DAY)).toBe(webinar.daysAhead);
  });

  it('keeps one start through a UTC day, the next day the next one', () => {
    const starts = moments.slice(0, 4).map(([, now]) => webinarStart(row(webinar), now));
    expect(new Set(starts).size).toBe(1);
    expect(webinarStart(row(webinar), Date.UTC(2026, 2, 30))).toBe(starts[0] + DAY);
  });
});
