/*
 * Checks the server's limits and refusals from the outside: throttles, reply headers, media
 * addresses, question paging, the note bound, sign-out, password costs, file modes and settings.
 * Requests mostly go through Fastify's inject, which needs no socket; the two cases that depend on
 * a real port call listen. The throttle and question groups share a clock that is moved by hand
 * and only forward. Within each of those groups the tests also share one server, so counts and
 * rows left by one test are there for the next, and their order matters.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { chmodSync, mkdtempSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TOO_MANY_ATTEMPTS, TOO_MANY_REGISTRATIONS } from './routes/account';
import { OWN_QUESTIONS_PAGE, QUESTIONS_PAGE } from './routes/questions';
import { DEFAULT_COST, EARLIER_COST, hashPassword } from './auth/passwords';
import { originOf, settingsFromEnv } from './settings';
import { DEMO, TEST_ORIGIN, call, login, registerAndLogin, testServer } from './testing/server';
import { STATUS } from '../contract/answers';

/**
 * Held in an object so that a server given the now function sees later moves of the clock, not the
 * value at its start.
 */
const clock = { now: Date.UTC(2026, 4, 10, 12, 0, 0) };
const now = () => clock.now;
/**
 * Lists the recipients of stored mails of one kind. The outbox lives as long as the server, so
 * callers compare counts before and after.
 */
const outbox = (app: FastifyInstance, kind: string) =>
  app.kelvarn.db.prepare('SELECT recipient FROM outbox WHERE kind = ?').pluck().all(kind) as string[];

/**
 * Posts JSON as if from the given client address, which lets a test use up one address's allowance
 * and leave another's untouched.
 */
const from = (app: FastifyInstance, address: string, url: string, body: unknown) =>
  app.inject({
    method: 'POST',
    url,
    remoteAddress: address,
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    payload: JSON.stringify(body),
  });

describe('throttles', () => {
  let app: FastifyInstance;
  // The window matches the 60,000 ms the clock is moved by later, so one move ends a hold.
  const tight = { max: 3, windowMs: 60_000 };
  beforeAll(async () => {
    // The general sign-in limit is set far above the failure limit of 3, so that the failure limit
    // is the one that answers in these tests.
    app = await testServer({
      now,
      loginRateLimit: { max: 100, windowMs: 60_000 },
      limits: {
        loginFailuresPerAccount: tight,
        registrationsPerAddress: tight,
        passwordResetsPerAddress: { max: 5, windowMs: 60_000 },
        passwordResetsPerAccount: { max: 2, windowMs: 60_000 },
        mailingListPerAddress: tight,
      },
    });
  });
  afterAll(() => app.close());

  it('holds a guesser at an account after a few wrong passwords, the right one included, while the owner elsewhere signs in', async () => {
    // Three wrong guesses use up the allowance exactly, and each still gets the ordinary answer.
    for (let i = 0; i < 3; i++) {
      const wrong = await from(app, '10.0.0.1', '/api/v1/auth/login-on-mobile', { email: DEMO.email, password: `guess-${i}` });
      expect(wrong.json()).toEqual({ err: true, message: 'Password incorrect' });
    }
    // The right password gets the same refusal as a wrong one would, so a held guesser does not
    // learn that it was right.
    const right = await from(app, '10.0.0.1', '/api/v1/auth/login-on-mobile', { email: DEMO.email, password: DEMO.password });
    expect(right.json()).toEqual({ err: true, message: TOO_MANY_ATTEMPTS });
    // Same account, other address: the hold covers the pair of the two, otherwise a stranger could
    // lock the owner out.
    const owner = await from(app, '10.0.0.9', '/api/v1/auth/login-on-mobile', { email: DEMO.email, password: DEMO.password });
    expect(owner.json()).toHaveProperty('token');
    clock.now += 60_000;
    const later = await from(app, '10.0.0.1', '/api/v1/auth/login-on-mobile', { email: DEMO.email, password: DEMO.password });
    expect(later.json()).toHaveProperty('token');
  });

  it('counts guesses sent side by side before hashing them, so a right one inside the burst is held too', async () => {
    const guess = (password: string) => from(app, '10.0.0.2', '/api/v1/auth/login-on-mobile', { email: DEMO.email, password });
    // Nine requests start together, the right password last. If failures were counted only after
    // hashing, they could all pass the check while the first hash was still running.
    const burst = await Promise.all([...Array.from({ length: 8 }, (_, i) => guess(`burst-${i}`)), guess(DEMO.password)]);
    const answers = burst.map((r) => r.json());
    // Three guesses fit the limit of 3 and the other six of the nine are held. This address is new
    // to the group, so its count starts at zero.
    expect(answers.filter((a) => a.message === 'Password incorrect')).toHaveLength(3);
    expect(answers.filter((a) => a.message === TOO_MANY_ATTEMPTS)).toHaveLength(6);
    expect(answers.at(-1)).toEqual({ err: true, message: TOO_MANY_ATTEMPTS });
  });

  it('lets the right password through without using up the allowance', async () => {
    // Five sign-ins are more than the three failures allowed, so a success that counted as an
    // attempt would make this fail.
    for (let i = 0; i < 5; i++) await expect(login(app)).resolves.toHaveProperty('token');
  });

  it('refuses new accounts from one address past the limit, under the e-mail field, and hashes nothing more', async () => {
    // The number makes each e-mail new, so a refusal can come only from the address limit and not
    // from a taken e-mail.
    const register = (n: number, address = '10.1.0.1') =>
      from(app, address, '/api/v1/auth/register', { firstName: 'Bo', email: `bo${n}@example.com`, password: 'secret-77', password2: 'secret-77' });
    for (let n = 0; n < 3; n++) expect((await register(n)).json()).not.toHaveProperty('err');
    const refused = await register(3);
    // The text appears twice: under the field, for a form to show beside it, and as the general
    // message.
    expect(refused.json()).toEqual({ err: { errorFields: { email: TOO_MANY_REGISTRATIONS } }, message: TOO_MANY_REGISTRATIONS });
    // Numbers 0 to 2 were stored and number 3 was not. The count is taken before the next line
    // registers one more from another address.
    expect(app.kelvarn.db.prepare("SELECT COUNT(*) FROM users WHERE email LIKE 'bo%'").pluck().get()).toBe(3);
    expect((await register(4, '10.1.0.2')).json()).not.toHaveProperty('err');
  });

  it('sends a mailbox only a few reset mails however often it is asked, with the same answer', async () => {
    // Mails from earlier tests on this server may already be there, so only the difference counts.
    const before = outbox(app, 'password-reset').length;
    const answers = [];
    // A new address each time keeps the per-address limit of 5 out of play and leaves the
    // per-account limit of 2 to decide.
    for (let i = 0; i < 4; i++) answers.push((await from(app, `10.2.0.${i}`, '/api/v1/auth/forgot-password', { email: DEMO.email })).json());
    // One distinct answer for four requests: the sender cannot tell the two that were mailed from
    // the two that were not.
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(outbox(app, 'password-reset').length - before).toBe(2);
  });

  // The allowances 5 and 3 repeat the limits given to the server above and must change with them.
  // The mailing list refuses in another shape, with error in place of err and message.
  it.each([
    ['forgot-password', '/api/v1/auth/forgot-password', (i: number) => ({ email: `ghost${i}@example.com` }), 5, { err: true, message: TOO_MANY_ATTEMPTS }],
    ['the mailing list', '/api/v1/mailingList/add-unverified-contact', (i: number) => ({ email: `m${i}@example.com` }), 3, { error: TOO_MANY_ATTEMPTS }],
  ])('refuses %s from one address past its limit', async (_name, url, body, max, refusal) => {
    // Requests 0 to max - 1 use up the allowance and the one numbered max is the first refused.
    // The e-mails differ, so no per-account limit steps in.
    for (let i = 0; i < max; i++) expect((await from(app, '10.3.0.1', url, body(i))).statusCode).toBe(200);
    const refused = await from(app, '10.3.0.1', url, body(max));
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual(refusal);
  });
});

/**
 * Used both in the page and for the expected digest. A CSP digest covers the exact text between
 * the script tags, so a single added space would change it.
 */
const FIRST_PAINT = 'document.documentElement.dataset.scheme = "light";';

describe('headers on every reply', () => {
  let app: FastifyInstance;
  // Made while the tests are being collected, before beforeAll runs, so the hooks and tests can
  // share the path.
  const webDir = mkdtempSync(join(tmpdir(), 'kelvarn-web-'));
  beforeAll(async () => {
    mkdirSync(join(webDir, '_expo'));
    // One inline script and one loaded by address: the first needs a digest in the policy, the
    // second is covered by 'self'.
    writeFileSync(join(webDir, 'index.html'), `<!doctype html><title>Kelvarn</title><script>${FIRST_PAINT}</script><script src="/_expo/app.js"></script>`);
    writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log(1)');
    app = await testServer({ webDir });
  });
  afterAll(async () => {
    await app.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // Matches the framework's name and the prefix of its error codes, in either case; replies must
  // show neither.
  const FRAMEWORK = /fastify|FST_/i;

  it('lets the pages run only their own scripts, the ones written into them named by digest', async () => {
    const csp = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    const digest = createHash('sha256').update(FIRST_PAINT).digest('base64');
    // The closing semicolon is part of the check: it proves that no further source follows the
    // digest in script-src.
    expect(csp).toContain(`script-src 'self' 'sha256-${digest}';`);
    expect(csp).not.toContain('unsafe-eval');
    // Exactly one digest, as the page has one inline script.
    expect(csp.match(/'sha256-/g)).toHaveLength(1);
  });

  // The last column names the policy expected: app for the web pages and their scripts, media for
  // pictures and documents, machine for streams and the API. Missing things keep the policy of
  // their group, so a 404 is checked as strictly as a hit.
  it.each([
    ['the web app', 'GET', '/', undefined, 'app'],
    ['a page address of the web app', 'GET', '/course/ethics', undefined, 'app'],
    ['a script', 'GET', '/_expo/app.js', undefined, 'app'],
    ['a missing script', 'GET', '/_expo/none.js', undefined, 'app'],
    ['a picture', 'GET', '/kelvarn/images/course_eth.jpg', undefined, 'media'],
    ['a document', 'GET', '/kelvarn/pdf/eth-index.pdf', undefined, 'media'],
    ['a missing picture', 'GET', '/kelvarn/images/nothing.jpg', undefined, 'media'],
    ['a stream playlist', 'GET', '/hls/lecture-a/master.m3u8', undefined, 'machine'],
    ['the catalogue', 'GET', '/api/v1/courses?mobile=true', undefined, 'machine'],
    ['an unknown API path', 'GET', '/api/v1/nothing', undefined, 'machine'],
    ['a preflight', 'OPTIONS', '/api/v1/notes', undefined, 'machine'],
    ['a refused token', 'GET', '/api/v1/auth/me', undefined, 'machine'],
    ['malformed JSON', 'POST', '/api/v1/notes', '{"a":', 'machine'],
    ['an oversized body', 'POST', '/api/v1/auth/register', 'x'.repeat(200_000), 'machine'],
    ['a wrong content type', 'POST', '/api/v1/auth/register', 'plain', 'machine'],
    ['an address that is no URL', 'GET', '/api/v1/%E0%A4%A', undefined, 'machine'],
    ['an unknown method', 'PROPFIND', '/api/v1/courses', undefined, 'machine'],
  ] as const)('%s', async (_name, method, url, payload, kind) => {
    // The cast satisfies inject's types, which do not have to know PROPFIND; the real method is
    // still sent. The content type is chosen by the case's name, so renaming that case would
    // change what it tests.
    const response = await app.inject({
      method: method as 'GET',
      url,
      headers: { 'content-type': _name === 'a wrong content type' ? 'text/plain' : 'application/json' },
      ...(payload === undefined ? {} : { payload }),
    });
    const h = response.headers;
    expect(h['x-content-type-options']).toBe('nosniff');
    expect(h['referrer-policy']).toBe('no-referrer');
    const csp = String(h['content-security-policy']);
    // Media may be shown in a frame by the app's own origin; other replies may not be framed at
    // all.
    if (kind === 'media') expect(csp).toContain(`frame-ancestors 'self' ${TEST_ORIGIN}`);
    else expect(csp).toContain("frame-ancestors 'none'");
    // The pattern expects script-src, worker-src and manifest-src in this order, so reordering the
    // policy fails here even if its meaning is the same.
    if (kind === 'app') expect(csp).toMatch(/script-src 'self'[^;]*;.*worker-src 'self';.*manifest-src 'self'/);
    if (kind === 'machine') expect(csp.startsWith("default-src 'none'")).toBe(true);
    expect(JSON.stringify(h)).not.toMatch(FRAMEWORK);
    expect(response.body).not.toMatch(FRAMEWORK);
    // Failed API calls come in two shapes: paths under auth carry err and message, the rest a
    // single error text. Streams and pages lie outside /api/ and are not held to either.
    if (response.statusCode >= 400 && url.startsWith('/api/')) {
      expect(response.json()).toEqual(url.startsWith('/api/v1/auth/') ? expect.objectContaining({ err: expect.anything(), message: expect.any(String) }) : { error: expect.any(String) });
    }
  });

  // Inject hands requests over past the HTTP parser, so this case needs a listening server and a
  // plain socket.
  it('answers a request the HTTP parser cannot read with the same headers and the refusal shape', async () => {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const raw = await new Promise<string>((resolve, reject) => {
      let text = '';
      // A header line without a colon stops the parser before any route or hook sees the request.
      const socket = connect(port, '127.0.0.1', () => socket.write('GET /api/v1/courses HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n'));
      socket.on('data', (d) => (text += d));
      // Resolves when the server ends the connection, so a reply that left it open would make the
      // test time out.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    // Works on the raw text, where header names keep the case they were sent in; inject would give
    // them in lower case.
    expect(raw).toMatch(/^HTTP\/1\.1 400 /);
    expect(raw).toMatch(/X-Content-Type-Options: nosniff/);
    expect(raw).toMatch(/Content-Security-Policy: default-src 'none'; frame-ancestors 'none'/);
    expect(raw).not.toMatch(FRAMEWORK);
    // The blank line ends the headers, so the second part of the split is the body.
    expect(JSON.parse(raw.split('\r\n\r\n')[1])).toEqual({ error: 'Malformed request' });
  });
});

describe('media addresses', () => {
  it('come from the public origin whatever Host the client sends', async () => {
    const app = await testServer();
    // Both the plain and the forwarded host are set, since either could leak into an address built
    // from the request.
    const spoofed = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };
    const courses = (await app.inject({ url: '/api/v1/courses?mobile=true', headers: spoofed })).json();
    const config = (await app.inject({ url: '/video/710000101/config', headers: spoofed })).json();
    const text = JSON.stringify([courses, config]);
    expect(text).not.toContain('evil.example');
    expect(courses[0].courseImage.startsWith(`${TEST_ORIGIN}/kelvarn/images/`)).toBe(true);
    await app.close();
  });

  it('default to the address the server listens on', async () => {
    // The explicit undefined removes the origin the test server would be given. Port 0 lets the
    // system pick a port, so the expected address is known only after listen.
    const app = await testServer({ publicOrigin: undefined });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const courses = (await app.inject({ url: '/api/v1/courses?mobile=true', headers: { host: 'evil.example' } })).json();
    expect(courses[0].courseImage).toBe(`http://127.0.0.1:${port}/kelvarn/images/course_eth.jpg`);
    await app.close();
  });

  // The middle column is the expected outcome and also fills the second %s of the title. An
  // address passes only with the media host's exact scheme and host, under the pictures path,
  // without a query or escapes; %2e%2e decodes to two dots, which would climb out of the folder.
  it.each([
    ['a picture of the media host', true, `${TEST_ORIGIN}/kelvarn/images/avatars/ana-2.png`],
    ['a picture of another host', false, 'https://elsewhere.example/kelvarn/images/a.png'],
    ['a picture of the media host by another scheme', false, TEST_ORIGIN.replace('http:', 'https:') + '/kelvarn/images/a.png'],
    ['a document of the media host', false, `${TEST_ORIGIN}/kelvarn/pdf/eth-index.pdf`],
    ['a picture with a query', false, `${TEST_ORIGIN}/kelvarn/images/a.png?track=1`],
    ['a picture path with escapes', false, `${TEST_ORIGIN}/kelvarn/images/%2e%2e/a.png`],
  ])('take %s as a profile picture: %s', async (_name, taken, profileImage) => {
    const app = await testServer();
    const { token } = await login(app);
    const answer = await call(app, 'POST', '/api/orvenna/users/updateUser', { profileImage }, token);
    // An accepted address comes back unchanged; a refused one gives only an error.
    if (taken) expect(answer.body.profileImage).toBe(profileImage);
    else expect(answer.body).toEqual({ error: expect.any(String) });
    await app.close();
  });
});

describe('lecture questions', () => {
  let app: FastifyInstance;
  let token: string;
  // Reads token at call time, so it works only after beforeAll has signed the student in.
  const ask = (n: number) =>
    call(app, 'POST', '/api/v1/userQuestions', { question: `Question number ${n} about this lecture`, timeStamp: 0, contentId: 'ETH-004', coursePackageId: 'ETH-2026-FULL' }, token);
  beforeAll(async () => {
    // The allowance equals the 45 questions the first test asks, which leaves none for the next
    // test to use.
    app = await testServer({ now, questionsPerDay: 45 });
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment.
    ({ token } = await registerAndLogin(app, 'Asker', 'asker@example.com'));
  });
  afterAll(() => app.close());

  it('come a page at a time, newest first, until the last page names no more', async () => {
    for (let n = 0; n < 45; n++) {
      // One second apart gives each question its own time and so a definite order. The 45 seconds
      // stay within the day that began the run, as the clock starts at noon.
      clock.now += 1_000;
      expect((await ask(n)).body).not.toHaveProperty('error');
    }
    const seen: string[] = [];
    let more: string | undefined;
    let pages = 0;
    do {
      // Sent without a token: a lecture's questions can be read without signing in.
      const { body } = await call(app, 'GET', `/api/v1/courses/ETH-004/userQuestions${more ? `?before=${more}` : ''}`);
      expect(body.userQuestions.length).toBeLessThanOrEqual(QUESTIONS_PAGE);
      seen.push(...body.userQuestions.map((q: { question: string }) => q.question));
      more = body.more;
      pages += 1;
    } while (more);
    // 45 questions fill three pages for page sizes from 15 to 22; another QUESTIONS_PAGE outside
    // that range needs a new number here.
    expect(pages).toBe(3);
    // Counts down from 44 to 0. Equality of the whole list also shows that no question is repeated
    // or lost where two pages meet.
    expect(seen).toEqual(Array.from({ length: 45 }, (_, i) => `Question number ${44 - i} about this lecture`));
  });

  // Depends on the test before it, which spent the full allowance: this student's next question is
  // the 46th.
  it('stop at the daily allowance and start again the next day', async () => {
    const refused = await ask(99);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ error: expect.stringContaining('45 questions a day') });
    clock.now += 24 * 3600_000;
    expect((await ask(100)).body).not.toHaveProperty('error');
  });

  it('of a student come a bounded page at a time too, newest first, the last page naming no more', async () => {
    const { token: own, user } = await registerAndLogin(app, 'Many', 'many@example.com');
    // Five more than a page, so the second page holds exactly the oldest five, numbers 4 down to
    // 0.
    const total = OWN_QUESTIONS_PAGE + 5;
    // The clock jumps a day at n = 39, 79 and so on, which keeps each day's count below the 45
    // allowed.
    for (let n = 0; n < total; n++) {
      // The daily allowance would stop the run: a new day every forty questions.
      clock.now += n % 40 === 39 ? 24 * 3600_000 : 1_000;
      await call(app, 'POST', '/api/v1/userQuestions', { question: `Mine ${n}`, timeStamp: 1, contentId: 'ETH-004', coursePackageId: 'ETH-2026-FULL' }, own);
    }
    const first = (await call(app, 'GET', `/api/v1/users/${user._id}/userQuestions`, undefined, own)).body;
    expect(first.userQuestions).toHaveLength(OWN_QUESTIONS_PAGE);
    expect(first.userQuestions[0].question).toBe(`Mine ${total - 1}`);
    const last = (await call(app, 'GET', `/api/v1/users/${user._id}/userQuestions?before=${first.more}`, undefined, own)).body;
    expect(last.userQuestions.map((q: { question: string }) => q.question)).toEqual(['Mine 4', 'Mine 3', 'Mine 2', 'Mine 1', 'Mine 0']);
    expect(last.more).toBeUndefined();
  });

  // Uses the cursor left by the earlier tests, which put more than one page under ETH-004. A
  // cursor belongs to its lecture; elsewhere it gives neither rows nor a further cursor.
  it('answer a cursor of another lecture with an empty page', async () => {
    const { body: first } = await call(app, 'GET', '/api/v1/courses/ETH-004/userQuestions');
    const { body } = await call(app, 'GET', `/api/v1/courses/ETH-001/userQuestions?before=${first.more}`);
    expect(body).toEqual({ userQuestions: [] });
  });
});

describe('notes kept per student', () => {
  it('stop at the bound with a final refusal that says so, and a deleted one makes room', async () => {
    const app = await testServer({ notesPerStudent: 3 });
    const { token } = await registerAndLogin(app, 'Noor', 'noor@example.com');
    const write = (n: number) => call(app, 'POST', '/api/v1/notes', { videoId: 'ETH-001', body: `note ${n}`, timeStamp: n }, token);
    const kept = [];
    // Keeps the ids, because one of these notes is deleted below to make room.
    for (let n = 0; n < 3; n++) kept.push((await write(n)).body._id);
    const refused = await write(3);
    expect(refused).toMatchObject({ status: STATUS.refused, body: { error: 'You can keep up to 3 notes. Delete some to write new ones.' } });
    // Brings the count from 3 back to 2, so the next note fits.
    await call(app, 'DELETE', `/api/v1/notes/${kept[0]}`, undefined, token);
    expect((await write(4)).body).toHaveProperty('_id');
    await app.close();
  });
});

describe('sign-out', () => {
  it('ends that token on the server and leaves the other sign-ins alone', async () => {
    const app = await testServer();
    const phone = await login(app);
    const laptop = await login(app);
    // Two sign-ins of one account must differ in token, or ending one would end the other.
    expect(phone.token).not.toBe(laptop.token);
    expect((await call(app, 'POST', '/api/v1/auth/logout', undefined, phone.token)).body).toEqual({ message: 'Signed out' });
    expect((await call(app, 'GET', '/api/v1/auth/me', undefined, phone.token)).body).toEqual({ err: true, message: expect.any(String) });
    // A second route is tried with the ended token, to show that the sign-out holds beyond the
    // account route; the refusal has that route's own shape.
    expect((await call(app, 'POST', '/api/v1/notes', { videoId: 'ETH-001', body: 'x', timeStamp: 1 }, phone.token)).body).toEqual({ error: expect.any(String) });
    expect((await call(app, 'GET', '/api/v1/auth/me', undefined, laptop.token)).body._id).toBe(laptop.user._id);
    await app.close();
  });
});

describe('passwords', () => {
  it('made at a lower cost are made again at the next sign-in', async () => {
    const app = await testServer({ passwordCost: { N: 2048, r: 8, p: 1 } });
    // Queries the stored hash anew at each call, so it shows what a sign-in has just written.
    const hashOf = () => app.kelvarn.db.prepare('SELECT password_hash FROM users WHERE email = ?').pluck().get(DEMO.email) as string;
    const old = await hashPassword(DEMO.password, { N: 1024, r: 8, p: 1 });
    // Puts a hash of the right password made at half the server's cost (1024 against 2048) in
    // place of the seeded one.
    app.kelvarn.db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(old, DEMO.email);
    await login(app);
    // The stored text is split by dollar signs, and its second field is the cost N.
    expect(hashOf().split('$')[1]).toBe('2048');
    // Signing in again proves that the replaced hash still matches the same password.
    await expect(login(app)).resolves.toHaveProperty('token');
    await app.close();
  });

  it('made at 2^17 move to the leaner default cost at the next sign-in, and stay there', async () => {
    const app = await testServer({ passwordCost: DEFAULT_COST });
    const hashOf = () => app.kelvarn.db.prepare('SELECT password_hash FROM users WHERE email = ?').pluck().get(DEMO.email) as string;
    // Starts from a higher cost than the default, so a rule that only ever raised the cost would
    // fail here.
    app.kelvarn.db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(await hashPassword(DEMO.password, EARLIER_COST), DEMO.email);
    await login(app);
    const moved = hashOf();
    // Fields 1 to 3 are N, r and p, compared as text because the hash is a string.
    expect(moved.split('$').slice(1, 4)).toEqual([DEFAULT_COST.N, DEFAULT_COST.r, DEFAULT_COST.p].map(String));
    await login(app);
    // Compares the whole stored string, not just its cost fields, so a needless rewrite would
    // show.
    expect(hashOf()).toBe(moved);
    await app.close();
  });
});

describe('data files', () => {
  it('are readable by the server’s own user only, also when an earlier start left them open', async () => {
    // The inner folder does not exist yet. The one from mkdtemp is already private, and using it
    // directly would not show whether the server sets the mode itself.
    const dataDir = join(mkdtempSync(join(tmpdir(), 'kelvarn-data-')), 'data');
    // Drops the file-type bits that stat adds: 0o100600 becomes 0o600.
    const mode = (path: string) => statSync(path).mode & 0o777;
    // With both settings undefined, the database and the token secret are kept as files in the
    // data folder.
    let app = await testServer({ dataDir, dbFile: undefined, jwtSecret: undefined });
    await registerAndLogin(app, 'Fay', 'fay@example.com');
    expect([mode(dataDir), mode(join(dataDir, 'kelvarn.sqlite')), mode(join(dataDir, 'jwt-secret'))]).toEqual([0o700, 0o600, 0o600]);
    // Checked before close, because SQLite normally removes the write-ahead file when the last
    // connection ends. The registration above makes sure there was something to write to it.
    expect(mode(join(dataDir, 'kelvarn.sqlite-wal'))).toBe(0o600);
    await app.close();

    // Opens the folder and the database to other users; the second start must narrow existing
    // files, not just create new ones properly.
    chmodSync(dataDir, 0o755);
    chmodSync(join(dataDir, 'kelvarn.sqlite'), 0o644);
    app = await testServer({ dataDir, dbFile: undefined, jwtSecret: undefined });
    expect([mode(dataDir), mode(join(dataDir, 'kelvarn.sqlite'))]).toEqual([0o700, 0o600]);
    await app.close();
    // Removes the outer temporary folder, not just the data folder inside it.
    rmSync(join(dataDir, '..'), { recursive: true, force: true });
  });
});

describe('settings', () => {
  it('listen on this machine only unless HOST says otherwise', () => {
    // Stands in for process.env, so the cases do not depend on the variables of the machine
    // running them.
    const env = (vars: Record<string, string>) => vars as NodeJS.ProcessEnv;
    expect(settingsFromEnv(env({})).host).toBe('127.0.0.1');
    expect(settingsFromEnv(env({ HOST: '0.0.0.0' })).host).toBe('0.0.0.0');
    // The error has to name the variable, so that whoever starts the server knows which setting to
    // correct.
    expect(() => settingsFromEnv(env({ HOST: 'example.com; rm' }))).toThrow(/HOST/);
  });

  // Null marks a value that must throw. A trailing slash is dropped, while a path, a scheme other
  // than http or https, or no scheme at all is refused.
  it.each([
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['https://kelvarn.example/', 'https://kelvarn.example'],
    ['https://kelvarn.example/app', null],
    ['ftp://kelvarn.example', null],
    ['kelvarn.example', null],
  ])('take PUBLIC_ORIGIN %s as %s', (value, origin) => {
    if (origin) expect(originOf(value)).toBe(origin);
    else expect(() => originOf(value)).toThrow(/PUBLIC_ORIGIN/);
  });
});
