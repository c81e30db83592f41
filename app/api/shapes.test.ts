// The one reading of the servers' answers: what each shape comes to, whatever arrives.
import type { OutboxEntry } from '@/core/store/slices/outbox';
import { defineWriteKind, NOT_ACCEPTED, verdictOf, type WriteKind } from './outbox/kinds';
import { asCount, asDoneList, asQuestionsPage, asRegisteredUser, asSavedNote, asSignIn, refusalOf } from './shapes';

// A write that takes any answer that is no refusal.
const anyWrite: WriteKind = { kind: 'anyWrite', request: () => ({ method: 'POST', url: '/x' }), taken: () => ({ changes: [] }) };
const entry: OutboxEntry = { key: 'k1', kind: 'anyWrite', userId: 'u1', queuedAt: 1, tries: 0, body: {} };

const q = (id: string) => ({ _id: id, question: `question ${id}`, timeStamp: 0, contentId: 'ETH1' });

it.each<[string, unknown, unknown]>([
  ['a page keeps the records with a question text', { userQuestions: [q('a'), { not: 'a question' }, 'x', null], more: 'a' }, { userQuestions: [q('a')], more: 'a' }],
  ['an empty cursor is no further page', { userQuestions: [], more: '' }, { userQuestions: [] }],
  ['a cursor that is no text is no further page', { userQuestions: [], more: 3 }, { userQuestions: [] }],
  ['a list that is no list is no page', { userQuestions: 'none' }, null],
  ['a refusal is no page', { error: 'Not allowed', userQuestions: [] }, null],
  ['no answer', null, null],
])('questions: %s', (_, answer, page) => {
  expect(asQuestionsPage(answer)).toEqual(page);
});

it.each<[unknown, number | null]>([
  [63, 63],
  [0, 0],
  ['63', null],
  [{ error: 'x' }, null],
  [null, null],
  [-1, null],
  [Number.POSITIVE_INFINITY, null],
])('a registrant count of %p is %p', (answer, count) => {
  expect(asCount(answer)).toBe(count);
});

it.each<[string, unknown, unknown]>([
  ['a saved note', { _id: 'n1', body: 'b', videoId: 'v', timeStamp: 1 }, { note: { _id: 'n1', body: 'b', videoId: 'v', timeStamp: 1 } }],
  ['a kept note with the text that lost', { _id: 'n1', body: 'later', earlierBody: 'mine' }, { note: { _id: 'n1', body: 'later' }, earlierBody: 'mine' }],
  ['a note without a text', { _id: 'n1' }, null],
  ['a list', [], null],
])('a note write answered with %s', (_, answer, read) => {
  expect(asSavedNote(answer)).toEqual(read);
});

it.each<[string, unknown, string[] | null]>([
  ['the whole list, texts only', { contentDone: ['a', 3, 'b'] }, ['a', 'b']],
  ['no list', { contentDone: 'a' }, null],
  ['no record', 'a', null],
])('a done mark answered with %s', (_, answer, done) => {
  expect(asDoneList(answer)).toEqual(done);
});

it.each<[string, unknown, boolean]>([
  ['a student with an id', { userResponse: { _id: 'u1' } }, true],
  ['a student without an id', { userResponse: { firstName: 'Ada' } }, false],
  ['no student', { ok: true }, false],
])('a webinar registration answered with %s', (_, answer, registered) => {
  expect(asRegisteredUser(answer) !== null).toBe(registered);
});

it.each<[string, unknown, boolean]>([
  ['a token and a student', { token: 'a.b.c', user: { _id: 'u1' } }, true],
  ['an empty token', { token: '', user: { _id: 'u1' } }, false],
  ['a student that is a refusal', { token: 'a.b.c', user: { _id: 'u1', error: 'x' } }, false],
  ['no answer', null, false],
])('a sign-in answered with %s', (_, answer, kept) => {
  expect(asSignIn(answer) !== null).toBe(kept);
});

// One reading for plain requests and queued writes: a queued write is refused with the same words.
it.each<[string, unknown, { message?: string } | null]>([
  ['a record of data', { _id: 'n1' }, null],
  ['a list', [], null],
  ['`error` with words', { error: 'No seats left' }, { message: 'No seats left' }],
  ['`err` with a message', { err: true, message: 'Password incorrect' }, { message: 'Password incorrect' }],
  ['`err` as a record of fields, with a message', { err: { errorFields: { email: 'Email already registered' } }, message: 'Email already registered' }, { message: 'Email already registered' }],
  ['`err` without words', { err: true }, {}],
  ['`error` that is no text, beside a message', { error: true, message: 'Not yours' }, { message: 'Not yours' }],
  ['`error` with blank words', { error: '  ' }, {}],
  ['`error` set to false', { error: false, _id: 'n1' }, null],
])('refusals: %s', (_, answer, refusal) => {
  expect(refusalOf(answer)).toEqual(refusal);
  defineWriteKind(anyWrite);
  expect(verdictOf(entry, { status: 400, answer })).toEqual(
    refusal ? { taken: false, refusal: refusal.message ?? NOT_ACCEPTED } : { taken: true, changes: [] },
  );
});
