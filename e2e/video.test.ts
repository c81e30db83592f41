/*
 * Drives the lecture player in a real browser, from opening a course to the countdown that leads
 * to the next lecture. Each test opens its own page, waits with videoWhere until the video element
 * meets a condition, and only then acts again, so the steps depend on their order. Progress is
 * judged by the element's own time, rate and source as well as by what the screen shows. Each test
 * ends by requiring that the page collected no errors.
 */
import type { Page } from '@playwright/test';
import { byTestId } from './support/browser';
import { newStudent, openCourse, showControls, signIn, videoWhere } from './support/roads';
import { expect, test } from './support/test';

/**
 * Reads the video once, without waiting for a condition, so call it after videoWhere has settled
 * the playback. It copies plain values out because the element itself cannot leave the page.
 */
const state = (page: Page) =>
  page
    .locator('[data-testid="video-area"] video')
    .evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, rate: v.playbackRate, paused: v.paused, src: v.currentSrc }));

test.describe('a lecture in the light scheme', () => {
  test('plays, changes speed, answers keys and seeks, is marked done at 90 % and leads to the next lecture', async ({ open }) => {
    const { page, errors } = await open({ colorScheme: 'light' });
    await signIn(page, await newStudent());
    await openCourse(page, 'ethics-and-governance');
    await videoWhere(page, (v) => v.currentTime > 1 && !v.paused);
    expect((await state(page)).src).toContain('/hls/lecture-a/master.m3u8');
    await page.screenshot({ path: 'e2e/artifacts/video-playing-light.png' });

    // Keys on the web: space pauses and plays, the left arrow goes back 10 s (to the start here,
    // as the clips are 8 s long).
    await page.keyboard.press('Space');
    await videoWhere(page, (v) => v.paused);
    await page.keyboard.press('Space');
    // Waiting beyond 2 s gives the left arrow something to undo: 2 − 10 is below zero, so the seek
    // stops at 0, and a time under 1 s then proves the jump.
    await videoWhere(page, (v) => !v.paused && v.currentTime > 2);
    await page.keyboard.press('ArrowLeft');
    await videoWhere(page, (v) => v.currentTime < 1);

    // The rewind button does the same.
    await videoWhere(page, (v) => v.currentTime > 2);
    await showControls(page);
    await page.screenshot({ path: 'e2e/artifacts/video-controls-light.png' });
    await byTestId(page, 'video-rewind').tap();
    await videoWhere(page, (v) => v.currentTime < 1);

    await showControls(page);
    await byTestId(page, 'video-options').tap();
    await page.getByText('Lecture Options').waitFor();
    await byTestId(page, 'speed-1.5').tap();
    await page.screenshot({ path: 'e2e/artifacts/video-options-light.png' });
    await byTestId(page, 'lecture-options-close').tap();
    // The rate is read from the video element, so a highlighted button alone would not pass.
    await videoWhere(page, (v) => v.playbackRate === 1.5 && !v.paused);

    // Playing on past 90 % of 8 s marks the lecture done; the server's list draws the check mark.
    await byTestId(page, 'content-done-ETH-001').waitFor({ timeout: 20_000 });

    // The end shows the countdown, which then starts the next lecture.
    await byTestId(page, 'next-lecture').waitFor({ timeout: 20_000 });
    // Any number from 1 to 8 is accepted because the countdown keeps running while the test looks.
    await expect(byTestId(page, 'next-lecture-status')).toHaveText(/^Starts in [1-8]$/);
    await page.screenshot({ path: 'e2e/artifacts/video-countdown-light.png' });
    await page.getByText('The five fundamental principles').first().waitFor();
    await byTestId(page, 'next-lecture').waitFor({ state: 'detached', timeout: 15_000 });
    await videoWhere(page, (v) => v.currentSrc.includes('/hls/lecture-b/') && v.currentTime > 0.5);
    // The chosen speed stays with the student.
    expect((await state(page)).rate).toBe(1.5);

    expect(errors).toEqual([]);
  });

  test('shows "Something went wrong" when the configuration cannot be fetched, and plays after a retry', async ({ open }) => {
    const { page, errors } = await open({ colorScheme: 'light' });
    // Set before the course opens, so that the first configuration request already fails.
    await page.route('**/video/*/config', (route) => route.abort('internetdisconnected'));
    await openCourse(page, 'strategic-management-accounting');
    await byTestId(page, 'video-error').waitFor();
    await page.getByText('Something went wrong').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/video-error-light.png' });
    // The block must go before the retry is tapped, or the new request would be aborted too.
    await page.unroute('**/video/*/config');
    await byTestId(page, 'video-retry').tap();
    await videoWhere(page, (v) => v.currentTime > 0.5);
    expect(errors).toEqual([]);
  });
});

test.describe('a lecture in the dark scheme', () => {
  test('plays to its end, is marked done, and CANCEL stops the countdown', async ({ open }) => {
    const { page, errors } = await open({ colorScheme: 'dark' });
    await signIn(page, await newStudent());
    await openCourse(page, 'financial-reporting');
    await videoWhere(page, (v) => v.currentTime > 1);
    expect((await state(page)).src).toContain('/hls/lecture-b/master.m3u8');

    // Forward 10 s from the start of an 8 s clip lands on its end.
    await showControls(page);
    await page.screenshot({ path: 'e2e/artifacts/video-controls-dark.png' });
    await byTestId(page, 'video-forward').tap();
    await byTestId(page, 'next-lecture').waitFor({ timeout: 20_000 });
    // The jump skips most of the clip, so reaching 8 of 8 s is enough to be marked done; the
    // skipped part need not be played.
    await byTestId(page, 'content-done-FRP-001').waitFor({ timeout: 20_000 });
    await byTestId(page, 'next-lecture-cancel').tap();
    // The status element outlives the cancel and changes its text, rather than vanishing with the
    // countdown.
    await expect(byTestId(page, 'next-lecture-status')).toHaveText('Autoplay is off');
    await page.screenshot({ path: 'e2e/artifacts/video-cancelled-dark.png' });
    expect(errors).toEqual([]);
  });
});
