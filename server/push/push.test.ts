/*
 * Checks the server's push messages from the receiving end, with a small HTTP server standing in
 * for both the browsers' push services and Expo's. Before each case a fresh service starts; the
 * case then starts the app pointed at it, subscribes a student, and either answers a question or
 * ticks the scheduler. What arrived is read from the service, decrypted with the keys of the
 * subscribed browser, and compared with the rows left in the database. The service must be up
 * before the app, because its address goes into the app's settings.
 */
import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { jwtVerify } from 'jose';
import { answerAndNotify } from '../tutor';
import { call, registerAndLogin, testServer } from '../testing/server';
import { VAPID_FILE } from './keys';
import { pushSettingsFromEnv } from './sender';

// A push service of our own on the loopback address: it keeps what arrives and answers as told.
interface Arrival {
  /**
   * Tells devices apart, as each subscription's endpoint has its own path.
   */
  path: string;
  headers: IncomingMessage['headers'];
  /**
   * Kept as bytes, since an encrypted message would be damaged by reading it as text.
   */
  body: Buffer;
}
/**
 * `arrivals` and `answer` are the very objects the request handler uses. A case changes the next
 * reply by setting `answer.status` or `answer.body`; the handler would not see a new object put in
 * their place.
 */
async function pushService(): Promise<{ url: string; arrivals: Arrival[]; answer: { status: number; body?: unknown }; close: () => Promise<void> }> {
  const arrivals: Arrival[] = [];
  const answer: { status: number; body?: unknown } = { status: 201 };
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (c: Buffer) => chunks.push(c));
    // The arrival is stored once the whole body is in and before the reply goes out, so a sender
    // that has its reply can count on the arrival being listed.
    request.on('end', () => {
      arrivals.push({ path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) });
      response.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body === undefined ? '' : JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, arrivals, answer, close: () => new Promise((done) => server.close(() => done())) };
}

// A browser's side of a subscription: its P-256 key pair and auth secret.
function browserKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  // The private key stays inside `ecdh`; `keys` holds only what a browser hands to the server. The
  // 65-byte public point becomes 87 base64url characters and the 16-byte secret 22, the same
  // lengths the made-up keys in the refusal cases have.
  return { ecdh, auth, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') } };
}

// aes128gcm as a browser reads it (RFC 8188 record, RFC 8291 keys), one record.
function decrypt(body: Buffer, browser: ReturnType<typeof browserKeys>): unknown {
  // The header is 16 bytes of salt, 4 of record size, 1 for the length of the key id, then the key
  // id, which here is the sender's public key. With a 65-byte key the record starts at byte 86.
  // The record size is passed over because only one record is read.
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const serverKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  // The browser's private key and the sender's public key give the same secret that the sender got
  // from the opposite halves.
  const secret = browser.ecdh.computeSecret(serverKey);
  // The order is fixed: the browser's key first, then the sender's. Swapped, they would derive
  // another key and decryption would fail.
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), browser.ecdh.getPublicKey(), serverKey]);
  // Two derivations follow each other. This one salts the shared secret with the browser's auth
  // secret; the next two take its output with the salt from the message, and differ only in their
  // label and length.
  const ikm = Buffer.from(hkdfSync('sha256', secret, browser.auth, info, 32));
  const key = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  // Used as it is, because the nonce is combined with the record's number and the first record is
  // number 0.
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', key, nonce);
  // The last 16 bytes are the authentication tag. With it set, final() throws if the key is wrong
  // or a single byte was changed.
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // Steps back over the zero padding to the delimiter. For the bytes of `{}` followed by 2, 0, 0,
  // `end` goes from 4 to 2, and the text is the two bytes before it.
  let end = padded.length - 1;
  while (padded[end] === 0) end -= 1;
  expect(padded[end]).toBe(2); // the last record's delimiter
  return JSON.parse(padded.subarray(0, end).toString('utf8'));
}

// The VAPID header: signed by the server's key, for the push service's origin.
async function expectVapid(arrival: Arrival, publicKey: string, origin: string) {
  const match = /^vapid t=([^,]+), k=(.+)$/.exec(String(arrival.headers.authorization));
  // A header of another form gives no match, so this fails first and the `match!` below is reached
  // only with a token in hand.
  expect(match?.[2]).toBe(publicKey);
  // An uncompressed point: one byte marking the form, then 32 bytes of x and 32 of y. A JWK wants
  // the two coordinates separately.
  const point = Buffer.from(publicKey, 'base64url');
  const key = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') },
    format: 'jwk',
  });
  // Throws unless the token was signed with the private half of this key, and accepts no other
  // algorithm.
  const { payload } = await jwtVerify(match![1], key, { algorithms: ['ES256'] });
  // The audience is the origin alone, without the path of the device's endpoint.
  expect(payload.aud).toBe(origin);
}

let service: Awaited<ReturnType<typeof pushService>>;
let app: FastifyInstance;
beforeEach(async () => {
  service = await pushService();
});
afterEach(async () => {
  // The app is closed before the service it sends to. The `?.` is for a run in which no case has
  // started a server yet, since the cases on the sending setting need none.
  await app?.close();
  await service.close();
});

/**
 * The overrides are applied at both levels. `{ now }` takes effect at the top, while `{ push: … }`
 * replaces the whole push block, so a case passing that has to repeat `allowHttpEndpoints` itself.
 * Without that setting the service's plain http address would be refused.
 */
const start = (overrides = {}) => testServer({ push: { allowHttpEndpoints: true, expoUrl: `${service.url}/expo`, ...overrides }, ...overrides });

/**
 * Needs `app` to be started already. The address is the name in lower case, so names must differ
 * within a case, and the sign-out case counts on it when it signs Lena in again. The browser's
 * keys are returned so that the case can decrypt what arrives.
 */
async function subscribedStudent(name: string, path = '/device-1') {
  const student = await registerAndLogin(app, name, `${name.toLowerCase()}@example.com`);
  const browser = browserKeys();
  const endpoint = `${service.url}${path}`;
  const saved = await call(app, 'POST', '/api/v1/push/subscriptions', { endpoint, expirationTime: null, keys: browser.keys }, student.token);
  expect(saved.body).toEqual({ subscribed: true });
  return { ...student, browser, endpoint };
}

async function askQuestion(token: string) {
  // Ordered by id, so the same lecture is picked each time. It is returned with the question's id
  // because the expected title and link are built from it.
  const lecture = app.kelvarn.db
    .prepare("SELECT content_id, slug, course_slug, title FROM content_items WHERE type = 'VIDEO' ORDER BY content_id LIMIT 1")
    .get() as { content_id: string; slug: string; course_slug: string; title: string };
  const pkg = app.kelvarn.db.prepare('SELECT package_id FROM courses WHERE slug = ?').pluck().get(lecture.course_slug);
  // The question is asked at second 95, which comes back as `?t=95` in the link of the message.
  const asked = await call(
    app,
    'POST',
    '/api/v1/userQuestions',
    { question: 'Does the threat of self-review apply to tax work?', timeStamp: 95, contentId: lecture.content_id, coursePackageId: pkg },
    token,
  );
  return { id: asked.body._id as string, lecture };
}

/**
 * The endpoint column holds a browser's push address or, for a phone, its Expo token.
 */
const subscriptions = () => app.kelvarn.db.prepare('SELECT endpoint FROM push_subscriptions').pluck().all();

it("tells the student's browser when the tutor answers, encrypted for it, signed by the server, with the lecture at the question's second", async () => {
  app = await start();
  const student = await subscribedStudent('Ines');
  const question = await askQuestion(student.token);

  // Awaiting this is enough: it settles after the push service has replied, so the arrivals can be
  // read at once.
  const sent = await answerAndNotify(app.kelvarn.db, app.push.pusher, question.id, 'Yes: preparing a return and then reviewing it is self-review.');

  expect(sent).toEqual({ delivered: 1, removed: 0 });
  expect(service.arrivals).toHaveLength(1);
  const [arrival] = service.arrivals;
  expect(arrival.path).toBe('/device-1');
  expect(arrival.headers['content-encoding']).toBe('aes128gcm');
  // With a time to live of 0, a push service would drop the message if the device was not
  // connected at that moment.
  expect(Number(arrival.headers.ttl)).toBeGreaterThan(0);
  await expectVapid(arrival, app.push.pusher.publicKey, service.url);
  expect(decrypt(arrival.body, student.browser)).toEqual({
    title: `Wrenna answered your question on ${question.lecture.title}`,
    body: 'Yes: preparing a return and then reviewing it is self-review.',
    url: `/lecture/${question.lecture.course_slug}/${question.lecture.slug}?t=95`,
    tag: `answer-${question.id}`,
  });
});

// 404 and 410 mean the subscription no longer exists, so its row goes. 500 and 429 may pass, so
// the row stays for the next message. None of the four counts as delivered.
it.each([
  [404, false],
  [410, false],
  [500, true],
  [429, true],
])('a push service answering %i: the subscription is kept: %s', async (status, kept) => {
  app = await start();
  const student = await subscribedStudent('Omar');
  const question = await askQuestion(student.token);
  service.answer.status = status;
  const sent = await answerAndNotify(app.kelvarn.db, app.push.pusher, question.id, 'An answer.');
  expect(sent).toEqual({ delivered: 0, removed: kept ? 0 : 1 });
  expect(subscriptions()).toEqual(kept ? [student.endpoint] : []);
});

it('sends nothing more to a device whose student signed out there, and forgets it', async () => {
  app = await start();
  const student = await subscribedStudent('Lena');
  const question = await askQuestion(student.token);
  // Signed in again elsewhere, so the student still has a sign-in; only this device's has ended.
  const other = await call(app, 'POST', '/api/v1/auth/login-on-mobile', { email: 'lena@example.com', password: 'secret-77', isMobileApp: true });
  await call(app, 'POST', '/api/v1/auth/logout', undefined, student.token);

  const sent = await answerAndNotify(app.kelvarn.db, app.push.pusher, question.id, 'An answer.');

  expect(sent).toEqual({ delivered: 0, removed: 1 });
  // The device is dropped without a message being tried, so nothing reaches the service even
  // though it would have accepted it.
  expect(service.arrivals).toEqual([]);
  expect(subscriptions()).toEqual([]);
  // Confirms that the second sign-in worked; otherwise the case would only show what happens to a
  // student with no sign-in left.
  expect(other.body.token).toBeTruthy();
});

it('moves a device to the student who signs in on it, and removes it only for its own student', async () => {
  app = await start();
  const first = await subscribedStudent('Ada');
  const second = await registerAndLogin(app, 'Bo', 'bo@example.com');
  // The same endpoint is registered again under another student. The single user id read below
  // shows that the row changed owner and was not doubled.
  await call(app, 'POST', '/api/v1/push/subscriptions', { endpoint: first.endpoint, keys: first.browser.keys }, second.token);
  expect(app.kelvarn.db.prepare('SELECT user_id FROM push_subscriptions').pluck().all()).toEqual([second.user._id]);

  // The former owner's request has to come first: the row surviving it is what lets the second
  // request answer true.
  expect((await call(app, 'POST', '/api/v1/push/subscriptions/remove', { endpoint: first.endpoint }, first.token)).body).toEqual({ removed: false });
  expect((await call(app, 'POST', '/api/v1/push/subscriptions/remove', { endpoint: first.endpoint }, second.token)).body).toEqual({ removed: true });
  expect(subscriptions()).toEqual([]);
});

// The third entry only says whether to send the student's token. The case without one has an empty
// body and still gets 401, not 400, so the sign-in is checked before the body.
it.each([
  ['no sign-in', {}, undefined, 401],
  ['a plain http push service', { endpoint: 'http://push.example.com/x', keys: { p256dh: 'a'.repeat(87), auth: 'b'.repeat(22) } }, 'token', 422],
  ['an endpoint without keys', { endpoint: 'https://push.example.com/x' }, 'token', 400],
  ['both kinds at once', { endpoint: 'https://push.example.com/x', keys: { p256dh: 'a'.repeat(87), auth: 'b'.repeat(22) }, expoToken: 'ExponentPushToken[abcdefgh123]' }, 'token', 400],
  ['a token of another shape', { expoToken: 'not-a-token' }, 'token', 400],
  ['an unknown field', { expoToken: 'ExponentPushToken[abcdefgh123]', extra: 1 }, 'token', 400],
])('refuses a subscription with %s', async (_case, body, withToken, status) => {
  // Started with the default push settings, under which a plain http endpoint is refused.
  app = await testServer();
  const student = await registerAndLogin(app, 'Pia', 'pia@example.com');
  const answer = await call(app, 'POST', '/api/v1/push/subscriptions', body, withToken ? student.token : undefined);
  expect(answer.status).toBe(status);
  expect(subscriptions()).toEqual([]);
});

it("records a phone's Expo push token, sends through Expo's service and forgets a phone the app is gone from", async () => {
  app = await start();
  const student = await registerAndLogin(app, 'Kai', 'kai@example.com');
  const expoToken = 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]';
  await call(app, 'POST', '/api/v1/push/subscriptions', { expoToken }, student.token);
  const question = await askQuestion(student.token);

  // Expo replies with one ticket for each message, in `data`.
  service.answer.body = { data: [{ status: 'ok', id: 'a' }] };
  await answerAndNotify(app.kelvarn.db, app.push.pusher, question.id, 'First answer.');
  // Expo takes a JSON list of messages in plain form, so there is nothing to decrypt here.
  const [sent] = JSON.parse(service.arrivals[0].body.toString()) as { to: string; title: string; body: string; data: { url: string } }[];
  expect(sent).toEqual(expect.objectContaining({ to: expoToken, body: 'First answer.', data: expect.objectContaining({ url: expect.stringMatching(/\?t=95$/) }) }));
  expect(subscriptions()).toEqual([expoToken]);

  // The HTTP status stays 201; the failure is told only in the ticket, so that is where the server
  // has to look before it forgets the phone.
  service.answer.body = { data: [{ status: 'error', details: { error: 'DeviceNotRegistered' } }] };
  await answerAndNotify(app.kelvarn.db, app.push.pusher, question.id, 'Second answer.');
  expect(subscriptions()).toEqual([]);
});

it('sends nothing while sending is off, and nothing of answers to a student who turned them off', async () => {
  // Subscribing still works with sending off, so the lack of arrivals is not for want of a device.
  app = await start({ push: { allowHttpEndpoints: true, enabled: false } });
  const student = await subscribedStudent('Uma');
  const question = await askQuestion(student.token);
  await answerAndNotify(app.kelvarn.db, app.push.pusher, question.id, 'An answer.');
  expect(service.arrivals).toEqual([]);
  expect((await call(app, 'GET', '/api/v1/push/key')).body.sending).toBe(false);
  // afterEach closes only the server that `app` holds last, so this one is closed before the
  // variable is used again.
  await app.close();

  app = await start();
  const other = await subscribedStudent('Vic');
  await call(app, 'POST', '/api/v1/push/preferences', { answers: false, studyDays: [], studyTime: '18:00', timeZone: 'UTC' }, other.token);
  const asked = await askQuestion(other.token);
  await answerAndNotify(app.kelvarn.db, app.push.pusher, asked.id, 'An answer.');
  // Both servers use the same service, so the empty list covers the two halves of the case.
  expect(service.arrivals).toEqual([]);
});

// Sending is on unless it is turned off, and the value is read without regard to capitals or
// spaces around it.
it.each([
  [{}, true],
  [{ KELVARN_PUSH: 'off' }, false],
  [{ KELVARN_PUSH: 'OFF ' }, false],
  [{ KELVARN_PUSH: '0' }, false],
  [{ KELVARN_PUSH: 'on' }, true],
])('reads the sending setting %p', (env, enabled) => {
  expect(pushSettingsFromEnv(env).enabled).toBe(enabled);
});

it('refuses a sending setting it cannot read', () => {
  // An unknown value stops with an error naming the variable, so a misspelt `off` cannot leave
  // sending on unnoticed.
  expect(() => pushSettingsFromEnv({ KELVARN_PUSH: 'sometimes' })).toThrow(/KELVARN_PUSH/);
});

describe('with a data folder that outlives the server', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'kelvarn-push-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps the VAPID keys made at the first start, readable by the server alone', async () => {
    app = await testServer({ dbFile: undefined, dataDir });
    const { publicKey } = (await call(app, 'GET', '/api/v1/push/key')).body;
    await app.close();
    // The mask removes the file type bits: a regular file's 0o100600 becomes 0o600.
    expect(statSync(join(dataDir, VAPID_FILE)).mode & 0o777).toBe(0o600);
    app = await testServer({ dbFile: undefined, dataDir });
    expect((await call(app, 'GET', '/api/v1/push/key')).body.publicKey).toBe(publicKey);
    // 65 bytes is the length of an uncompressed P-256 point, the form expectVapid takes apart.
    expect(Buffer.from(publicKey, 'base64url')).toHaveLength(65);
  });

  it('sends a study reminder that fell due while the server was stopped once, when it starts again', async () => {
    // Monday 2026-03-02, 17:00 in Paris (16:00 UTC).
    let clock = Date.parse('2026-03-02T16:00:00Z');
    // Both starts share these options. The data folder carries the subscription, the preferences
    // and the keys over the restart, and `now` reads whatever `clock` holds at the time.
    const options = { dbFile: undefined, dataDir, now: () => clock, push: { allowHttpEndpoints: true } };
    app = await testServer(options);
    const student = await subscribedStudent('Noor');
    const saved = await call(
      app,
      'POST',
      '/api/v1/push/preferences',
      { answers: true, studyDays: [1, 3], studyTime: '18:30', timeZone: 'Europe/Paris' },
      student.token,
    );
    expect(saved.body.preferences).toEqual({ answers: true, studyDays: [1, 3], studyTime: '18:30', timeZone: 'Europe/Paris' });
    // Closed at 16:00 UTC, an hour and a half before Monday's reminder is due, so nothing has been
    // sent yet.
    await app.close();

    // Stopped over Monday's and Wednesday's reminders; started again on Thursday.
    clock = Date.parse('2026-03-05T09:00:00Z');
    app = await testServer(options);
    await app.ready();
    // Two reminders were missed, on 2 and 4 March at 17:30 UTC, but they are made up for by one
    // message. The second tick shows that nothing is left due after it.
    await app.push.scheduler.tick();
    await app.push.scheduler.tick();

    expect(service.arrivals).toHaveLength(1);
    expect(decrypt(service.arrivals[0].body, student.browser)).toEqual(expect.objectContaining({ title: 'Time to study', tag: 'study' }));
    // The next one: Monday 9 March, 18:30 in Paris.
    const next = app.kelvarn.db.prepare('SELECT next_at FROM push_preferences').pluck().get() as number;
    // From Thursday the next chosen day is Monday the 9th, before Wednesday the 11th. Paris is an
    // hour ahead of UTC at that date, so 18:30 there is 17:30 UTC.
    expect(new Date(next).toISOString()).toBe('2026-03-09T17:30:00.000Z');

    // One second past the stored time is enough for the tick to send, which brings the total to
    // two.
    clock = next + 1000;
    await app.push.scheduler.tick();
    expect(service.arrivals).toHaveLength(2);
  });
});

it("reminds a student of a webinar they saved a seat for, once, shortly before it starts", async () => {
  let clock = Date.parse('2026-04-10T08:00:00Z');
  app = await start({ now: () => clock });
  const student = await subscribedStudent('Rio');
  const webinar = app.kelvarn.db.prepare("SELECT webinar_id, title FROM content_items WHERE type = 'LIVE_WEBINAR' LIMIT 1").get() as {
    webinar_id: string;
    title: string;
  };
  // Today at 09:00 UTC.
  app.kelvarn.db.prepare('UPDATE content_items SET webinar_days_ahead = 0, webinar_hour_utc = 9 WHERE webinar_id = ?').run(webinar.webinar_id);
  await call(app, 'POST', `/api/v1/zoom/webinar/register/${webinar.webinar_id}`, undefined, student.token);

  // At 08:00 the webinar is still an hour away, too early for a reminder.
  await app.push.scheduler.tick();
  expect(service.arrivals).toHaveLength(0);
  // Ten minutes before the start the reminder is due. The first tick sends it, and the second must
  // not send it again.
  clock = Date.parse('2026-04-10T08:50:00Z');
  await app.push.scheduler.tick();
  await app.push.scheduler.tick();
  expect(service.arrivals).toHaveLength(1);
  expect(decrypt(service.arrivals[0].body, student.browser)).toEqual(expect.objectContaining({ title: `Starting soon: ${webinar.title}` }));
});
