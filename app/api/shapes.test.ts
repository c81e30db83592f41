// The one reading of the servers' answers: what each shape comes to, whatever arrives.
import type { OutboxEntry } from '@/core/store/slices/outbox';
import { defineWriteKind, NOT_ACCEPTED, verdictOf, type WriteKind } from './outbox/kinds';
import {
  asCount,
  asDoneList,
  asExamDates,
  answeredAtOf,
  asExamDatesAnswer,
  asKeptExamDate,
  asKeptPosition,
  asPushChoices,
  asPushKey,
  asLectureStream,
  asLatestAppVersion,
  asQuestionsPage,
  asRegisteredUser,
  asReviewCard,
  asReviewPage,
  asSavedNote,
  asSignIn,
  asStoreDetails,
  asUpsellList,
  isSubscribed,
  refusalOf,
} from './shapes';
import { FULL_STORE_DETAILS } from './testing/storeDetails';

// A write that takes any answer that is no refusal.
const anyWrite: WriteKind = { kind: 'anyWrite', request: () => ({ method: 'POST', url: '/x' }), taken: () => ({ changes: [] }) };
/**
 * Its `kind` is the text under which `anyWrite` is declared; that text is the only link between a
 * queued entry and the code that reads its answer.
 */
const entry: OutboxEntry = { key: 'k1', kind: 'anyWrite', userId: 'u1', queuedAt: 1, tries: 0, body: {} };

/**
 * The smallest record used here as a readable question. The page test expects it back unchanged.
 */
const q = (id: string) => ({ _id: id, question: `question ${id}`, timeStamp: 0, contentId: 'ETH1' });

// Unreadable records are dropped one by one, but a list of the wrong type or an `error` spoils the
// whole page. In the first row four entries go in and only `q('a')` comes out. The refusal row has
// a valid empty list, which shows that `error` decides first.
it.each<[string, unknown, unknown]>([
  ['a page keeps the records with a question text', { userQuestions: [q('a'), { not: 'a question' }, 'x', null], more: 'a' }, { userQuestions: [q('a')], more: 'a' }],
  ['an empty cursor is no further page', { userQuestions: [], more: '' }, { userQuestions: [] }],
  ['a cursor that is no text is no further page', { userQuestions: [], more: 3 }, { userQuestions: [] }],
  ['a list that is no list is no page', { userQuestions: 'none' }, null],
  ['a refusal is no page', { error: 'Not allowed', userQuestions: [] }, null],
  ['no answer', null, null],
])('questions: %s', (_, answer, page) => {
  // `toEqual` treats a key set to undefined like a missing one, so the rows without a further page
  // accept either form of `more`.
  expect(asQuestionsPage(answer)).toEqual(page);
});

// Zero is a real count and must not be mistaken for "no answer". A number sent as text is not
// converted, and negative or infinite numbers are refused.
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

// `earlierBody` is lifted out of the note and set beside it, so the text that lost never becomes a
// field of the kept note. A record without a `body` is no note.
it.each<[string, unknown, unknown]>([
  ['a saved note', { _id: 'n1', body: 'b', videoId: 'v', timeStamp: 1 }, { note: { _id: 'n1', body: 'b', videoId: 'v', timeStamp: 1 } }],
  ['a kept note with the text that lost', { _id: 'n1', body: 'later', earlierBody: 'mine' }, { note: { _id: 'n1', body: 'later' }, earlierBody: 'mine' }],
  ['a note without a text', { _id: 'n1' }, null],
  ['a list', [], null],
])('a note write answered with %s', (_, answer, read) => {
  expect(asSavedNote(answer)).toEqual(read);
});

// Entries that are no text are left out (`['a', 3, 'b']` becomes `['a', 'b']`), while an answer
// without a list is null. The difference matters to a caller: an empty list would say that nothing
// is done, null that nothing was learned.
it.each<[string, unknown, string[] | null]>([
  ['the whole list, texts only', { contentDone: ['a', 3, 'b'] }, ['a', 'b']],
  ['no list', { contentDone: 'a' }, null],
  ['no record', 'a', null],
])('a done mark answered with %s', (_, answer, done) => {
  expect(asDoneList(answer)).toEqual(done);
});

// The id is what makes a registration count; a first name alone does not.
it.each<[string, unknown, boolean]>([
  ['a student with an id', { userResponse: { _id: 'u1' } }, true],
  ['a student without an id', { userResponse: { firstName: 'Ada' } }, false],
  ['no student', { ok: true }, false],
])('a webinar registration answered with %s', (_, answer, registered) => {
  expect(asRegisteredUser(answer) !== null).toBe(registered);
});

// Both halves are needed, a token that is not empty and a readable student. An `error` inside the
// student refuses the sign-in even though the token and the id beside it look fine.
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
  // Null means "no refusal", whereas an empty object is a refusal that came without usable words.
  // Test the result against null, not for a message, or wordless refusals pass as success.
  expect(refusalOf(answer)).toEqual(refusal);
  // Declared before the verdict is asked for, since `verdictOf` receives only the entry and has to
  // find the kind by its name.
  defineWriteKind(anyWrite);
  // The same status, 400, goes with each row, so the body alone makes the difference: `{ _id: 'n1'
  // }` is taken, `{ error: 'No seats left' }` is refused in those words, and `{ err: true }` is
  // refused with `NOT_ACCEPTED`.
  expect(verdictOf(entry, { status: 400, answer })).toEqual(
    refusal ? { taken: false, refusal: refusal.message ?? NOT_ACCEPTED } : { taken: true, changes: [] },
  );
});

describe('the maker\'s apps to show', () => {
  // In the untidy row the blank, the number and the null are dropped, `' LDG '` is trimmed and the
  // second `KVA` is left out, so six entries come to two in their first order. An empty list stays
  // a list, while a missing one is null.
  it.each([
    ['a list', { storeUpsell: ['KVA', 'LDG'] }, ['KVA', 'LDG']],
    ['an empty list', { storeUpsell: [] }, []],
    ['a list with blanks, repeats and non-texts', { storeUpsell: ['KVA', '', 7, null, ' LDG ', 'KVA'] }, ['KVA', 'LDG']],
    ['no list', {}, null],
    ['a list of the wrong type', { storeUpsell: 'KVA' }, null],
    ['an error', { error: 'Unknown app' }, null],
    ['nothing', null, null],
  ])('%s', (_, answer, expected) => {
    expect(asUpsellList(answer)).toEqual(expected);
  });
});

describe('an app\'s store details', () => {
  const full = FULL_STORE_DETAILS;
  // Only the title is required, and a blank one counts as missing. Other fields of the wrong type
  // fall back on their own: the description to an empty text, the addresses and icon to undefined.
  it.each([
    ['a full record', { storeDetails: full }, full],
    ['a record without addresses', { storeDetails: { title: 'Ledgerwise' } }, { title: 'Ledgerwise', description: '', icon: undefined, iosUrl: undefined, androidUrl: undefined }],
    ['a record with fields of the wrong type', { storeDetails: { title: 'T', description: 3, iosUrl: {} } }, { title: 'T', description: '', icon: undefined, iosUrl: undefined, androidUrl: undefined }],
    ['a record without a title', { storeDetails: { ...full, title: ' ' } }, null],
    ['the answer for an unknown app', { error: 'Unknown app' }, null],
    ['no details', { storeDetails: null }, null],
    ['nothing', null, null],
  ])('%s', (_, answer, expected) => {
    expect(asStoreDetails(answer)).toEqual(expected);
  });
});

// Each field is read by itself, so one bad version or feature does not cost the rest of the
// answer. The versions are texts, and the number 10 is dropped rather than converted. Only an
// answer that is no record at all gives null.
it.each<[string, unknown, unknown]>([
  ['a full answer', { latestVersionIos: '1.2', latestVersionAndroid: '1.3', latestVersionHuawei: '1.4', newFeatures: ['Dark mode'] },
    { latestVersionIos: '1.2', latestVersionAndroid: '1.3', latestVersionHuawei: '1.4', newFeatures: ['Dark mode'] }],
  ['features that are no texts or blank are left out', { newFeatures: ['Dark mode', 3, '', 'Notes'] }, expect.objectContaining({ newFeatures: ['Dark mode', 'Notes'] })],
  ['features that are no list', { newFeatures: 'not a list' }, expect.objectContaining({ newFeatures: [] })],
  ['a version that is no text', { latestVersionAndroid: 10 }, expect.objectContaining({ latestVersionAndroid: undefined })],
  ['a list', ['1.2'], null],
])('the newest versions: %s', (_, answer, read) => {
  expect(asLatestAppVersion(answer)).toEqual(read);
});

// Jest runs with the default deployment settings, whose hosts are the local stand-in server's.
const HOST = 'http://localhost:8080';

/**
 * Asks `in` rather than using a default value, so that a field passed as undefined stays
 * undefined. `config({ video: undefined })` therefore builds a reply without a video record, where
 * a default would quietly put the good one back.
 */
const config = (changes: { title?: unknown; hls?: unknown; video?: unknown } = {}) => ({
  title: 'title' in changes ? changes.title : 'Consolidation basics',
  request: {
    files: {
      hls: 'hls' in changes ? changes.hls : { default_cdn: 'akfire', cdns: { akfire: { url: `${HOST}/hls/a/master.m3u8` }, other: { url: 'https://cdn.example/b.m3u8' } } },
    },
  },
  video: 'video' in changes ? changes.video : { duration: 600, width: 1280, height: 720, thumbs: { '640': `${HOST}/thumb-640.jpg`, base: `${HOST}/thumb.jpg` } },
});

describe('reading a player configuration', () => {
  // The stream comes from the entry that `default_cdn` names, not from the other one in the map.
  // The poster is the `640` thumb rather than `base`, and the aspect is height over width: 720 /
  // 1280 = 0.5625.
  it('takes the default CDN, the length, the 640 poster and the aspect', () => {
    expect(asLectureStream(config())).toEqual({
      streamUrl: `${HOST}/hls/a/master.m3u8`,
      duration: 600,
      poster: `${HOST}/thumb-640.jpg`,
      aspect: 0.5625,
    });
  });

  // Without a playable address and a positive length there is no stream, so each row gives null.
  // Most rows spoil one thing in an otherwise good configuration; the one titled "Sorry" is
  // refused for its title alone. Plain http is refused from a foreign host, although the test
  // above accepts it from the deployment's own.
  it.each([
    ['no reply', null],
    ['a text', 'Sorry'],
    ['a list', [config()]],
    ['the title "Sorry"', config({ title: 'Sorry' })],
    ['no files', { title: 'x', video: { duration: 600 } }],
    ['a default CDN missing from the map', config({ hls: { default_cdn: 'gone', cdns: {} } })],
    ['a CDN address that is no text', config({ hls: { default_cdn: 'a', cdns: { a: { url: 42 } } } })],
    ['a script address', config({ hls: { default_cdn: 'a', cdns: { a: { url: 'javascript:alert(1)' } } } })],
    ['plain http from a foreign host', config({ hls: { default_cdn: 'a', cdns: { a: { url: 'http://evil.example/x.m3u8' } } } })],
    ['a length of 0', config({ video: { duration: 0, thumbs: {} } })],
    ['a length as text', config({ video: { duration: '600' } })],
    ['no video record', config({ video: undefined })],
  ])('refuses %s', (_, reply) => {
    expect(asLectureStream(reply)).toBeNull();
  });

  // Poster and aspect are extras, so a bad one gets a fallback instead of refusing the stream: an
  // empty text for the poster and 0.5625 for the aspect. A 500 by 500 picture gives 1, and a width
  // of 0 takes the fallback instead of a division by zero.
  it.each([
    ['no thumbs', { duration: 600 }, '', 0.5625],
    ['a poster that is no address', { duration: 600, thumbs: { '640': 'data:image/png;base64,AA' } }, '', 0.5625],
    ['a square picture', { duration: 600, width: 500, height: 500 }, '', 1],
    ['a width of 0', { duration: 600, width: 0, height: 500 }, '', 0.5625],
  ])('copes with %s', (_, video, poster, aspect) => {
    expect(asLectureStream(config({ video }))).toMatchObject({ duration: 600, poster, aspect });
  });

  // With https the host need not be the deployment's own, unlike plain http.
  it('accepts https streams from the video host\'s CDNs', () => {
    expect(asLectureStream(config({ hls: { default_cdn: 'c', cdns: { c: { url: 'https://vod.cdn.example/x.m3u8' } } } }))?.streamUrl).toBe(
      'https://vod.cdn.example/x.m3u8',
    );
  });
});

describe('the review deck and exam dates', () => {
  // The card as the server sends it, with the course under `courseSlug`; the reading gives it back
  // as `courseId`. It has no `question` key, so each row has to add one or show what its absence
  // does.
  const card = {
    questionId: 'ETH-Q001', courseSlug: 'ethics', due: 1, stability: 0, difficulty: 0, elapsedDays: 0, scheduledDays: 0, learningSteps: 0,
    reps: 0, lapses: 0, state: 0, lastReview: null, lastRating: null, changedAt: 1,
  };
  const question = { question: 'Which threat?', options: ['a', 'b'], answer: [1], explanation: 'Because.', taughtAt: { videoId: 'ETH-002', second: 5 } };

  // A question of null and a missing question are different things. Null says that the question
  // left the server, and the card is kept with that news; a missing or misshapen one makes the
  // whole answer unreadable. Mixing them up would mark cards as gone because of a faulty answer.
  it.each<[string, unknown, unknown]>([
    ['a card with its question', { ...card, question }, { card: { questionId: 'ETH-Q001', courseId: 'ethics' }, question: { questionId: 'ETH-Q001', courseId: 'ethics', taughtAt: { videoId: 'ETH-002', second: 5 } } }],
    ['a card whose question is gone', { ...card, question: null }, { card: { questionId: 'ETH-Q001' }, question: null }],
    ['a card whose question is of the wrong shape', { ...card, question: { question: 'x', options: 'a, b' } }, null],
    ['a card with no question at all', card, null],
    ['a card with a state the scheduler has not', { ...card, state: 9, question }, null],
    ['a card without its course', { ...card, courseSlug: undefined, question }, null],
    ['a refusal', { error: 'Question not found' }, null],
  ])('a deck answer: %s', (_, answer, read) => {
    // `toMatchObject` needs an object to compare with, so null is checked separately. Rows that
    // are read name only the fields they care about.
    if (read === null) expect(asReviewCard(answer)).toBeNull();
    else expect(asReviewCard(answer)).toMatchObject(read as object);
  });

  // One unreadable card is left out and the rest of the page stays, so two entries come to a count
  // of 1. An empty cursor has to become undefined, since that is what ends the paging loop in
  // `syncReviews`.
  it.each<[string, unknown, number | null, string | undefined]>([
    ['a page keeps the readable cards', { cards: [{ ...card, question }, { junk: true }], more: 'ETH-Q001' }, 1, 'ETH-Q001'],
    ['an empty cursor is the last page', { cards: [], more: '' }, 0, undefined],
    ['cards that are no list are no page', { cards: 'all' }, null, undefined],
  ])('a deck page: %s', (_, answer, count, more) => {
    const page = asReviewPage(answer);
    // A null count stands for "no page", kept apart from 0, which is a page without cards.
    expect(page === null ? null : page.cards.length).toBe(count);
    expect(page?.more).toBe(more);
  });

  // The list becomes a record keyed by course. A cleared date stays in it as null with its
  // `changedAt`, so that clearing can be told from never having set one. Entries with another date
  // form or no course are left out without spoiling the list.
  it.each<[string, unknown, unknown]>([
    ['dates by course, a cleared one too', [{ courseSlug: 'ethics', date: '2027-06-10', changedAt: 5 }, { courseSlug: 'frp', date: null, changedAt: 6 }], { ethics: { date: '2027-06-10', changedAt: 5 }, frp: { date: null, changedAt: 6 } }],
    ['a date in another form is left out', [{ courseSlug: 'ethics', date: '10/06/2027', changedAt: 5 }], {}],
    ['a date without its course is left out', [{ date: '2027-06-10', changedAt: 5 }], {}],
    ['no list', { examDates: [] }, null],
  ])('exam dates: %s', (_, answer, read) => {
    expect(asExamDates(answer)).toEqual(read);
  });
});

describe('lecture positions', () => {
  // The seconds have a fraction on purpose: 754.6 is expected as 754, cut down and not rounded to
  // 755. The moment arrives as an ISO text and is expected in milliseconds.
  const position = { contentId: 'ETH-002', seconds: 754.6, at: '2026-12-01T10:00:00.000Z' };
  // "None kept" and "unreadable" both come to null here, so a caller can't tell them apart from
  // the result. A position counts only under its `position` name, and only with a real moment and
  // numeric seconds.
  it.each<[string, unknown, unknown]>([
    ['a kept position', { position }, { contentId: 'ETH-002', seconds: 754, at: Date.parse(position.at) }],
    ['none kept', { position: null }, null],
    ['a position without its moment', { position: { ...position, at: 'yesterday' } }, null],
    ['seconds as text', { position: { ...position, seconds: '754' } }, null],
    ['the position itself, not under its name', position, null],
    ['no record', [position], null],
  ])('%s', (_, answer, read) => {
    expect(asKeptPosition(answer)).toEqual(read);
  });
});

describe('exam date answers', () => {
  const date = { courseSlug: 'ethics', date: '2027-06-10', changedAt: 5 };
  // A write is answered with one date, so an unreadable one gives null. The list reading above
  // leaves the same date out and gives an empty record. A cleared date is still a good answer.
  it.each<[string, unknown, unknown]>([
    ['a kept date', { examDate: date }, { ethics: { date: '2027-06-10', changedAt: 5 } }],
    ['a cleared date', { examDate: { ...date, date: null } }, { ethics: { date: null, changedAt: 5 } }],
    ['a date in another form', { examDate: { ...date, date: '10/06/2027' } }, null],
    ['a date without its course', { examDate: { date: '2027-06-10', changedAt: 5 } }, null],
    ['no date', {}, null],
  ])('a write answered with %s', (_, answer, read) => {
    expect(asKeptExamDate(answer)).toEqual(read);
  });

  // Here the list must stand under `examDates` and a bare list is refused, just the reverse of
  // `asExamDates`, which takes the bare list. No dates at all is a valid answer and gives an empty
  // record, not null.
  it.each<[string, unknown, unknown]>([
    ['a list of dates', { examDates: [date] }, { ethics: { date: '2027-06-10', changedAt: 5 } }],
    ['an empty list', { examDates: [] }, {}],
    ['dates that are no list', { examDates: date }, null],
    ['the list itself, not under its name', [date], null],
  ])('a list answered with %s', (_, answer, read) => {
    expect(asExamDatesAnswer(answer)).toEqual(read);
  });
});

describe('notification answers', () => {
  // The days are out of order on purpose: `[5, 1]` is expected as `[1, 5]`. The time zone is
  // expected to be left out, and `toEqual` would fail if it came through.
  const preferences = { answers: true, studyDays: [5, 1], studyTime: '19:30', timeZone: 'Europe/London' };
  // The choices are taken whole or not at all. With days `[1, 7]` the good day is not rescued,
  // because a partly read choice would look like one the student had made.
  it.each<[string, unknown, unknown]>([
    ['kept choices', { preferences }, { answers: true, studyDays: [1, 5], studyTime: '19:30' }],
    ['none kept yet', { preferences: null }, null],
    ['a day that is no weekday', { preferences: { ...preferences, studyDays: [1, 7] } }, null],
    ['days that are no list', { preferences: { ...preferences, studyDays: 'Mon' } }, null],
    ['a time in another form', { preferences: { ...preferences, studyTime: '7:30pm' } }, null],
    ['answers that are no yes or no', { preferences: { ...preferences, answers: 'yes' } }, null],
    ['the choices themselves, not under their name', preferences, null],
  ])('choices: %s', (_, answer, read) => {
    expect(asPushChoices(answer)).toEqual(read);
  });

  // Only the boolean `true` counts; the text `'true'` and silence both mean not subscribed.
  it.each<[string, unknown, boolean]>([
    ['subscribed', { subscribed: true }, true],
    ['a subscribed that is text', { subscribed: 'true' }, false],
    ['nothing said', {}, false],
  ])('an address answered with %s', (_, answer, taken) => {
    expect(isSubscribed(answer)).toBe(taken);
  });

  // The key is returned as it came, and an empty one counts as no key.
  it.each<[string, unknown, string | null]>([
    ['a key', { publicKey: 'BPk', sending: true }, 'BPk'],
    ['an empty key', { publicKey: '' }, null],
    ['a key that is no text', { publicKey: 42 }, null],
    ['no record', 'BPk', null],
  ])('the push key: %s', (_, answer, key) => {
    expect(asPushKey(answer)).toBe(key);
  });
});

// A moment is given only when the answer is there for the student to see: it has a text, is not
// pending and carries a date that can be parsed. The pending row has both text and moment and
// still gives null.
it.each<[string, unknown, number | null]>([
  ['an answered question', { question: 'q', answer: 'a', answeredAt: '2026-03-02T00:00:00Z' }, Date.parse('2026-03-02T00:00:00Z')],
  ['an answer still pending', { question: 'q', answer: 'a', pending: true, answeredAt: '2026-03-02T00:00:00Z' }, null],
  ['an answer without its moment', { question: 'q', answer: 'a' }, null],
  ['a moment that is no date', { question: 'q', answer: 'a', answeredAt: 'soon' }, null],
  ['no answer yet', { question: 'q', answer: '', answeredAt: '2026-03-02T00:00:00Z' }, null],
  ['no record', 'q', null],
])('when a question was answered: %s', (_, question, at) => {
  // The result is in milliseconds since the epoch, and an unparsable date such as `'soon'` must
  // come out as null. `toBe` would tell a NaN from it.
  expect(answeredAtOf(question)).toBe(at);
});
