/*
 * Sends requests that the server must turn down and checks that the answer is a JSON refusal in
 * the expected shape and that the listed tables stay as they were. One server and two signed-in
 * students are set up once and shared by the tests. The case table names the request, the kind of
 * token and the shape; the test fills in ids, takes a snapshot, sends and compares. A second group
 * sends text full of SQL punctuation and expects it back unchanged or, at sign-in, to match
 * nobody.
 */
import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';
import { BODY_LIMIT } from './app';
import { TEST_ORIGIN, TEST_SECRET, call, login, registerAndLogin, testServer } from './testing/server';

let app: FastifyInstance;
let demo: { token: string; user: { _id: string } };
let other: { token: string; user: { _id: string } };
/**
 * Filled in by beforeAll, after the case table has been built, so the table can't hold this id and
 * writes {other} in its place.
 */
let othersNoteId: string;

/**
 * A change is noticed just in the tables named here. The names go straight into the SQL text,
 * since a table name can't be a bound parameter.
 */
const TABLES = ['users', 'notes', 'user_questions', 'content_done', 'user_steps', 'webinar_registrations', 'outbox'];
/**
 * Whole rows are read, so an altered field shows up as well as an added or deleted row; the order
 * by rowid keeps two snapshots comparable.
 */
const snapshot = () =>
  Object.fromEntries(TABLES.map((t) => [t, app.kelvarn.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()]));

/**
 * expiresAt counts seconds since 1970: jose takes a number as the exp claim unchanged.
 */
const sign = (secret: string, sub: string, expiresAt: number) =>
  new SignJWT({})
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(sub)
    .setExpirationTime(expiresAt)
    .sign(new TextEncoder().encode(secret));

// The note is written with the second student's token, so it belongs to other and demo can be
// refused when editing or deleting it.
beforeAll(async () => {
  app = await testServer();
  demo = await login(app);
  other = await registerAndLogin(app, 'Other', 'other@example.com');
  const note = await call(app, 'POST', '/api/v1/notes', { videoId: 'ETH-002', body: 'mine', timeStamp: 1 }, other.token);
  othersNoteId = note.body._id;
});
afterAll(() => app.close());

/**
 * Accepted as it stands: the refused POST cases for notes spread it and change or add one field,
 * or send it whole with a bad token. In the oversized case the body text alone has BODY_LIMIT
 * characters, and the rest of the JSON takes it over.
 */
const note = { videoId: 'ETH-001', body: 'A note', timeStamp: 5 };
const nowSeconds = () => Math.floor(Date.now() / 1000);

type Token = 'demo' | 'none' | 'forged' | 'expired' | 'garbage';
/**
 * The last entry follows the address: register has its own shape, the other auth routes answer
 * 'err', the video config route 'sorry' and the rest 'error'.
 */
type Case = [string, string, string, unknown, Token, 'err' | 'error' | 'register' | 'sorry'];

const form = { firstName: 'Ana', email: 'ana@example.com', password: 'secret-77', password2: 'secret-77' };
const mail = { email: 'reader@example.com', firstName: 'Reader' };

// [description, method, url, body (a string is sent raw), token, refusal shape]
const cases: Case[] = [
  ['malformed JSON', 'POST', '/api/v1/notes', '{"videoId": "ETH-001", "body": ', 'demo', 'error'],
  ['a JSON body that is not a record', 'POST', '/api/v1/notes', '["ETH-001"]', 'demo', 'error'],
  ['an oversized body', 'POST', '/api/v1/notes', { ...note, body: 'x'.repeat(BODY_LIMIT) }, 'demo', 'error'],
  ['a note of 10,001 characters', 'POST', '/api/v1/notes', { ...note, body: 'x'.repeat(10_001) }, 'demo', 'error'],
  ['an empty note', 'POST', '/api/v1/notes', { ...note, body: '' }, 'demo', 'error'],
  ['an unknown field', 'POST', '/api/v1/notes', { ...note, userId: 'someone' }, 'demo', 'error'],
  ['a time given as text', 'POST', '/api/v1/notes', { ...note, timeStamp: '5' }, 'demo', 'error'],
  ['a fractional time', 'POST', '/api/v1/notes', { ...note, timeStamp: 5.5 }, 'demo', 'error'],
  ['a note on an unknown lecture', 'POST', '/api/v1/notes', { ...note, videoId: 'NOPE-1' }, 'demo', 'error'],
  ['no token', 'POST', '/api/v1/notes', note, 'none', 'error'],
  ['a token signed with another secret', 'POST', '/api/v1/notes', note, 'forged', 'error'],
  ['an expired token', 'POST', '/api/v1/notes', note, 'expired', 'error'],
  ['a token that is no JWT', 'PATCH', '/api/v1/users/save-as-done', { contentId: 'ETH-001' }, 'garbage', 'error'],
  ['an expired token on /auth/me', 'GET', '/api/v1/auth/me', undefined, 'expired', 'err'],
  ['editing another student’s note', 'PATCH', '/api/v1/notes/{other}', { ...note, noteId: '{other}' }, 'demo', 'error'],
  ['deleting another student’s note', 'DELETE', '/api/v1/notes/{other}', undefined, 'demo', 'error'],
  ['a note id that differs from the path', 'PATCH', '/api/v1/notes/{other}', { ...note, noteId: 'a'.repeat(24) }, 'demo', 'error'],
  ['a malformed note id', 'DELETE', "/api/v1/notes/1' OR '1'='1", undefined, 'demo', 'error'],
  ['another student’s question list', 'GET', '/api/v1/users/{otherUser}/userQuestions', undefined, 'demo', 'error'],
  ['a question without its course', 'POST', '/api/v1/userQuestions', { question: 'Why is that so?', timeStamp: 1, contentId: 'ETH-001' }, 'demo', 'error'],
  ['a step that does not exist', 'PATCH', '/api/v1/users/update-user-array', { stepsDone: 'did_hack' }, 'demo', 'error'],
  ['another list field', 'PATCH', '/api/v1/users/update-user-array', { role: 'tester' }, 'demo', 'error'],
  ['a role change through updateUser', 'POST', '/api/orvenna/users/updateUser', { role: 'tester' }, 'demo', 'error'],
  ['a body on webinar registration', 'POST', '/api/v1/zoom/webinar/register/84510000001', { seats: 5 }, 'demo', 'error'],
  ['an unknown webinar', 'POST', '/api/v1/zoom/webinar/register/1', undefined, 'demo', 'error'],
  ['login with a password that is no text', 'POST', '/api/v1/auth/login-on-mobile', { email: 'a@b.c', password: 1234 }, 'none', 'err'],
  ['login with an extra field', 'POST', '/api/v1/auth/login-on-mobile', { email: 'a@b.c', password: 'x', admin: true }, 'none', 'err'],
  ['register with malformed JSON', 'POST', '/api/v1/auth/register', '{"firstName":', 'none', 'register'],
  ['register without a repetition', 'POST', '/api/v1/auth/register', { firstName: 'A', email: 'a@b.cd', password: 'secret' }, 'none', 'register'],
  ['a settings call without appId', 'POST', '/api/mornwick/settings/getStoreDetails', {}, 'none', 'error'],
  ['a catalogue query with an unknown key', 'GET', '/api/v1/courses?mobile=true&limit=1', undefined, 'none', 'error'],
  ['a video id that is no number', 'GET', '/video/abc/config', undefined, 'none', 'sorry'],
  ['an address that is no URL', 'GET', '/api/v1/courses/%E0%A4%A/userQuestions', undefined, 'none', 'error'],
  ['a page cursor that is no question id', 'GET', "/api/v1/courses/ETH-001/userQuestions?before=1'--", undefined, 'none', 'error'],
  ['an e-mail with a NUL', 'POST', '/api/v1/auth/register', { ...form, email: 'student@kelvarn.local\u0000' }, 'none', 'register'],
  ['an e-mail with a zero-width space', 'POST', '/api/v1/auth/register', { ...form, email: 'stu\u200Bdent@kelvarn.local' }, 'none', 'register'],
  ['an e-mail with a Cyrillic letter', 'POST', '/api/v1/auth/register', { ...form, email: 'stud\u0435nt@kelvarn.local' }, 'none', 'register'],
  ['a name of one zero-width space', 'POST', '/api/v1/auth/register', { ...form, firstName: '\u200B' }, 'none', 'register'],
  ['a name with a line break', 'POST', '/api/v1/auth/register', { ...form, firstName: 'Ana\nAdmin' }, 'none', 'register'],
  ['a name that turns the text around', 'POST', '/api/v1/auth/register', { ...form, firstName: 'Ana\u202Egnp.exe' }, 'none', 'register'],
  ['a new name of invisible filler', 'POST', '/api/orvenna/users/updateUser', { firstName: '\u3164' }, 'demo', 'error'],
  ['a picture from another site', 'POST', '/api/orvenna/users/updateUser', { profileImage: 'https://tracker.example/p.png' }, 'demo', 'error'],
  ['a picture that climbs out of the pictures', 'POST', '/api/orvenna/users/updateUser', { profileImage: `${TEST_ORIGIN}/kelvarn/images/../pdf/a.png` }, 'demo', 'error'],
  ['a picture as a script address', 'POST', '/api/orvenna/users/updateUser', { profileImage: 'javascript:alert(1)//.png' }, 'demo', 'error'],
  ['a mailing-list address without a domain', 'POST', '/api/v1/mailingList/add-unverified-contact', { ...mail, email: 'abc' }, 'none', 'error'],
  ['a mailing-list address with CRLF', 'POST', '/api/v1/mailingList/add-unverified-contact', { ...mail, email: 'a@b.co\r\nBcc: all@b.co' }, 'none', 'error'],
  ['a mailing-list name with a control character', 'POST', '/api/v1/mailingList/add-unverified-contact', { ...mail, firstName: 'R\u0007' }, 'none', 'error'],
  ['a reset for an address with a NUL', 'POST', '/api/v1/auth/forgot-password', { email: 'student@kelvarn.local\u0000' }, 'none', 'err'],
  ['a sign-out without a token', 'POST', '/api/v1/auth/logout', undefined, 'none', 'err'],
  ['a sign-out with a body', 'POST', '/api/v1/auth/logout', { everywhere: true }, 'demo', 'err'],
];

describe('bad requests are refused in the shape the app reads, and change nothing', () => {
  it.each(cases)('%s', async (_description, method, rawUrl, body, tokenKind, shape) => {
    // Forged and expired each differ from a good token in one point: the first has the right
    // subject and an hour left but another key, the second the right key but an expiry one second
    // ago. Signing waits until here because beforeAll sets demo.
    const tokens: Record<Token, string | undefined> = {
      demo: demo.token,
      none: undefined,
      garbage: 'not-a-token',
      forged: await sign('another-secret-of-sufficient-length!!', demo.user._id, nowSeconds() + 3600),
      expired: await sign(TEST_SECRET, demo.user._id, nowSeconds() - 1),
    };
    // The first pattern needs the closing brace right after other, so it leaves {otherUser} for
    // the second replacement.
    const fill = (text: string) => text.replace(/\{other\}/g, othersNoteId).replace('{otherUser}', other.user._id);
    // A string goes out untouched, so malformed JSON arrives malformed. An object is turned to
    // text and back to fill placeholders inside its fields, such as noteId '{other}'; undefined
    // has no JSON text and is passed through.
    const payload = body === undefined || typeof body === 'string' ? body : JSON.parse(fill(JSON.stringify(body)));
    const before = snapshot();

    const response = await call(app, method as 'GET', fill(rawUrl), payload, tokens[tokenKind]);

    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.headers['content-type']).toContain('application/json');
    // toEqual also fails on an extra key, so an 'error' answer that carried a message as well
    // would not pass. In the register shape err is an object rather than true.
    const expected = {
      err: { err: true, message: expect.any(String) },
      register: { err: expect.any(Object), message: expect.any(String) },
      error: { error: expect.any(String) },
      sorry: { title: 'Sorry', message: expect.any(String) },
    }[shape];
    expect(response.body).toEqual(expected);
    // Looks for a stack trace line such as 'at run (app.ts:42:7)'. Line breaks are escaped in the
    // JSON text, so the pattern can match across them.
    expect(JSON.stringify(response.body)).not.toMatch(/at .+\.(ts|js):\d+/);
    expect(snapshot()).toEqual(before);
  });
});

describe('SQL metacharacters are kept as text', () => {
  // Holds a quote that would end an SQL string, a whole statement, a comment mark, one backslash
  // (written twice in the template) and the LIKE wildcards % and _.
  const nasty = `Robert'); DROP TABLE notes; -- "x" \\ %_ ;`;

  // Each entry holds a function, because app and demo are still unset while this table is built.
  it.each([
    ['a note body', async () => (await call(app, 'POST', '/api/v1/notes', { ...note, body: nasty }, demo.token)).body.body],
    [
      'a question',
      async () =>
        (
          await call(
            app,
            'POST',
            '/api/v1/userQuestions',
            { question: nasty, timeStamp: 0, contentId: 'ETH-001', coursePackageId: 'ETH-2026-FULL' },
            demo.token,
          )
        ).body.question,
    ],
    ['a first name', async () => (await call(app, 'POST', '/api/orvenna/users/updateUser', { firstName: nasty }, demo.token)).body.firstName],
  ])('in %s', async (_field, send) => {
    expect(await send()).toBe(nasty);
    expect((await call(app, 'GET', '/api/v1/auth/me', undefined, demo.token)).body._id).toBe(demo.user._id);
    // The note from beforeAll keeps this above zero; with the table gone, prepare itself would
    // throw.
    expect(app.kelvarn.db.prepare('SELECT COUNT(*) FROM notes').pluck().get()).toBeGreaterThan(0);
  });

  it('in a sign-in address, which matches nobody', async () => {
    // Spliced into a quoted SQL condition, this address could make it true for every row; compared
    // as a plain value it equals no stored address.
    const { body } = await call(app, 'POST', '/api/v1/auth/login-on-mobile', { email: `' OR '1'='1`, password: `' OR '1'='1` });
    expect(body).toEqual({ err: true, message: 'Email not found' });
  });
});
