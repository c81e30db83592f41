// A lecture as study material: captions over the picture, a transcript to tap and search, the
// player's keys and speeds, picture-in-picture, and a lecture as long as a real one.
import type { Page } from '@playwright/test';
import { byTestId } from './support/browser';
import { newStudent, openCourse, showControls, signIn, videoWhere } from './support/roads';
import { expect, test } from './support/test';
import { typeAndCheck } from './support/typing';

/**
 * The lecture's address, used alone or with ?t= and a number of seconds, so ?t=600 opens it at
 * minute ten.
 */
const LONG = '/lecture/ethics-and-governance/revision-lecture-ethics-and-governance-in-30-minutes';
/**
 * Playwright refuses an action on a locator that matches several elements, so first() keeps this
 * usable should the area ever hold more than one video.
 */
const video = (page: Page) => page.locator('[data-testid="video-area"] video').first();
/**
 * All four values come from a single evaluate, so they describe the same moment. Separate calls
 * would let playback move on between them.
 */
const playback = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, rate: v.playbackRate, paused: v.paused, volume: v.volume }));
const caption = (page: Page) => byTestId(page, 'caption-text');

// A phone opens the transcript from the player's controls.
const openTranscript = async (page: Page) => {
  // count() answers at once and does not wait. Callers therefore wait for playback first: on a
  // page not yet drawn it would be 0 even where the transcript stands open beside the player, and
  // the test would look for a button in vain.
  if ((await byTestId(page, 'transcript').count()) === 0) {
    await showControls(page);
    await byTestId(page, 'video-transcript').tap();
  }
  await byTestId(page, 'transcript-lines').waitFor();
};

test.describe('captions and the transcript', () => {
  test('the caption of the moment shows over the lecture, and the switch takes the captions away, also after a reload', { tag: '@schemes' }, async ({ open, scheme }) => {
    // 1200 seconds is 20 × 60. The parts are five minutes long, the sixth beginning at 25:00, so
    // the fifth begins after four of them, at minute 20.
    const { page, errors } = await open({ path: `${LONG}?t=1200` });
    // The 30-minute lecture opens at minute 20, where its fifth part begins.
    await videoWhere(page, (v) => v.currentTime >= 1200 && v.currentTime < 1206 && !v.paused);
    await expect(caption(page)).toHaveText('Part 5: whistleblowing.');
    // The next caption begins at 1206; the extra half second gives it time to be drawn.
    await videoWhere(page, (v) => v.currentTime >= 1206.5);
    await expect(caption(page)).toHaveText('Examiners ask you to apply whistleblowing to the facts of a scenario, not to recite it.');
    await page.screenshot({ path: `e2e/artifacts/lecture-caption-${scheme}.png` });

    await showControls(page);
    await byTestId(page, 'video-options').tap();
    await byTestId(page, 'captions-switch').tap();
    await expect(byTestId(page, 'captions-switch')).toHaveAttribute('aria-checked', 'false');
    // The size is chosen while the captions are off, so it cannot be seen yet. The end of the
    // test, with the captions on again, is where it is measured.
    await byTestId(page, 'caption-size-large').tap();
    await page.screenshot({ path: `e2e/artifacts/lecture-options-${scheme}.png` });
    await byTestId(page, 'lecture-options-close').tap();
    await expect(byTestId(page, 'caption-layer')).toHaveCount(0);

    await page.reload();
    // The switch is checked only once the lecture is playing again, because an absent caption
    // layer would prove nothing on a page that is still loading.
    await videoWhere(page, (v) => v.currentTime > 0 && !v.paused);
    await expect(byTestId(page, 'caption-layer')).toHaveCount(0);
    await showControls(page);
    // The captions come back through the player's own button and not through the switch in the
    // options, so both controls have to act on the same setting.
    await byTestId(page, 'video-captions').tap();
    await expect(caption(page)).toBeVisible();
    // The size chosen before the reload is kept too.
    const size = await caption(page).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(size).toBeGreaterThan(20);
    expect(errors).toEqual([]);
  });

  test('a tap on a transcript line plays from there, and the line follows playback', async ({ open }) => {
    const { page, errors } = await open({ path: LONG });
    await videoWhere(page, (v) => v.currentTime > 0.5 && !v.paused);
    await openTranscript(page);
    await expect(byTestId(page, 'transcript-line-0')).toHaveAttribute('aria-current', 'true');
    await byTestId(page, 'transcript-line-3').tap();
    await videoWhere(page, (v) => v.currentTime >= 18 && v.currentTime < 24);
    await expect(byTestId(page, 'transcript-line-3')).toHaveAttribute('aria-current', 'true');
    // The pattern is tied to the start of the caption alone, which is enough to tell it from its
    // neighbours.
    await expect(caption(page)).toHaveText(/^Write down the rule for integrity first/);
    await videoWhere(page, (v) => v.currentTime >= 24.5);
    await expect(byTestId(page, 'transcript-line-4')).toHaveAttribute('aria-current', 'true');
    await page.screenshot({ path: 'e2e/artifacts/lecture-transcript-phone.png' });
    expect(errors).toEqual([]);
  });

  test('a transcript opened part-way through a paused lecture shows the line of the moment', async ({ open }) => {
    const { page, errors } = await open({ path: `${LONG}?t=600` });
    await videoWhere(page, (v) => v.currentTime >= 600 && !v.paused);
    await showControls(page);
    // Pausing first keeps the line of the moment from changing while the list opens and scrolls.
    // It also means that no progress of playback can bring the list to the right place.
    await byTestId(page, 'video-play-pause').tap();
    await videoWhere(page, (v) => v.paused);
    await byTestId(page, 'video-transcript').tap();
    // Ten minutes in, the line is far below the lines drawn first: the list goes on to it by itself.
    const playing = page.locator('[data-testid^="transcript-line-"][aria-current="true"]');
    await expect(playing).toBeInViewport();
    expect(errors).toEqual([]);
  });

  test('the transcript\'s search finds the lines holding its words, and one of them plays from its second', async ({ open }) => {
    const { page, errors } = await open({ path: LONG });
    await videoWhere(page, (v) => v.currentTime > 0.5);
    await openTranscript(page);
    await typeAndCheck(byTestId(page, 'transcript-search'), 'audit committees');
    // The count itself is left open, since it depends on the lecture's text. What matters is that
    // the status reports lines found and not the message for none.
    await expect(byTestId(page, 'transcript-status')).toHaveText(/^Lines found: \d+$/);
    // The sixth part, from minute 25, is the one on audit committees.
    const first = page.locator('[data-testid^="transcript-line-"]').first();
    // The time and the words stand in separate elements, and textContent puts nothing between
    // them, hence '25:00Part'.
    await expect(first).toHaveText('25:00Part 6: audit committees.');
    await first.tap();
    // 25:00 is 25 × 60 = 1500 seconds. The tap has to seek to the line's own time even though the
    // search has made it the first in the list.
    await videoWhere(page, (v) => v.currentTime >= 1500 && v.currentTime < 1506);
    await typeAndCheck(byTestId(page, 'transcript-search'), 'no such words here');
    await expect(byTestId(page, 'transcript-status')).toHaveText('No line of the transcript holds those words.');
    expect(errors).toEqual([]);
  });

  test('a caption file that does not read plays the lecture without captions and says so once', async ({ open }) => {
    // With no path the page is opened without the lecture, so the route below is in place before
    // the first request for captions goes out.
    const { page, errors } = await open({ path: null });
    // The answer has status 200 but holds a web page, so the request succeeds and it is the
    // reading of the captions that has to fail.
    await page.route('**/captions/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Maintenance</p>' }));
    await page.goto(LONG);
    await videoWhere(page, (v) => v.currentTime > 1 && !v.paused);
    const told = page.locator('[data-testid="snackbar"]', { hasText: 'captions could not be read' });
    await told.waitFor();
    await expect(byTestId(page, 'caption-layer')).toHaveCount(0);
    // Neither the captions' switch nor the transcript is offered for lines there are none of.
    await showControls(page);
    await expect(byTestId(page, 'video-captions')).toHaveCount(0);
    await expect(byTestId(page, 'video-transcript')).toHaveCount(0);
    // The first message must be gone before the test goes on. Otherwise the last check could not
    // tell a message still showing from one said again.
    await told.waitFor({ state: 'detached', timeout: 15_000 });
    // Another lecture and back: the word is not said again.
    await page.getByText('Why ethics matters to accountants').first().tap();
    // The file being played tells the two lectures apart. Playback past half a second shows that
    // the change of lecture is complete and not just begun.
    await videoWhere(page, (v) => v.currentSrc.includes('/hls/lecture-a/') && v.currentTime > 0.5);
    await page.getByRole('tab', { name: 'Webinars' }).tap();
    await page.getByText('Revision lecture: ethics and governance in 30 minutes').first().tap();
    await videoWhere(page, (v) => v.currentSrc.includes('-long/') && v.currentTime > 0.5);
    await expect(told).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('the player from the keyboard', { tag: '@desktop' }, () => {
  test('keys play, seek, set the volume, speed, captions and full screen, but not while typing; the speed is kept across a reload', async ({ open }) => {
    const { page, errors } = await open({ path: `${LONG}?t=600` });
    await videoWhere(page, (v) => v.currentTime >= 600 && !v.paused);
    // At this size the transcript is there without being opened, which is why this test does not
    // call openTranscript.
    await expect(byTestId(page, 'transcript')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/lecture-desktop.png' });

    await page.keyboard.press('k');
    await videoWhere(page, (v) => v.paused);
    await page.keyboard.press('Space');
    await videoWhere(page, (v) => !v.paused);
    // The time is noted as a mark to seek around. It is handed to videoWhere as an argument
    // because the predicate runs in the browser, where the test's own variables do not exist.
    const at = (await playback(page)).time;
    await page.keyboard.press('j');
    await videoWhere(page, (v, from) => v.currentTime < from - 5, at);
    // Two presses are needed: the first makes up for the step back, and the second carries
    // playback more than five seconds beyond the mark.
    await page.keyboard.press('l');
    await page.keyboard.press('l');
    await videoWhere(page, (v, from) => v.currentTime > from + 5, at);

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Each press changes the volume by a tenth: 1 becomes 0.8 after two downs and 0.9 after one
    // up. The small tolerance is there because such tenths are not exact in floating point.
    await videoWhere(page, (v) => Math.abs(v.volume - 0.8) < 0.01);
    await expect(byTestId(page, 'video-flash')).toHaveText('Volume 80 %');
    await page.keyboard.press('ArrowUp');
    await videoWhere(page, (v) => Math.abs(v.volume - 0.9) < 0.01);

    await page.keyboard.press('>');
    await videoWhere(page, (v) => v.playbackRate === 1.25);
    await expect(byTestId(page, 'video-flash')).toHaveText('Speed 1.25×');
    // Shift+Period types the same '>' by its physical key. One step up and one down end at 1.25
    // again; had the first press been ignored, the '<' would have gone below it.
    await page.keyboard.press('Shift+Period');
    await page.keyboard.press('<');
    await videoWhere(page, (v) => v.playbackRate === 1.25);

    await expect(byTestId(page, 'caption-text')).toBeVisible();
    await page.keyboard.press('c');
    await expect(byTestId(page, 'caption-layer')).toHaveCount(0);
    await page.keyboard.press('c');
    await expect(byTestId(page, 'caption-text')).toBeVisible();

    const width = async () => (await byTestId(page, 'video-area').boundingBox())?.width ?? 0;
    // The width beside the transcript is the measure for full screen: the picture must grow by
    // more than 200 pixels and afterwards return to exactly this value.
    const beside = await width();
    await page.keyboard.press('f');
    await expect.poll(width).toBeGreaterThan(beside + 200);
    await expect(byTestId(page, 'transcript')).toHaveCount(0);
    await page.keyboard.press('f');
    await expect.poll(width).toBe(beside);

    // Typing in the transcript's search leaves the player alone.
    await typeAndCheck(byTestId(page, 'transcript-search'), 'k lj c f');
    await videoWhere(page, (v) => !v.paused && v.playbackRate === 1.25);
    await expect(byTestId(page, 'caption-text')).toBeVisible();

    await page.reload();
    await videoWhere(page, (v) => v.currentTime > 0 && !v.paused && v.playbackRate === 1.25);
    expect(errors).toEqual([]);
  });

  test('the picture goes into a window of its own from its control, and the player says so until it comes back', async ({ open }) => {
    const { page, errors } = await open({ path: LONG });
    await videoWhere(page, (v) => v.currentTime > 0.5 && !v.paused);
    // The click on the surface brings up the controls. Browsers also allow picture-in-picture only
    // after a real user gesture, so the button is clicked and the API is not called from the test.
    await byTestId(page, 'video-surface').click();
    await byTestId(page, 'video-picture-in-picture').click();
    await expect.poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName ?? null)).toBe('VIDEO');
    await expect(byTestId(page, 'video-in-picture')).toHaveText('Playing in picture in picture');
    await videoWhere(page, (v) => !v.paused);
    // The window is closed through the browser's API and not with a control of the player, so the
    // player has to notice by itself that its picture is back.
    await page.evaluate(() => document.exitPictureInPicture());
    await expect(byTestId(page, 'video-in-picture')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('a student signed in', () => {
  test('keeps the chosen speed on a lecture of another course', async ({ open }) => {
    const { page, errors } = await open();
    await signIn(page, await newStudent());
    await openCourse(page, 'financial-reporting');
    await videoWhere(page, (v) => v.currentTime > 0.5);
    await showControls(page);
    await byTestId(page, 'video-options').tap();
    // Set as a signed-in student on the first course. The checks that follow find the same rate on
    // another course after a full page load, so it cannot come from the running page's memory.
    await byTestId(page, 'speed-2.0').tap();
    await byTestId(page, 'lecture-options-close').tap();
    await videoWhere(page, (v) => v.playbackRate === 2);
    await page.goto('/');
    await openCourse(page, 'strategic-management-accounting');
    await videoWhere(page, (v) => v.currentTime > 0.5 && v.playbackRate === 2);
    expect(errors).toEqual([]);
  });
});
