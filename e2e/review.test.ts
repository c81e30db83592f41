// The review deck as a student meets it: a wrong answer in the bank comes back for review, a review
// rated Again comes back the next day, two devices agree on the later review, the lecture second
// that teaches a question is one tap away and back, and the exam dates set the day's plan.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { addDays, format } from 'date-fns';
import type { Page } from '@playwright/test';
import { byTestId, e2eState } from './support/browser';
import { goOffline, goOnline, until } from './support/offline';
import { newStudent, openCourse, signIn, videoWhere, type Credentials } from './support/roads';
import { expect, test } from './support/test';
import { tabTo } from './support/keyboard';
import { tutor } from './support/tutor';

const COURSE = 'ethics-and-governance';
const DAY = 24 * 60 * 60 * 1000;

interface BankQuestion {
  questionId: string;
  question: string;
  options: string[];
  answer: number[];
}

const api = (path: string, init?: RequestInit) => fetch(`${e2eState().url}/api/v1${path}`, init).then((r) => r.json());

const firstQuestion = async (): Promise<BankQuestion> => (await api(`/practice/${COURSE}/questions`)).questions[0];
const wrongOption = (q: BankQuestion) => q.options.findIndex((_, i) => !q.answer.includes(i));

/** The student's deck as the server keeps it. */
const serverDeck = async ({ email, password }: Credentials): Promise<{ questionId: string; lastRating: number | null; due: number }[]> => {
  const { token } = await api('/auth/login-on-mobile', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, password, isMobileApp: true }) });
  return (await api('/reviews', { headers: { Authorization: `Bearer ${token}` } })).cards;
};

/** The tutor names the lecture second that teaches a question, with the server's own command line. */
const teach = (questionId: string, lectureId: string, second: number) => tutor(e2eState().dataDir, 'taught', questionId, lectureId, String(second));

/** Answers a question of the bank wrong (the first, or the one `skip` further on), and comes back to the course. */
const answerWrongInBank = async (page: Page, q: BankQuestion, skip = 0) => {
  await byTestId(page, 'open-question-bank').tap();
  for (let i = 0; i < skip; i += 1) await byTestId(page, 'bank-next').tap();
  await expect(byTestId(page, 'exam-question')).toHaveText(q.question);
  await byTestId(page, `exam-option-${wrongOption(q)}`).tap();
  await byTestId(page, 'exam-submit').tap();
  await byTestId(page, 'exam-result').waitFor();
  await page.goBack();
  await byTestId(page, 'content-tabs').waitFor();
};

/** Answers the review on show (wrong when asked) and checks it. */
const answerReview = async (page: Page, q: BankQuestion, { right }: { right: boolean }) => {
  await expect(byTestId(page, 'review-question')).toHaveText(q.question);
  for (const i of right ? q.answer : [wrongOption(q)]) await byTestId(page, `exam-option-${i}`).tap();
  await byTestId(page, 'review-check').tap();
  await expect(byTestId(page, 'review-verdict')).toHaveText(right ? 'Right' : 'Wrong');
};

const nextDueText = (at: Date) => `Next review due: ${format(at, 'd MMM yyyy')}`;

test('a wrong answer comes back for review, rated Again it comes back the next day, and the lecture that teaches it is a tap away', { tag: ['@schemes', '@contrast'] }, async ({ open }) => {
  const q = await firstQuestion();
  teach(q.questionId, 'ETH-002', 5);
  const { page, errors } = await open();
  const student = await newStudent();
  await signIn(page, student);
  await openCourse(page, COURSE);
  await expect(byTestId(page, 'open-review')).toHaveText('Review (0 due)');

  await answerWrongInBank(page, q);
  await expect(byTestId(page, 'open-review')).toHaveText('Review (1 due)');
  await expect(byTestId(page, 'readiness-plan')).toHaveText('Today: 1 review');

  // From Profile, so that the lecture below is the only one open.
  await page.goBack();
  await byTestId(page, 'tab-Profile').tap();
  await expect(byTestId(page, 'profile-review')).toContainText('Review (1 due)');
  await byTestId(page, 'profile-review').tap();
  await answerReview(page, q, { right: false });
  await expect(byTestId(page, 'review-explanation')).toBeVisible();

  // The lecture opens at the second that teaches the question; back is the review as it was.
  await byTestId(page, 'watch-where-taught').tap();
  await expect(page).toHaveURL(/\/lecture\/ethics-and-governance\/[^/?]+\?(.*&)?t=5\b/);
  await videoWhere(page, (v) => v.currentTime >= 5);
  await page.goBack();
  await expect(byTestId(page, 'review-verdict')).toHaveText('Wrong');

  await expect(byTestId(page, 'review-rate-1')).toContainText('tomorrow');
  await byTestId(page, 'review-rate-1').tap();
  await expect(byTestId(page, 'review-next-due')).toHaveText(nextDueText(addDays(new Date(), 1)));
  await until(async () => (await serverDeck(student)).some((c) => c.questionId === q.questionId && c.lastRating === 1), 'the review on the server');

  // The next day it is due again, and rated Good it goes days ahead.
  await page.clock.install();
  await page.clock.setSystemTime(new Date(Date.now() + DAY + 60_000));
  await page.goto(`/course/${COURSE}`);
  await expect(byTestId(page, 'open-review')).toHaveText('Review (1 due)');
  await byTestId(page, 'open-review').tap();
  await answerReview(page, q, { right: true });
  await byTestId(page, 'review-rate-3').tap();
  await byTestId(page, 'review-done').waitFor();
  await until(async () => (await serverDeck(student)).some((c) => c.questionId === q.questionId && c.lastRating === 3), 'the second review on the server');
  await page.goBack();
  await expect(byTestId(page, 'open-review')).toHaveText('Review (0 due)');
  expect(errors).toEqual([]);
});

test('two devices of one student agree: of two reviews of a card, the later one stays on both', async ({ open }) => {
  const q = await firstQuestion();
  const student = await newStudent();
  const phone = await open();
  await signIn(phone.page, student);
  await openCourse(phone.page, COURSE);
  await answerWrongInBank(phone.page, q);

  const laptop = await open();
  await signIn(laptop.page, student);
  await laptop.page.goto('/profile');
  await expect(byTestId(laptop.page, 'profile-review')).toContainText('Review (1 due)');

  // The laptop, offline, reviews first and finds it easy; the phone reviews later and forgets it.
  await byTestId(laptop.page, 'profile-review').tap();
  await goOffline(laptop.context);
  await answerReview(laptop.page, q, { right: true });
  await byTestId(laptop.page, 'review-rate-4').tap();
  await expect(byTestId(laptop.page, 'review-next-due')).toHaveText(nextDueText(addDays(new Date(), 8)));

  await byTestId(phone.page, 'open-review').tap();
  await answerReview(phone.page, q, { right: false });
  await byTestId(phone.page, 'review-rate-1').tap();
  await expect(byTestId(phone.page, 'review-next-due')).toHaveText(nextDueText(addDays(new Date(), 1)));

  // Back online, the laptop's earlier review is sent, and the later one is what both keep.
  await goOnline(laptop.context);
  await expect(byTestId(laptop.page, 'review-next-due')).toHaveText(nextDueText(addDays(new Date(), 1)));
  const card = (await serverDeck(student)).find((c) => c.questionId === q.questionId);
  expect(card?.lastRating).toBe(1);
  expect([...phone.errors, ...laptop.errors]).toEqual([]);
});

test('a question taken off the course leaves the deck with a note, its review still readable', async ({ open }) => {
  const q = (await api(`/practice/${COURSE}/questions`)).questions[1] as BankQuestion;
  const { page, errors } = await open();
  await signIn(page, await newStudent());
  await openCourse(page, COURSE);
  await answerWrongInBank(page, q, 1);
  await expect(byTestId(page, 'open-review')).toHaveText('Review (1 due)');

  // The tutor takes the question off the course.
  const db = new Database(join(e2eState().dataDir, 'kelvarn.sqlite'));
  try {
    db.prepare('DELETE FROM bank_questions WHERE question_id = ?').run(q.questionId);
  } finally {
    db.close();
  }
  await byTestId(page, 'open-review').tap();
  await expect(byTestId(page, 'gone-note')).toHaveText(/A question was taken off the course/);
  await expect(byTestId(page, `gone-card-${q.questionId}`)).toContainText(q.question);
  await expect(byTestId(page, 'review-done')).toContainText('Questions you answer wrong come here');
  await byTestId(page, 'gone-note-dismiss').tap();
  await expect(byTestId(page, 'gone-note')).toHaveCount(0);
  await expect(byTestId(page, `gone-card-${q.questionId}`)).toBeVisible();
  await page.goBack();
  await expect(byTestId(page, 'open-review')).toHaveText('Review (0 due)');
  expect(errors).toEqual([]);
});

test('exam dates set on Profile give the days left and the day’s plan on the course screen', { tag: '@schemes' }, async ({ open }) => {
  const { page, errors } = await open();
  await signIn(page, await newStudent());
  await page.goto('/profile');
  const exam = addDays(new Date(), 30);
  const field = byTestId(page, `exam-date-${COURSE}`);
  // A tap opens the phone's own picker, which is the browser's and out of the page's reach: the
  // date goes in key by key, as from a keyboard joined to the phone.
  await field.focus();
  await page.keyboard.type(format(exam, 'MMddyyyy'), { delay: 20 });
  await expect(field).toHaveValue(format(exam, 'yyyy-MM-dd'));
  await page.keyboard.press('Tab');

  await openCourse(page, COURSE);
  await expect(byTestId(page, 'readiness-fact-0')).toHaveText('Exam in 30 days');
  await expect(byTestId(page, 'readiness-fact-1')).toHaveText('0% of lectures done');
  await expect(byTestId(page, 'readiness-fact-2')).toHaveText('Last mock: No mock exam yet');
  // The course's few lectures spread over the 23 days before the last week: one today.
  await expect(byTestId(page, 'readiness-plan')).toHaveText('Today: 1 lecture');

  // Kept through a reload, and cleared again from Profile.
  await page.goto('/profile');
  await expect(field).toHaveValue(format(exam, 'yyyy-MM-dd'));
  await byTestId(page, `exam-date-clear-${COURSE}`).tap();
  await expect(field).toHaveValue('');
  await openCourse(page, COURSE);
  await expect(byTestId(page, 'readiness-fact-0')).toHaveText('No exam date yet: set it on Profile');
  expect(errors).toEqual([]);
});

test.describe('the keyboard alone', { tag: '@desktop' }, () => {

  test('opens the deck from the course, answers a review, rates it and sets an exam date', async ({ open }) => {
    const q = await firstQuestion();
    // The sign-in and the wrong answer are other roads'; from the course on, this one is the keyboard's alone.
    const { page, errors } = await open({ hasTouch: true });
    await signIn(page, await newStudent());
    await openCourse(page, COURSE);
    await answerWrongInBank(page, q);
    await page.goto(`/course/${COURSE}`);
    await byTestId(page, 'content-tabs').waitFor();

    await tabTo(page, 'open-review');
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'review-question')).toHaveText(q.question);
    for (const i of q.answer) {
      await tabTo(page, `exam-option-${i}`);
      await page.keyboard.press(' ');
      await expect(byTestId(page, `exam-option-${i}`)).toHaveAttribute('aria-checked', 'true');
    }
    await tabTo(page, 'review-check');
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'review-verdict')).toHaveText('Right');
    await tabTo(page, 'review-rate-3');
    await page.keyboard.press('Enter');
    await byTestId(page, 'review-done').waitFor();

    await page.goto('/profile');
    await tabTo(page, `exam-date-${COURSE}`);
    const exam = addDays(new Date(), 10);
    await page.keyboard.type(format(exam, 'MMddyyyy'), { delay: 20 });
    await expect(byTestId(page, `exam-date-${COURSE}`)).toHaveValue(format(exam, 'yyyy-MM-dd'));
    await page.goto(`/course/${COURSE}`);
    await expect(byTestId(page, 'readiness-fact-0')).toHaveText('Exam in 10 days');
    expect(errors).toEqual([]);
  });
});
