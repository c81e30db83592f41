import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { byTestId, e2eState, launch, openPhone, PHONE } from './support/browser';
import { newStudent, openCourse, showControls, signIn, videoWhere } from './support/roads';
import { startServer, type RunningServer } from './support/server';
import { goOffline, goOnline, until, waitForOfflineShell } from './support/offline';
import { typeAndCheck } from './support/typing';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The student's record as the server holds it. */
const onServer = async ({ email, password }: { email: string; password: string }) => {
  const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const login = await fetch(`${e2eState().url}/api/v1/auth/login-on-mobile`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email, password, isMobileApp: true }),
  }).then((r) => r.json());
  return fetch(`${e2eState().url}/api/v1/auth/me`, { headers: { ...headers, Authorization: `Bearer ${login.token}` } }).then((r) => r.json()) as Promise<{
    notes: { body: string }[];
    contentDone: string[];
  }>;
};

const askUnderFirstLecture = async (page: Page, question: string) => {
  await openCourse(page, 'ethics-and-governance');
  await byTestId(page, 'tab-label-Q_AND_A').tap();
  await byTestId(page, 'ask-question').tap();
  await typeAndCheck(byTestId(page, 'question-editor-input'), question);
  await byTestId(page, 'question-editor-send').tap();
  await byTestId(page, 'question-editor').waitFor({ state: 'detached' });
};

const fetchJson = (page: Page, url: string) => page.evaluate(`fetch(${JSON.stringify(url)}).then((r) => r.json())`);
const fetchOk = (page: Page, url: string) => page.evaluate(`fetch(${JSON.stringify(url)}).then((r) => r.ok)`);

describe('the installable web app', () => {
  it('links a manifest with the app icons', async () => {
    const { context, page } = await openPhone(browser);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await fetchJson(page, href!)) as { icons: { src: string; sizes: string }[] };
    expect(manifest).toEqual(expect.objectContaining({ name: 'Kelvarn', display: 'standalone', start_url: '/' }));
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) await expect(fetchOk(page, icon.src)).resolves.toBe(true);
    await context.close();
  });

  it('opens offline after one online visit and shows the course cards', async () => {
    const { context, page, errors } = await openPhone(browser);
    await byTestId(page, 'course-card-ethics-and-governance').waitFor();
    await waitForOfflineShell(page);

    await goOffline(context);
    await page.goto('/');
    await byTestId(page, 'course-card-ethics-and-governance').waitFor();
    await byTestId(page, 'offline-mark').waitFor();
    await expect(byTestId(page, 'offline-mark').innerText()).resolves.toBe('offline');
    await page.waitForFunction(() => {
      const cards = Array.from(document.querySelectorAll('[data-testid^="course-card-"]'));
      return cards.length > 0 && cards.every((card) => getComputedStyle(card.parentElement!).opacity === '1');
    });
    await page.screenshot({ path: 'e2e/artifacts/offline-featured.png' });

    // A screen first opened offline comes from the stored bundles too.
    await byTestId(page, 'tab-MyCourses').tap();
    await page.getByText('by Wrenna Solvik').first().waitFor();

    await goOnline(context);
    await byTestId(page, 'offline-mark').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a new build', () => {
  // A server of its own, over a copy of the export that the test turns into the next build.
  const root = join(__dirname, '..');
  const webDir = mkdtempSync(join(tmpdir(), 'kelvarn-build-'));
  let server: RunningServer;
  beforeAll(async () => {
    cpSync(join(root, 'dist'), webDir, { recursive: true });
    server = await startServer(root, webDir);
  });
  afterAll(async () => {
    await server?.stop();
    rmSync(webDir, { recursive: true, force: true });
  });

  /** Writes the next build: another build name in the page, and a worker of that name that stores that page. */
  const exportNextBuild = (build: string) => {
    const page = join(webDir, 'index.html');
    const worker = join(webDir, 'sw.js');
    writeFileSync(page, readFileSync(page, 'utf8').replace(/name="kelvarn-build" content="[0-9a-f]+"/, `name="kelvarn-build" content="${build}"`));
    writeFileSync(
      worker,
      readFileSync(worker, 'utf8')
        .replace(/\{url:"index\.html",revision:"[0-9a-f]+"\}/, `{url:"index.html",revision:"${build}"}`)
        .replace(/self\.KELVARN_BUILD="[0-9a-f]+"/, `self.KELVARN_BUILD="${build}"`),
    );
    // The precompressed twins would still be the old build's.
    for (const file of [page, worker]) for (const twin of ['.br', '.gz']) rmSync(`${file}${twin}`, { force: true });
  };

  it('waits while the app runs; opened again, the app is the new build with an "Updated" notice, and old caches are gone', async () => {
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, baseURL: server.url, bypassCSP: true });
    const errors: string[] = [];
    const open = async () => {
      const page = await context.newPage();
      page.on('pageerror', (err) => errors.push(String(err)));
      // The page's own marks are awaited below; its pictures may still be loading while the new worker takes over.
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      return page;
    };
    const updated = (page: Page) => page.locator('[data-testid="snackbar"]', { hasText: 'Updated' });
    const buildOf = (page: Page) => page.locator('meta[name="kelvarn-build"]').getAttribute('content');
    let page = await open();
    await byTestId(page, 'course-card-ethics-and-governance').waitFor();
    await waitForOfflineShell(page);
    // A cache an earlier build left behind.
    await page.evaluate("caches.open('kelvarn-runtime-old').then((c) => c.put('/old', new Response('old')))");
    const first = await buildOf(page);
    expect(first).toMatch(/^[0-9a-f]{16}$/);

    exportNextBuild('0123456789abcdef');
    // Found while the app runs, the new build waits; the page stays wholly the old one.
    await page.evaluate('navigator.serviceWorker.getRegistration().then((r) => r.update())');
    await until(() => page.evaluate("navigator.serviceWorker.getRegistration().then((r) => r.waiting !== null)") as Promise<boolean>, 'the next build to wait');
    await expect(buildOf(page)).resolves.toBe(first);
    await expect(updated(page).count()).resolves.toBe(0);

    // The student closes the app and opens it again.
    await page.close();
    // A moment later, as a student would: the browser lets the waiting worker in once the last page is gone.
    await new Promise((r) => setTimeout(r, 1500));
    page = await open();
    await updated(page).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/offline-updated.png' });
    await expect(buildOf(page)).resolves.toBe('0123456789abcdef');
    await expect(page.evaluate("caches.has('kelvarn-runtime-old')")).resolves.toBe(false);
    // Told once.
    await page.goto('/');
    await byTestId(page, 'course-card-ethics-and-governance').waitFor();
    await expect(updated(page).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('reads offline', () => {
  it('shows the questions of a lecture already seen, as they were last loaded', async () => {
    const student = await newStudent();
    const { context, page, errors } = await openPhone(browser);
    await waitForOfflineShell(page);
    const catalogue = (await fetch(`${e2eState().url}/api/v1/courses?mobile=true`).then((r) => r.json())) as {
      slug: string;
      packageId: string;
      courseDocuments: { contentId: string; type: string }[];
    }[];
    const ethics = catalogue.find((c) => c.slug === 'ethics-and-governance')!;
    const question = `Asked before the tunnel ${Date.now()}: is self-review a threat?`;
    const login = await fetch(`${e2eState().url}/api/v1/auth/login-on-mobile`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ ...student, isMobileApp: true }),
    }).then((r) => r.json());
    const asked = await fetch(`${e2eState().url}/api/v1/userQuestions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${login.token}` },
      body: JSON.stringify({ question, timeStamp: 2, contentId: ethics.courseDocuments[0].contentId, coursePackageId: ethics.packageId }),
    }).then((r) => r.json());
    expect(asked).toHaveProperty('_id');
    await openCourse(page, 'ethics-and-governance');
    await byTestId(page, 'tab-label-Q_AND_A').tap();
    await page.getByText(question).waitFor();

    await goOffline(context);
    await page.goto('/');
    await openCourse(page, 'ethics-and-governance');
    await byTestId(page, 'tab-label-Q_AND_A').tap();
    await page.getByText(question).waitFor();
    await byTestId(page, 'offline-mark').waitFor();
    expect(errors.filter((e) => !e.includes('play() request was interrupted'))).toEqual([]);
    await context.close();
  });
});

describe('my questions offline', () => {
  /** The student's own questions as the server holds them. */
  const questionsOnServer = async ({ email, password }: { email: string; password: string }) => {
    const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
    const login = await fetch(`${e2eState().url}/api/v1/auth/login-on-mobile`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ email, password, isMobileApp: true }),
    }).then((r) => r.json());
    const me = await fetch(`${e2eState().url}/api/v1/auth/me`, { headers: { ...headers, Authorization: `Bearer ${login.token}` } }).then((r) => r.json());
    const mine = await fetch(`${e2eState().url}/api/v1/users/${me._id}/userQuestions`, { headers: { ...headers, Authorization: `Bearer ${login.token}` } }).then((r) => r.json());
    return (mine.userQuestions as { question: string }[]).map((q) => q.question);
  };

  const openMyQuestions = async (page: Page) => {
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'profile-my-questions').tap();
    await byTestId(page, 'my-questions-screen').waitFor();
  };

  it('opens from the last visit, lists a question asked offline as waiting, and one refused at sync with a way to change it', async () => {
    const student = await newStudent();
    const { context, page, errors } = await openPhone(browser);
    await signIn(page, student);
    await waitForOfflineShell(page);

    // One question asked and seen online.
    const first = 'Before the tunnel: is a gift a self-interest threat?';
    await askUnderFirstLecture(page, first);
    await page.goto('/');
    await openMyQuestions(page);
    await page.getByText(first).waitFor();

    // In the tunnel: the list is there as last loaded, and a new question waits.
    await goOffline(context);
    await page.goto('/');
    await openMyQuestions(page);
    await page.getByText(first).waitFor();
    await byTestId(page, 'offline-mark').waitFor();
    await page.goBack();
    const second = 'In the tunnel: what is for lunch after the lecture?';
    await askUnderFirstLecture(page, second);
    await page.goto('/');
    await openMyQuestions(page);
    const waiting = page.locator('[data-testid^="unsent-question-"]', { hasText: second });
    await waiting.getByText('Waiting to send').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/offline-my-questions-waiting.png' });

    // Back online, the server turns it down (as a tutor's rule might); the row says why.
    await page.route('**/api/v1/userQuestions', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ error: 'Please ask about the lecture only' }) })
        : route.fallback(),
    );
    await goOnline(context);
    await waiting.getByText('Not sent: Please ask about the lecture only').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/offline-my-questions-refused.png' });
    expect(await questionsOnServer(student)).toEqual([first]);

    // Changed by the student, it goes, once.
    await page.unroute('**/api/v1/userQuestions');
    await waiting.getByText('Edit').tap();
    const input = byTestId(page, 'question-editor-input');
    await input.waitFor();
    await expect(input.inputValue()).resolves.toBe(second);
    const changed = 'In the tunnel: is self-review a threat to objectivity?';
    await typeAndCheck(input, changed);
    await byTestId(page, 'question-editor-send').tap();
    await byTestId(page, 'question-editor').waitFor({ state: 'detached' });
    await page.getByText(changed).waitFor();
    await waiting.waitFor({ state: 'detached' });
    expect((await questionsOnServer(student)).sort()).toEqual([first, changed].sort());
    expect(errors.filter((e) => !e.includes('play() request was interrupted'))).toEqual([]);
    await context.close();
  });
});

describe('writes made offline', () => {
  it('keeps a note written offline as "Waiting to send", across a reload, and stores it once when back online', async () => {
    const student = await newStudent();
    const { context, page, errors } = await openPhone(browser);
    await signIn(page, student);
    await waitForOfflineShell(page);
    await openCourse(page, 'ethics-and-governance');
    await byTestId(page, 'lecture-list').getByText('Fundamental principles summary', { exact: true }).tap();
    await byTestId(page, 'document-panel-note').tap();
    const body = `Read on the bus ${Date.now()}`;
    const input = byTestId(page, 'note-editor-input');
    await input.waitFor();
    await input.tap();
    await input.pressSequentially(body);
    await expect(input.inputValue()).resolves.toBe(body);
    await goOffline(context);
    await byTestId(page, 'note-editor-save').tap();
    await byTestId(page, 'note-editor').waitFor({ state: 'detached' });

    await page.goto('/');
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'profile-my-notes').tap();
    const row = () => page.locator('[data-testid^="note-"]', { has: page.getByText(body, { exact: true }) }).first();
    await row().getByText('Waiting to send').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/offline-note-waiting.png' });

    // Still queued after the app is opened again without a network.
    await page.goto('/');
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'profile-my-notes').tap();
    await row().getByText('Waiting to send').waitFor();
    expect((await onServer(student)).notes.filter((n) => n.body === body)).toHaveLength(0);

    await goOnline(context);
    await row().getByText('Waiting to send').waitFor({ state: 'detached' });
    await page.getByText(body, { exact: true }).waitFor();
    expect((await onServer(student)).notes.filter((n) => n.body === body)).toHaveLength(1);
    // Leaving the lecture for a document while it starts playing is the player's own known rejection.
    expect(errors.filter((e) => !e.includes('play() request was interrupted'))).toEqual([]);
    await context.close();
  });

  it('marks a lecture done offline, keeps the check mark across a reload, and tells the server when back online', async () => {
    const student = await newStudent();
    const { context, page, errors } = await openPhone(browser);
    await signIn(page, student);
    await waitForOfflineShell(page);
    await openCourse(page, 'ethics-and-governance');
    await videoWhere(page, 'true');
    await showControls(page);
    const lectureId = await page.locator('[data-testid^="content-row-"]').first().getAttribute('data-testid');
    const contentId = lectureId!.replace('content-row-', '');

    await goOffline(context);
    await byTestId(page, 'video-options').tap();
    await byTestId(page, 'lecture-completion').tap();
    await page.getByText('Mark as unfinished').waitFor();
    await byTestId(page, 'lecture-options-close').tap();
    await byTestId(page, `content-done-${contentId}`).waitFor();

    await page.goto('/');
    await openCourse(page, 'ethics-and-governance');
    await byTestId(page, `content-done-${contentId}`).waitFor();
    expect((await onServer(student)).contentDone).not.toContain(contentId);

    await goOnline(context);
    await until(async () => (await onServer(student)).contentDone.includes(contentId), 'the server to hold it');
    await byTestId(page, `content-done-${contentId}`).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('one key, one change', () => {
  it('stores a note once when the same request is sent twice with one Idempotency-Key', async () => {
    const student = await newStudent();
    const { context, page } = await openPhone(browser);
    const login = (await page.evaluate(
      `fetch('/api/v1/auth/login-on-mobile', { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'application/json' }, body: JSON.stringify(${JSON.stringify({ ...student, isMobileApp: true })}) }).then((r) => r.json())`,
    )) as { token: string };
    const body = `Sent twice ${Date.now()}`;
    const post = `fetch('/api/v1/notes', { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer ${login.token}', 'Idempotency-Key': 'bus-key-1' }, body: JSON.stringify({ videoId: 'ETH-001', body: ${JSON.stringify(body)}, timeStamp: 4 }) }).then((r) => r.json())`;
    const first = (await page.evaluate(post)) as { _id: string };
    const second = (await page.evaluate(post)) as { _id: string };
    expect(second._id).toBe(first._id);
    expect((await onServer(student)).notes.filter((n) => n.body === body)).toHaveLength(1);
    await context.close();
  });
});

describe('two devices', () => {
  it('keeps the later change of a note and shows the earlier one on its row until dismissed', async () => {
    const student = await newStudent();
    const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
    const { token } = await fetch(`${e2eState().url}/api/v1/auth/login-on-mobile`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ ...student, isMobileApp: true }),
    }).then((r) => r.json());
    const auth = { ...headers, Authorization: `Bearer ${token}` };
    const created = await fetch(`${e2eState().url}/api/v1/notes`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ videoId: 'ETH-001', body: 'Threats: self-interest', timeStamp: 3 }),
    }).then((r) => r.json());

    const { context, page, errors } = await openPhone(browser);
    await signIn(page, student);
    await waitForOfflineShell(page);
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'profile-my-notes').tap();
    await page.getByText('Threats: self-interest', { exact: true }).waitFor();

    // On the bus: the phone changes the note first, with no network.
    await goOffline(context);
    await byTestId(page, 'note-edit').tap();
    const input = byTestId(page, 'note-editor-input');
    await input.waitFor();
    await input.tap();
    await page.keyboard.press('End');
    await input.pressSequentially(', self-review');
    await byTestId(page, 'note-editor-save').tap();
    await page.getByText('Waiting to send').waitFor();

    // Later, at home, the laptop changes it too.
    await new Promise((r) => setTimeout(r, 50));
    await fetch(`${e2eState().url}/api/v1/notes/${created._id}`, {
      method: 'PATCH',
      headers: auth,
      body: JSON.stringify({ videoId: 'ETH-001', body: 'Threats: all five', timeStamp: 3, noteId: created._id }),
    });

    await goOnline(context);
    const earlier = byTestId(page, 'note-earlier');
    await earlier.waitFor();
    await expect(earlier.innerText()).resolves.toContain('Replaced by a later change: Threats: self-interest, self-review');
    await page.getByText('Threats: all five', { exact: true }).waitFor();
    expect((await onServer(student)).notes.map((n) => n.body)).toEqual(['Threats: all five']);
    await page.screenshot({ path: 'e2e/artifacts/offline-two-devices.png' });

    await page.goto('/');
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'profile-my-notes').tap();
    await byTestId(page, 'note-earlier-dismiss').tap();
    await byTestId(page, 'note-earlier').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

