// The transcript following a 30-minute lecture, in Chromium at phone size with 4x CPU throttling:
// the lecture plays at double speed, first on its own (the current line moves every 3 s), then moved
// on a minute at a time (the lines scroll ten lines at every progress report); against the same with
// the transcript closed, interleaved round by round. The frames are timed by animation frames and the longest task
// read from the browser's long-task entries. Prints medians; asserts nothing.
import { interleave, median } from './stats.mjs';

const LECTURE = '/lecture/ethics-and-governance/revision-lecture-ethics-and-governance-in-30-minutes';
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const STEPS = Number(process.env.BENCH_TRANSCRIPT_STEPS ?? 12);
/** How long the lecture plays on its own before the jumps, in ms. */
const PLAYING_MS = Number(process.env.BENCH_TRANSCRIPT_PLAYING_MS ?? 20_000);

const follow = async (browser, url, open) => {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    await page.goto(`${url}${LECTURE}`);
    await page.locator('[data-testid="video-surface"]').tap({ timeout: 60_000 });
    await page.locator('[data-testid="video-transcript"]').waitFor();
    if (open) {
      await page.locator('[data-testid="video-transcript"]').tap();
      await page.locator('[data-testid="transcript-line-0"]').waitFor();
    }
    const video = page.locator('[data-testid="video-area"] video').first();
    await video.evaluate((v) => new Promise((resolve) => (v.currentTime > 0 && !v.paused ? resolve() : v.addEventListener('playing', resolve, { once: true }))));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await page.evaluate(
      ({ steps, playingMs }) =>
        new Promise((resolve) => {
          const v = document.querySelector('[data-testid="video-area"] video');
          v.playbackRate = 2;
          let longestTask = 0;
          new PerformanceObserver((list) => list.getEntries().forEach((e) => (longestTask = Math.max(longestTask, e.duration)))).observe({ type: 'longtask' });
          let frames = [];
          let playing = null;
          let last = performance.now();
          let running = true;
          const tick = (t) => {
            frames.push(t - last);
            last = t;
            if (running) requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
          const worst = (list) => ({ longestFrame: Math.max(...list.slice(1)), over50: list.slice(1).filter((f) => f > 50).length });
          let step = 0;
          const jump = () => {
            playing = { ...worst(frames), longestTask };
            frames = [];
            longestTask = 0;
            const timer = setInterval(() => {
              step += 1;
              v.currentTime = Math.min(1790, step * 60);
              if (step < steps) return;
              clearInterval(timer);
              // One more progress report after the last move.
              setTimeout(() => {
                running = false;
                const line = document.querySelector('[data-testid^="transcript-line-"][aria-current="true"]');
                resolve({ playing, jumping: { ...worst(frames), longestTask }, followed: Boolean(line) });
              }, 1500);
            }, 1200);
          };
          setTimeout(jump, playingMs);
        }),
      { steps: STEPS, playingMs: PLAYING_MS },
    );
  } finally {
    await context.close();
  }
};

/**
 * Rows for printTable, closed then open: the worst frame, the frames over 50 ms and the longest task.
 * With a second export (`candidateUrl`), its closed and open follow in the same rounds.
 */
export const transcriptBenchmark = async (browser, url, rounds, candidateUrl) => {
  const subjects = [
    { name: 'closed', url, open: false },
    { name: 'opened', url, open: true },
    ...(candidateUrl ? [{ name: 'candidateClosed', url: candidateUrl, open: false }, { name: 'candidateOpened', url: candidateUrl, open: true }] : []),
  ];
  const runs = await interleave(subjects, rounds, (s) => follow(browser, s.url, s.open));
  if ([...runs.opened, ...(runs.candidateOpened ?? [])].some((r) => !r.followed)) console.warn('The transcript had no current line at the end of a round.');
  const m = (name, phase, key) => median(runs[name].map((r) => r[phase][key]));
  const names = { longestFrame: 'longest frame, ms', over50: 'frames over 50 ms', longestTask: 'longest task, ms' };
  return ['playing', 'jumping'].flatMap((phase) =>
    Object.entries(names).map(([key, name]) => [
      `${phase === 'playing' ? 'playing' : 'moved on a minute a time'}: ${name}`,
      0,
      ...subjects.map((s) => m(s.name, phase, key)),
    ]),
  );
};
