// The keyboard alone, at a desktop's size, as a student who uses a screen reader goes: Tab, Space,
// Enter, Escape and Alt+← only (a field is typed into as a person types). Where the focus lands is
// read from the page after every step.
import type { Page } from '@playwright/test';
import { byTestId } from './support/browser';
import { newStudent, videoWhere, type Credentials } from './support/roads';
import { expect, test } from './support/test';
import { tabTo } from './support/keyboard';

/**
 * COURSE is the tail of the card's test id, while WEBINAR and EXAM are matched by rowId as exact
 * visible text. If the seeded catalogue renames a title, the row lookup times out before any focus
 * check is reached.
 */
const COURSE = 'ethics-and-governance';
const WEBINAR = 'Live revision webinar: Ethics and Governance';
const EXAM = 'Past exam: threats to independence';

/** What holds the keyboard's focus now, as a screen reader would name it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, activeElement is normally the body. The snapshot then has a null id,
    // the tag 'body' and the whole page's text, so a lost focus fails a check on the id instead of
    // throwing here.
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    // The result crosses from the browser to the test process, so it is built of plain strings,
    // booleans and null, never the element itself. For inDialog the loose != null counts both a
    // missing element (undefined) and no dialog around it (null) as false.
    return {
      id: el?.getAttribute('data-testid') ?? null,
      tag: el?.tagName.toLowerCase() ?? null,
      heading: el !== null && (el.tagName === 'H1' || (el.getAttribute('role') === 'heading' && el.getAttribute('aria-level') === '1')),
      text: el?.textContent?.trim() ?? '',
      inDialog: el?.closest('[role="dialog"]') != null,
      ring: style ? { outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`, offset: style.outlineOffset, shadow: style.boxShadow } : null,
    };
  });

/** Waits until the focus rests where `want` says (the app moves it a frame or two after a change). */
const focusSettles = (page: Page, want: Partial<Awaited<ReturnType<typeof focused>>>) =>
  expect.poll(async () => {
    // A new snapshot is taken at every poll, so a focus that moves late is still seen. A focus
    // that never arrives fails after ten seconds, with the last snapshot in the message.
    const now = await focused(page);
    // The snapshot is cut down to the keys that were asked for. With want = { id: 'video-options'
    // } the comparison is between two objects holding just an id, so text, tag and ring cannot
    // make it fail.
    return Object.fromEntries(Object.keys(want).map((k) => [k, now[k as keyof typeof now]]));
  }, { timeout: 10_000 }).toEqual(want);


/** The Featured tab once its cards have come to rest: a person tabs then, not while they slide in. */
const featuredAtRest = async (page: Page) => {
  // The card must exist before the animations are looked at: a page that has drawn nothing has no
  // animations, and every() on an empty list is true at once.
  await byTestId(page, `course-card-${COURSE}`).waitFor();
  // An animation that repeats for ever, as a spinner's does, keeps the state 'running', so it is
  // let through by its infinite iteration count. Without that exception the wait would never end
  // while one is on the page.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
};

/**
 * The caller must be on the Featured tab. When this resolves, the first lecture's row is visible,
 * but where the focus rests has not been checked; tests that care call focusSettles themselves.
 */
const openCourse = async (page: Page) => {
  await featuredAtRest(page);
  await tabTo(page, `course-card-${COURSE}`);
  await page.keyboard.press('Enter');
  await byTestId(page, 'content-row-ETH-001').waitFor();
};

/** The test id of the lecture row titled `title`. */
const rowId = (page: Page, title: string, list = 'lecture-list') =>
  byTestId(page, list)
    .getByText(title, { exact: true })
    .locator('xpath=ancestor::*[starts-with(@data-testid, "content-row-")][1]')
    .getAttribute('data-testid') as Promise<string>;

/**
 * Goes through openCourse, so it too has to start from the Featured tab. It ends with the
 * live-webinar panel visible inside the course.
 */
const openWebinar = async (page: Page) => {
  await openCourse(page);
  // The row's test id is looked up from its title once the course is open, so the webinar's
  // content id need not be written down here.
  await tabTo(page, await rowId(page, WEBINAR));
  await page.keyboard.press('Enter');
  await byTestId(page, 'live-webinar-panel').waitFor();
};

/** The course's past exam, from its tab and its panel. */
const openExam = async (page: Page) => {
  // Three layers are opened in turn: the course, the past exam's panel, then the exam's own
  // screen. Tests that go back from here have to close them in the reverse order.
  await openCourse(page);
  await tabTo(page, 'tab-label-EXAM');
  await page.keyboard.press('Enter');
  // The tab must report itself selected before its list is searched, so a key press that did
  // nothing fails here and not as a puzzling timeout on a missing row.
  await expect(byTestId(page, 'tab-label-EXAM')).toHaveAttribute('aria-selected', 'true');
  // The past exam stands in a list of its own, so rowId's default of 'lecture-list' has to be
  // replaced.
  await tabTo(page, await rowId(page, EXAM, 'past-exam-list'));
  await page.keyboard.press('Enter');
  await tabTo(page, 'past-exam-panel-open');
  await page.keyboard.press('Enter');
  await byTestId(page, 'past-exam-screen').waitFor();
};

/** Signs in from the title bar's settings with the keyboard, and comes back to the Featured tab. */
const signInByKeyboard = async (page: Page, { email, password }: Credentials) => {
  // Any test that needs a signed-in student calls this first, on a freshly opened page, and may go
  // straight on to openCourse or openWebinar afterwards.
  await featuredAtRest(page);
  await tabTo(page, 'title-settings');
  await page.keyboard.press('Enter');
  await tabTo(page, 'settings-header-account');
  await page.keyboard.press('Enter');
  await tabTo(page, 'login-email');
  await page.keyboard.type(email);
  // The password field is never named: the text goes to whatever holds the focus. The walk
  // therefore relies on the password being the very next Tab stop after the email.
  await page.keyboard.press('Tab');
  await page.keyboard.type(password);
  // Checked after both fields are typed, so it also catches a Tab that did not move: the password
  // would then have been added to the email, and the value would differ.
  await expect(byTestId(page, 'login-email')).toHaveValue(email);
  await page.keyboard.press('Enter');
  await byTestId(page, 'login-screen').waitFor({ state: 'detached' });
  // Closing the login screen leaves the settings still open. They have to be left as well, and
  // their removal from the page is the sign that the Featured tab can be used again.
  await tabTo(page, 'screen-header-exit', { back: true });
  await page.keyboard.press('Enter');
  await byTestId(page, 'settings-screen').waitFor({ state: 'detached' });
};

/** Shows the player's controls from its surface, as Enter on it does. */
const showControlsByKeyboard = async (page: Page) => {
  // Playback beyond 0.3 seconds shows that the lecture has really started, so Enter reaches a
  // working player and not one that is still loading.
  await videoWhere(page, (v) => v.currentTime > 0.3);
  await tabTo(page, 'video-surface', { back: true });
  await page.keyboard.press('Enter');
  await byTestId(page, 'player-controls').waitFor();
};

/**
 * Both halves are needed: the course screen must be gone from the document, not merely hidden, and
 * the Featured screen must be visible in its place.
 */
const courseClosed = async (page: Page) => {
  await byTestId(page, 'course-screen').waitFor({ state: 'detached' });
  await byTestId(page, 'featured-screen').waitFor();
};

test.describe('the keyboard alone', { tag: '@desktop' }, () => {
  // Each pair becomes a test of its own, with the first part in its title and the second as the
  // way out. The `as const` keeps the pairs as tuples; without it TypeScript would type both parts
  // as string or function, and leave(page) would not compile.
  for (const [way, leave] of [
    ['its Close button', async (page: Page) => {
      await tabTo(page, 'live-webinar-panel-exit');
      await page.keyboard.press('Enter');
    }],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['Alt+←', (page: Page) => page.keyboard.press('Alt+ArrowLeft')],
  ] as const) {
    // The errors array is filled while the page runs, so it is compared at the very end, after the
    // focus check. An error raised by any step on the way then fails the test.
    test(`the live-webinar panel leaves the course by ${way}, and the focus goes back to the course's card`, async ({ open }) => {
      const { page, errors } = await open();
      await openWebinar(page);
      await leave(page);
      await courseClosed(page);
      // The screen's removal and the focus's return are two separate events, so this polls instead
      // of reading the focus once.
      await focusSettles(page, { id: `course-card-${COURSE}` });
      expect(errors).toEqual([]);
    });
  }

  test('each new screen takes the focus on its heading, and coming back on what led there', async ({ open }) => {
    const { page, errors } = await open();
    await openCourse(page);
    await focusSettles(page, { heading: true, text: 'Ethics and Governance' });
    // From the heading the next stop is on the course screen, not the top of the page.
    await page.keyboard.press('Tab');
    // If the focus had dropped to the body, closest() would look only upwards from there, find no
    // course screen and give false. That is how a Tab starting over from the top of the page would
    // show.
    await expect.poll(async () => (await page.evaluate(() => document.activeElement?.closest('[data-testid="course-screen"]') != null))).toBe(true);

    await tabTo(page, 'tab-label-EXAM');
    // Space is used here where openExam uses Enter, so between them the tests hold the tab to
    // answering both keys.
    await page.keyboard.press('Space');
    await expect(byTestId(page, 'tab-label-EXAM')).toHaveAttribute('aria-selected', 'true');
    await tabTo(page, await rowId(page, EXAM, 'past-exam-list'));
    await page.keyboard.press('Enter');
    await tabTo(page, 'past-exam-panel-open');
    await page.keyboard.press('Enter');
    await byTestId(page, 'past-exam-screen').waitFor();
    await focusSettles(page, { heading: true, text: 'Past Exam Questions' });

    // This Back removes the exam's screen alone. The panel below is still there, which is why its
    // open button can take the focus again.
    await page.keyboard.press('Alt+ArrowLeft');
    await byTestId(page, 'past-exam-screen').waitFor({ state: 'detached' });
    await focusSettles(page, { id: 'past-exam-panel-open' });

    // The panel's exit closes the whole course and not just the panel, so the focus is expected on
    // the course's card and not on the exam's row.
    await tabTo(page, 'past-exam-panel-exit');
    await page.keyboard.press('Enter');
    await courseClosed(page);
    await focusSettles(page, { id: `course-card-${COURSE}` });
    expect(errors).toEqual([]);
  });

  test('Space and Enter both choose an exam answer, and Submit hands the focus to the score', async ({ open }) => {
    const { page, errors } = await open();
    await openExam(page);

    await tabTo(page, 'exam-option-0');
    // Three presses on the same option give true, false, true. The middle one proves that Space
    // also takes an answer back, and the odd count leaves option 0 chosen for the submission.
    await page.keyboard.press('Space');
    await expect(byTestId(page, 'exam-option-0')).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Space');
    await expect(byTestId(page, 'exam-option-0')).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'exam-option-0')).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, 'exam-option-2');
    await page.keyboard.press('Space');
    await expect(byTestId(page, 'exam-option-2')).toHaveAttribute('aria-checked', 'true');

    await tabTo(page, 'exam-submit');
    await page.keyboard.press('Enter');
    // By default toHaveText compares textContent; useInnerText compares the text as it is
    // rendered.
    await expect(byTestId(page, 'exam-result')).toHaveText('✓ Right', { useInnerText: true });
    // The score carries the same test id as the Submit button, so the id alone would not show that
    // anything changed; the text does. It reads '2/2✓ Right' without a space because textContent
    // joins the score and the verdict directly.
    await focusSettles(page, { id: 'exam-submit', text: '2/2✓ Right' });
    expect(errors).toEqual([]);
  });

  test('the player: Show controls leads Tab through every control in order, the ring shows on the black picture, the slider steps 5 s, Space picks a speed', async ({ open }) => {
    const { page, errors } = await open();
    await openCourse(page);
    await showControlsByKeyboard(page);
    // tabTo gives back the ids it passed, the target last. Comparing the full list fails on a
    // missing control, an extra stop or a changed order, where merely reaching the options button
    // would not.
    const road = await tabTo(page, 'video-options');
    expect(road).toEqual(['video-exit', 'video-captions', 'video-picture-in-picture', 'video-fullscreen', 'video-autoplay', 'video-rewind', 'video-play-pause', 'video-forward', 'video-note', 'video-slider', 'video-options']);

    // The light theme's ring is black: a white halo under it shows on the black picture.
    await tabTo(page, 'video-play-pause', { back: true });
    // The ring is null only when there is no active element, and tabTo has just put the focus on a
    // button, so the `!` holds.
    const ring = (await focused(page)).ring!;
    // Computed styles come back in normal form, colours as rgb() and widths in pixels. The shadow
    // also carries offsets and may have several layers, so it is searched for the white and not
    // compared whole.
    expect(ring.outline).toBe('solid 2px rgb(0, 0, 0)');
    expect(ring.shadow).toContain('rgb(255, 255, 255)');
    // A bounding box is null for an element that is not visible. The player is on screen here, and
    // clipping to it keeps the picture to the ring and its black background.
    await page.screenshot({ path: 'e2e/artifacts/keyboard-player-ring-light.png', clip: (await byTestId(page, 'video-area').boundingBox())! });

    // Paused, so the steps are the student's alone.
    await page.keyboard.press('Space');
    // The focus is still on the play button, so Space presses it. The pause must come before the
    // slider's steps: a running lecture could move the value from 5 to 6 between a key press and
    // its check.
    await videoWhere(page, (v) => v.paused);
    await tabTo(page, 'video-slider');
    const position = () => byTestId(page, 'video-slider').getAttribute('aria-valuenow');
    // Home gives a known start. From there ArrowRight goes from 0 to 5 and ArrowLeft back to 0, so
    // one step is five seconds either way.
    await page.keyboard.press('Home');
    await expect.poll(position).toBe('0');
    await page.keyboard.press('ArrowRight');
    await expect.poll(position).toBe('5');
    // The slider's value could change without the picture following, so the video's own time is
    // read too. The tolerance accepts anything between 4.7 and 5.3 seconds.
    await videoWhere(page, (v) => Math.abs(v.currentTime - 5) < 0.3);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(position).toBe('0');

    await tabTo(page, 'video-options');
    await page.keyboard.press('Enter');
    await byTestId(page, 'lecture-options').waitFor();
    await focusSettles(page, { id: 'lecture-options-close', inDialog: true });
    await tabTo(page, 'speed-1.5');
    await page.keyboard.press('Space');
    await expect(byTestId(page, 'speed-1.5')).toHaveAttribute('aria-checked', 'true');
    // Escape has to close the sheet alone. The focus coming back on the options button shows that
    // the player is still there.
    await page.keyboard.press('Escape');
    await byTestId(page, 'lecture-options').waitFor({ state: 'detached' });
    await focusSettles(page, { id: 'video-options' });
    await page.keyboard.press('Space');
    // Both conditions are tested on one reading of the video: it must be playing and at 1.5 at the
    // same moment, so a speed chosen while paused has to last into playback.
    await videoWhere(page, (v) => !v.paused && v.playbackRate === 1.5);
    expect(errors).toEqual([]);
  });

  test('a sheet keeps the page behind out of reach, never stops on its backdrop, and Back closes it before leaving the lecture', async ({ open }) => {
    const { page, errors } = await open();
    await openCourse(page);
    // Kept to compare with after each Back. If closing the sheet used up the lecture's own place
    // in the history, the address would no longer match.
    const lecture = page.url();
    await showControlsByKeyboard(page);
    await tabTo(page, 'video-options');

    // Every round expects the focus on the options button, since its first key is Enter. The tabTo
    // above provides that for the first round, and the focusSettles at the end of the loop for the
    // second.
    for (const back of ['Alt+ArrowLeft', 'the browser'] as const) {
      await page.keyboard.press('Enter');
      await byTestId(page, 'lecture-options').waitFor();
      await focusSettles(page, { id: 'lecture-options-close', inDialog: true });
      // Behind the sheet the page is inert for a screen reader as for Tab.
      await expect(byTestId(page, 'shell').evaluate((el) => el.closest('[inert]') !== null)).resolves.toBe(true);
      const round: string[] = [];
      // The walk starts on the sheet's Close button, so that id can get into `round` only if Tab
      // comes back to it. Finding it there shows that twelve presses went all the way round inside
      // the sheet.
      for (let k = 0; k < 12; k += 1) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        // A stop without a test id is recorded by its tag, so a failure message still tells where
        // the focus was.
        round.push(now.id ?? now.tag ?? '?');
        expect(now.inDialog).toBe(true);
      }
      expect(round).not.toContain('lecture-options-backdrop');
      expect(round).toContain('lecture-options-close');

      // The key press is handled by the page, while goBack moves through the browser's history as
      // its Back button does. Both must close the sheet and leave the lecture open.
      if (back === 'Alt+ArrowLeft') await page.keyboard.press('Alt+ArrowLeft');
      else await page.goBack();
      await byTestId(page, 'lecture-options').waitFor({ state: 'detached' });
      await expect(byTestId(page, 'course-screen')).toBeVisible();
      await expect.poll(() => page.url()).toBe(lecture);
      // resolves.toBe reads the page once and does not retry. It therefore stands after the waits
      // for the sheet's removal and the address.
      await expect(byTestId(page, 'shell').evaluate((el) => el.closest('[inert]') !== null)).resolves.toBe(false);
      await focusSettles(page, { id: 'video-options' });
    }
    // With nothing shown, Back leaves the lecture.
    await page.keyboard.press('Alt+ArrowLeft');
    await courseClosed(page);
    expect(errors).toEqual([]);
  });
});

test.describe('less motion', { tag: '@desktop' }, () => {
  /** Where the sheet's or dialog's box stands, and how opaque, in each frame from its first. */
  const framesOf = (page: Page, id: string) =>
    page.evaluate(
      (testId) =>
        new Promise<string[]>((resolve) => {
          // One entry per frame, made of the box's top and its layer's opacity, such as '412 1'.
          // An element that slides or fades gives differing entries.
          const seen: string[] = [];
          const look = () => {
            const el = document.querySelector(`[data-testid="${testId}"]`);
            // Frames before the element exists add nothing, so the first entry is the first frame
            // in which it is found, however long before that the watch began.
            if (el) {
              const layer = el.closest('[aria-modal="true"]')?.parentElement;
              // Rounding the top to whole pixels keeps fractions of a pixel from counting as
              // movement. A '?' in place of the opacity means that no modal layer was found around
              // the element.
              seen.push(`${Math.round(el.getBoundingClientRect().top)} ${layer ? getComputedStyle(layer).opacity : '?'}`);
            }
            // The promise resolves only after twenty entries. If the element never appears, the
            // loop goes on until the test's own time limit ends it.
            if (seen.length < 20) requestAnimationFrame(look);
            else resolve(seen);
          };
          requestAnimationFrame(look);
        }),
      id,
    );

  test('with less motion asked for, the lecture options sheet and a dialog stand still from their first frame', async ({ open }) => {
    const { page, errors } = await open({ reducedMotion: 'reduce' });
    await openExam(page);
    await tabTo(page, 'exam-submit');
    await page.keyboard.press('Enter');
    await tabTo(page, 'exam-explanation', { back: true });
    // Started but not awaited: the watch has to be running before Enter opens the dialog, or the
    // first frames would be missed. Awaiting it here would hang, since nothing has opened yet.
    const dialogFrames = framesOf(page, 'explanation-dialog');
    await page.keyboard.press('Enter');
    const still = await dialogFrames;
    // Twenty equal entries collapse to a set of one; a single differing frame makes it two or
    // more. The joined entries serve as the failure message and show how the box moved.
    expect(new Set(still).size, still.join(' | ')).toBe(1);
    await page.keyboard.press('Escape');
    await byTestId(page, 'explanation-dialog').waitFor({ state: 'detached' });
    await page.keyboard.press('Alt+ArrowLeft');
    await byTestId(page, 'past-exam-screen').waitFor({ state: 'detached' });

    await tabTo(page, 'tab-label-LECTURES', { back: true });
    await page.keyboard.press('Enter');
    // showControlsByKeyboard waits for a playing video, so a lecture has to be chosen after the
    // past exam before it is called.
    await tabTo(page, 'content-row-ETH-001');
    await page.keyboard.press('Enter');
    await showControlsByKeyboard(page);
    await tabTo(page, 'video-options');
    // As with the dialog, the watch begins first, then the key is pressed, and the frames are
    // collected last.
    const sheetFrames = framesOf(page, 'lecture-options');
    await page.keyboard.press('Enter');
    const frames = await sheetFrames;
    expect(new Set(frames).size, frames.join(' | ')).toBe(1);
    expect(errors).toEqual([]);
  });
});

test.describe('results take the focus', { tag: '@desktop' }, () => {
  test('Save my seat hands the focus to the saved seat, Send question back to the ask button, Logout to the heading of the screen it leads to', async ({ open }) => {
    // A new student has no seat saved yet, so the webinar's main button still has a registration
    // to make and the change of its text can be seen.
    const student = await newStudent();
    const { page, errors } = await open();
    await signInByKeyboard(page, student);
    await openWebinar(page);
    await tabTo(page, 'webinar-main-button');
    await page.keyboard.press('Enter');
    await byTestId(page, 'live-webinar-panel').getByText('Registered ✓').waitFor();
    // The button keeps its test id when the seat is saved. The text is therefore part of the
    // check, or a focus still resting on the old button would pass.
    await focusSettles(page, { id: 'webinar-main-button', text: 'Registered ✓' });

    await tabTo(page, 'tab-label-Q_AND_A');
    await page.keyboard.press('Enter');
    // If tabbing backwards does not reach the lecture's row, the Lectures tab is selected and the
    // row is sought from there. Either way the focus ends on the row, which the next Enter relies
    // on.
    await tabTo(page, 'content-row-ETH-001', { back: true }).catch(async () => {
      await tabTo(page, 'tab-label-LECTURES', { back: true });
      await page.keyboard.press('Enter');
      await tabTo(page, 'content-row-ETH-001');
    });
    await page.keyboard.press('Enter');
    await tabTo(page, 'tab-label-Q_AND_A', { back: true });
    await page.keyboard.press('Enter');
    // The whole button has to be inside the viewport, so the keys go on only after the tab's page
    // has finished sliding in.
    await expect(byTestId(page, 'ask-question')).toBeInViewport({ ratio: 1 });
    await tabTo(page, 'ask-question');
    await page.keyboard.press('Enter');
    await focusSettles(page, { id: 'question-editor-input' });
    // The time in the text makes the question unique, so the later search for it cannot be
    // satisfied by one that an earlier run left on the server.
    const question = `Is a gift of hospitality a self-interest threat? (${Date.now()})`;
    await page.keyboard.type(question);
    await expect(byTestId(page, 'question-editor-input')).toHaveValue(question);
    // Send stands before the input in the tab order, so it is one Shift+Tab away. The check after
    // it makes sure that Enter presses Send and does not add a line to the question.
    await page.keyboard.press('Shift+Tab');
    await focusSettles(page, { id: 'question-editor-send' });
    await page.keyboard.press('Enter');
    await byTestId(page, 'question-editor').waitFor({ state: 'detached' });
    await byTestId(page, 'lecture-questions').getByText(question).first().waitFor();
    await focusSettles(page, { id: 'ask-question' });

    await tabTo(page, 'video-surface', { back: true });
    await page.keyboard.press('Escape');
    await courseClosed(page);
    await tabTo(page, 'title-settings', { back: true });
    await page.keyboard.press('Enter');
    await tabTo(page, 'settings-logout');
    await page.keyboard.press('Enter');
    await byTestId(page, 'settings-screen').waitFor({ state: 'detached' });
    // The Logout button disappears together with the settings screen, so the focus cannot go back
    // to it and has to land on the Featured heading.
    await focusSettles(page, { heading: true, text: 'Featured' });
    expect(errors).toEqual([]);
  });

  test('a note is deleted through the app\'s own dialog, Yes! or Cancel, never the browser\'s box', async ({ open }) => {
    const student = await newStudent();
    const { page, errors } = await open();
    const browserBoxes: string[] = [];
    // Once a listener is attached, Playwright no longer dismisses browser dialogs by itself, and
    // an unanswered one blocks the page. Each is recorded and then dismissed, so the test reaches
    // its final check and can report the message.
    page.on('dialog', (box) => {
      browserBoxes.push(box.message());
      void box.dismiss();
    });
    await signInByKeyboard(page, student);
    await openCourse(page);
    await showControlsByKeyboard(page);
    await tabTo(page, 'video-note');
    await page.keyboard.press('Enter');
    await focusSettles(page, { id: 'note-editor-input' });
    await page.keyboard.type('Objectivity: no bias');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await byTestId(page, 'note-editor').waitFor({ state: 'detached' });

    await tabTo(page, 'tab-label-NOTES');
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'tab-label-NOTES')).toHaveAttribute('aria-selected', 'true');
    const row = byTestId(page, 'lecture-notes').getByText('Objectivity: no bias');
    // A person tabs on once the page has slid in.
    await expect(row).toBeInViewport();
    // Cancel has to come first: it leaves the note in place for the second round, in which Yes!
    // removes it. In the other order there would be nothing left to cancel.
    for (const [answer, gone] of [['delete-note-cancel', false], ['delete-note-yes', true]] as const) {
      await tabTo(page, 'note-delete');
      await page.keyboard.press('Enter');
      const dialog = byTestId(page, 'delete-note-dialog');
      await dialog.waitFor();
      await expect(dialog).toContainText('Are you sure to delete your note?');
      await expect(byTestId(page, 'delete-note-yes')).toHaveText('Yes!');
      await expect(byTestId(page, 'delete-note-cancel')).toHaveText('Cancel');
      await page.screenshot({ path: `e2e/artifacts/keyboard-delete-note-dialog.png` });
      await tabTo(page, answer, { most: 6 });
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      // The same locator serves both outcomes: removed from the page after Yes!, still visible
      // after Cancel.
      if (gone) await row.waitFor({ state: 'detached' });
      else await expect(row).toBeVisible();
    }
    expect(browserBoxes).toEqual([]);
    expect(errors).toEqual([]);
  });
});
