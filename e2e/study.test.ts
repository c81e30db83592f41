// Studying in Chromium at phone size: a note pinned to a second, a question answered by the
// tutor's command line, and a past exam practised to its score.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { byTestId, e2eState, launch, openPhone } from './support/browser';
import { openCourse, signIn, videoWhere } from './support/roads';
import { typeAndCheck } from './support/typing';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const ROOT = join(__dirname, '..');




/** The tutor's command line against the test server's data folder. */
const tutor = (...args: string[]) =>
  execFileSync(join(ROOT, 'node_modules/.bin/tsx'), [join(ROOT, 'server/cli.ts'), ...args], {
    cwd: ROOT,
    env: { ...process.env, KELVARN_DATA_DIR: e2eState().dataDir },
    encoding: 'utf8',
  });

const seconds = (clock: string) => clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);

describe.each(['light', 'dark'] as const)('studying in the %s scheme', (scheme) => {
  it('writes a note during a lecture, finds it in My Notes, and Review jumps back to its second', async () => {
    const { context, page, errors } = await openPhone(browser, scheme);
    await signIn(page);
    await openCourse(page, 'ethics-and-governance');
    await videoWhere(page, 'v.currentTime > 2 && !v.paused');
    if ((await byTestId(page, 'player-controls').count()) === 0) await byTestId(page, 'video-surface').tap();
    await byTestId(page, 'video-note').tap();
    const body = `Integrity first <b>${scheme}</b>`;
    await typeAndCheck(byTestId(page, 'note-editor-input'), body);
    const pinned = seconds(await byTestId(page, 'note-editor-time').innerText());
    expect(pinned).toBeGreaterThanOrEqual(1);
    await page.screenshot({ path: `e2e/artifacts/study-note-editor-${scheme}.png` });
    await byTestId(page, 'note-editor-save').tap();
    await page.locator('[data-testid="snackbar"]', { hasText: 'Your note has been saved!' }).waitFor();
    await byTestId(page, 'note-editor').waitFor({ state: 'detached' });

    await byTestId(page, 'tab-label-NOTES').tap();
    const row = page.locator('[data-testid^="note-"]', { has: page.getByText(body, { exact: true }) }).first();
    await row.waitFor();
    await expect(byTestId(page, 'tab-label-NOTES').innerText()).resolves.toMatch(/My Notes \(\d+\)/);
    await page.screenshot({ path: `e2e/artifacts/study-lecture-notes-${scheme}.png` });
    // Let the lecture run on, then ask for the note's second again.
    await videoWhere(page, `v.currentTime > ${pinned + 2} || v.ended`);
    await row.locator('[data-testid="note-review"]').tap();
    await videoWhere(page, `v.currentTime >= ${pinned} && v.currentTime < ${pinned + 1.5}`);

    await page.goto('/');
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'profile-my-notes').tap();
    await byTestId(page, 'my-notes-screen').waitFor();
    await page.getByText(body, { exact: true }).waitFor();
    await page.screenshot({ path: `e2e/artifacts/study-my-notes-${scheme}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks a question, and the answer the tutor gives shows under it', async () => {
    const { context, page, errors } = await openPhone(browser, scheme);
    await signIn(page);
    await openCourse(page, 'ethics-and-governance');
    await byTestId(page, 'tab-label-Q_AND_A').tap();
    await byTestId(page, 'ask-question').tap();
    const question = `Is a twelve-year audit relationship a familiarity threat? (${scheme} ${Date.now()})`;
    await typeAndCheck(byTestId(page, 'question-editor-input'), question);
    await page.screenshot({ path: `e2e/artifacts/study-question-editor-${scheme}.png` });
    await byTestId(page, 'question-editor-send').tap();
    await page.locator('[data-testid="snackbar"]', { hasText: 'Your question has been sent!' }).waitFor();
    await page.getByText(question, { exact: true }).waitFor();

    const line = tutor('unanswered')
      .split('\n')
      .find((l) => l.includes(question));
    const id = line?.split(/\s+/)[0];
    expect(id).toBeTruthy();
    tutor('answer', id!, 'Yes: long association creates a familiarity threat.');

    await page.goto('/');
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'profile-my-questions').tap();
    const mine = byTestId(page, `my-question-${id}`);
    await mine.getByText('Yes: long association creates a familiarity threat.').waitFor();
    await expect(mine.getByText('Wrenna').isVisible()).resolves.toBe(true);
    await page.screenshot({ path: `e2e/artifacts/study-my-questions-${scheme}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('practises a past exam to its score; choosing every option is not called right', async () => {
    const { context, page, errors } = await openPhone(browser, scheme);
    await openCourse(page, 'ethics-and-governance');
    await byTestId(page, 'tab-label-EXAM').tap();
    await byTestId(page, 'past-exam-list').getByText('Past exam: threats to independence').tap();
    await byTestId(page, 'past-exam-panel-open').tap();
    await byTestId(page, 'past-exam-screen').waitFor();
    const picks = scheme === 'light' ? [0, 2] : [0, 1, 2, 3];
    for (const p of picks) await byTestId(page, `exam-option-${p}`).tap();
    await byTestId(page, 'exam-submit').tap();
    await expect(byTestId(page, 'exam-score').innerText()).resolves.toBe(scheme === 'light' ? '2/2' : '2/2, 2 wrong');
    const colour = await byTestId(page, 'exam-submit').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(colour).toBe(scheme === 'light' ? 'rgb(43, 113, 54)' : 'rgb(179, 63, 65)');
    await byTestId(page, 'exam-explanation').tap();
    await page.getByText('Long association and friendship create a familiarity threat', { exact: false }).waitFor();
    await page.screenshot({ path: `e2e/artifacts/study-exam-explanation-${scheme}.png` });
    await byTestId(page, 'explanation-close').tap();
    await page.screenshot({ path: `e2e/artifacts/study-exam-score-${scheme}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
