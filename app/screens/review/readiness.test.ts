/*
 * Checks the day's lecture plan and the percentage done against fixed dates and counts, so the
 * results do not depend on the day the tests run.
 */
import { readinessOf, shareDone } from './readiness';

const lectures = Array.from({ length: 20 }, (_, i) => `ETH-${i}`);
/**
 * The first n of the twenty, so n is also the expected lecturesDone.
 */
const doneOf = (n: number) => new Set(lectures.slice(0, n));

describe('readiness for an exam', () => {
  it.each([
    ['no date: no lecture plan, the reviews still', null, 0, { daysLeft: null, lecturesToday: null }],
    ['plenty of days: the last week is kept for revision', '2027-01-12', 0, { daysLeft: 17, lecturesToday: 2 }],
    ['a week left: the lectures spread over every day', '2027-01-01', 6, { daysLeft: 6, lecturesToday: 3 }],
    ['the day before: all that is left', '2026-12-27', 14, { daysLeft: 1, lecturesToday: 6 }],
    ['the exam day: no lectures', '2026-12-26', 0, { daysLeft: 0, lecturesToday: 0 }],
    ['a date gone by', '2026-12-01', 0, { daysLeft: -25, lecturesToday: 0 }],
    ['every lecture done', '2027-01-12', 20, { daysLeft: 17, lecturesToday: 0 }],
  ])('%s', (_what, examDate, done, expected) => {
    // With 17 days left, 7 are kept for revision: 20 lectures over 10 days is 2. With 6 left none
    // are kept: 14 over 6 is rounded up to 3.
    const r = readinessOf({ examDate, today: '2026-12-26', lectures, done: doneOf(done), dueReviews: 15 });
    expect(r).toMatchObject({ ...expected, lecturesDone: done, lecturesTotal: 20, reviewsToday: 15 });
  });

  it.each([
    [0, 0, 0],
    [1, 3, 33],
    [3, 3, 100],
  ])('%i of %i lectures is %i %%', (lecturesDone, lecturesTotal, share) => {
    // Rounded down: 1 of 3 is 33.
    expect(shareDone({ lecturesDone, lecturesTotal })).toBe(share);
  });
});
