// Studying in Chromium at phone size: a note pinned to a second, a question answered by the
// tutor's command line, and a past exam practised to its score.
import { byTestId } from './support/browser';
import { newStudent, openCourse, showControls, signIn, videoWhere } from './support/roads';
import { expect, test } from './support/test';
import { typeAndCheck } from './support/typing';
import { tutor } from './support/tutor';

const seconds = (clock: string) => clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);

test.describe('studying', () => {
  test('writes a note during a lecture, finds it in My Notes, and Review jumps back to its second', { tag: '@schemes' }, async ({ open, scheme }) => {
    const { page, errors } = await open();
    await signIn(page, await newStudent());
    await openCourse(page, 'ethics-and-governance');
    await videoWhere(page, (v) => v.currentTime > 2 && !v.paused);
    await showControls(page);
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
    // A new student has this one note only.
    await expect(byTestId(page, 'tab-label-NOTES')).toHaveText('My Notes (1)');
    await page.screenshot({ path: `e2e/artifacts/study-lecture-notes-${scheme}.png` });
    // Let the lecture run on, then ask for the note's second again.
    await videoWhere(page, (v, at) => v.currentTime > at + 2 || v.ended, pinned);
    await row.locator('[data-testid="note-review"]').tap();
    await videoWhere(page, (v, at) => v.currentTime >= at && v.currentTime < at + 1.5, pinned);

    await page.goto('/');
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'profile-my-notes').tap();
    await byTestId(page, 'my-notes-screen').waitFor();
    await page.getByText(body, { exact: true }).waitFor();
    await page.screenshot({ path: `e2e/artifacts/study-my-notes-${scheme}.png` });
    expect(errors).toEqual([]);
  });

  test('asks a question, and the answer the tutor gives shows under it', { tag: '@schemes' }, async ({ open, scheme, server }) => {
    const { page, errors } = await open();
    await signIn(page, await newStudent());
    await openCourse(page, 'ethics-and-governance');
    await byTestId(page, 'tab-label-Q_AND_A').tap();
    // Wait for the pager to slide the page in: a tap on the way would scroll the button into view,
    // and the snapping pager would carry it on to the next page.
    await expect(byTestId(page, 'ask-question')).toBeInViewport({ ratio: 1 });
    await byTestId(page, 'ask-question').tap();
    const question = `Is a twelve-year audit relationship a familiarity threat? (${scheme} ${Date.now()})`;
    await typeAndCheck(byTestId(page, 'question-editor-input'), question);
    await page.screenshot({ path: `e2e/artifacts/study-question-editor-${scheme}.png` });
    await byTestId(page, 'question-editor-send').tap();
    await page.locator('[data-testid="snackbar"]', { hasText: 'Your question has been sent!' }).waitFor();
    // The sheet still holds the text while it slides away; the question is then read on its row.
    await byTestId(page, 'question-editor').waitFor({ state: 'detached' });
    await page.getByText(question, { exact: true }).waitFor();

    const line = tutor(server.dataDir, 'unanswered')
      .split('\n')
      .find((l) => l.includes(question));
    const id = line?.split(/\s+/)[0];
    expect(id).toBeTruthy();
    tutor(server.dataDir, 'answer', id!, 'Yes: long association creates a familiarity threat.');

    await page.goto('/');
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'profile-my-questions').tap();
    const mine = byTestId(page, `my-question-${id}`);
    await mine.getByText('Yes: long association creates a familiarity threat.').waitFor();
    await expect(mine.getByText('Wrenna')).toBeVisible();
    await page.screenshot({ path: `e2e/artifacts/study-my-questions-${scheme}.png` });
    expect(errors).toEqual([]);
  });

  // Light picks the two right options; dark picks all four, which must not count as right.
  test('practises a past exam to its score; choosing every option is not called right', { tag: '@schemes' }, async ({ open, scheme }) => {
    const { page, errors } = await open();
    await openCourse(page, 'ethics-and-governance');
    await byTestId(page, 'tab-label-EXAM').tap();
    const exam = byTestId(page, 'past-exam-list').getByText('Past exam: threats to independence');
    await expect(exam).toBeInViewport({ ratio: 1 });
    await exam.tap();
    await byTestId(page, 'past-exam-panel-open').tap();
    await byTestId(page, 'past-exam-screen').waitFor();
    const picks = scheme === 'light' ? [0, 2] : [0, 1, 2, 3];
    for (const p of picks) await byTestId(page, `exam-option-${p}`).tap();
    await byTestId(page, 'exam-submit').tap();
    await expect(byTestId(page, 'exam-score')).toHaveText(scheme === 'light' ? '2/2' : '2/2, 2 wrong');
    const colour = await byTestId(page, 'exam-submit').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(colour).toBe(scheme === 'light' ? 'rgb(43, 113, 54)' : 'rgb(179, 63, 65)');
    await byTestId(page, 'exam-explanation').tap();
    await page.getByText('Long association and friendship create a familiarity threat', { exact: false }).waitFor();
    await page.screenshot({ path: `e2e/artifacts/study-exam-explanation-${scheme}.png` });
    await byTestId(page, 'explanation-close').tap();
    await page.screenshot({ path: `e2e/artifacts/study-exam-score-${scheme}.png` });
    expect(errors).toEqual([]);
  });
});
