// Opening the review deck with 5,000 cards and scheduling one review, against opening the question
// bank of 40 questions and answering one, in Chromium at phone size with 4x CPU slowdown. Both start
// from a saved state that holds what they show; the UI thread's busy time (the page's task time) and
// the time from the first tap to the next question or the result are measured. Prints medians.
import { signedInEntries, seededPhone } from './savedState.mjs';
import { median } from './stats.mjs';

const COURSE = 'ethics-and-governance';
const CARDS = 5000;
const BANK = 40;
const DAY = 24 * 60 * 60 * 1000;

const question = (i) => ({
  questionId: `BENCH-Q${i}`,
  courseId: COURSE,
  question: `Question ${i}: which threat arises when an auditor has served the same client for many years?`,
  options: ['Familiarity threat', 'Self-review threat', 'Intimidation threat', 'Advocacy threat'],
  answer: [0],
  explanation: 'Long association creates a familiarity threat.',
  taughtAt: null,
});

/** A deck whose every card is due, answered wrong on one of the last days. */
const deck = (now) => {
  const cards = {};
  const questions = {};
  for (let i = 0; i < CARDS; i += 1) {
    const at = now - (i % 20) * DAY - i;
    cards[`BENCH-Q${i}`] = {
      questionId: `BENCH-Q${i}`, courseId: COURSE, due: at, stability: 0, difficulty: 0, elapsedDays: 0, scheduledDays: 0, learningSteps: 0,
      reps: 0, lapses: 0, state: 0, lastReview: null, lastRating: null, changedAt: at,
    };
    questions[`BENCH-Q${i}`] = question(i);
  }
  return { reviews: { cards, goneToldAt: 0 }, reviewQuestions: questions };
};

const bank = (now) => ({
  papers: {
    [COURSE]: {
      courseSlug: COURSE,
      minutesPerMark: 1.8,
      loadedAt: now,
      questions: Array.from({ length: BANK }, (_, i) => {
        const { questionId, question: text, options, answer, explanation, taughtAt } = question(i);
        return { questionId, courseSlug: COURSE, moduleId: 1 + (i % 2), year: 2024, question: text, options, answer, explanation, marks: 1, taughtAt };
      }),
    },
  },
  given: {},
  attempts: {},
});

const onScreen = (selector) => {
  const el = document.querySelector(selector);
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
};

const taskSeconds = async (cdp) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;

const oneRun = async (browser, url, entries, road) => {
  const context = await seededPhone(browser, entries);
  try {
    // The saved state stands: the user record the app asks for at start would replace it.
    await context.route('**/api/v1/auth/me', (route) => route.abort());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    const start = road === 'deck' ? 'profile-review' : 'open-question-bank';
    if (road === 'deck') await page.locator('[data-testid="tab-Profile"]').tap({ timeout: 60_000 });
    else await page.locator(`[data-testid="course-card-${COURSE}"]`).tap({ timeout: 60_000 });
    await page.locator(`[data-testid="${start}"]`).waitFor({ timeout: 60_000 });
    // The saved state has moved to its own entries (the old one goes last): its writing is not the tap's.
    await page.waitForFunction(() => localStorage.getItem('persist:com.mornwick.kelvarn') === null, null, { timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const busy = await taskSeconds(cdp);
    const started = Date.now();
    await page.locator(`[data-testid="${start}"]`).tap();
    if (road === 'deck') {
      await page.waitForFunction(onScreen, '[data-testid="review-question"]', { polling: 'raf', timeout: 120_000 });
      await page.locator('[data-testid="exam-option-0"]').tap();
      await page.locator('[data-testid="review-check"]').tap();
      await page.locator('[data-testid="review-rate-3"]').tap();
      await page.waitForFunction(() => document.querySelector('[data-testid="review-progress"]')?.textContent?.startsWith('2 '), null, { polling: 'raf', timeout: 120_000 });
    } else {
      await page.waitForFunction(onScreen, '[data-testid="bank-question"]', { polling: 'raf', timeout: 120_000 });
      await page.locator('[data-testid="exam-option-0"]').tap();
      await page.locator('[data-testid="exam-submit"]').tap();
      await page.waitForFunction(onScreen, '[data-testid="exam-result"]', { polling: 'raf', timeout: 120_000 });
    }
    const ms = Date.now() - started;
    // What the interaction left for the UI thread to finish (a saved slice written) counts too.
    await page.waitForTimeout(500);
    return { ms, busy: ((await taskSeconds(cdp)) - busy) * 1000 };
  } finally {
    await context.close();
  }
};

export const reviewBenchmark = async (browser, url, rounds) => {
  const now = Date.now();
  const states = { deck: await signedInEntries(url, deck(now)), bank: await signedInEntries(url, { practice: bank(now) }) };
  const runs = { deck: [], bank: [] };
  for (let r = 0; r < rounds; r += 1) {
    for (const road of r % 2 ? ['deck', 'bank'] : ['bank', 'deck']) runs[road].push(await oneRun(browser, url, states[road], road));
  }
  const m = (road, key) => median(runs[road].map((x) => x[key]));
  return [
    ['UI thread busy, from the tap to the next question (the result), ms', 0, m('bank', 'busy'), m('deck', 'busy')],
    ['time from the tap to the next question (the result), ms', 0, m('bank', 'ms'), m('deck', 'ms')],
  ];
};
