/*
 * Exercises the web app without a network: its manifest and stored shell, the change to a new
 * build, and the reading and writing of questions, notes and finished lectures while offline. Most
 * tests sign in a new student, wait until the offline shell is ready, cut the network, act, load
 * the page again and then reconnect. What the page shows is compared with the student's record,
 * which helpers fetch from the test process, so the server can be asked even while the page is
 * offline. The order matters: the shell must be stored before the network goes, and data has to be
 * seen online before it can be expected offline.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { byTestId, e2eState } from './support/browser';
import { goOffline, goOnline, until, waitForOfflineShell } from './support/offline';
import { newStudent, openCourse, showControls, signIn, videoWhere, type Credentials } from './support/roads';
import { startServer, type RunningServer } from './support/server';
import { expect, test } from './support/test';
import { typeAndCheck } from './support/typing';

/**
 * The project's folder, one level above this one. The export in dist and the build scripts are
 * found from here, whatever directory the run was started in.
 */
const root = join(__dirname, '..');
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/** A token for the student, asked of the worker's server. */
const tokenOf = async ({ email, password }: Credentials): Promise<string> => {
  // This request is made by Node and not by the page, so goOffline on a browser context does not
  // touch it, and neither do routes set on the page.
  const login = await fetch(`${e2eState().url}/api/v1/auth/login-on-mobile`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ email, password, isMobileApp: true }),
  }).then((r) => r.json());
  return login.token;
};

/**
 * The options for a request made in a student's name. The shared JSON headers are copied and the
 * token is added, so JSON_HEADERS itself stays unchanged.
 */
const withToken = (token: string) => ({ headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` } });
/**
 * The server finds the student by the token, so no id is needed. The type names just the fields
 * that the tests read, not the whole record.
 */
const recordOf = (token: string) =>
  fetch(`${e2eState().url}/api/v1/auth/me`, withToken(token)).then((r) => r.json()) as Promise<{ _id: string; notes: { body: string }[]; contentDone: string[] }>;

/** The student's record as the server holds it. */
const onServer = async (student: Credentials) => recordOf(await tokenOf(student));

/**
 * Starts where the course cards are shown and leaves the course open. It waits for the editor to
 * close and not for the question to appear, so it serves both online and offline.
 */
const askUnderFirstLecture = async (page: Page, question: string) => {
  await openCourse(page, 'ethics-and-governance');
  await byTestId(page, 'tab-label-Q_AND_A').tap();
  // Tapped while the pages still slide, the button is scrolled to and the pager snaps past Q&A:
  // a student taps it once it is wholly on screen.
  const ask = byTestId(page, 'ask-question');
  await expect(ask).toBeInViewport({ ratio: 1 });
  await ask.tap();
  await typeAndCheck(byTestId(page, 'question-editor-input'), question);
  await byTestId(page, 'question-editor-send').tap();
  await byTestId(page, 'question-editor').waitFor({ state: 'detached' });
};

/**
 * Needs the tab bar on screen, so tests that were inside a course load the start page first.
 */
const openMyNotes = async (page: Page) => {
  await byTestId(page, 'tab-Profile').tap();
  await byTestId(page, 'profile-my-notes').tap();
};

/**
 * The request is made inside the page, so a relative address such as the manifest's href is
 * resolved against the page's own. The address goes in as an argument because the function runs in
 * the browser.
 */
const fetchJson = (page: Page, url: string) => page.evaluate((u) => fetch(u).then((r) => r.json()), url);
// The player's own known rejection when a lecture is left while it starts playing.
const notThePlayers = (errors: string[]) => errors.filter((e) => !e.includes('play() request was interrupted'));

test.describe('the installable web app', () => {
  test('links a manifest with the app icons', async ({ open }) => {
    const { page } = await open();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await fetchJson(page, href!)) as { icons: { src: string; sizes: string; type: string; purpose: string }[] };
    expect(manifest).toEqual(expect.objectContaining({ name: 'Kelvarn', display: 'standalone', start_url: '/' }));
    // Each picture once per purpose: one entry "any maskable" would be shown cropped where any icon would do.
    const listed = manifest.icons.map(({ purpose, sizes, type }) => `${purpose} ${sizes} ${type}`).sort();
    expect(listed).toEqual(['any 192x192 image/png', 'any 512x512 image/png', 'maskable 192x192 image/png', 'maskable 512x512 image/png']);
    for (const icon of manifest.icons) {
      // The file is there and is as large as the entry says.
      const drawn = await page.evaluate(async (src) => {
        const answer = await fetch(src);
        if (!answer.ok) return null;
        // Decoding the file gives its true size in pixels, say '192x192', to compare with the
        // entry's claim. A file that cannot be fetched gives null, which matches no size.
        const picture = await createImageBitmap(await answer.blob());
        return `${picture.width}x${picture.height}`;
      }, icon.src);
      expect(drawn).toBe(icon.sizes);
    }
  });

  test('opens offline after one online visit and shows the course cards', async ({ open }) => {
    const { context, page, errors } = await open();
    await byTestId(page, 'course-card-ethics-and-governance').waitFor();
    // The files have to be stored before the network goes. Without this wait the next load could
    // find nothing to answer it and would end on the browser's own error page.
    await waitForOfflineShell(page);

    await goOffline(context);
    // A full load and not a step within the app, so the page, its scripts and the course data all
    // have to come from what was stored.
    await page.goto('/');
    await byTestId(page, 'course-card-ethics-and-governance').waitFor();
    await expect(byTestId(page, 'offline-mark')).toHaveText('offline');
    await page.waitForFunction(() => {
      // The cards fade in through their parent's opacity, and the picture is taken once all have
      // reached 1. The length check is needed because every() is true for an empty list.
      const cards = Array.from(document.querySelectorAll('[data-testid^="course-card-"]'));
      return cards.length > 0 && cards.every((card) => getComputedStyle(card.parentElement!).opacity === '1');
    });
    await page.screenshot({ path: 'e2e/artifacts/offline-featured.png' });

    // A screen first opened offline comes from the stored bundles too.
    await byTestId(page, 'tab-MyCourses').tap();
    await page.getByText('by Wrenna Solvik').first().waitFor();

    await goOnline(context);
    // The mark has to go by itself when the network returns; the page is not loaded again here.
    await byTestId(page, 'offline-mark').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

/**
 * In this form a script that exits with an error rejects the promise, so a failed export step ends
 * the test at that step.
 */
const run = promisify(execFile);
/** Exports the next build over a copied export: a page and a worker of that name, and their compressed twins. */
const exportNextBuild = async (dir: string, build: string) => {
  // The build's name is passed in the environment. The compression has to run second, since the
  // compressed twins must be made from the pages and the worker that this step has just written.
  await run(process.execPath, ['scripts/web-offline.mjs', dir], { cwd: root, env: { ...process.env, KELVARN_BUILD: build } });
  await run(process.execPath, ['scripts/web/precompress.mjs', dir], { cwd: root });
};

test.describe('a new build', () => {
  test('waits while the app runs; opened again, the app is the new build with an "Updated" notice, and old caches are gone', async ({ open }) => {
    // A server of its own, over a copy of the export that the test turns into the next build with
    // the export's own last steps.
    const dir = mkdtempSync(join(tmpdir(), 'kelvarn-build-'));
    // Declared outside the try so that the finally block can reach it. It is still undefined there
    // if the copying or the start of the server failed.
    let server: RunningServer | undefined;
    try {
      cpSync(join(root, 'dist'), dir, { recursive: true });
      server = await startServer(root, dir);
      // The page's own marks are awaited below; its pictures may still be loading while the new worker takes over.
      const { context, page: firstPage, errors } = await open({ baseURL: server.url, waitUntil: 'domcontentloaded' });
      let page = firstPage;
      // The page is replaced halfway through the test, so these two take the page as an argument;
      // a locator made once would stay tied to the closed one.
      const updated = (p: Page) => p.locator('[data-testid="snackbar"]', { hasText: 'Updated' });
      const build = (p: Page) => p.locator('meta[name="kelvarn-build"]');
      await byTestId(page, 'course-card-ethics-and-governance').waitFor();
      await waitForOfflineShell(page);
      // A cache an earlier build left behind.
      await page.evaluate(() => caches.open('kelvarn-runtime-old').then((c) => c.put('/old', new Response('old'))));
      // The first build's name is read from the page, because it differs from export to export. It
      // is sixteen hexadecimal digits, as is the name given to the next build.
      const first = await build(page).getAttribute('content');
      expect(first).toMatch(/^[0-9a-f]{16}$/);

      // The server is already serving this folder, so the new build appears at the same address
      // under a running page, as it would on a live site.
      await exportNextBuild(dir, '0123456789abcdef');
      // Found while the app runs, the new build waits; the page stays wholly the old one.
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
      await until(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.waiting !== null)), 'the next build to wait');
      await expect(build(page)).toHaveAttribute('content', first!);
      await expect(updated(page)).toHaveCount(0);

      // The student closes the app and opens it again.
      await page.close();
      // A moment later, as a student would: the browser lets the waiting worker in once the last page is gone.
      await new Promise((r) => setTimeout(r, 1500));
      // A new page in the same context keeps the service worker, the caches and the stored data,
      // just as a closed and reopened app does.
      page = await context.newPage();
      // This page was not made by open(), so its errors are collected by hand, into the same
      // array. The check at the end then covers both pages.
      page.on('pageerror', (err) => errors.push(String(err)));
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await updated(page).waitFor();
      await page.screenshot({ path: 'e2e/artifacts/offline-updated.png' });
      // The export's steps, run again over the same pages, name the build and link the manifest once.
      await expect(build(page)).toHaveCount(1);
      await expect(build(page)).toHaveAttribute('content', '0123456789abcdef');
      await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
      await expect(page.evaluate(() => caches.has('kelvarn-runtime-old'))).resolves.toBe(false);
      // Told once.
      await page.goto('/');
      // The card is awaited first: before the app is drawn there is no notice either, and the
      // count of 0 would mean nothing.
      await byTestId(page, 'course-card-ethics-and-governance').waitFor();
      await expect(updated(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    } finally {
      // The server is stopped before its folder is deleted. Both happen even when a check has
      // failed, so no process or copy is left behind.
      await server?.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test.describe('reads offline', () => {
  test('shows the questions of a lecture already seen, as they were last loaded', async ({ open }) => {
    const student = await newStudent();
    const { context, page, errors } = await open();
    await waitForOfflineShell(page);
    // The ids of the package and its first document are taken from the catalogue, so the question
    // is filed under the same lecture that openCourse shows later.
    const catalogue = (await fetch(`${e2eState().url}/api/v1/courses?mobile=true`).then((r) => r.json())) as {
      slug: string;
      packageId: string;
      courseDocuments: { contentId: string; type: string }[];
    }[];
    const ethics = catalogue.find((c) => c.slug === 'ethics-and-governance')!;
    const question = `Asked before the tunnel ${Date.now()}: is self-review a threat?`;
    // Asked through the API and not in the page, which never signs in here. The question therefore
    // reaches the page as loaded data and not as something it wrote itself.
    const asked = await fetch(`${e2eState().url}/api/v1/userQuestions`, {
      method: 'POST',
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${await tokenOf(student)}` },
      body: JSON.stringify({ question, timeStamp: 2, contentId: ethics.courseDocuments[0].contentId, coursePackageId: ethics.packageId }),
    }).then((r) => r.json());
    expect(asked).toHaveProperty('_id');
    await openCourse(page, 'ethics-and-governance');
    await byTestId(page, 'tab-label-Q_AND_A').tap();
    // Seeing the question online is the step that matters: this visit is what stores the list for
    // the load without a network.
    await page.getByText(question).waitFor();

    await goOffline(context);
    await page.goto('/');
    await openCourse(page, 'ethics-and-governance');
    await byTestId(page, 'tab-label-Q_AND_A').tap();
    await page.getByText(question).waitFor();
    await byTestId(page, 'offline-mark').waitFor();
    expect(notThePlayers(errors)).toEqual([]);
  });
});

test.describe('my questions offline', () => {
  /** The student's own questions as the server holds them. */
  const questionsOnServer = async (student: Credentials) => {
    // One token serves both requests: the first finds the student's id, which the second needs in
    // its address.
    const token = await tokenOf(student);
    const me = await recordOf(token);
    const mine = await fetch(`${e2eState().url}/api/v1/users/${me._id}/userQuestions`, withToken(token)).then((r) => r.json());
    return (mine.userQuestions as { question: string }[]).map((q) => q.question);
  };

  const openMyQuestions = async (page: Page) => {
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'profile-my-questions').tap();
    await byTestId(page, 'my-questions-screen').waitFor();
  };

  test('opens from the last visit, lists a question asked offline as waiting, and one refused at sync with a way to change it', async ({ open }) => {
    const student = await newStudent();
    const { context, page, errors } = await open();
    await signIn(page, student);
    await waitForOfflineShell(page);

    // One question asked and seen online.
    const first = 'Before the tunnel: is a gift a self-interest threat?';
    await askUnderFirstLecture(page, first);
    // The question was asked inside the course, so the start page is loaded to bring back the tab
    // bar that openMyQuestions taps.
    await page.goto('/');
    await openMyQuestions(page);
    // The list has to be loaded once with the network on, because this is the copy expected in the
    // tunnel.
    await page.getByText(first).waitFor();

    // In the tunnel: the list is there as last loaded, and a new question waits.
    await goOffline(context);
    await page.goto('/');
    await openMyQuestions(page);
    await page.getByText(first).waitFor();
    await byTestId(page, 'offline-mark').waitFor();
    // Leaves the questions' screen within the running app, so that askUnderFirstLecture finds the
    // course cards again.
    await page.goBack();
    const second = 'In the tunnel: what is for lunch after the lecture?';
    await askUnderFirstLecture(page, second);
    await page.goto('/');
    await openMyQuestions(page);
    // The row is found by its text as well as its id, so it stands for the question with this
    // wording. Once the wording is changed, the locator matches nothing.
    const waiting = page.locator('[data-testid^="unsent-question-"]', { hasText: second });
    await waiting.getByText('Waiting to send').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/offline-my-questions-waiting.png' });

    // Back online, the server turns it down (as a tutor's rule might); the row says why.
    await page.route('**/api/v1/userQuestions', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ error: 'Please ask about the lecture only' }) })
        : route.fallback(),
    );
    // The refusal is set up before the network returns, because reconnecting is what sends the
    // waiting question. It covers POST alone; other requests to that address go through as usual.
    await goOnline(context);
    await waiting.getByText('Not sent: Please ask about the lecture only').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/offline-my-questions-refused.png' });
    // The refused question must not have reached the server: the list there still holds just the
    // one asked online.
    expect(await questionsOnServer(student)).toEqual([first]);

    // Changed by the student, it goes, once.
    await page.unroute('**/api/v1/userQuestions');
    // The refusal has been lifted before Edit is tapped, so the changed question goes to the real
    // server.
    await waiting.getByText('Edit').tap();
    const input = byTestId(page, 'question-editor-input');
    // The editor has to open with the refused text, so the student can correct it and need not
    // write it again.
    await expect(input).toHaveValue(second);
    const changed = 'In the tunnel: is self-review a threat to objectivity?';
    await typeAndCheck(input, changed);
    await byTestId(page, 'question-editor-send').tap();
    await byTestId(page, 'question-editor').waitFor({ state: 'detached' });
    await page.getByText(changed).waitFor();
    await waiting.waitFor({ state: 'detached' });
    // Both lists are sorted because the server's order is not the point. The exact comparison
    // rules out a second copy of the changed question as well as a late arrival of the refused
    // one.
    expect((await questionsOnServer(student)).sort()).toEqual([first, changed].sort());
    expect(notThePlayers(errors)).toEqual([]);
  });
});

test.describe('writes made offline', () => {
  test('keeps a note written offline as "Waiting to send", across a reload, and stores it once when back online', async ({ open }) => {
    const student = await newStudent();
    const { context, page, errors } = await open();
    await signIn(page, student);
    await waitForOfflineShell(page);
    await openCourse(page, 'ethics-and-governance');
    await byTestId(page, 'lecture-list').getByText('Fundamental principles summary', { exact: true }).tap();
    await byTestId(page, 'document-panel-note').tap();
    const body = `Read on the bus ${Date.now()}`;
    await typeAndCheck(byTestId(page, 'note-editor-input'), body);
    // The network goes after the note is typed and before it is saved, so the save itself is what
    // has to manage without the server.
    await goOffline(context);
    await byTestId(page, 'note-editor-save').tap();
    await byTestId(page, 'note-editor').waitFor({ state: 'detached' });

    await page.goto('/');
    await openMyNotes(page);
    // Other ids within a row, such as note-body and note-edit, begin with 'note-' too. Matches
    // come in document order, an outer element before those inside it, so first() takes the
    // outermost that holds the text.
    const row = page.locator('[data-testid^="note-"]', { has: page.getByText(body, { exact: true }) }).first();
    await row.getByText('Waiting to send').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/offline-note-waiting.png' });

    // Still queued after the app is opened again without a network.
    await page.goto('/');
    await openMyNotes(page);
    await row.getByText('Waiting to send').waitFor();
    // Read from the server while the page is still offline. It shows that 'Waiting to send' is
    // true, and that the single copy found later was sent after reconnecting.
    expect((await onServer(student)).notes.filter((n) => n.body === body)).toHaveLength(0);

    await goOnline(context);
    await row.getByText('Waiting to send').waitFor({ state: 'detached' });
    await page.getByText(body, { exact: true }).waitFor();
    // Exactly one: the two loads made while the note was waiting must not have queued it again.
    expect((await onServer(student)).notes.filter((n) => n.body === body)).toHaveLength(1);
    expect(notThePlayers(errors)).toEqual([]);
  });

  test('marks a lecture done offline, keeps the check mark across a reload, and tells the server when back online', async ({ open }) => {
    const student = await newStudent();
    const { context, page, errors } = await open();
    await signIn(page, student);
    await waitForOfflineShell(page);
    await openCourse(page, 'ethics-and-governance');
    // The predicate accepts any state of the video, so this waits for the player to be there and
    // not for playback.
    await videoWhere(page, () => true);
    await showControls(page);
    const lectureId = await page.locator('[data-testid^="content-row-"]').first().getAttribute('data-testid');
    // The row's test id is the content id with a prefix: 'content-row-ETH-001' gives 'ETH-001',
    // the form in which the server lists finished lectures.
    const contentId = lectureId!.replace('content-row-', '');

    await goOffline(context);
    await byTestId(page, 'video-options').tap();
    await byTestId(page, 'lecture-completion').tap();
    // The label turning into its opposite shows that the change was taken up at once, without an
    // answer from the server.
    await page.getByText('Mark as unfinished').waitFor();
    await byTestId(page, 'lecture-options-close').tap();
    await byTestId(page, `content-done-${contentId}`).waitFor();

    await page.goto('/');
    await openCourse(page, 'ethics-and-governance');
    await byTestId(page, `content-done-${contentId}`).waitFor();
    // The check mark on the page comes from the device alone at this point. Without this check,
    // the one after reconnecting could pass on a change that had been sent earlier.
    expect((await onServer(student)).contentDone).not.toContain(contentId);

    await goOnline(context);
    // Sending takes a moment after the network returns, so the server is asked repeatedly until it
    // lists the lecture.
    await until(async () => (await onServer(student)).contentDone.includes(contentId), 'the server to hold it');
    await byTestId(page, `content-done-${contentId}`).waitFor();
    expect(errors).toEqual([]);
  });
});

test.describe('one key, one change', () => {
  test('stores a note once when the same request is sent twice with one Idempotency-Key', async ({ open }) => {
    const student = await newStudent();
    const { page } = await open();
    // The credentials and later the token are handed in as arguments, because code run in the page
    // cannot see the test's variables.
    const login = await page.evaluate(
      (credentials) =>
        fetch('/api/v1/auth/login-on-mobile', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ ...credentials, isMobileApp: true }),
        }).then((r) => r.json() as Promise<{ token: string }>),
      student,
    );
    const body = `Sent twice ${Date.now()}`;
    // Each call sends the same body with the same key. The requests differ in nothing, so the
    // server has only the key to tell a repeat from a second, equal note.
    const post = () =>
      page.evaluate(
        ({ token, text }) =>
          fetch('/api/v1/notes', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}`, 'Idempotency-Key': 'bus-key-1' },
            body: JSON.stringify({ videoId: 'ETH-001', body: text, timeStamp: 4 }),
          }).then((r) => r.json() as Promise<{ _id: string }>),
        { token: login.token, text: body },
      );
    const first = await post();
    const second = await post();
    // The second answer has to be the first note itself, with the same id, and not an error or a
    // new note. A client that missed the first answer can then simply send again.
    expect(second._id).toBe(first._id);
    expect((await onServer(student)).notes.filter((n) => n.body === body)).toHaveLength(1);
  });
});

test.describe('two devices', () => {
  test('keeps the later change of a note and shows the earlier one on its row until dismissed', async ({ open }) => {
    const student = await newStudent();
    // The note is created on the server before any page opens, so both devices start from the same
    // text.
    await fetch(`${e2eState().url}/api/v1/notes`, {
      method: 'POST',
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${await tokenOf(student)}` },
      body: JSON.stringify({ videoId: 'ETH-001', body: 'Threats: self-interest', timeStamp: 3 }),
    });

    const { context, page, errors } = await open();
    await signIn(page, student);
    await waitForOfflineShell(page);
    await openMyNotes(page);
    // The note must have been loaded before the network goes, since the phone is going to change
    // its stored copy.
    await page.getByText('Threats: self-interest', { exact: true }).waitFor();

    // On the bus: the phone changes the note first, with no network.
    await goOffline(context);
    await byTestId(page, 'note-edit').tap();
    const input = byTestId(page, 'note-editor-input');
    await input.tap();
    // The cursor is moved to the end so that the typing adds to the text: 'Threats: self-interest'
    // becomes 'Threats: self-interest, self-review'.
    await page.keyboard.press('End');
    await input.pressSequentially(', self-review');
    await expect(input).toHaveValue('Threats: self-interest, self-review');
    await byTestId(page, 'note-editor-save').tap();
    await page.getByText('Waiting to send').waitFor();

    // Later, at home, the other device changes it too, and the server has it before the phone is back.
    const home = await open();
    // The second device signs in as the same student and stays online, because goOffline was given
    // the first one's context.
    await signIn(home.page, student);
    await openMyNotes(home.page);
    await home.page.getByText('Threats: self-interest', { exact: true }).waitFor();
    await byTestId(home.page, 'note-edit').tap();
    await typeAndCheck(byTestId(home.page, 'note-editor-input'), 'Threats: all five');
    await byTestId(home.page, 'note-editor-save').tap();
    await byTestId(home.page, 'note-editor').waitFor({ state: 'detached' });
    await expect(byTestId(home.page, 'note-body')).toHaveText('Threats: all five');
    // The other change must be on the server before the phone reconnects. The phone's change was
    // made first but arrives second, so the test fails if the winner is picked by order of arrival
    // and not by the time of the change.
    await until(async () => (await onServer(student)).notes.some((n) => n.body === 'Threats: all five'), 'the other device\'s change on the server');

    await goOnline(context);
    const earlier = byTestId(page, 'note-earlier');
    await expect(earlier).toContainText('Replaced by a later change: Threats: self-interest, self-review');
    await page.getByText('Threats: all five', { exact: true }).waitFor();
    // One note with the later text: the phone's earlier version has neither replaced it nor become
    // a second note. It lives on only in the message on the phone's row.
    expect((await onServer(student)).notes.map((n) => n.body)).toEqual(['Threats: all five']);
    await page.screenshot({ path: 'e2e/artifacts/offline-two-devices.png' });

    await page.goto('/');
    await openMyNotes(page);
    // Tapped after a fresh load, so the replaced text has to be kept on the device until the
    // student dismisses it.
    await byTestId(page, 'note-earlier-dismiss').tap();
    await byTestId(page, 'note-earlier').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    // Each device collects its own errors, so both lists are checked.
    expect(home.errors).toEqual([]);
  });
});
