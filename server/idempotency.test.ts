/*
 * Sends writes to an in-process server and checks that a repeated Idempotency-Key brings back the
 * first answer without writing again, even after a stop halfway or a long wait. Results are also
 * counted in the server's own database, so an answer that merely looks right is not enough. The
 * tests share that database, one signed-in student and one hand-moved clock that only goes
 * forward, so a new test needs its own keys and texts.
 */
import { createHash } from 'node:crypto';
import { STATUS } from '../contract/answers';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { ABANDONED_CLAIM_MS, IDEMPOTENCY_KEY_TTL_MS, MAX_KEPT_ANSWER, MAX_KEYS_PER_USER } from './http/idempotency';
import { login, registerAndLogin, testServer } from './testing/server';

let app: FastifyInstance;
/**
 * The server reads this through a closure, so adding to it ages stored keys without waiting.
 * Months count from zero in Date.UTC: 4 is May.
 */
let clock = Date.UTC(2026, 4, 10, 12, 0, 0);
let token: string;

// A request marked so stops right after its handler, as a server killed between writing and answering would.
const STOP_AFTER_WRITE = 'x-test-stop-after-write';

beforeAll(async () => {
  app = await testServer({ now: () => clock });
  // preSerialization runs after the handler has returned its payload and before anything is sent.
  // Fastify takes no new hooks once it is ready, so this stands before the first login.
  app.addHook('preSerialization', async (request) => {
    if (request.headers[STOP_AFTER_WRITE]) throw new Error('stopped after the write');
  });
  ({ token } = await login(app));
});
afterAll(() => app.close());

/**
 * The default for as is read at call time, after beforeAll has set token. With an undefined body
 * no payload goes out, and extra is spread last so it can override a header.
 */
const send = async (method: InjectOptions['method'], url: string, body: unknown, key?: string, as = token, extra: Record<string, string> = {}) => {
  const response = await app.inject({
    method,
    url,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Bearer ${as}`,
      ...(key ? { 'idempotency-key': key } : {}),
      ...extra,
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  return { status: response.statusCode, headers: response.headers, body: response.json() as any };
};

const count = (sql: string, ...args: unknown[]) => app.kelvarn.db.prepare(sql).pluck().get(...args) as number;
const notesOf = (body: string) => count('SELECT COUNT(*) FROM notes WHERE body = ?', body);

const NOTE = { videoId: 'ETH-001', timeStamp: 12 };

describe('Idempotency-Key on writes', () => {
  it('answers a repeated note with the first answer and stores the note once', async () => {
    const note = { ...NOTE, body: 'kept once' };
    const first = await send('POST', '/api/v1/notes', note, 'note-draft-1');
    const again = await send('POST', '/api/v1/notes', note, 'note-draft-1');

    expect(first.status).toBe(200);
    expect(again).toMatchObject({ status: 200, body: first.body });
    // A handler run twice could also answer alike; this header and the row count show that the
    // second answer came from the key.
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(notesOf('kept once')).toBe(1);
  });

  it('stores two notes for two keys and for requests without a key', async () => {
    const note = { ...NOTE, body: 'twice on purpose' };
    await send('POST', '/api/v1/notes', note, 'a');
    await send('POST', '/api/v1/notes', note, 'b');
    await send('POST', '/api/v1/notes', note);
    await send('POST', '/api/v1/notes', note);
    // The body is the same throughout: one note for a, one for b and two for the requests without
    // a key, so equal content alone does not count as a repeat.
    expect(notesOf('twice on purpose')).toBe(4);
  });

  it('replays a delete and a question instead of refusing or repeating them', async () => {
    const created = await send('POST', '/api/v1/notes', { ...NOTE, body: 'to delete' });
    const path = `/api/v1/notes/${created.body._id}`;
    const gone = await send('DELETE', path, undefined, 'delete-1');
    const replay = await send('DELETE', path, undefined, 'delete-1');
    expect(replay).toMatchObject({ status: gone.status, body: gone.body });
    // Without this, the comparison above would also pass if both deletes had been refused.
    expect(gone.body).toMatchObject({ deleted: true });

    const question = { question: 'Once?', timeStamp: 1, contentId: 'ETH-001', coursePackageId: 'ETH-2026-FULL' };
    const q1 = await send('POST', '/api/v1/userQuestions', question, 'question-1');
    const q2 = await send('POST', '/api/v1/userQuestions', question, 'question-1');
    expect(q1.body).toHaveProperty('_id');
    expect(q2.body).toEqual(q1.body);
    expect(count('SELECT COUNT(*) FROM user_questions WHERE question = ?', 'Once?')).toBe(1);
  });

  it('keeps keys apart per user', async () => {
    const other = await registerAndLogin(app, 'Kit', 'kit@example.com');
    const note = { ...NOTE, body: 'same key, two students' };
    await send('POST', '/api/v1/notes', note, 'shared-key');
    const theirs = await send('POST', '/api/v1/notes', note, 'shared-key', other.token);
    expect(theirs.headers['idempotent-replayed']).toBeUndefined();
    expect(notesOf('same key, two students')).toBe(2);
  });

  it('refuses a key reused for a different request, and a malformed key', async () => {
    await send('POST', '/api/v1/notes', { ...NOTE, body: 'first body' }, 'reused');
    const other = await send('POST', '/api/v1/notes', { ...NOTE, body: 'second body' }, 'reused');
    expect(other).toMatchObject({ status: 422, body: { error: expect.any(String) } });
    expect(notesOf('second body')).toBe(0);

    const bad = await send('POST', '/api/v1/notes', { ...NOTE, body: 'bad key' }, 'has space');
    expect(bad).toMatchObject({ status: 400, body: { error: 'Invalid Idempotency-Key' } });
    expect(notesOf('bad key')).toBe(0);
  });

  it('keeps a refusal as the answer to its key', async () => {
    const missing = '/api/v1/notes/000000000000000000000000';
    const first = await send('PATCH', missing, { ...NOTE, body: 'x' }, 'refused-1');
    const again = await send('PATCH', missing, { ...NOTE, body: 'x' }, 'refused-1');
    expect(first.body).toHaveProperty('error');
    expect(again).toMatchObject({ status: first.status, body: first.body });
  });

  it('remembers a key for a day, and forgets it once it is old', async () => {
    const note = { ...NOTE, body: 'a day later' };
    await send('POST', '/api/v1/notes', note, 'day-old');
    clock += 24 * 3600 * 1000;
    await send('POST', '/api/v1/notes', note, 'day-old');
    expect(notesOf('a day later')).toBe(1);

    // The key was now first sent 24 hours plus a full IDEMPOTENCY_KEY_TTL_MS ago. Another key is
    // written first, then the old one counts as new and the same note is stored a second time.
    clock += IDEMPOTENCY_KEY_TTL_MS;
    await send('POST', '/api/v1/notes', { ...NOTE, body: 'sweeper' }, 'sweeper');
    await send('POST', '/api/v1/notes', note, 'day-old');
    expect(notesOf('a day later')).toBe(2);
  });

  it('answers "still being handled" to a key claimed moments ago, and handles one left by a stopped server afresh', async () => {
    const note = { ...NOTE, body: 'left mid-request' };
    const userId = app.kelvarn.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get('student@kelvarn.local') as string;
    // This must equal the hash the server takes of the same request: method and path, a newline,
    // then the JSON body. With another value the key would look reused for a different request and
    // get 422.
    const fingerprint = createHash('sha256').update(`POST /api/v1/notes\n${JSON.stringify(note)}`).digest('hex');
    // What a server that stopped between taking the request and answering it leaves behind.
    app.kelvarn.db
      .prepare('INSERT INTO idempotency_keys (user_id, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, NULL, NULL, ?)')
      .run(userId, 'stopped-1', fingerprint, clock);

    await expect(send('POST', '/api/v1/notes', note, 'stopped-1')).resolves.toMatchObject({ status: STATUS.stillBeingHandled });
    expect(notesOf('left mid-request')).toBe(0);

    // The claim is now exactly ABANDONED_CLAIM_MS old, which already counts as abandoned. The
    // retry takes it over, stores the note and keeps its answer, so the third request is a replay
    // and the count stays at 1.
    clock += ABANDONED_CLAIM_MS;
    const handled = await send('POST', '/api/v1/notes', note, 'stopped-1');
    expect(handled.status).toBe(200);
    await expect(send('POST', '/api/v1/notes', note, 'stopped-1')).resolves.toMatchObject({ status: 200, body: handled.body });
    expect(notesOf('left mid-request')).toBe(1);
  });

  // The table is built while the tests are being collected, before beforeAll has set app. That is
  // why the counts are functions called inside the test.
  it.each([
    ['a note', '/api/v1/notes', { ...NOTE, body: 'stopped after the insert' }, () => notesOf('stopped after the insert')],
    [
      'a question',
      '/api/v1/userQuestions',
      { question: 'Stopped after the insert?', timeStamp: 3, contentId: 'ETH-001', coursePackageId: 'ETH-2026-FULL' },
      () => count('SELECT COUNT(*) FROM user_questions WHERE question = ?', 'Stopped after the insert?'),
    ],
  ])('keeps %s once when the server stops between storing it and answering', async (_, url, body, stored) => {
    const key = `stop-${url}`;
    const lost = await send('POST', url, body, key, token, { [STOP_AFTER_WRITE]: '1' });
    expect(lost.status).toBe(500);
    expect(stored()).toBe(1);
    // Long after: the key was answered with the write, so the retry replays it.
    clock += ABANDONED_CLAIM_MS;
    // An unanswered claim this old would be handled afresh and leave a second row, so the replay
    // shows that the key got its answer along with the write.
    const retry = await send('POST', url, body, key);
    expect(retry).toMatchObject({ status: 200, headers: { 'idempotent-replayed': 'true' } });
    expect(stored()).toBe(1);
  });

  it('keeps no copy of a whole user record with its key, and still replays it', async () => {
    const student = await registerAndLogin(app, 'Nia', 'nia@example.com');
    // Notes make the record long, as years of them do.
    for (let i = 0; i < 20; i += 1) await send('POST', '/api/v1/notes', { ...NOTE, body: `long note ${i} ${'x'.repeat(400)}` }, undefined, student.token);
    const first = await send('PATCH', '/api/v1/users/update-user-array', { stepsDone: 'did_verify_email' }, 'step-1', student.token);
    // Guards the test itself: a shorter answer could be kept in full, and the null body below
    // would not be the case under test. The 20 notes alone bring over 8,000 characters.
    expect(JSON.stringify(first.body).length).toBeGreaterThan(MAX_KEPT_ANSWER);
    const kept = app.kelvarn.db.prepare('SELECT status, body FROM idempotency_keys WHERE key = ?').get('step-1') as { status: number; body: string | null };
    // A null body with a status set means answered but too long to keep; a claim still open has a
    // null status as well. The replay below therefore cannot take its body from this row.
    expect(kept).toEqual({ status: 200, body: null });
    const again = await send('PATCH', '/api/v1/users/update-user-array', { stepsDone: 'did_verify_email' }, 'step-1', student.token);
    expect(again).toMatchObject({ status: 200, headers: { 'idempotent-replayed': 'true' }, body: first.body });
  });

  it('keeps a bounded number of keys per student, dropping the oldest answered ones', async () => {
    const student = await registerAndLogin(app, 'Ola', 'ola@example.com');
    const userId = app.kelvarn.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get('ola@example.com') as string;
    const insert = app.kelvarn.db.prepare('INSERT INTO idempotency_keys (user_id, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, 200, ?, ?)');
    // old-0 is the oldest at clock - MAX_KEYS_PER_USER and the last one sits at clock - 1, a
    // millisecond between neighbours, so no tie decides which key is dropped. The student starts
    // right at the limit.
    for (let i = 0; i < MAX_KEYS_PER_USER; i += 1) insert.run(userId, `old-${i}`, 'f', '{}', clock - MAX_KEYS_PER_USER + i);
    await send('POST', '/api/v1/notes', { ...NOTE, body: 'one more key' }, 'newest', student.token);
    expect(count('SELECT COUNT(*) FROM idempotency_keys WHERE user_id = ?', userId)).toBe(MAX_KEYS_PER_USER);
    expect(count('SELECT COUNT(*) FROM idempotency_keys WHERE user_id = ? AND key = ?', userId, 'old-0')).toBe(0);
    expect(count('SELECT COUNT(*) FROM idempotency_keys WHERE user_id = ? AND key = ?', userId, 'newest')).toBe(1);
  });
});
