/*
 * Checks that a saved reminders slice of any shape is reduced to its usable parts, and that the
 * reducer keeps a bounded number of accounts and moves the seen time forward only.
 */
import { answersSeen, readReminders, reminderChoicesSet, reminders, initialReminders, MAX_ACCOUNTS } from './reminders';

// In the wrong-shapes case, studyDays loses 9, 'x' and 3.5, leaving 1, 1, 0, which is deduplicated
// and sorted to [0, 1]; '25:00' falls back to the default time.
it.each([
  ['nothing', undefined, initialReminders],
  ['a list', [1, 2], initialReminders],
  ['a text', 'reminders', initialReminders],
  [
    'choices of the wrong shapes',
    { choices: { a: { answers: 'yes', studyDays: [1, 9, 1, 'x', 3.5, 0], studyTime: '25:00' }, '': { answers: true } }, answersSeenUntil: { a: -1, b: 'x', c: 5 } },
    { choices: { a: { answers: false, studyDays: [0, 1], studyTime: '18:00' } }, answersSeenUntil: { c: 5 } },
  ],
  [
    'usable choices',
    { choices: { a: { answers: true, studyDays: [3, 1], studyTime: '07:30' } }, answersSeenUntil: { a: 10 } },
    { choices: { a: { answers: true, studyDays: [1, 3], studyTime: '07:30' } }, answersSeenUntil: { a: 10 } },
  ],
])('reads a saved slice holding %s', (_case, saved, expected) => {
  expect(readReminders(saved)).toEqual(expected);
});

it('keeps the latest time answers were seen, per account, and the latest accounts only', () => {
  let s = reminders(undefined, answersSeen({ userId: 'a', until: 20 }));
  s = reminders(s, answersSeen({ userId: 'a', until: 10 }));
  expect(s.answersSeenUntil.a).toBe(20);
  // With a limit of 20 this sets u0 to u22, so u0, u1 and u2 are pushed out.
  for (let i = 0; i < MAX_ACCOUNTS + 3; i += 1) s = reminders(s, reminderChoicesSet({ userId: `u${i}`, choices: { answers: true, studyDays: [], studyTime: '09:00' } }));
  expect(Object.keys(s.choices)).toHaveLength(MAX_ACCOUNTS);
  expect(s.choices[`u${MAX_ACCOUNTS + 2}`]).toBeDefined();
  expect(s.choices.u0).toBeUndefined();
  expect(reminders(s, reminderChoicesSet({ userId: '', choices: { answers: true, studyDays: [], studyTime: '09:00' } }))).toBe(s);
});
