/*
 * Exercises the practice question bank and the mock exam routes through requests injected into one
 * server, whose database, clock and two sign-ins are shared by nearly all the cases. The bank
 * cases read question pages and check them against the course catalogue. The mock cases start an
 * attempt, send answers and a submission under idempotency keys, and compare the result with marks
 * added up here. Cases move the shared clock forward and leave their attempts behind, so their
 * order matters: each begins at the time and with the rows the earlier ones left. The last case
 * opens servers of its own on a temporary database file.
 */
import type { FastifyInstance } from 'fastify';
import { setMinutesPerMark, setTaughtAt } from './db/bank';
import { COURSES } from './db/catalogue';
import { MOCKS_PER_DAY } from './routes/practice';
import { call, login, registerAndLogin, testServer } from './testing/server';

let app: FastifyInstance;
/**
 * In milliseconds. The cases only ever move it forward, so attempts started later also carry later
 * start times.
 */
let clock = Date.parse('2026-03-02T09:00:00.000Z');
let demo: string;
let other: string;

beforeAll(async () => {
  // The server gets a function, not a number, so a later assignment to `clock` changes the time it
  // sees without a restart.
  app = await testServer({ now: () => clock });
  demo = (await login(app)).token;
  // A second account is needed to show that one student's attempts stay out of another's lists and
  // answer 404 to them.
  other = (await registerAndLogin(app, 'Other', 'other-practice@example.com')).token;
});
afterAll(() => app.close());

/**
 * The caller chooses the idempotency key, so a case can repeat a request under the same key or
 * make a fresh one. The status is returned unchecked, because some callers expect a refusal such
 * as 429.
 */
const keyed = async (method: 'POST' | 'PATCH', url: string, body: unknown, token: string, key: string) => {
  const response = await app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'idempotency-key': key },
    payload: JSON.stringify(body),
  });
  return { status: response.statusCode, body: response.json() as any };
};

/**
 * Follows `more` from page to page until the reply leaves it out. A null there would not end the
 * loop, since only undefined stops it. `query` is appended after `?page=`, so it has to begin with
 * `&`, as in `&module=3`.
 */
const allQuestions = async (slug: string, query = '') => {
  const out: any[] = [];
  let page: number | undefined = 0;
  while (page !== undefined) {
    const { status, body } = await call(app, 'GET', `/api/v1/practice/${slug}/questions?page=${page}${query}`);
    expect(status).toBe(200);
    out.push(...body.questions);
    page = body.more;
  }
  return out;
};

/**
 * The random default key makes each call a new attempt. Passing a key is how a case sends the same
 * start twice. The course is fixed, so the end times checked below all follow from that one
 * paper's minutes per mark.
 */
const start = async (size: number, token = demo, key = `start-${Math.random()}`) =>
  keyed('POST', '/api/v1/mocks', { courseSlug: 'financial-reporting', size }, token, key);

describe('the question bank', () => {
  // Courses without modules are left out, as they have no bank to read; a start for one of them is
  // among the refusals below.
  it.each(COURSES.filter((c) => c.modules.length > 0).map((c) => [c.slug, c.prefix]))('%s holds a full paper with its own past-exam items', async (slug, prefix) => {
    const questions = await allQuestions(slug);
    expect(questions.length).toBeGreaterThanOrEqual(40);
    // A question served on two pages would make the set smaller than the list.
    expect(new Set(questions.map((q) => q.questionId)).size).toBe(questions.length);
    const course = COURSES.find((c) => c.slug === slug)!;
    // An item's id comes from its place among all the course's items, counted from 1 and padded to
    // three digits. With the prefix ETH, a video at index 1 is ETH-002 whatever type stands before
    // it. Filtering by type before numbering would therefore give wrong ids; flatMap drops the
    // other types while keeping the index.
    const lectures = course.items.flatMap((item, i) => (item.type === 'VIDEO' ? [`${prefix}-${String(i + 1).padStart(3, '0')}`] : []));
    const examIds = course.items.flatMap((item, i) => (item.type === 'EXAM' ? [`${prefix}-${String(i + 1).padStart(3, '0')}`] : []));
    // The exam items must be present, but the bank may hold other questions as well.
    expect(questions.map((q) => q.questionId)).toEqual(expect.arrayContaining(examIds));
    for (const q of questions) {
      expect(q.options.length).toBeGreaterThanOrEqual(2);
      expect(q.answer.length).toBeGreaterThan(0);
      // Answers are zero-based positions in `options`: with four options 3 is valid and 4 is not.
      expect(q.answer.every((a: number) => a >= 0 && a < q.options.length)).toBe(true);
      // Answers are sent as positions, so two options with the same text could not be told apart
      // by the student.
      expect(new Set(q.options).size).toBe(q.options.length);
      expect(q.explanation).not.toBe('');
      expect(q.marks).toBeGreaterThan(0);
      // Module numbers count from 1, so the highest valid one equals the number of modules.
      expect(q.moduleId).toBeGreaterThanOrEqual(1);
      expect(q.moduleId).toBeLessThanOrEqual(course.modules.length);
      // A question may have no lecture, but one that is named has to be a video of this same
      // course.
      if (q.taughtAt !== null) {
        expect(lectures).toContain(q.taughtAt.videoId);
        expect(typeof q.taughtAt.second).toBe('number');
      }
    }
    expect(questions.some((q) => q.taughtAt === null)).toBe(true);
  });

  it('filters by module and year and says the paper’s time per mark', async () => {
    const all = await allQuestions('strategic-management-accounting');
    const moduleThree = await allQuestions('strategic-management-accounting', '&module=3');
    // The expected list is cut from the unfiltered one, so this checks the order as well as the
    // selection.
    expect(moduleThree.map((q) => q.questionId)).toEqual(all.filter((q) => q.moduleId === 3).map((q) => q.questionId));
    const of2021 = await allQuestions('strategic-management-accounting', '&module=2&year=2021');
    expect(of2021.map((q) => q.questionId)).toEqual(all.filter((q) => q.moduleId === 2 && q.year === 2021).map((q) => q.questionId));
    const { body } = await call(app, 'GET', '/api/v1/practice/strategic-management-accounting/questions');
    expect(body.paper).toEqual({ courseSlug: 'strategic-management-accounting', minutesPerMark: 1.8 });
  });

  it('gives a question the lecture second set for it', async () => {
    // The first call changes the row and returns true. The second names another lecture and
    // returns false, and the read below shows that the first one stayed.
    expect(setTaughtAt(app.kelvarn.db, 'ETH-Q002', { videoId: 'ETH-002', second: 5 })).toBe(true);
    expect(setTaughtAt(app.kelvarn.db, 'ETH-Q002', { videoId: 'ETH-003', second: 5 })).toBe(false);
    const q = (await allQuestions('ethics-and-governance')).find((x) => x.questionId === 'ETH-Q002');
    expect(q.taughtAt).toEqual({ videoId: 'ETH-002', second: 5 });
  });
});

describe('mock exams', () => {
  it('stamps the start and gives the paper’s time for the questions’ marks', async () => {
    const { status, body } = await start(10);
    expect(status).toBe(200);
    expect(body.questions).toHaveLength(10);
    expect(new Set(body.questions.map((q: any) => q.questionId)).size).toBe(10);
    // The end follows from the marks drawn, not from the number of questions. For 20 marks it is
    // 20 × 1.8 × 60,000 = 2,160,000 ms, or 36 minutes after the start. The rounding matters
    // because 1.8 has no exact binary form.
    const marks = body.questions.reduce((sum: number, q: any) => sum + q.marks, 0);
    expect(body.totalMarks).toBe(marks);
    expect(body.startedAt).toBe(new Date(clock).toISOString());
    expect(Date.parse(body.endsAt) - clock).toBe(Math.round(marks * 1.8 * 60_000));
    // An attempt carries no result until it is submitted.
    expect(body.result).toBeUndefined();
  });

  it('answers a start sent again under its key with the same attempt', async () => {
    const first = await start(43, demo, 'same-start');
    const again = await start(43, demo, 'same-start');
    expect(again.status).toBe(200);
    expect(again.body._id).toBe(first.body._id);
    // The same questions in the same order show that the repeat did not draw a new paper.
    expect(again.body.questions).toEqual(first.body.questions);
    // Counted in the table itself, as a second row would not show in the two replies.
    const count = app.kelvarn.db.prepare("SELECT COUNT(*) FROM mock_attempts WHERE request_key = 'same-start'").pluck().get();
    expect(count).toBe(1);
  });

  it('counts the answers given before the end though they arrive after it, and scores per module', async () => {
    const { body: mock } = await start(6);
    const [a, b, c] = mock.questions;
    // Picks the first option that is not an answer: for answers [0, 2] it gives [1]. It needs a
    // question with at least one wrong option, since findIndex would otherwise give -1, which the
    // route refuses.
    const wrongOf = (q: any) => [q.options.findIndex((_: string, i: number) => !q.answer.includes(i))];
    const at = (ms: number) => new Date(ms).toISOString();
    // All answer times below are offsets from the server's own start and end, so the case holds
    // whatever marks were drawn.
    const startMs = Date.parse(mock.startedAt);
    const endMs = Date.parse(mock.endsAt);
    // An answer from one device, then a later change of it from another.
    await keyed('PATCH', `/api/v1/mocks/${mock._id}/answers`, { answers: [{ questionId: a.questionId, chosen: wrongOf(a), answeredAt: at(startMs + 1000) }] }, demo, 'ans-1');
    const changed = await keyed('PATCH', `/api/v1/mocks/${mock._id}/answers`, { answers: [{ questionId: a.questionId, chosen: a.answer, answeredAt: at(startMs + 5000) }] }, demo, 'ans-2');
    // One entry remains for the question, holding the later choice in ascending order. The answer
    // is copied before sorting because sort works in place and would reorder the question used
    // again below.
    expect(changed.body.answers).toEqual([{ questionId: a.questionId, chosen: [...a.answer].sort(), answeredAt: at(startMs + 5000) }]);
    // The earlier one arriving late does not undo the change.
    await keyed('PATCH', `/api/v1/mocks/${mock._id}/answers`, { answers: [{ questionId: a.questionId, chosen: wrongOf(a), answeredAt: at(startMs + 2000) }] }, demo, 'ans-3');

    clock = endMs + 3 * 3600_000; // the phone was offline past the end
    // Arrival is hours late for both answers, so only `answeredAt` can separate them: b was
    // answered a second before the end, c a second after it. `submittedAt` also lies past the end,
    // by a minute.
    const submitted = await keyed(
      'POST',
      `/api/v1/mocks/${mock._id}/submit`,
      {
        answers: [
          { questionId: b.questionId, chosen: b.answer, answeredAt: at(endMs - 1000) },
          { questionId: c.questionId, chosen: c.answer, answeredAt: at(endMs + 1000) },
        ],
        submittedAt: at(endMs + 60_000),
      },
      demo,
      'submit-1',
    );
    expect(submitted.status).toBe(200);
    expect(submitted.body.dropped).toEqual([c.questionId]);
    const result = submitted.body.result;
    // a counts because its right answer, given at second 5, outlived the wrong one of second 2
    // that arrived afterwards. b counts as answered in time, and c adds nothing although its
    // choice was right.
    expect(result.score).toBe(a.marks + b.marks);
    expect(result.correct).toBe(2);
    expect(result.total).toBe(mock.totalMarks);
    // The time taken stops at the end of the paper, so the extra minute in `submittedAt` is not
    // added. An attempt worth 10 marks would show 1,080 seconds, not 1,140.
    expect(result.timeTakenSeconds).toBe(Math.round((endMs - startMs) / 1000));
    // Works out the expected breakdown from the questions drawn. Each module in the attempt gets
    // an entry, even with nothing scored, because its total counts unanswered questions too.
    const perModule = new Map<number, { score: number; total: number }>();
    for (const q of mock.questions) {
      const m = perModule.get(q.moduleId) ?? { score: 0, total: 0 };
      m.total += q.marks;
      // Comparing by identity works because a and b were taken from this same array.
      if (q === a || q === b) m.score += q.marks;
      perModule.set(q.moduleId, m);
    }
    expect(result.modules).toEqual([...perModule.entries()].sort(([x], [y]) => x - y).map(([moduleId, m]) => ({ moduleId, ...m })));

    // A second device submitting the same attempt gets the first result.
    const again = await keyed('POST', `/api/v1/mocks/${mock._id}/submit`, { answers: [], submittedAt: at(endMs) }, demo, 'submit-2');
    // The key is new, so this is not a replay of the stored reply: the attempt itself holds on to
    // its first result.
    expect(again.body.result).toEqual(result);
    // The time given lies inside the exam, yet a submitted attempt takes no further answers into
    // its result.
    const late = await keyed('PATCH', `/api/v1/mocks/${mock._id}/answers`, { answers: [{ questionId: c.questionId, chosen: c.answer, answeredAt: at(startMs) }] }, demo, 'ans-4');
    expect(late.body.result).toEqual(result);

    const { body: list } = await call(app, 'GET', '/api/v1/mocks', undefined, demo);
    const listed = list.attempts.find((x: any) => x._id === mock._id);
    // The list shows the end of the paper as the time of submission, not the later time the device
    // sent.
    expect(listed).toMatchObject({ startedAt: mock.startedAt, submittedAt: at(endMs), result });
    expect(listed.questions).toBeUndefined();
    clock += 60_000;
  });

  it('lists a student’s attempts newest first, a page at a time, and never another’s', async () => {
    const mine: string[] = [];
    for (let i = 0; i < 22; i++) {
      // Gives each attempt its own start time, so that newest first has just one right order.
      clock += 1000;
      mine.push((await start(1, other)).body._id);
    }
    const first = await call(app, 'GET', '/api/v1/mocks', undefined, other);
    const second = await call(app, 'GET', `/api/v1/mocks?before=${first.body.more}`, undefined, other);
    // The two pages joined must equal the whole list, so an attempt lost or repeated where the
    // pages meet would show. This needs `other` to have no earlier attempts, which is why the case
    // must run before the refusals block starts one for that student.
    expect([...first.body.attempts, ...second.body.attempts].map((x: any) => x._id)).toEqual([...mine].reverse());
    expect(second.body.more).toBeUndefined();
    const { body: demoList } = await call(app, 'GET', '/api/v1/mocks', undefined, demo);
    expect(demoList.attempts.some((x: any) => mine.includes(x._id))).toBe(false);
  });
});

describe('the time per mark', () => {
  it('gives mocks started afterwards the paper’s new time, and refuses a time that is none', async () => {
    // The setting is given as text and comes back as the number stored.
    expect(setMinutesPerMark(app.kelvarn.db, 'financial-reporting', '2.5')).toBe(2.5);
    const { body } = await start(3);
    const marks = body.questions.reduce((sum: number, q: any) => sum + q.marks, 0);
    // With 6 marks the attempt now lasts 6 × 2.5 = 15 minutes, or 900,000 ms.
    expect(Date.parse(body.endsAt) - Date.parse(body.startedAt)).toBe(Math.round(marks * 2.5 * 60_000));
    for (const bad of ['0', '-1', 'soon', '', '11']) expect(() => setMinutesPerMark(app.kelvarn.db, 'financial-reporting', bad)).toThrow(/minutes/);
    expect(() => setMinutesPerMark(app.kelvarn.db, 'no-such-course', '2')).toThrow(/No paper/);
    // The database is shared, so the rate is put back for the cases that follow.
    setMinutesPerMark(app.kelvarn.db, 'financial-reporting', '1.8');
  });
});

describe('refusals', () => {
  let othersMock: string;
  let ownMock: any;
  beforeAll(async () => {
    othersMock = (await start(2, other)).body._id;
    ownMock = (await start(2)).body;
  });

  // A valid answer that the cases below spoil in one place each, so the 400 can only come from
  // that place. It is a function because `ownMock` is not yet set when the table is built.
  const answer = () => ({ questionId: ownMock.questions[0].questionId, chosen: [0], answeredAt: ownMock.startedAt });
  // The address and body are functions for the same reason: the table is built while the cases are
  // collected, before any beforeAll has run. The sign-in is given by name, not as a token, and the
  // last entry is the expected status.
  type Case = [string, 'GET' | 'POST' | 'PATCH', () => string, () => unknown, 'demo' | 'none', number];
  const cases: Case[] = [
    ['a start without a sign-in', 'POST', () => '/api/v1/mocks', () => ({ courseSlug: 'financial-reporting', size: 5 }), 'none', 401],
    ['a list without a sign-in', 'GET', () => '/api/v1/mocks', () => undefined, 'none', 401],
    ['a start of no questions', 'POST', () => '/api/v1/mocks', () => ({ courseSlug: 'financial-reporting', size: 0 }), 'demo', 400],
    ['a start larger than any paper', 'POST', () => '/api/v1/mocks', () => ({ courseSlug: 'financial-reporting', size: 201 }), 'demo', 400],
    ['a size given as text', 'POST', () => '/api/v1/mocks', () => ({ courseSlug: 'financial-reporting', size: '10' }), 'demo', 400],
    ['a course without a bank', 'POST', () => '/api/v1/mocks', () => ({ courseSlug: 'advanced-audit-and-assurance', size: 5 }), 'demo', 400],
    ['an unknown field', 'POST', () => '/api/v1/mocks', () => ({ courseSlug: 'financial-reporting', size: 5, startedAt: 0 }), 'demo', 400],
    ['another student’s attempt', 'GET', () => `/api/v1/mocks/${othersMock}`, () => undefined, 'demo', 404],
    ['answers to another student’s attempt', 'PATCH', () => `/api/v1/mocks/${othersMock}/answers`, () => ({ answers: [] }), 'demo', 404],
    ['submitting another student’s attempt', 'POST', () => `/api/v1/mocks/${othersMock}/submit`, () => ({ answers: [], submittedAt: ownMock.startedAt }), 'demo', 404],
    ['a malformed attempt id', 'GET', () => "/api/v1/mocks/1' OR '1'='1", () => undefined, 'demo', 400],
    ['an answer to a question not in the attempt', 'PATCH', () => `/api/v1/mocks/${ownMock._id}/answers`, () => ({ answers: [{ ...answer(), questionId: 'NOT-IN-IT' }] }), 'demo', 400],
    ['an answer without its time', 'PATCH', () => `/api/v1/mocks/${ownMock._id}/answers`, () => ({ answers: [{ questionId: answer().questionId, chosen: [0] }] }), 'demo', 400],
    ['an answer at no real time', 'PATCH', () => `/api/v1/mocks/${ownMock._id}/answers`, () => ({ answers: [{ ...answer(), answeredAt: 'yesterday' }] }), 'demo', 400],
    ['an option chosen twice', 'PATCH', () => `/api/v1/mocks/${ownMock._id}/answers`, () => ({ answers: [{ ...answer(), chosen: [1, 1] }] }), 'demo', 400],
    ['a negative option', 'PATCH', () => `/api/v1/mocks/${ownMock._id}/answers`, () => ({ answers: [{ ...answer(), chosen: [-1] }] }), 'demo', 400],
    ['answers as a record', 'PATCH', () => `/api/v1/mocks/${ownMock._id}/answers`, () => ({ answers: { a: 1 } }), 'demo', 400],
    ['a submission at no real time', 'POST', () => `/api/v1/mocks/${ownMock._id}/submit`, () => ({ answers: [], submittedAt: 'soon' }), 'demo', 400],
    ['a bank page given as a word', 'GET', () => '/api/v1/practice/financial-reporting/questions?page=two', () => undefined, 'none', 400],
    ['the bank of an unknown course', 'GET', () => '/api/v1/practice/no-such-course/questions', () => undefined, 'none', 404],
  ];

  it.each(cases)('%s is refused with its reason and changes nothing', async (_name, method, url, body, token, status) => {
    // A copy of the whole table in a fixed order, so a row added, removed or altered by a refused
    // request would show in the comparison at the end.
    const before = app.kelvarn.db.prepare('SELECT * FROM mock_attempts ORDER BY rowid').all();
    // Built by hand because some cases need no authorization header or no payload at all. The
    // random key keeps one refusal from being answered with the stored reply of another.
    const response = await app.inject({
      method,
      url: url(),
      headers: { 'content-type': 'application/json', 'idempotency-key': `refused-${Math.random()}`, ...(token === 'demo' ? { authorization: `Bearer ${demo}` } : {}) },
      ...(body() === undefined ? {} : { payload: JSON.stringify(body()) }),
    });
    expect(response.statusCode).toBe(status);
    expect(typeof response.json().error).toBe('string');
    expect(app.kelvarn.db.prepare('SELECT * FROM mock_attempts ORDER BY rowid').all()).toEqual(before);
  });

  it('holds a student to the mocks a day, and lets them start again the next day', async () => {
    // A new student starts with a count of zero; the other two have already used up some of
    // theirs. The clock stands still during the loop, so all these starts fall on one day.
    const student = (await registerAndLogin(app, 'Busy', 'busy-practice@example.com')).token;
    for (let i = 0; i < MOCKS_PER_DAY; i++) expect((await start(1, student)).status).toBe(200);
    const refused = await start(1, student);
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatch(/a day/);
    clock += 24 * 3600_000;
    expect((await start(1, student)).status).toBe(200);
  });
});

describe('a database made before the bank', () => {
  it('gets the bank at its next start, once', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const dir = mkdtempSync(join(tmpdir(), 'kelvarn-bank-'));
    const dbFile = join(dir, 'kelvarn.sqlite');
    const questionsIn = (server: FastifyInstance) => server.kelvarn.db.prepare('SELECT COUNT(*) FROM bank_questions').pluck().get() as number;
    try {
      const first = await testServer({ dbFile });
      const seeded = questionsIn(first);
      // Emptying both tables leaves the file as it would be before the bank existed, while the
      // rest of the database stays in place.
      first.kelvarn.db.exec('DELETE FROM bank_questions; DELETE FROM exam_papers;');
      await first.close();
      const again = await testServer({ dbFile });
      // The refill must bring back just as many questions as the first start did.
      expect(questionsIn(again)).toBe(seeded);
      await again.close();
      const third = await testServer({ dbFile });
      // This start finds the bank already filled; adding it again would raise the count.
      expect(questionsIn(third)).toBe(seeded);
      await third.close();
    } finally {
      // Runs even when an expectation above fails, so no folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
