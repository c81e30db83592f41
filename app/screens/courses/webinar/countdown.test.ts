/*
 * Checks the countdown and seat rules as plain functions, with no rendering and no timers. Both
 * instants are passed in, so every table row is an offset from one fixed now and gives the same
 * result on any machine.
 */
import { countdownParts, seatsState, startTimeOf, webinarClock } from './countdown';

const now = 1_800_000_000_000;
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

// Each box shows only what the larger ones leave over. One millisecond short of a day is 86,399
// whole seconds, hence 23 59 59.
it.each([
  ['2 days, 3 hours, 4 minutes and 5 seconds away', 2 * d + 3 * h + 4 * min + 5 * s, ['02', '03', '04', '05']],
  ['120 days away', 120 * d, ['120', '00', '00', '00']],
  ['one second away', s, ['00', '00', '00', '01']],
  ['exactly now', 0, ['00', '00', '00', '00']],
  ['just under a day', d - 1, ['00', '23', '59', '59']],
  ['ten of each', 10 * d + 10 * h + 10 * min + 10 * s, ['10', '10', '10', '10']],
])('%s', (_, ahead, parts) => {
  const p = countdownParts(now + ahead, now);
  expect(p && [p.days, p.hours, p.minutes, p.seconds]).toEqual(parts);
});

// Even 1 ms late gives null, because flooring a negative fraction of a day yields -1.
it.each([1, s, d])('a webinar that started %p ms ago has nothing to count', (ago) => {
  expect(countdownParts(now - ago, now)).toBeNull();
});

// At exactly now the parts still exist as zeros, so it is the strict comparison with now that
// makes it started.
it.each([
  ['three days ahead', now + 3 * d, { state: 'ahead', parts: { days: '03', hours: '00', minutes: '00', seconds: '00' } }],
  ['half a second ahead', now + 500, { state: 'ahead', parts: { days: '00', hours: '00', minutes: '00', seconds: '00' } }],
  ['exactly now', now, { state: 'started' }],
  ['a day past', now - d, { state: 'started' }],
  ['not known', null, { state: 'unknown' }],
])('a webinar starting %s reads as %j', (_, startsAt, clock) => {
  expect(webinarClock(startsAt, now)).toEqual(clock);
});

// Numeric text is converted, while words become NaN and are turned into null.
it.each([
  [1_800_000_000_000, 1_800_000_000_000],
  ['1800000000000', 1_800_000_000_000],
  ['next week', null],
  [undefined, null],
  [Number.NaN, null],
  ['', null],
])('start time %p reads as %p', (value, expected) => {
  expect(startTimeOf(value)).toBe(expected);
});

// The limit itself counts as full, and so does a count beyond it.
it.each([
  [false, 63, 'open'],
  [false, 100, 'full'],
  [false, 120, 'full'],
  [true, 100, 'registered'],
  [true, null, 'registered'],
  [false, null, 'unknown'],
] as const)('registered %p with count %p: %p', (registered, count, state) => {
  expect(seatsState(registered, count)).toBe(state);
});
