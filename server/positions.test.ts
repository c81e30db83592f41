/*
 * Checks how a student's place in each lecture is kept, merged between devices, listed in pages
 * and limited in number. Positions go in through the route where its rules are under test, and
 * straight into the table where a long list is needed. The clock stands still throughout, so the
 * times are offsets from it. Tests share one database but sign up a fresh student each, which
 * keeps their lists apart.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { STATUS } from '../contract/answers';
import { MAX_POSITIONS_PER_STUDENT, POSITIONS_PAGE } from './routes/positions';
import { registerAndLogin, testServer } from './testing/server';

let app: FastifyInstance;
let clock = Date.UTC(2026, 4, 10, 12, 0, 0);
let student = 0;

beforeAll(async () => {
  app = await testServer({ now: () => clock });
});
afterAll(() => app.close());

/**
 * The counter gives each student an address of their own, starting at positions-1. Some tests
 * rebuild the address from student to find the user's id, which works only while no further
 * student has been created since.
 */
const newStudent = async () => (await registerAndLogin(app, 'Pos', `positions-${(student += 1)}@kelvarn.test`)).token;

const send = async (method: InjectOptions['method'], url: string, token: string | null, body?: unknown, key?: string) => {
  const response = await app.inject({
    method,
    url,
    headers: {
      'content-type': 'application/json',
      ...(token && { authorization: `Bearer ${token}` }),
      ...(key && { 'idempotency-key': key }),
    },
    ...(body !== undefined && { payload: JSON.stringify(body) }),
  });
  return { status: response.statusCode, body: response.json() as any };
};

const iso = (ms: number) => new Date(ms).toISOString();
const put = (token: string, seconds: number, at: number, contentId = 'ETH-001', key?: string) =>
  send('PATCH', `/api/v1/positions/${contentId}`, token, { seconds, at: iso(at) }, key);

describe('lecture positions', () => {
  it('keeps the later of two devices’ positions, whichever arrives last, and reads it back', async () => {
    const token = await newStudent();
    expect((await put(token, 6, clock - 1000)).body).toEqual({ position: { contentId: 'ETH-001', seconds: 6, at: iso(clock - 1000) } });
    // A phone that was offline sends where it was earlier: the later position stands.
    expect((await put(token, 2, clock - 60_000)).body.position.seconds).toBe(6);
    expect((await send('GET', '/api/v1/positions/ETH-001', token)).body).toEqual({ position: { contentId: 'ETH-001', seconds: 6, at: iso(clock - 1000) } });
    // A position at the clock itself beats the one a second older. The next write is capped to
    // this same time and still replaces 7 with 3, so on equal times the one arriving last wins.
    expect((await put(token, 7, clock)).body.position.seconds).toBe(7);
    // A device whose clock runs ahead is taken as now.
    expect((await put(token, 3, clock + 3_600_000)).body.position).toEqual({ contentId: 'ETH-001', seconds: 3, at: iso(clock) });
  });

  it('answers a repeated Idempotency-Key with the first answer and changes nothing', async () => {
    const token = await newStudent();
    const first = await put(token, 5, clock - 5000, 'ETH-001', 'pos-key-1');
    await put(token, 7, clock - 1000);
    // Handled anew, this would answer 7, because the later position stands. The kept answer still
    // says 5, and the read below shows that the stored 7 was not touched.
    const replay = await put(token, 5, clock - 5000, 'ETH-001', 'pos-key-1');
    expect(replay).toEqual(first);
    expect((await send('GET', '/api/v1/positions/ETH-001', token)).body.position.seconds).toBe(7);
  });

  it('lists a student’s own positions, latest first, a page at a time', async () => {
    const [mine, other] = [await newStudent(), await newStudent()];
    await put(mine, 1, clock - 3000, 'ETH-001');
    await put(mine, 2, clock - 2000, 'ETH-002');
    await put(other, 4, clock - 1000, 'ETH-003');
    const { body } = await send('GET', '/api/v1/positions', mine);
    expect(body).toEqual({ positions: [expect.objectContaining({ contentId: 'ETH-002' }), expect.objectContaining({ contentId: 'ETH-001' })], more: false });
    // before leaves out the time it names: given the time of ETH-002, it returns just ETH-001. The
    // other student's ETH-003 is the latest of the three and appears in neither list.
    const older = await send('GET', `/api/v1/positions?before=${encodeURIComponent(body.positions[0].at)}`, mine);
    expect(older.body.positions.map((p: { contentId: string }) => p.contentId)).toEqual(['ETH-001']);
  });

  // These rows are built before the server exists, so 'pdf' is a marker that the test swaps for a
  // real document id from the database. 'token' likewise just means signed in; null leaves the
  // authorization header out.
  it.each([
    ['no sign-in', null, 'ETH-001', { seconds: 1, at: iso(clock) }, 401],
    ['a lecture that does not exist', 'token', 'NOPE-1', { seconds: 1, at: iso(clock) }, 400],
    ['a document, which has no second', 'token', 'pdf', { seconds: 1, at: iso(clock) }, 400],
    ['a position past the end of the lecture', 'token', 'ETH-001', { seconds: 9_000, at: iso(clock) }, 400],
    ['a negative second', 'token', 'ETH-001', { seconds: -1, at: iso(clock) }, 400],
    ['a time that is no time', 'token', 'ETH-001', { seconds: 1, at: 'yesterday-ish' }, 400],
    ['a field besides', 'token', 'ETH-001', { seconds: 1, at: iso(clock), extra: 1 }, 400],
    ['an overlong time', 'token', 'ETH-001', { seconds: 1, at: 'x'.repeat(41) }, 400],
  ])('refuses %s, keeping nothing', async (_, auth, contentId, body, status) => {
    const token = await newStudent();
    const documentId = app.kelvarn.db.prepare("SELECT content_id FROM content_items WHERE type = 'PDF'").pluck().get() as string;
    const id = contentId === 'pdf' ? documentId : contentId;
    const answer = await send('PATCH', `/api/v1/positions/${id}`, auth && token, body);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
    expect((await send('GET', '/api/v1/positions', token)).body.positions).toEqual([]);
  });

  it('pages a long list with more', async () => {
    const token = await newStudent();
    await put(token, 1, clock, 'ETH-001');
    const owner = app.kelvarn.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(`positions-${student}@kelvarn.test`) as string;
    const fill = app.kelvarn.db.prepare('INSERT INTO lecture_positions (user_id, content_id, seconds, at) VALUES (?, ?, 0, ?)');
    // Written straight to the table because the route refuses lectures that do not exist. Each row
    // is a millisecond older than the one before, and ETH-001 is newest, making POSITIONS_PAGE + 1
    // in all. The first page ends one short of the last row, which is then alone on the second.
    for (let n = 0; n < POSITIONS_PAGE; n += 1) fill.run(owner, `FILL-${n}`, iso(clock - 1000 - n));
    const first = (await send('GET', '/api/v1/positions', token)).body;
    expect(first.positions).toHaveLength(POSITIONS_PAGE);
    expect([first.more, first.positions[0].contentId]).toEqual([true, 'ETH-001']);
    const rest = (await send('GET', `/api/v1/positions?before=${encodeURIComponent(first.positions.at(-1).at)}`, token)).body;
    expect(rest).toEqual({ positions: [expect.objectContaining({ contentId: `FILL-${POSITIONS_PAGE - 1}` })], more: false });
  });

  it('lists each of the positions kept in the same millisecond across a page end once', async () => {
    const token = await newStudent();
    await put(token, 1, clock, 'ETH-001');
    const owner = app.kelvarn.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(`positions-${student}@kelvarn.test`) as string;
    const fill = app.kelvarn.db.prepare('INSERT INTO lecture_positions (user_id, content_id, seconds, at) VALUES (?, ?, 0, ?)');
    // With ETH-001 on top, the first page takes POSITIONS_PAGE - 1 of these rows and leaves 6 with
    // the very same time. A cursor of time alone could not tell those from the ones already
    // listed, so beforeId names the last lecture seen.
    for (let n = 0; n < POSITIONS_PAGE + 5; n += 1) fill.run(owner, `SAME-${String(n).padStart(3, '0')}`, iso(clock - 1000));
    const seen: string[] = [];
    let query = '';
    // The bound ends the test if the cursor stops advancing, instead of asking for the same page
    // forever.
    for (let pages = 0; pages < 5; pages += 1) {
      const page = (await send('GET', `/api/v1/positions${query}`, token)).body;
      seen.push(...page.positions.map((p: { contentId: string }) => p.contentId));
      if (!page.more) break;
      const last = page.positions.at(-1);
      query = `?before=${encodeURIComponent(last.at)}&beforeId=${encodeURIComponent(last.contentId)}`;
    }
    // The length catches a position lost at the page end; the set catches one listed twice.
    expect(seen).toHaveLength(POSITIONS_PAGE + 6);
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('refuses a position for one more lecture than a student may keep, still moving the ones kept', async () => {
    const token = await newStudent();
    await put(token, 1, clock - 10_000, 'ETH-001');
    const owner = app.kelvarn.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(`positions-${student}@kelvarn.test`) as string;
    const fill = app.kelvarn.db.prepare('INSERT INTO lecture_positions (user_id, content_id, seconds, at) VALUES (?, ?, 0, ?)');
    // Starting at 1 leaves room for ETH-001, so the student holds exactly
    // MAX_POSITIONS_PER_STUDENT. ETH-002 would be one more and is refused, while ETH-001 already
    // has its row and can still move.
    for (let n = 1; n < MAX_POSITIONS_PER_STUDENT; n += 1) fill.run(owner, `FILL-${n}`, iso(clock - 100_000));
    const refused = await put(token, 1, clock, 'ETH-002');
    expect(refused.status).toBe(STATUS.refused);
    expect((await put(token, 5, clock, 'ETH-001')).body.position.seconds).toBe(5);
  });
});
