/*
 * Checks the date and student rules of the Featured tab with fixed times in place of the clock.
 * The counter cases share one module state, so their order matters.
 */
import { badgeYear, bannersFor, bubbleCount, studentCounter, weeksSinceStart } from './catalogue';

const start = new Date(2020, 1, 1).getTime();
const day = 864e5;

// Part weeks are dropped: 366 / 7 is 52.3, giving 52.
it.each([
  [0, 0],
  [6.9, 0],
  [7, 1],
  [366, 52],
])('%p days after the start are %p whole weeks', (days, weeks) => {
  expect(weeksSinceStart(start + days * day)).toBe(weeks);
});

// The first case fixes 52 weeks; card 0 adds 8 to make 60, and card 6 falls back to the last row.
describe('student counter, 366 days after the start', () => {
  it.each([
    [0, [0, 1, 2, 3, 4], 60],
    [1, [5, 4, 0, 6, 7], 53],
    [2, [7, 8, 9, 10, 11], 56],
    [3, [11, 12, 6, 3, 0], 59],
    [4, [8, 5, 0, 4, 11], 62],
    [6, [8, 5, 0, 4, 11], 62],
  ])('card %p', (position, avatars, count) => {
    expect(studentCounter(position, () => start + 366 * day)).toEqual({ avatars, number: count });
  });

  // Taken afresh, 1000 days would be 142 weeks and show 150.
  it('keeps the weeks it took first for the rest of the run', () => {
    expect(studentCounter(0, () => start + 1000 * day).number).toBe(60);
  });
});

it.each([
  [12, 5, 41],
  [undefined, 5, 5],
  [0, 5, 5],
])('receipts %p with count %p show +%p', (receiptsCount, counted, shown) => {
  expect(bubbleCount({ slug: 's', title: 't', isLive: true, receiptsCount }, counted)).toBe(shown);
});

// September plus three months stays in 2026; October reaches January 2027.
it.each([
  [new Date(2026, 8, 30, 23, 59), 2026],
  [new Date(2026, 9, 1, 0, 0), 2027],
  [new Date(2026, 0, 15), 2026],
])('on %p the badge shows %p', (now, year) => {
  expect(badgeYear(now)).toBe(year);
});

it.each([
  ['signed out', {}, ['banner_1_new_1', 'banner_2_new_3', 'banner_3_new_1']],
  ['signed in', { _id: 'u1', role: 'student' }, ['banner_1_new_1', 'banner_2_new_3']],
  ['a tester', { _id: 'u1', role: 'tester' }, ['banner_2_new_3']],
])('%s sees these banners', (_, user, images) => {
  expect(bannersFor(user).map((b) => b.image)).toEqual(images);
});
