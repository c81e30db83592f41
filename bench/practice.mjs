// Answering in a running mock exam of 100 questions against one of 10, in Chromium at phone size
// with 4x CPU slowdown: each tap on an answer, from the click to the first frame that shows it
// chosen. The mock is in the saved state the app starts from, its end an hour ahead. Prints medians
// against the frame's 16.7 ms; asserts nothing.
import { signedInEntries, seededPhone } from './savedState.mjs';
import { median } from './stats.mjs';

const TAPS = 12;
// Between two taps, as a student reading the options takes (a fast one); BENCH_TAP_PAUSE_MS=0 taps
// back to back, each tap then also waiting for what the one before left for after its frame.
const PAUSE_MS = Number(process.env.BENCH_TAP_PAUSE_MS ?? 300);
const COURSE = 'financial-reporting';

const mockOf = (size, userId, now) => {
  const questions = Array.from({ length: size }, (_, i) => ({
    questionId: `FRP-B${String(i).padStart(3, '0')}`,
    courseSlug: COURSE,
    moduleId: 1 + (i % 2),
    year: 2019 + (i % 7),
    question: `Question ${i}: inventory cost 4,600 and sells for 3,700 less selling costs of 300. At what amount is it measured?`,
    options: ['$3,400', '$4,600', '$3,700', '$4,900'],
    answer: [0],
    explanation: 'The lower of cost and net realisable value.',
    marks: 1 + (i % 2),
    taughtAt: null,
  }));
  const id = `bench-mock-${size}`;
  return {
    papers: {},
    given: {},
    attempts: { [id]: { id, userId, courseSlug: COURSE, startedAt: now, endsAt: now + 3_600_000, totalMarks: size * 1.5, questions, answers: {}, confirmed: false } },
  };
};

// Runs in the page: one click on an answer, until the page shows it chosen (checked at once, then
// after each task), and the frames drawn until then: one means it shows in the next frame.
const tapOnce = (position) =>
  new Promise((resolve) => {
    const shown = () => document.querySelector(`[data-testid="exam-option-${position}"]`)?.getAttribute('aria-checked');
    const before = shown();
    let frames = 0;
    const counting = () => {
      frames += 1;
      requestAnimationFrame(counting);
    };
    requestAnimationFrame(counting);
    const started = performance.now();
    document.querySelector(`[data-testid="exam-option-${position}"]`).click();
    const channel = new MessageChannel();
    const check = () => {
      if (shown() !== before) resolve({ ms: performance.now() - started, frames: frames + 1 });
      else channel.port2.postMessage(0);
    };
    channel.port1.onmessage = check;
    check();
  });

const sitOnce = async (browser, url, entries) => {
  const context = await seededPhone(browser, entries);
  try {
    // The answers stay on the device: the mock is the bench's own, unknown to the server.
    await context.route('**/api/v1/mocks/**', (route) => route.abort());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/mock/${COURSE}`);
    await page.locator('[data-testid="mock-clock"]').waitFor({ timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const taps = [];
    for (let i = 0; i < TAPS; i += 1) {
      taps.push(await page.evaluate(tapOnce, i % 4));
      // A person looks at the answer before the next tap: what the tap left to do is done by then.
      if (PAUSE_MS > 0) await page.waitForTimeout(PAUSE_MS);
    }
    return { ms: median(taps.map((t) => t.ms)), frames: Math.max(...taps.map((t) => t.frames)) };
  } finally {
    await context.close();
  }
};

export const practiceBenchmark = async (browser, url, rounds) => {
  const login = await signedInEntries(url);
  const userId = JSON.parse(JSON.parse(login['persist:com.mornwick.kelvarn']).user)._id;
  const now = Date.now();
  const states = {};
  for (const n of [10, 100]) states[n] = await signedInEntries(url, { practice: mockOf(n, userId, now) });
  const times = { 10: [], 100: [] };
  for (let r = 0; r < rounds; r += 1) {
    for (const n of r % 2 ? [100, 10] : [10, 100]) times[n].push(await sitOnce(browser, url, states[n]));
  }
  return [
    ['one tap on an answer until the page shows it chosen, ms (a frame is 16.7)', 0, median(times[10].map((t) => t.ms)), median(times[100].map((t) => t.ms))],
    ['frames until it shows, at most (1: the next one)', 0, Math.max(...times[10].map((t) => t.frames)), Math.max(...times[100].map((t) => t.frames))],
  ];
};
