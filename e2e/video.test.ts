import type { Browser, Page } from 'playwright-core';
import { byTestId, launch, openPhone } from './support/browser';
import { openCourse, showControls, signIn } from './support/roads';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});



const video = (page: Page) => page.locator('[data-testid="video-area"] video');
const state = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, rate: v.playbackRate, paused: v.paused, src: v.currentSrc }));
// A condition on the lecture's video element, written as page code so the test's compiler leaves it alone.
const waitFor = (page: Page, condition: string) =>
  page.waitForFunction(`(() => { const v = document.querySelector('[data-testid="video-area"] video'); return v !== null && (${condition}); })()`, undefined, { polling: 100 });

describe('a lecture in the light scheme', () => {
  it('plays, changes speed, answers keys and seeks, is marked done at 90 % and leads to the next lecture', async () => {
    const { context, page, errors } = await openPhone(browser, 'light');
    await signIn(page);
    await openCourse(page, 'ethics-and-governance');
    await waitFor(page, 'v.currentTime > 1 && !v.paused');
    expect((await state(page)).src).toContain('/hls/lecture-a/master.m3u8');
    await page.screenshot({ path: 'e2e/artifacts/video-playing-light.png' });

    // Keys on the web: space pauses and plays, the left arrow goes back 10 s (to the start here,
    // as the clips are 8 s long).
    await page.keyboard.press('Space');
    await waitFor(page, 'v.paused');
    await page.keyboard.press('Space');
    await waitFor(page, '!v.paused && v.currentTime > 2');
    await page.keyboard.press('ArrowLeft');
    await waitFor(page, 'v.currentTime < 1');

    // The rewind button does the same.
    await waitFor(page, 'v.currentTime > 2');
    await showControls(page);
    await page.screenshot({ path: 'e2e/artifacts/video-controls-light.png' });
    await byTestId(page, 'video-rewind').tap();
    await waitFor(page, 'v.currentTime < 1');

    await showControls(page);
    await byTestId(page, 'video-options').tap();
    await page.getByText('Lecture Options').waitFor();
    await byTestId(page, 'speed-1.5').tap();
    await page.screenshot({ path: 'e2e/artifacts/video-options-light.png' });
    await byTestId(page, 'lecture-options-close').tap();
    await waitFor(page, 'v.playbackRate === 1.5 && !v.paused');

    // Playing on past 90 % of 8 s marks the lecture done; the server's list draws the check mark.
    await byTestId(page, 'content-done-ETH-001').waitFor({ timeout: 20_000 });

    // The end shows the countdown, which then starts the next lecture.
    await byTestId(page, 'next-lecture').waitFor({ timeout: 20_000 });
    await expect(byTestId(page, 'next-lecture-status').innerText()).resolves.toMatch(/^Starts in [1-8]$/);
    await page.screenshot({ path: 'e2e/artifacts/video-countdown-light.png' });
    await page.getByText('The five fundamental principles').first().waitFor();
    await byTestId(page, 'next-lecture').waitFor({ state: 'detached', timeout: 15_000 });
    await waitFor(page, 'v.currentSrc.includes("/hls/lecture-b/") && v.currentTime > 0.5');
    // The chosen speed stays with the student.
    expect((await state(page)).rate).toBe(1.5);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows "Something went wrong" when the configuration cannot be fetched, and plays after a retry', async () => {
    const { context, page, errors } = await openPhone(browser, 'light');
    await page.route('**/video/*/config', (route) => route.abort('internetdisconnected'));
    await openCourse(page, 'strategic-management-accounting');
    await byTestId(page, 'video-error').waitFor();
    await page.getByText('Something went wrong').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/video-error-light.png' });
    await page.unroute('**/video/*/config');
    await byTestId(page, 'video-retry').tap();
    await waitFor(page, 'v.currentTime > 0.5');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a lecture in the dark scheme', () => {
  it('plays to its end, is marked done, and CANCEL stops the countdown', async () => {
    const { context, page, errors } = await openPhone(browser, 'dark');
    await signIn(page);
    await openCourse(page, 'financial-reporting');
    await waitFor(page, 'v.currentTime > 1');
    expect((await state(page)).src).toContain('/hls/lecture-b/master.m3u8');

    // Forward 10 s from the start of an 8 s clip lands on its end.
    await showControls(page);
    await page.screenshot({ path: 'e2e/artifacts/video-controls-dark.png' });
    await byTestId(page, 'video-forward').tap();
    await byTestId(page, 'next-lecture').waitFor({ timeout: 20_000 });
    await byTestId(page, 'content-done-FRP-001').waitFor({ timeout: 20_000 });
    await byTestId(page, 'next-lecture-cancel').tap();
    await expect(byTestId(page, 'next-lecture-status').innerText()).resolves.toBe('Autoplay is off');
    await page.screenshot({ path: 'e2e/artifacts/video-cancelled-dark.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
