/*
 * Drives the question bank and the timed mock exam through a real browser and checks the screen
 * against what the server's API returns. The tests fetch the bank themselves, so they know the
 * right options; the question text on the page is matched back to its bank entry, and that entry
 * decides which options to tap and what result to expect. Where a mock must have reached the
 * server, its attempts are read back over the API with the student's own credentials. Two of the
 * mock tests take over the browser's clock to jump to the end of the time allowed, so the student
 * has to be signed in and the clock installed before the mock starts.
 */
import type { Page } from '@playwright/test';
import { byTestId, e2eState } from './support/browser';
import { goOffline, goOnline, until } from './support/offline';
import { newStudent, openCourse, signIn, type Credentials } from './support/roads';
import { untilSaved } from './support/savedState';
import { expect, test } from './support/test';
import { tabTo } from './support/keyboard';

const COURSE = 'financial-reporting';

/**
 * `answer` holds zero-based indexes into `options`, and the same numbers end the `exam-option-`
 * test ids. A question with several right options lists them all, which is why the tests loop over
 * `answer` to get it right.
 */
interface BankQuestion {
  questionId: string;
  moduleId: number;
  question: string;
  options: string[];
  answer: number[];
  marks: number;
}

const bankOf = async (slug: string): Promise<BankQuestion[]> => {
  const out: BankQuestion[] = [];
  // `more` is the number of the next page and is absent on the last one. The loop tests for
  // undefined, not for a falsy value, because the first page is 0.
  for (let page: number | undefined = 0; page !== undefined; ) {
    const body = (await (await fetch(`${e2eState().url}/api/v1/practice/${slug}/questions?page=${page}`)).json()) as { questions: BankQuestion[]; more?: number };
    out.push(...body.questions);
    page = body.more;
  }
  return out;
};

/** The student's attempts as the server keeps them, read with a sign-in of the test's own. */
const serverAttempts = async ({ email, password }: Credentials) => {
  // The token comes from a fresh sign-in made by the test process, not the page, so this still
  // works while the browser is offline.
  const { token } = (await (
    await fetch(`${e2eState().url}/api/v1/auth/login-on-mobile`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, isMobileApp: true }),
    })
  ).json()) as { token: string };
  // The list is used for its ids alone; the answers come from a request per attempt. `Promise.all`
  // keeps the list's order, so index 0 is the list's first attempt whichever reply lands first.
  const list = (await (await fetch(`${e2eState().url}/api/v1/mocks`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { attempts: { _id: string }[] };
  return Promise.all(
    list.attempts.map(async (a) => (await (await fetch(`${e2eState().url}/api/v1/mocks/${a._id}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      answers: { questionId: string }[];
      /**
       * Absent until the attempt has been submitted, which the offline test relies on.
       */
      submittedAt?: string;
      endsAt: string;
      result?: { score: number };
    }),
  );
};

/** The question on show, as the bank has it. */
const shownQuestion = async (page: Page, bank: BankQuestion[]) => {
  // The match is on the exact text, so two questions worded alike would both resolve to the
  // earlier one in the bank.
  const text = await byTestId(page, 'exam-question').innerText();
  const found = bank.find((q) => q.question === text);
  if (!found) throw new Error(`No question of the bank reads ${text}`);
  return found;
};

/**
 * The first index that is not a right answer: with `answer` [0, 1] it gives 2, with [1] it gives
 * 0. A question whose options were all right would give -1, and no option has that id.
 */
const wrongOption = (q: BankQuestion) => q.options.findIndex((_, i) => !q.answer.includes(i));

test('practises the bank by module and by what was answered wrong, with a running score', { tag: ['@schemes', '@contrast'] }, async ({ open, scheme }, info) => {
  const bank = await bankOf(COURSE);
  const { page, errors } = await open();
  await signIn(page, await newStudent());
  await openCourse(page, COURSE);
  await byTestId(page, 'open-question-bank').tap();
  await expect(byTestId(page, 'bank-position')).toHaveText(`Question 1 of ${bank.length}`);

  await byTestId(page, 'bank-module-2').tap();
  // Filtering keeps the bank's order, so `moduleTwo[0]` is right below only while the app shows
  // the questions in the order the API sends them.
  const moduleTwo = bank.filter((q) => q.moduleId === 2);
  await expect(byTestId(page, 'bank-position')).toHaveText(`Question 1 of ${moduleTwo.length}`);
  expect(await byTestId(page, 'exam-question').innerText()).toBe(moduleTwo[0].question);

  // Right, then wrong: the score runs with them, in the past exam's colours and words.
  const first = await shownQuestion(page, bank);
  for (const i of first.answer) await byTestId(page, `exam-option-${i}`).tap();
  await byTestId(page, 'exam-submit').tap();
  await expect(byTestId(page, 'exam-result')).toHaveText('✓ Right');
  await expect(byTestId(page, 'bank-running-score')).toHaveText('Right so far: 1 of 1');
  await byTestId(page, 'bank-next').tap();
  await expect(byTestId(page, 'bank-position')).toHaveText(`Question 2 of ${moduleTwo.length}`);
  const second = await shownQuestion(page, bank);
  await byTestId(page, `exam-option-${wrongOption(second)}`).tap();
  await byTestId(page, 'exam-submit').tap();
  await expect(byTestId(page, 'exam-result')).toHaveText('✗ Wrong');
  await expect(byTestId(page, 'bank-running-score')).toHaveText('Right so far: 1 of 2');
  // Going back must bring up the earlier answer with its result, not a blank question.
  await byTestId(page, 'bank-previous').tap();
  await expect(byTestId(page, 'exam-question')).toHaveText(first.question);
  await expect(byTestId(page, 'exam-result')).toHaveText('✓ Right');

  await byTestId(page, 'bank-show-wrong').tap();
  await expect(byTestId(page, 'bank-position')).toHaveText('Question 1 of 1');
  await expect(byTestId(page, 'exam-question')).toHaveText(second.question);
  // The module filter still holds here: two of module two's questions are answered, so a module of
  // 12 would leave 10.
  await byTestId(page, 'bank-show-unanswered').tap();
  await expect(byTestId(page, 'bank-position')).toHaveText(`Question 1 of ${moduleTwo.length - 2}`);
  await page.screenshot({ path: `e2e/artifacts/practice-bank-${info.project.name}-${scheme}.png` });

  // Kept on the device: after a reload the wrong answer is still the one to practise.
  await page.reload();
  // One question has been answered wrongly in all, so it must be the one on show whether or not
  // the module filter outlives the reload.
  await byTestId(page, 'bank-show-wrong').tap();
  await expect(byTestId(page, 'exam-question')).toHaveText(second.question);
  expect(errors).toEqual([]);
});

/** The browser's clock is the test's from here on (the app starts again under it), then the mock's set-up opens. */
const mockSetUpUnderOurClock = async (page: Page) => {
  await page.clock.install();
  await page.reload();
  await openCourse(page, COURSE);
  await byTestId(page, 'open-mock-exam').tap();
};

test('sits a mock to the end of its time through a reload, and is scored on what was answered', async ({ open }) => {
  const bank = await bankOf(COURSE);
  const { page, errors } = await open();
  const student = await newStudent();
  await signIn(page, student);
  await mockSetUpUnderOurClock(page);
  await byTestId(page, 'mock-size-10').tap();
  await expect(byTestId(page, 'mock-time-allowed')).toContainText('1.8 minutes a mark');
  await byTestId(page, 'mock-start').tap();
  await byTestId(page, 'mock-clock').waitFor();
  // Takes the digits before the final seconds, so a clock ending in 17:42 gives 17. Text that
  // doesn't fit gives NaN, which fails the comparisons below.
  const minutesLeft = async () => Number(/(\d+):\d\d$/.exec(await byTestId(page, 'mock-clock').innerText())?.[1]);
  const atStart = await minutesLeft();

  const first = await shownQuestion(page, bank);
  for (const i of first.answer) await byTestId(page, `exam-option-${i}`).tap();
  await byTestId(page, 'mock-next').tap();
  const second = await shownQuestion(page, bank);
  await byTestId(page, `exam-option-${wrongOption(second)}`).tap();
  await expect(byTestId(page, 'mock-answered')).toHaveText('2/10 answered');

  // A reload in the middle, once the device has kept the answers: the same mock, the same answers,
  // the clock still running down.
  await untilSaved<{ attempts: Record<string, { answers: Record<string, unknown> }> }>(page, 'practice', (p) =>
    Object.values(p?.attempts ?? {}).some((a) => Object.keys(a.answers).length === 2),
  );
  // Jumping five minutes before the reload tells a clock that kept running from one that started
  // afresh: the latter would show about `atStart` again.
  await page.clock.fastForward('05:00');
  await page.reload();
  await expect(byTestId(page, 'mock-answered')).toHaveText('2/10 answered');
  await expect(byTestId(page, 'exam-question')).toHaveText(first.question);
  for (const i of first.answer) await expect(byTestId(page, `exam-option-${i}`)).toHaveAttribute('aria-checked', 'true');
  // Seconds are dropped, so five minutes can show as six. From 17:50, five minutes and ten seconds
  // leave 12:40, a drop of 5; from 17:02 they leave 11:52, a drop of 6.
  expect(await minutesLeft()).toBeLessThanOrEqual(atStart - 5);
  expect(await minutesLeft()).toBeGreaterThanOrEqual(atStart - 6);

  // The clock reaches zero: submitted as it stands.
  await page.clock.fastForward('40:00');
  await byTestId(page, 'mock-result-screen').waitFor();
  await expect(byTestId(page, 'mock-correct')).toHaveText('Right answers: 1 of 10');
  // The second answer was wrong and eight were left blank, so the whole score is the first
  // question's marks.
  await expect(byTestId(page, 'mock-score')).toContainText(`Score: ${first.marks}/`);
  // Answers on the result screen are numbered from 1, while option ids count from 0.
  await expect(byTestId(page, 'mock-your-answer-1')).toHaveText(`Your answer: ${first.answer.map((i) => first.options[i]).join('; ')}`);
  await expect(byTestId(page, 'mock-your-answer-3')).toHaveText('Your answer: Not answered');
  await expect(byTestId(page, 'mock-right-answer-2')).toHaveText(`Right answer: ${second.answer.map((i) => second.options[i]).join('; ')}`);
  // This check retries and the server read after it does not, so it has to come first.
  await expect(byTestId(page, 'mock-not-sent')).toHaveCount(0);
  const [kept] = await serverAttempts(student);
  // The jump carried the clock well past the end, yet the submission must bear the end of the time
  // allowed, not the moment the browser noticed.
  expect(kept.submittedAt).toBe(kept.endsAt);
  // Both sides are sorted because the order of the stored answers doesn't matter here. Blank
  // questions must have no entry.
  expect(kept.answers.map((a) => a.questionId).sort()).toEqual([first.questionId, second.questionId].sort());

  await page.goBack();
  await byTestId(page, 'open-mock-exam').tap();
  await byTestId(page, 'mock-past-attempts').tap();
  await expect(byTestId(page, 'mock-attempts')).toContainText('Score:');
  expect(errors).toEqual([]);
});

test('a mock whose time runs out offline is submitted on reconnecting, with the answers given before the end', async ({ open }) => {
  const bank = await bankOf(COURSE);
  const { context, page } = await open();
  const student = await newStudent();
  await signIn(page, student);
  await mockSetUpUnderOurClock(page);
  await byTestId(page, 'mock-start').tap();
  await byTestId(page, 'mock-clock').waitFor();
  const first = await shownQuestion(page, bank);
  // The mock has to be started while online, since the server is expected to hold an unsubmitted
  // attempt further down. The answer that follows is given with no connection.
  await goOffline(context);
  for (const i of first.answer) await byTestId(page, `exam-option-${i}`).tap();
  // The jump must outlast the time allowed. At 1.8 minutes a mark, ten questions of two marks take
  // 36 minutes and fit; ten of three marks would take 54 and the mock would still be running.
  await page.clock.fastForward('40:00');
  await byTestId(page, 'mock-result-screen').waitFor();
  await expect(byTestId(page, 'mock-not-sent')).toBeVisible();
  // With no connection, this result has to be worked out on the device.
  await expect(byTestId(page, 'mock-correct')).toHaveText('Right answers: 1 of 10');
  expect((await serverAttempts(student))[0].submittedAt).toBeUndefined();

  await goOnline(context);
  // The timeout runs in the test's own time, not on the browser's installed clock.
  await expect(byTestId(page, 'mock-not-sent')).toHaveCount(0, { timeout: 20_000 });
  const [kept] = await serverAttempts(student);
  expect(kept.answers.map((a) => a.questionId)).toEqual([first.questionId]);
  expect(kept.result?.score).toBeGreaterThan(0);
});

test.describe('the keyboard alone', { tag: '@desktop' }, () => {

  test('reaches the bank from the course, answers and moves on, and sits a mock', async ({ open }) => {
    const bank = await bankOf(COURSE);
    // The sign-in is another road's; from the course on, this one is the keyboard's alone.
    const { page } = await open({ hasTouch: true });
    await signIn(page, await newStudent());
    await page.goto(`/course/${COURSE}`);
    await byTestId(page, 'content-tabs').waitFor();
    await tabTo(page, 'open-question-bank');
    await page.keyboard.press('Enter');
    await byTestId(page, 'bank-question').waitFor();
    const q = await shownQuestion(page, bank);
    // One right option is enough even where several are needed, because the test waits for a
    // result without checking which.
    await tabTo(page, `exam-option-${q.answer[0]}`);
    await page.keyboard.press(' ');
    await expect(byTestId(page, `exam-option-${q.answer[0]}`)).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, 'exam-submit');
    await page.keyboard.press('Enter');
    await byTestId(page, 'exam-result').waitFor();
    await tabTo(page, 'bank-next');
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'bank-position')).toHaveText(`Question 2 of ${bank.length}`);

    await page.goBack();
    await byTestId(page, 'content-tabs').waitFor();
    await tabTo(page, 'open-mock-exam');
    await page.keyboard.press('Enter');
    await tabTo(page, 'mock-start');
    await page.keyboard.press('Enter');
    await byTestId(page, 'mock-clock').waitFor();
    await tabTo(page, 'exam-option-0');
    await page.keyboard.press(' ');
    await expect(byTestId(page, 'mock-answered')).toHaveText('1/10 answered');
    await tabTo(page, 'mock-submit');
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'mock-submit')).toContainText('Tap again to submit (9 unanswered)');
    // Submitting with blanks takes two presses: the first turned the button into a question, 10
    // less 1 answered being 9. Nothing tabs in between, so focus must stay on the button.
    await page.keyboard.press('Enter');
    await byTestId(page, 'mock-score').waitFor();
    await until(async () => (await byTestId(page, 'mock-not-sent').count()) === 0, 'the result from the server');
  });
});

test('a mock started on one device goes on on another, with its answers and the same time left', async ({ open }) => {
  const bank = await bankOf(COURSE);
  const student = await newStudent();
  const phone = (await open()).page;
  await signIn(phone, student);
  await openCourse(phone, COURSE);
  await byTestId(phone, 'open-mock-exam').tap();
  await byTestId(phone, 'mock-start').tap();
  await byTestId(phone, 'mock-clock').waitFor();
  const first = await shownQuestion(phone, bank);
  for (const i of first.answer) await byTestId(phone, `exam-option-${i}`).tap();
  // The answers reach the server a moment after the last tap.
  await until(async () => (await serverAttempts(student))[0]?.answers.length === 1, 'the answer on the server');

  // The wait above has to come first: nothing is answered on the laptop, so its 1/10 can come from
  // the phone's answer alone.
  const laptop = (await open()).page;
  await signIn(laptop, student);
  await laptop.goto('/mocks');
  await byTestId(laptop, 'mock-attempts').getByText('In progress').tap();
  await byTestId(laptop, 'mock-clock').waitFor();
  await expect(byTestId(laptop, 'mock-answered')).toHaveText('1/10 answered');
  await expect(byTestId(laptop, 'exam-question')).toHaveText(first.question);
  const minutes = (text: string) => Number(/(\d+):\d\d$/.exec(text)?.[1]);
  // The clocks are read one after the other and cut to whole minutes, so 17:00 and 16:59 count as
  // one minute apart.
  expect(Math.abs(minutes(await byTestId(laptop, 'mock-clock').innerText()) - minutes(await byTestId(phone, 'mock-clock').innerText()))).toBeLessThanOrEqual(1);
});
