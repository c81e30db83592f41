import { nextReminder } from './schedule';

const at = (iso: string) => Date.parse(iso);

it.each([
  ['later the same day', [4], 18 * 60, 'UTC', '2026-01-01T09:00:00Z', '2026-01-01T18:00:00.000Z'],
  ['the next chosen day once today’s time has passed', [4, 6], 8 * 60, 'UTC', '2026-01-01T09:00:00Z', '2026-01-03T08:00:00.000Z'],
  ['a week on when only today is chosen and its time has passed', [4], 8 * 60, 'UTC', '2026-01-01T09:00:00Z', '2026-01-08T08:00:00.000Z'],
  ['the wall clock of the zone', [1], 7 * 60 + 30, 'Asia/Shanghai', '2026-01-04T00:00:00Z', '2026-01-04T23:30:00.000Z'],
  ['the local day, not the UTC one', [0], 9 * 60, 'Pacific/Auckland', '2026-01-03T19:00:00Z', '2026-01-03T20:00:00.000Z'],
  ['summer time begun overnight', [0], 10 * 60, 'Europe/London', '2026-03-28T12:00:00Z', '2026-03-29T09:00:00.000Z'],
  ['winter time begun overnight', [0], 10 * 60, 'America/New_York', '2026-10-31T12:00:00Z', '2026-11-01T15:00:00.000Z'],
])('reckons the next reminder %s', (_case, days, minute, zone, after, expected) => {
  expect(new Date(nextReminder(days, minute, zone, at(after))!).toISOString()).toBe(expected);
});

it('has no reminder without a day', () => {
  expect(nextReminder([], 600, 'UTC', Date.now())).toBeNull();
});
