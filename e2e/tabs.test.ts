// The saved state as the tabs of one browser share it, and a browser whose storage never opens.
import type { Page } from '@playwright/test';
import { byTestId, e2eState } from './support/browser';
import { goOffline, goOnline, until, waitForOfflineShell } from './support/offline';
import { newStudent, openCourse, signIn, type Credentials } from './support/roads';
import { expect, test } from './support/test';
import { typeAndCheck } from './support/typing';

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/** The bodies of the student's notes as the server holds them. */
const notesOnServer = async ({ email, password }: Credentials): Promise<string[]> => {
  const { token } = await fetch(`${e2eState().url}/api/v1/auth/login-on-mobile`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ email, password, isMobileApp: true }),
  }).then((r) => r.json() as Promise<{ token: string }>);
  const me = await fetch(`${e2eState().url}/api/v1/auth/me`, { headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` } }).then(
    (r) => r.json() as Promise<{ notes: { body: string }[] }>,
  );
  return me.notes.map((n) => n.body);
};

/** Opens the note editor of the course's first document, online, so the tab can write a note offline. */
const openNoteEditor = async (page: Page) => {
  await openCourse(page, 'ethics-and-governance');
  await byTestId(page, 'lecture-list').getByText('Fundamental principles summary', { exact: true }).tap();
  await byTestId(page, 'document-panel-note').tap();
  await byTestId(page, 'note-editor-input').waitFor();
};

const saveNote = async (page: Page, body: string) => {
  await typeAndCheck(byTestId(page, 'note-editor-input'), body);
  await byTestId(page, 'note-editor-save').tap();
  await byTestId(page, 'note-editor').waitFor({ state: 'detached' });
};

const openMyNotes = async (page: Page) => {
  await page.goto('/');
  await byTestId(page, 'tab-Profile').tap();
  await byTestId(page, 'profile-my-notes').tap();
};

const noteRow = (page: Page, body: string) => page.locator('[data-testid^="note-"]', { has: page.getByText(body, { exact: true }) }).first();

test.describe('two tabs of one browser', () => {
  test('keep the note each wrote offline, show each other\'s without a reload, and send each once', async ({ open }) => {
    const student = await newStudent('Tabs');
    const { context, page: first, errors } = await open();
    await signIn(first, student);
    await waitForOfflineShell(first);
    const second = await context.newPage();
    second.on('pageerror', (err) => errors.push(String(err)));
    await second.goto('/');
    // Signed in there too: the tabs share the saved state.
    await byTestId(second, 'tab-Profile').tap();
    await byTestId(second, 'profile-my-notes').waitFor();
    await openNoteEditor(first);
    await openNoteEditor(second);

    await goOffline(context);
    const mine = `Second tab, in the tunnel ${Date.now()}`;
    const theirs = `First tab, in the tunnel ${Date.now()}`;
    await saveNote(second, mine);
    await openMyNotes(second);
    await noteRow(second, mine).getByText('Waiting to send').waitFor();

    // Written in the other tab while this one shows its notes: it comes into the list by itself.
    await saveNote(first, theirs);
    await noteRow(second, theirs).getByText('Waiting to send').waitFor();
    await second.screenshot({ path: 'e2e/artifacts/tabs-both-waiting.png' });
    expect(await notesOnServer(student)).toEqual([]);

    // The notes the server answered, from either tab: one tab sending what the other has sent is a second one.
    let notesAnswered = 0;
    context.on('response', (response) => {
      if (response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/v1/notes') notesAnswered += 1;
    });
    await goOnline(context);
    await until(async () => {
      const bodies = await notesOnServer(student);
      return bodies.includes(mine) && bodies.includes(theirs);
    }, 'both notes on the server');
    for (const body of [mine, theirs]) {
      await expect(noteRow(second, body).getByText('Waiting to send')).toHaveCount(0);
      await expect(second.getByText(body, { exact: true })).toHaveCount(1);
    }
    await openMyNotes(first);
    for (const body of [mine, theirs]) await noteRow(first, body).waitFor();
    // Both tabs have sent what they hold: each note went once, and is on the server once.
    expect(notesAnswered).toBe(2);
    expect((await notesOnServer(student)).sort()).toEqual([mine, theirs].sort());
    expect(errors).toEqual([]);
  });
});

test.describe('a browser whose storage never opens', () => {
  test('runs the app from memory under a lasting message, and a course opens', async ({ open }) => {
    const { page, errors } = await open({ path: null });
    await page.addInitScript(() => {
      // A request that neither succeeds nor fails, as a stuck IndexedDB gives.
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    });
    await page.goto('/');
    const message = byTestId(page, 'saved-state-not-kept');
    await expect(message).toHaveText('The storage on this device is not answering, so the app runs without it: nothing you change now is kept once you close the app.');
    await openCourse(page, 'ethics-and-governance');
    await expect(byTestId(page, 'lecture-list').getByText('Fundamental principles summary', { exact: true })).toBeVisible();
    await expect(message).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/tabs-storage-not-answering.png' });
    expect(errors).toEqual([]);
  });
});
