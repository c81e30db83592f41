/*
 * Drives the review and exam-date routes end to end through injected requests against one test
 * server, with its database opened directly where a limit or page would take too many posts. The
 * server and its rows are shared by the tests, so each test registers fresh students rather than
 * clearing tables. Time is frozen, which lets the cases place changes exactly before, at or after
 * "now". Most cases post a change, then read the list back to prove what was kept.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { STATUS } from '../contract/answers';
import { MAX_REVIEW_CARDS, MAX_REVIEWS_PER_DAY, REVIEWS_PAGE } from './routes/reviews';
import { registerAndLogin, testServer } from './testing/server';

let app: FastifyInstance;
/**
 * Months count from 0, so this is 26 December 2026, 10:00 UTC. The server gets the same unmoving
 * value, so an answer can be compared with clock to the millisecond.
 */
const clock = Date.UTC(2026, 11, 26, 10, 0, 0);
/**
 * Only ever counts up: each registration gets an address of its own in the shared database.
 */
let student = 0;
let keys = 0;

beforeAll(async () => {
  app = await testServer({ now: () => clock });
});
afterAll(() => app.close());

const newStudent = async () => {
  const { token, user } = await registerAndLogin(app, 'Rev', `reviews-${(student += 1)}@kelvarn.test`);
  return { token: token as string, id: user._id as string };
};

/**
 * The key has three cases: left out or undefined takes a fresh one, a string is sent as given so
 * that a test can repeat it, and null sends no header at all. The default is worked out on each
 * call, so two plain calls never share a key. GET never carries one.
 */
const send = async (method: InjectOptions['method'], url: string, token: string | null, body?: unknown, key: string | null = `key-${(keys += 1)}`) => {
  const response = await app.inject({
    method,
    url,
    headers: {
      'content-type': 'application/json',
      ...(token && { authorization: `Bearer ${token}` }),
      ...(key && method !== 'GET' && { 'idempotency-key': key }),
    },
    ...(body !== undefined && { payload: JSON.stringify(body) }),
  });
  // Parses every answer as JSON, refusals included, so an answer in another form fails the test
  // here.
  return { status: response.statusCode, body: response.json() as any };
};

/**
 * A card not yet reviewed, last changed one minute before the clock. A change at clock - 1000 is
 * therefore later than the default and wins over it. Neither rating nor reviewedAt is set, so a
 * test that wants a review adds both.
 */
const card = (over: Record<string, unknown> = {}) => ({
  questionId: 'ETH-Q001',
  courseSlug: 'ethics-and-governance',
  due: clock,
  stability: 0,
  difficulty: 0,
  elapsedDays: 0,
  scheduledDays: 0,
  learningSteps: 0,
  reps: 0,
  lapses: 0,
  state: 0,
  lastReview: null,
  lastRating: null,
  changedAt: clock - 60_000,
  ...over,
});

/**
 * An undefined key falls through to the fresh one made in send, while null passes on and drops the
 * header.
 */
const post = (token: string, body: unknown, key?: string | null) => send('POST', '/api/v1/reviews', token, body, key);
/**
 * Returns the body alone, without the status. The cursor goes into the address as it is, with no
 * encoding.
 */
const deck = async (token: string, after?: string) => (await send('GET', `/api/v1/reviews${after ? `?after=${after}` : ''}`, token)).body;
const db = () => (app as unknown as { kelvarn: { db: import('better-sqlite3').Database } }).kelvarn.db;

describe('the review deck', () => {
  it('keeps the later of two devices’ versions of a card, whichever arrives last, with its question', async () => {
    const { token } = await newStudent();
    // Reviewed one second ago and due in three days (3 × 86,400,000 ms). It is sent first although
    // it is the later of the two, so order of arrival and order of change disagree.
    const laterReview = card({ reps: 1, state: 2, lastRating: 3, lastReview: clock - 1000, due: clock + 3 * 86_400_000, changedAt: clock - 1000, rating: 3, reviewedAt: clock - 1000 });
    expect((await post(token, laterReview)).body).toMatchObject({ questionId: 'ETH-Q001', reps: 1, lastRating: 3, question: { options: expect.any(Array) } });
    // The other device, offline until now, answered the same card earlier.
    const earlier = await post(token, card({ reps: 1, state: 2, lastRating: 1, lastReview: clock - 5000, changedAt: clock - 5000, rating: 1, reviewedAt: clock - 5000 }));
    // The change from clock - 5000 loses to the one from clock - 1000, and the answer shows the
    // card that was kept, not the one just sent.
    expect(earlier.body).toMatchObject({ lastRating: 3, changedAt: clock - 1000 });
    expect((await deck(token)).cards).toEqual([expect.objectContaining({ questionId: 'ETH-Q001', lastRating: 3 })]);
    // A clock running ahead is taken as now.
    expect((await post(token, card({ changedAt: clock + 3_600_000 }))).body.changedAt).toBe(clock);
  });

  it('answers a repeated Idempotency-Key with the first answer and changes nothing', async () => {
    const { token } = await newStudent();
    const first = await post(token, card({ reps: 1, changedAt: clock - 9000, rating: 2, reviewedAt: clock - 9000 }), 'rev-1');
    // Moves the card on under a fresh key, so the stored card no longer matches the first answer
    // when that key is repeated.
    await post(token, card({ reps: 2, changedAt: clock - 1000 }));
    // Status and body must both equal the first answer, which had reps 1. Running the request
    // again would meet the newer card with reps 2, so equality shows that the earlier answer was
    // replayed.
    expect(await post(token, card({ reps: 1, changedAt: clock - 9000, rating: 2, reviewedAt: clock - 9000 }), 'rev-1')).toEqual(first);
    expect((await deck(token)).cards[0].reps).toBe(2);
    // The query names no student and the database is shared, hence a lower bound instead of an
    // exact count.
    expect(db().prepare('SELECT COUNT(*) FROM review_log WHERE question_id = ? AND rating = 2').pluck().get('ETH-Q001')).toBeGreaterThanOrEqual(1);
  });

  it('lists only the student’s own cards, a page at a time, and keeps those whose question was taken off', async () => {
    const [mine, other] = [await newStudent(), await newStudent()];
    const ids = db().prepare("SELECT question_id FROM bank_questions WHERE course_slug = 'ethics-and-governance' ORDER BY question_id").pluck().all() as string[];
    const insert = db().prepare('INSERT INTO review_cards (user_id, question_id, course_slug, card, changed_at) VALUES (?, ?, ?, ?, ?)');
    // These three have columns of their own in review_cards, so only the remaining fields go into
    // the JSON of the card column.
    const { questionId: _q, courseSlug: _c, changedAt: _a, ...fields } = card();
    // The <= makes REVIEWS_PAGE + 1 rows, one more than a page holds. Question ids are reused in
    // turn when the course has fewer, and the padded counter keeps each one distinct: the first
    // row ends in -0000, the next in -0001.
    for (let i = 0; i <= REVIEWS_PAGE; i += 1) insert.run(mine.id, `${ids[i % ids.length]}-${String(i).padStart(4, '0')}`, 'ethics-and-governance', JSON.stringify(fields), clock);
    // Were this card to leak into the other student's list, the second page would hold two cards
    // instead of one.
    await post(other.token, card());
    const first = await deck(mine.token);
    expect(first.cards).toHaveLength(REVIEWS_PAGE);
    // The first page's more value is the cursor for the next; the last page has none.
    const second = await deck(mine.token, first.more);
    expect(second.cards).toHaveLength(1);
    expect(second.more).toBeUndefined();
    // None of those ids is in the bank: a card outlives its question, its history readable.
    expect(second.cards[0]).toMatchObject({ question: null, reps: 0 });
  });

  // Columns are the case, whether to sign in, the body, the key and the expected status. 'token'
  // is only a truthy mark, swapped for the real token in the test. The due: undefined row truly
  // lacks the field, because JSON.stringify drops undefined values.
  it.each([
    ['no sign-in', null, card(), undefined, 401],
    ['no Idempotency-Key', 'token', card(), null, 400],
    ['a question not in the bank', 'token', card({ questionId: 'ETH-NONE' }), undefined, STATUS.notFound],
    ['a question of another course', 'token', card({ courseSlug: 'financial-reporting' }), undefined, 400],
    ['a rating without its time', 'token', card({ rating: 3 }), undefined, 400],
    ['a rating out of range', 'token', card({ rating: 5, reviewedAt: clock }), undefined, 400],
    ['a state the scheduler has not', 'token', card({ state: 7 }), undefined, 400],
    ['a missing field', 'token', { ...card(), due: undefined }, undefined, 400],
    ['a text for a number', 'token', card({ reps: 'many' }), undefined, 400],
    ['a body that is no record', 'token', ['ETH-Q001'], undefined, 400],
  ])('refuses %s with its reason and keeps nothing', async (_what, signedIn, body, key, status) => {
    // Registered even for the row without sign-in, since the deck must be read afterwards to show
    // that nothing was kept.
    const { token } = await newStudent();
    const answer = await post(signedIn ? token : (null as unknown as string), body, key);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
    expect((await deck(token)).cards).toEqual([]);
  });

  it('refuses a card past the deck’s size and a review past the day’s, leaving the deck as it was', async () => {
    const full = await newStudent();
    const insert = db().prepare('INSERT INTO review_cards (user_id, question_id, course_slug, card, changed_at) VALUES (?, ?, ?, ?, ?)');
    // One transaction for the whole fill: SQLite would otherwise commit every row separately,
    // which is far slower.
    db().transaction(() => {
      // Fills the deck exactly to its limit with ids other than ETH-Q001, so the post below would
      // add a new card instead of updating one.
      for (let i = 0; i < MAX_REVIEW_CARDS; i += 1) insert.run(full.id, `X-${i}`, 'ethics-and-governance', '{}', clock);
    })();
    expect((await post(full.token, card())).status).toBe(STATUS.refused);
    const busy = await newStudent();
    await post(busy.token, card());
    const log = db().prepare('INSERT INTO review_log (user_id, question_id, rating, reviewed_at, logged_at) VALUES (?, ?, 3, ?, ?)');
    db().transaction(() => {
      // Uses up the whole day's allowance at the frozen time, so the next review is the first one
      // over.
      for (let i = 0; i < MAX_REVIEWS_PER_DAY; i += 1) log.run(busy.id, 'ETH-Q001', clock, clock);
    })();
    const over = await post(busy.token, card({ reps: 1, changedAt: clock, rating: 3, reviewedAt: clock }));
    expect(over.status).toBe(STATUS.overLimit);
    // The refused change was newer than the stored card and would have set reps to 1. Still 0
    // means the card was not updated without its review.
    expect((await deck(busy.token)).cards[0].reps).toBe(0);
  });
});

describe('exam dates', () => {
  // An undefined changedAt or course takes its default; key follows the same three cases as in
  // send.
  const setDate = (token: string | null, date: unknown, changedAt: unknown = clock, course = 'ethics-and-governance', key?: string | null) =>
    send('PATCH', `/api/v1/exam-dates/${course}`, token, { date, changedAt }, key);

  it('keeps the later of two devices’ dates and reads them back, a cleared date too', async () => {
    const { token } = await newStudent();
    expect((await setDate(token, '2027-06-10', clock - 1000)).body).toEqual({ examDate: { courseSlug: 'ethics-and-governance', date: '2027-06-10', changedAt: clock - 1000 } });
    expect((await setDate(token, '2027-03-01', clock - 5000)).body.examDate.date).toBe('2027-06-10');
    await setDate(token, '2027-09-01', clock, 'financial-reporting');
    // One date per course: the losing 2027-03-01 appears nowhere.
    expect((await send('GET', '/api/v1/exam-dates', token)).body.examDates.map((d: { date: string }) => d.date)).toEqual(['2027-06-10', '2027-09-01']);
    // Clearing is a change like another: null at clock is later than clock - 1000, so it wins, and
    // the record stays with an empty date.
    expect((await setDate(token, null, clock)).body.examDate.date).toBeNull();
  });

  // 2027-02-30 has the right form but is no calendar day, so a check of the pattern alone would
  // let it through.
  it.each([
    ['no sign-in', null, '2027-06-10', 'ethics-and-governance', undefined, 401],
    ['no Idempotency-Key', 'token', '2027-06-10', 'ethics-and-governance', null, 400],
    ['a course that does not exist', 'token', '2027-06-10', 'no-such-course', undefined, STATUS.notFound],
    ['a day that does not exist', 'token', '2027-02-30', 'ethics-and-governance', undefined, 400],
    ['a date in another form', 'token', '10/06/2027', 'ethics-and-governance', undefined, 400],
    ['a date decades away', 'token', '2099-01-01', 'ethics-and-governance', undefined, 400],
  ])('refuses %s with its reason and keeps nothing', async (_what, signedIn, date, course, key, status) => {
    const { token } = await newStudent();
    const answer = await setDate(signedIn ? token : null, date, clock, course, key);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
    // Read with the student's own token, also in the row whose change was sent without one.
    expect((await send('GET', '/api/v1/exam-dates', token)).body.examDates).toEqual([]);
  });
});
