/*
 * Checks the pure rules of questionRules with tables of cases, drawing no screen and using no
 * store. The cases are built by two small helpers, one for a question record and one for a text of
 * an exact length, so that each row shows just what matters to it. Many rows sit right at a length
 * limit, or one character past it, so a changed comparison or limit makes a row fail.
 */
import type { UserQuestion } from '@/core/models';
import { authorName, authorPicture, canSend, lectureViewMore, myViewMoreInAnswer, myViewMoreUnderQuestion, newestFirst, showsAnswer } from './questionRules';

/**
 * `extra` is spread last and so overrides the defaults. The default question has 4 characters,
 * well under the link limits, so it brings out no link by itself.
 */
const q = (extra: Partial<UserQuestion>): UserQuestion => ({ question: 'Why?', timeStamp: 0, contentId: 'ETH1', ...extra });
const chars = (n: number) => 'x'.repeat(n);

// The limit is exclusive: 20 characters fail and 21 pass. The padded row is 26 characters long but
// trims to 20, and 40 blanks trim to none.
it.each([
  ['20 characters', chars(20), false, false],
  ['21 characters', chars(21), false, true],
  ['21 characters while sending', chars(21), true, false],
  ['blanks around 20 characters', `   ${chars(20)}   `, false, false],
  ['only blanks', ' '.repeat(40), false, false],
  ['10,000 characters', chars(10_000), false, true],
])('a question of %s can be sent: %s', (_case, text, loading, expected) => {
  expect(canSend(text, loading)).toBe(expected);
});

// A lecture's list links above 150 characters of answer or 140 of question; the student's own list
// links above 140 or 110. An answer of 141 characters therefore has a link in the second and none
// in the first. The two links of the own list exclude each other, since one needs a shown answer
// and the other needs none.
it.each([
  ['no answer', q({}), false, false, false, false],
  ['a short answer', q({ answer: 'Because.' }), true, false, false, false],
  ['an answer still pending', q({ answer: chars(200), pending: true }), false, false, false, false],
  ['an unanswered question of 200 characters', q({ question: chars(200) }), false, false, true, false],
  ['a question of 141 characters with a short answer', q({ question: chars(141), answer: 'ok' }), true, true, false, true],
  ['an answer of 151 characters', q({ answer: chars(151) }), true, true, false, true],
  ['an answer of 141 characters', q({ answer: chars(141) }), true, false, false, true],
  ['an unanswered question of 111 characters', q({ question: chars(111) }), false, false, true, false],
  ['an unanswered question of 110 characters', q({ question: chars(110) }), false, false, false, false],
])('%s: answer %s, lecture link %s, link under it %s, link in answer %s', (_case, question, answer, lecture, under, inAnswer) => {
  expect(showsAnswer(question)).toBe(answer);
  expect(lectureViewMore(question)).toBe(lecture);
  expect(myViewMoreUnderQuestion(question)).toBe(under);
  expect(myViewMoreInAnswer(question)).toBe(inAnswer);
});

// A picture that is given but is no web address becomes the default image, not a letter. The
// letter needs an author record with no picture at all, and falls back to 'S' when the name is
// missing too.
it.each([
  ['no author record', q({}), { kind: 'image', uri: null }],
  ['an author with a picture', q({ postedBy: { firstName: 'ann', profileImage: 'https://x/a.png' } }), { kind: 'image', uri: 'https://x/a.png' }],
  ['an author with a script for a picture', q({ postedBy: { firstName: 'ann', profileImage: 'javascript:alert(1)' } }), { kind: 'image', uri: null }],
  ['an author with a file for a picture', q({ postedBy: { firstName: 'ann', profileImage: 'file:///etc/passwd' } }), { kind: 'image', uri: null }],
  ['an author with a data picture', q({ postedBy: { firstName: 'ann', profileImage: 'data:image/svg+xml,<svg/>' } }), { kind: 'image', uri: null }],
  ['an author without a picture', q({ postedBy: { firstName: 'ann' } }), { kind: 'letter', letter: 'a', name: 'ann' }],
  ['an author without a name', q({ postedBy: {} }), { kind: 'letter', letter: 'S', name: '' }],
])('the picture of %s', (_case, question, picture) => {
  expect(authorPicture(question)).toEqual(picture);
});

// The name is read from `user`, whereas the picture is read from `postedBy`.
it.each([
  [q({ user: { firstName: 'Lin' } }), 'Lin'],
  [q({}), 'Student'],
])('the author name of %j', (question, name) => {
  expect(authorName(question, 'Student')).toBe(name);
});

it('orders a lecture’s questions newest first', () => {
  // The question without a date is expected last, and the list is given out of order so that
  // returning it unsorted would fail.
  const list = [q({ _id: 'a', createdAt: '2026-01-02T00:00:00.000Z' }), q({ _id: 'b', createdAt: '2026-01-03T00:00:00.000Z' }), q({ _id: 'c' })];
  expect(newestFirst(list).map((x) => x._id)).toEqual(['b', 'a', 'c']);
});
