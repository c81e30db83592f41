import { createHash } from 'node:crypto';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { ABANDONED_CLAIM_MS, IDEMPOTENCY_KEY_TTL_MS } from './http/idempotency';
import { login, registerAndLogin, testServer } from './testing/server';

let app: FastifyInstance;
let clock = Date.UTC(2026, 4, 10, 12, 0, 0);
let token: string;

beforeAll(async () => {
  app = await testServer({ now: () => clock });
  ({ token } = await login(app));
});
afterAll(() => app.close());

const send = async (method: InjectOptions['method'], url: string, body: unknown, key?: string, as = token) => {
  const response = await app.inject({
    method,
    url,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Bearer ${as}`,
      ...(key ? { 'idempotency-key': key } : {}),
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
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(notesOf('kept once')).toBe(1);
  });

  it('stores two notes for two keys and for requests without a key', async () => {
    const note = { ...NOTE, body: 'twice on purpose' };
    await send('POST', '/api/v1/notes', note, 'a');
    await send('POST', '/api/v1/notes', note, 'b');
    await send('POST', '/api/v1/notes', note);
    await send('POST', '/api/v1/notes', note);
    expect(notesOf('twice on purpose')).toBe(4);
  });

  it('replays a delete and a question instead of refusing or repeating them', async () => {
    const created = await send('POST', '/api/v1/notes', { ...NOTE, body: 'to delete' });
    const path = `/api/v1/notes/${created.body._id}`;
    const gone = await send('DELETE', path, undefined, 'delete-1');
    const replay = await send('DELETE', path, undefined, 'delete-1');
    expect(replay).toMatchObject({ status: gone.status, body: gone.body });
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

    clock += IDEMPOTENCY_KEY_TTL_MS;
    await send('POST', '/api/v1/notes', { ...NOTE, body: 'sweeper' }, 'sweeper');
    await send('POST', '/api/v1/notes', note, 'day-old');
    expect(notesOf('a day later')).toBe(2);
  });

  it('answers "still being handled" to a key claimed moments ago, and handles one left by a stopped server afresh', async () => {
    const note = { ...NOTE, body: 'left mid-request' };
    const userId = app.kelvarn.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get('student@kelvarn.local') as string;
    const fingerprint = createHash('sha256').update(`POST /api/v1/notes\n${JSON.stringify(note)}`).digest('hex');
    // What a server that stopped between taking the request and answering it leaves behind.
    app.kelvarn.db
      .prepare('INSERT INTO idempotency_keys (user_id, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, NULL, NULL, ?)')
      .run(userId, 'stopped-1', fingerprint, clock);

    await expect(send('POST', '/api/v1/notes', note, 'stopped-1')).resolves.toMatchObject({ status: 409 });
    expect(notesOf('left mid-request')).toBe(0);

    clock += ABANDONED_CLAIM_MS;
    const handled = await send('POST', '/api/v1/notes', note, 'stopped-1');
    expect(handled.status).toBe(200);
    await expect(send('POST', '/api/v1/notes', note, 'stopped-1')).resolves.toMatchObject({ status: 200, body: handled.body });
    expect(notesOf('left mid-request')).toBe(1);
  });
});
