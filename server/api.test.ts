/*
 * Sends requests to one running app, built once with a clock the tests control, and checks the
 * answers along with some rows read from its database. Nothing is reset between tests, so
 * accounts, notes and outbox mail pile up and the order matters: the sign-in test needs the demo
 * account still untouched, and the last test moves the shared clock past the life of earlier
 * tokens. Tests that need an empty history register an account of their own, and the rate limit
 * test builds a second app.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO, TEST_ORIGIN, call, login, registerAndLogin, testServer } from './testing/server';
import { isTryLater, NO_SEATS_LEFT, STATUS } from '../contract/answers';

let app: FastifyInstance;
/**
 * Months count from zero in Date.UTC, so 4 is May: noon UTC on 10 May 2026. Time stands still
 * until a test changes this variable.
 */
let clock = Date.UTC(2026, 4, 10, 12, 0, 0);

beforeAll(async () => {
  // The closure reads the variable at each call, so a later change to clock reaches the app that
  // is already running.
  app = await testServer({ now: () => clock });
});
// Closing the app also closes its database, through the onClose hook in buildServer.
afterAll(() => app.close());

/**
 * Reads the table that the server's outbox function inserts into. It returns the rows of that kind
 * since the app was built, so a test expecting an exact list relies on no earlier test having
 * caused the same kind of mail.
 */
const outbox = (kind: string) =>
  app.kelvarn.db.prepare('SELECT recipient, subject FROM outbox WHERE kind = ?').all(kind) as { recipient: string }[];

describe('accounts', () => {
  it('signs the demo student in with a token whose subject is the account and that expires', async () => {
    // The address is sent in capitals to show that sign-in ignores its case.
    const { token, user } = await login(app, DEMO.email.toUpperCase());
    // A token is three base64url parts joined by dots. Index 1 is the payload, read here without
    // checking the signature.
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    expect(payload.sub).toBe(user._id);
    // Both times are in seconds, so thirty days come to 2,592,000.
    expect(payload.exp - payload.iat).toBe(30 * 24 * 3600);
    // The empty lists and the single note are the demo account's seeded state. A test that changes
    // that account has to come after this one.
    expect(user).toEqual(
      expect.objectContaining({
        firstName: 'Demo',
        email: DEMO.email,
        contentDone: [],
        stepsDone: [],
        subscribedToWebinarList: [],
        notes: [expect.objectContaining({ videoId: 'ETH-001', timeStamp: 3 })],
      }),
    );
    expect(user).not.toHaveProperty('password_hash');
  });

  // The first column only fills the %s in the test's name. The last one is the exact message, and
  // toEqual also refuses any further field in the answer.
  it.each([
    ['an unknown address', 'nobody@kelvarn.local', 'whatever', 'Email not found'],
    ['a wrong password', DEMO.email, 'Demo-password-1', 'Password incorrect'],
    ['an account without a password', 'amelia@kelvarn.local', 'anything', 'Error 9: Please contact team.'],
  ])('refuses %s', async (_case, email, password, message) => {
    const { body } = await call(app, 'POST', '/api/v1/auth/login-on-mobile', { email, password, isMobileApp: true });
    expect(body).toEqual({ err: true, message });
  });

  it('registers an account once, with field errors the form can show', async () => {
    const form = { firstName: 'Lena', email: 'lena@example.com', password: 'abcdef', password2: 'abcdef' };
    const first = await call(app, 'POST', '/api/v1/auth/register', form);
    expect(first.body).not.toHaveProperty('err');
    // Exactly one welcome mail may exist at this point, so a test that registers an account has to
    // come later in the file.
    expect(outbox('welcome')).toEqual([expect.objectContaining({ recipient: 'lena@example.com' })]);

    const again = await call(app, 'POST', '/api/v1/auth/register', form);
    // Here err is an object with a message per form field, while a refused sign-in answers err:
    // true. The general message repeats the field's text.
    expect(again.body).toEqual({ err: { errorFields: { email: 'Email already registered' } }, message: 'Email already registered' });

    // Each field just misses its rule: a name of one space, an address without a domain, and five
    // characters where six are needed.
    const bad = await call(app, 'POST', '/api/v1/auth/register', { firstName: ' ', email: 'x', password: '12345', password2: '' });
    // The firstName error comes back under the key name. The empty password2 gets no entry of its
    // own, and toEqual would fail if it did.
    expect(bad.body.err.errorFields).toEqual({
      name: 'Enter your first name',
      email: 'Enter a valid email',
      password: 'Password should be at least 6 characters long',
    });

    await expect(login(app, 'lena@example.com', 'abcdef')).resolves.toHaveProperty('token');
  });

  it('answers /auth/me with the user and records steps and profile changes', async () => {
    const { token } = await login(app);
    // The step is sent as a single string and added to the stored list, which is why the next
    // answer shows it inside an array.
    await call(app, 'PATCH', '/api/v1/users/update-user-array', { stepsDone: 'did_leave_testimonial' }, token);
    const updated = await call(app, 'POST', '/api/orvenna/users/updateUser', { firstName: 'Dee' }, token);
    expect(updated.body).toEqual(expect.objectContaining({ firstName: 'Dee', stepsDone: ['did_leave_testimonial'] }));
    const me = await call(app, 'GET', '/api/v1/auth/me', undefined, token);
    // Both routes must describe the user in the same way. The new first name stays on the demo
    // account for the tests that follow.
    expect(me.body).toEqual(updated.body);
  });

  it('sends a reset mail only for known addresses but answers the same', async () => {
    const known = await call(app, 'POST', '/api/v1/auth/forgot-password', { email: DEMO.email });
    const unknown = await call(app, 'POST', '/api/v1/auth/forgot-password', { email: 'ghost@kelvarn.local' });
    // Equal answers keep the form from telling whether an address has an account. The difference
    // shows only in the outbox.
    expect(known.body).toEqual(unknown.body);
    expect(outbox('password-reset').map((m) => m.recipient)).toEqual([DEMO.email]);
  });

  it('limits sign-in attempts per address', async () => {
    // An app of its own keeps these attempts out of the shared app's counts. The limit is per
    // client address, not per email.
    const limited = await testServer({ loginRateLimit: { max: 2, windowMs: 60_000 }, now: () => clock });
    const attempt = () => call(limited, 'POST', '/api/v1/auth/login-on-mobile', { email: DEMO.email, password: 'no' });
    await attempt();
    await attempt();
    // The clock does not move, so the three attempts fall in one window: two use up the allowance
    // of 2 and the third is refused.
    expect((await attempt()).body).toEqual({ err: true, message: 'Too many attempts, please try again later.' });
    limited.kelvarn.loginLimiter.reset();
    // After the reset the request reaches the password check again, so its message returns.
    expect((await attempt()).body.message).toBe('Password incorrect');
    // The afterAll hook closes only the shared app, so this one has to be closed here.
    await limited.close();
  });
});

describe('catalogue and media', () => {
  it('lists the courses with every item type and a live webinar ahead of now', async () => {
    const { body } = await call(app, 'GET', '/api/v1/courses?mobile=true');
    expect(body.map((c: { slug: string; isLive: boolean }) => [c.slug, c.isLive])).toEqual([
      ['ethics-and-governance', true],
      ['financial-reporting', true],
      ['strategic-management-accounting', true],
      ['advanced-audit-and-assurance', false],
    ]);
    for (const course of body.filter((c: { isLive: boolean }) => c.isLive)) {
      // A course keeps its items in two lists, and the checks below need both.
      const items = [...course.courseDocuments, ...course.courseWebinars.webinars];
      // Comparing sets ignores order and repeats, but fails on a missing type as well as on an
      // unexpected one.
      expect(new Set(items.map((i: { type: string }) => i.type))).toEqual(
        new Set(['VIDEO', 'WEBINAR', 'PDF', 'INDEX', 'EXAM', 'LIVE_WEBINAR']),
      );
      // A package such as FRP-2026-FULL gives FRP, which has to start the ids of its items, as in
      // FRP-005.
      const prefix = course.packageId.slice(0, 3);
      expect(items.every((i: { contentId: string }) => i.contentId.startsWith(prefix))).toBe(true);
      const live = items.find((i: { type: string }) => i.type === 'LIVE_WEBINAR');
      // Times are in milliseconds. With the clock at noon on 10 May, the webinar must start after
      // noon on 11 May.
      expect(live.webinarEventStarts).toBeGreaterThan(clock + 24 * 3600_000);
      const examItem = items.find((i: { type: string }) => i.type === 'EXAM');
      // Answers are zero-based positions in the list of choices: with four choices, 0 to 3 pass
      // and 4 fails.
      expect(examItem.examAnswer.every((n: number) => n >= 0 && n < examItem.examMultichoice.length)).toBe(true);
    }
    expect(body[0].courseImage).toBe(`${TEST_ORIGIN}/kelvarn/images/course_eth.jpg`);
  });

  it('gives a player configuration whose stream and poster are served from the public origin', async () => {
    const config = await app.inject({ url: '/video/710000101/config' });
    const body = config.json();
    const hls = body.request.files.hls;
    // default_cdn holds a key of cdns, so the stream's address is found in two steps.
    const streamUrl: string = hls.cdns[hls.default_cdn].url;
    expect(streamUrl.startsWith(`${TEST_ORIGIN}/hls/`) && streamUrl.endsWith('/master.m3u8')).toBe(true);
    expect(body.video).toEqual(expect.objectContaining({ duration: 8, width: 320, height: 180 }));
    expect(body.video.thumbs['640'].startsWith(`${TEST_ORIGIN}/kelvarn/images/`)).toBe(true);

    // Only the path is passed on, because inject hands the request to the app without a network
    // connection.
    const playlist = await app.inject({ url: new URL(streamUrl).pathname });
    expect(playlist.headers['content-type']).toContain('mpegurl');
    const poster = await app.inject({ url: new URL(body.video.thumbs['640']).pathname });
    expect(poster.statusCode).toBe(200);

    // An unknown video still gets a JSON configuration, recognised by its title.
    expect((await app.inject({ url: '/video/999/config' })).json().title).toBe('Sorry');
  });

  it('serves the course documents as PDFs and keeps API errors in JSON', async () => {
    const pdf = await app.inject({ url: '/kelvarn/pdf/eth-index.pdf' });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.body.startsWith('%PDF-1.4')).toBe(true);
    const unknown = await call(app, 'GET', '/api/v1/nothing-here');
    expect(unknown).toEqual(expect.objectContaining({ status: 404, body: { error: 'Not found' } }));
    // Outside the API an unknown address gets a page rather than a JSON error, here one that names
    // the build command.
    const page = await app.inject({ url: '/courses/anything' });
    expect(page.body).toContain('npm run build:web');
  });

  it('answers cross-origin preflights on API paths', async () => {
    const response = await app.inject({ method: 'OPTIONS', url: '/api/v1/notes', headers: { origin: 'http://localhost:8081' } });
    expect(response.statusCode).toBe(204);
    // This header comes from the onRequest hook, which matches the path, while the preflight
    // handler adds the two checked below.
    expect(response.headers['access-control-allow-origin']).toBe('*');
    // Browsers do not count Authorization as covered by a wildcard, so it has to be listed by
    // name.
    expect(response.headers['access-control-allow-headers']).toContain('Authorization');
    expect(response.headers['access-control-allow-methods']).toContain('PATCH');
  });
});

describe('study records', () => {
  it('creates, edits and deletes a note, keeping the text whole', async () => {
    const { token } = await login(app);
    // That makes 10,000 characters but 19,999 bytes in UTF-8, well under BODY_LIMIT. The closing
    // full stop would be lost if the text were cut.
    const longText = 'ä'.repeat(9_999) + '.';
    const created = await call(app, 'POST', '/api/v1/notes', { videoId: 'FRP-001', body: longText, timeStamp: 754 }, token);
    expect(created.body).toEqual(expect.objectContaining({ videoId: 'FRP-001', body: longText, timeStamp: 754 }));
    const id = created.body._id;

    // A body of spaces alone must be stored as it is, neither trimmed nor refused as empty.
    const edited = await call(app, 'PATCH', `/api/v1/notes/${id}`, { videoId: 'FRP-001', body: '   ', noteId: id, timeStamp: 754 }, token);
    expect(edited.body).toEqual(expect.objectContaining({ _id: id, body: '   ' }));
    expect((await call(app, 'GET', '/api/v1/auth/me', undefined, token)).body.notes).toContainEqual(edited.body);

    expect((await call(app, 'DELETE', `/api/v1/notes/${id}`, undefined, token)).body).toEqual({ _id: id, deleted: true });
    // Deleting again answers an error instead of repeating the success. The demo account is back
    // to the notes it had before.
    expect((await call(app, 'DELETE', `/api/v1/notes/${id}`, undefined, token)).body).toEqual({ error: 'Note not found' });
  });

  it('keeps the completed list in completion order and answers it whole', async () => {
    const { token } = await registerAndLogin(app, 'Progress', 'progress@example.com');
    // The higher id is completed first, so a list sorted by id would fail the check below.
    await call(app, 'PATCH', '/api/v1/users/save-as-done', { contentId: 'SMA-002' }, token);
    const second = await call(app, 'PATCH', '/api/v1/users/save-as-done', { contentId: 'SMA-001' }, token);
    expect(second.body).toEqual({ contentDone: ['SMA-002', 'SMA-001'] });
    const removed = await call(app, 'PATCH', '/api/v1/users/remove-as-done', { contentId: 'SMA-002' }, token);
    expect(removed.body).toEqual({ contentDone: ['SMA-001'] });
    // No content item has this id, so it is refused instead of being added to the list.
    expect((await call(app, 'PATCH', '/api/v1/users/save-as-done', { contentId: 'XYZ-001' }, token)).body).toEqual({
      error: 'Unknown content',
    });
  });

  it('takes a question, lists it under the lecture and for its author only', async () => {
    const { token, user } = await registerAndLogin(app, 'Quinn', 'quinn@example.com');
    const question = 'How is the non-controlling interest measured at the acquisition date?';
    const saved = await call(
      app,
      'POST',
      '/api/v1/userQuestions',
      { question, timeStamp: 4, contentId: 'FRP-005', coursePackageId: 'FRP-2026-FULL' },
      token,
    );
    expect(saved.body).toEqual(
      expect.objectContaining({ question, answer: '', pending: true, contentId: 'FRP-005', postedBy: { firstName: 'Quinn' } }),
    );

    const lecture = await call(app, 'GET', '/api/v1/courses/FRP-005/userQuestions');
    // The new question has to come first in the lecture's list, in the same shape the author
    // received. This request carries no token.
    expect(lecture.body.userQuestions[0]).toEqual(saved.body);
    // Other questions under the lecture give the next check its meaning: the author's own list
    // must leave them out.
    expect(lecture.body.userQuestions.length).toBeGreaterThan(1);

    const own = await call(app, 'GET', `/api/v1/users/${user._id}/userQuestions`, undefined, token);
    expect(own.body.userQuestions).toEqual([saved.body]);

    // The lecture exists but belongs to another course than the package named, so the pair is
    // refused.
    const wrongCourse = await call(
      app,
      'POST',
      '/api/v1/userQuestions',
      { question, timeStamp: 4, contentId: 'FRP-005', coursePackageId: 'ETH-2026-FULL' },
      token,
    );
    expect(wrongCourse.body).toHaveProperty('error');
  });

  it('registers for a live webinar once and counts the seat', async () => {
    const { token } = await registerAndLogin(app, 'Wes', 'wes@example.com');
    // The count may already include seats from the seed, so the test compares against this
    // starting value instead of a fixed number.
    const before = (await call(app, 'GET', '/api/v1/zoom/webinar/registrants/84510000001')).body;
    expect(typeof before).toBe('number');

    const first = await call(app, 'POST', '/api/v1/zoom/webinar/register/84510000001', undefined, token);
    expect(first.body.userResponse.subscribedToWebinarList).toEqual(['84510000001']);
    // The repeated registration must change nothing: the count below rises by one, not two, and
    // only one mail is written.
    await call(app, 'POST', '/api/v1/zoom/webinar/register/84510000001', undefined, token);

    expect((await call(app, 'GET', '/api/v1/zoom/webinar/registrants/84510000001')).body).toBe(before + 1);
    expect(outbox('webinar-registration').map((m) => m.recipient)).toEqual(['wes@example.com']);
  });

  it('refuses a seat once the webinar is full', async () => {
    const { token } = await registerAndLogin(app, 'Late', 'late@example.com');
    const full = '84520000002';
    // Setting the base count in the database fills the webinar without registering a hundred
    // accounts.
    app.kelvarn.db.prepare('UPDATE content_items SET webinar_base_registrants = 100 WHERE webinar_id = ?').run(full);
    // A final refusal, never the "still being handled" that a queued write would try again.
    const refused = await call(app, 'POST', `/api/v1/zoom/webinar/register/${full}`, undefined, token);
    expect(refused).toMatchObject({ status: STATUS.refused, body: { error: NO_SEATS_LEFT } });
    expect(isTryLater(refused.status)).toBe(false);
    // The count stays at 100, so the refused request took no seat.
    expect((await call(app, 'GET', `/api/v1/zoom/webinar/registrants/${full}`)).body).toBe(100);
  });
});

describe('community and app settings', () => {
  it('lists WeChat groups with current and lapsed links', async () => {
    const { body } = await call(app, 'GET', '/api/v1/wechat');
    expect(body.length).toBeGreaterThan(2);
    // Exactly one seeded link has expired by the test's clock, and the others lie ahead of it.
    expect(body.filter((g: { linkExpiry: number }) => g.linkExpiry > clock).length).toBe(body.length - 1);
    expect(body[0]).toEqual({ title: expect.any(String), linkUrl: expect.stringMatching(/^https:/), linkExpiry: expect.any(Number) });
  });

  it('answers the settings server paths in the shapes the app reads', async () => {
    const post = (path: string, body: unknown) => call(app, 'POST', `/api/mornwick/settings/${path}`, body).then((r) => r.body);
    expect(await post('checkStripeStore', { appId: 'KVA', version: '1.0.0' })).toBe(true);
    expect(await post('getLatestAppVersion', { appId: 'KVA' })).toEqual({
      latestVersionIos: expect.stringMatching(/^\d+(\.\d+)*$/),
      latestVersionAndroid: expect.stringMatching(/^\d+(\.\d+)*$/),
      latestVersionHuawei: expect.stringMatching(/^\d+(\.\d+)*$/),
      newFeatures: expect.any(Array),
    });
    const { storeUpsell } = await post('checkAppUpsell', { appId: 'KVA' });
    expect(storeUpsell).toContain('KVA');
    for (const appId of storeUpsell) {
      const { storeDetails } = await post('getStoreDetails', { appId });
      // Sorting makes the comparison independent of key order, while a missing or additional key
      // still fails.
      expect(Object.keys(storeDetails).sort()).toEqual(['androidUrl', 'description', 'icon', 'iosUrl', 'title']);
      // The icon has to be a file this app serves itself, so its path is requested here too.
      expect((await app.inject({ url: new URL(storeDetails.icon).pathname })).statusCode).toBe(200);
    }
    expect(await post('checkAppSettings', { appId: 'KVA' })).toEqual(expect.objectContaining({ storeLive: true }));
  });
});

it('keeps tokens valid for thirty days only', async () => {
  const { token } = await login(app);
  // The token was issued before this step, so it is now 31 days old, one more than it lasts. The
  // change stays in the shared clock, so a test placed after this one would run at the later time.
  clock += 31 * 24 * 3600_000;
  expect((await call(app, 'GET', '/api/v1/auth/me', undefined, token)).body).toEqual({
    err: true,
    message: 'Not authorized, please log in again',
  });
});
