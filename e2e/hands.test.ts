// The course roads as a person walks them in Chromium: typing into the sheets, swiping, rotating,
// the browser's own back and forward, and a desktop window driven by the keyboard alone.
import type { Locator, Page } from '@playwright/test';
import { byTestId } from './support/browser';
import { newStudent, openCourse, showControls, signIn, videoWhere } from './support/roads';
import { untilSaved } from './support/savedState';
import { expect, test, type Open } from './support/test';
import { typeAndCheck, typeInto } from './support/typing';

const COURSE = 'ethics-and-governance';

/**
 * Measures the first match once, in viewport pixels. Playwright gives a null box for an element
 * that is not visible, and the throw turns that into a failure naming the id instead of a later
 * error on `b.x`.
 */
const box = async (page: Page, id: string) => {
  const b = await byTestId(page, id).first().boundingBox();
  if (!b) throw new Error(`${id} is not on screen`);
  return b;
};

/**
 * Taps a content tab's label and waits, as a person watches, until its page has slid in and `inside`
 * (something on that page) is wholly in sight: a tap during the slide would make the driver scroll
 * the pager itself.
 */
const showTab = async (page: Page, label: string, inside: Locator) => {
  await byTestId(page, `tab-label-${label}`).tap();
  await expect(inside).toBeInViewport({ ratio: 1 });
};

// Each signed-in road uses a student of its own, so the lectures it completes never change where
// another test's course opens.
const signedInPhone = async (open: Open) => {
  // Signs in before any course is opened and hands back everything `open` gave, so callers take
  // `page` and `errors` from it just as they would from `open` itself.
  const opened = await open();
  await signIn(opened.page, await newStudent('Hana'));
  return opened;
};

test.describe('typing into the note editor', () => {
  // Each opener draws the editor as the only sheet on screen, with its field focused at once.
  const openers: [string, (page: Page) => Promise<void>][] = [
    [
      'the player',
      async (page) => {
        // The note button sits among the player's controls, so this road needs the video running
        // and the controls showing before the tap.
        await videoWhere(page, (v) => v.currentTime > 1);
        await showControls(page);
        await byTestId(page, 'video-note').tap();
      },
    ],
    [
      'the document panel',
      async (page) => {
        // No playback is needed on this road: the row opens a document, and its panel has a note
        // button of its own.
        await byTestId(page, 'content-row-ETH-003').tap();
        await byTestId(page, 'document-panel-note').tap();
      },
    ],
  ];
  // Registers one test per opener. The opener's name goes into the title, which Playwright needs
  // to be unique within a file, and into the note's text and the screenshot's name.
  for (const [opener, openEditor] of openers) {
    test(`from ${opener} takes what is typed`, async ({ open }) => {
      const { page, errors } = await signedInPhone(open);
      await openCourse(page, COURSE);
      await openEditor(page);
      const field = byTestId(page, 'note-editor-input');
      // Nothing taps the field first, so the focus must come from the sheet opening. It is checked
      // again after the typing, which catches a redraw that takes the focus away halfway through.
      await expect(field).toBeFocused();
      await expect(byTestId(page, 'lecture-options')).toHaveCount(0);
      const text = `Read the code again (${opener})`;
      await typeAndCheck(field, text);
      await expect(field).toBeFocused();
      // Spaces become hyphens, so "the document panel" is stored as
      // `hands-note-the-document-panel.png`.
      await page.screenshot({ path: `e2e/artifacts/hands-note-${opener.replace(/ /g, '-')}.png` });
      expect(errors).toEqual([]);
    });
  }

  test('keeps the draft of a lecture through a stray tap and Cancel, until it is discarded', async ({ open }) => {
    const { page, errors } = await signedInPhone(open);
    await openCourse(page, COURSE);
    await videoWhere(page, (v) => v.currentTime > 1);
    // A locator looks its element up afresh on each use, so this one constant serves every
    // reopening of the sheet, although the input is removed from the page in between.
    const field = byTestId(page, 'note-editor-input');
    const openNote = async () => {
      await showControls(page);
      await byTestId(page, 'video-note').tap();
      await field.waitFor();
    };
    await openNote();
    await typeAndCheck(field, 'Objectivity');
    // A plain tap aims at the middle of an element; the offset moves it to 20 px from the
    // backdrop's top left corner, as a stray touch beside the sheet would land.
    await byTestId(page, 'note-editor-backdrop').tap({ position: { x: 20, y: 20 } });
    await field.waitFor({ state: 'detached' });
    await openNote();
    await expect(field).toHaveValue('Objectivity');
    await byTestId(page, 'note-editor-cancel').tap();
    await openNote();
    await expect(field).toHaveValue('Objectivity');
    // Discard is the one way out here that drops the draft: the backdrop and Cancel both brought
    // "Objectivity" back, and after this tap the reopened field must be empty.
    await byTestId(page, 'note-editor-discard').tap();
    await openNote();
    await expect(field).toHaveValue('');
    expect(errors).toEqual([]);
  });

  test('shows a note\'s saved text again after an edit was cancelled', async ({ open }) => {
    const { page, errors } = await signedInPhone(open);
    await openCourse(page, COURSE);
    await videoWhere(page, (v) => v.currentTime > 1);
    await showControls(page);
    await byTestId(page, 'video-note').tap();
    const field = byTestId(page, 'note-editor-input');
    // The time in the text sets this note apart from any other, which the exact text search for
    // its row relies on.
    const saved = `Saved text ${Date.now()}`;
    await typeAndCheck(field, saved);
    await byTestId(page, 'note-editor-save').tap();
    await field.waitFor({ state: 'detached' });

    // The prefix also matches ids inside a row, such as `note-edit`. Asking for an element that
    // contains the text leaves out the buttons, and `first()` takes the outermost match, since a
    // parent comes before its children in document order.
    const row = page.locator('[data-testid^="note-"]', { has: page.getByText(saved, { exact: true }) }).first();
    await showTab(page, 'NOTES', row.locator('[data-testid="note-edit"]'));
    await row.locator('[data-testid="note-edit"]').tap();
    await expect(field).toHaveValue(saved);
    // With `clear: false` the words are added to the saved text instead of replacing it, and
    // `typeInto` resolves to what the field then holds. This proves the edit really was in the
    // field before Cancel.
    await expect(typeInto(field, ' and more', { clear: false })).resolves.toBe(`${saved} and more`);
    // Cancel means something else here than for a new note: there the typed text is kept as a
    // draft, while an edit of a saved note is dropped and the next opening shows the stored text.
    await byTestId(page, 'note-editor-cancel').tap();
    await field.waitFor({ state: 'detached' });
    await row.locator('[data-testid="note-edit"]').tap();
    await expect(field).toHaveValue(saved);
    expect(errors).toEqual([]);
  });
});

test('keeps a question being written through a stray tap on the backdrop', async ({ open }) => {
  const { page, errors } = await signedInPhone(open);
  await openCourse(page, COURSE);
  await showTab(page, 'Q_AND_A', byTestId(page, 'ask-question'));
  await byTestId(page, 'ask-question').tap();
  const field = byTestId(page, 'question-editor-input');
  await typeAndCheck(field, 'Is a gift a self-interest threat?');
  // Closing by the backdrop must leave the question where it was: the same button opens the sheet
  // again with the full text in it.
  await byTestId(page, 'question-editor-backdrop').tap({ position: { x: 20, y: 20 } });
  await field.waitFor({ state: 'detached' });
  await byTestId(page, 'ask-question').tap();
  await expect(field).toHaveValue('Is a gift a self-interest threat?');
  expect(errors).toEqual([]);
});

test('files a question under the lecture it was written on, while the countdown holds', async ({ open }) => {
  const { page, errors } = await signedInPhone(open);
  await openCourse(page, COURSE);
  await showTab(page, 'Q_AND_A', byTestId(page, 'ask-question'));
  await byTestId(page, 'ask-question').tap();
  // The time makes the question unique, so finding it in the server's list later can only mean
  // that this one was sent.
  const question = `Does a gift from a client threaten objectivity? ${Date.now()}`;
  await typeAndCheck(byTestId(page, 'question-editor-input'), question);
  // The 8 s lecture plays on to its end; the countdown shows but does not move the lecture on.
  await byTestId(page, 'next-lecture').waitFor({ timeout: 20_000 });
  // Time the app must let pass: a count that was not held would have ticked twice by now, and
  // nothing on screen changes to wait for when it holds.
  await page.waitForTimeout(2500);
  // `innerText()` reads the status once, after the pause. A retrying check placed before the pause
  // could pass on the first 8 and say nothing about whether the count was held.
  await expect(byTestId(page, 'next-lecture-status').innerText()).resolves.toBe('Starts in 8');
  await byTestId(page, 'question-editor-send').tap();
  await page.locator('[data-testid="snackbar"]', { hasText: 'Your question has been sent!' }).waitFor();
  // Asks the server, not the screen, where the question went. `page.request` shares the cookies of
  // the browser context, and the list read is that of ETH-001, so a question filed under the
  // following lecture would be missing from it.
  const answer = await (await page.request.get('/api/v1/courses/ETH-001/userQuestions')).json();
  expect(answer.userQuestions.map((q: { question: string }) => q.question)).toContain(question);
  expect(errors).toEqual([]);
});

// Each shape is visited twice, so the layout is checked both on the first turn and on coming back
// from the other one. Every check runs inside the loop, after the layout has settled at that size.
test('lays the course out again after each rotation', async ({ open }) => {
  const { page, errors } = await open();
  await openCourse(page, COURSE);
  await videoWhere(page, (v) => v.currentTime > 0.5);
  for (const size of [
    { width: 844, height: 390 },
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    const upright = size.width < size.height;
    // On its side the player and the lists take a half each; upright the player spans the width and
    // takes at most half the height, the lists under it. Nothing fills the window unasked.
    await page.waitForFunction(({ width, height, upright }) => {
      const area = document.querySelector('[data-testid="video-area"]')?.getBoundingClientRect();
      const tabs = document.querySelector('[data-testid="content-tabs"]')?.getBoundingClientRect();
      // While either element is absent the answer is false, which means "ask again" and not a
      // failure.
      if (!area || !tabs) return false;
      // One pixel of slack absorbs fractional sizes from halving and rounding.
      const near = (a: number, b: number) => Math.abs(a - b) <= 1;
      return upright
        ? near(area.width, width) && area.height <= height / 2 + 1 && near(tabs.width, width) && tabs.top >= area.bottom - 1
        : near(area.width, width / 2) && near(area.height, height) && near(tabs.left, width / 2) && near(tabs.right, width);
    }, { ...size, upright });
    const area = await box(page, 'video-area');
    expect(area.x).toBeGreaterThanOrEqual(0);
    expect(area.x + area.width).toBeLessThanOrEqual(size.width + 1);
    expect(area.height).toBeLessThanOrEqual(size.height + 1);
    // The lists begin in sight, whichever way up.
    await expect(byTestId(page, 'tab-label-LECTURES')).toBeInViewport({ ratio: 1 });
    await expect(byTestId(page, 'lecture-list')).toBeInViewport();
    // Only upright does the list span the whole window, so its width, rounded, must be exactly
    // 390; on its side it has just half.
    if (upright) {
      const lecture = await box(page, 'lecture-list');
      expect(Math.round(lecture.width)).toBe(size.width);
    }
    await showControls(page);
    // The options button must end inside the player as it is now. A control still placed for the
    // wider or narrower shape would stick out past the right edge, with one pixel allowed.
    const options = await box(page, 'video-options');
    expect(options.x + options.width).toBeLessThanOrEqual(area.x + area.width + 1);
    await page.screenshot({ path: `e2e/artifacts/hands-rotated-${size.width}x${size.height}.png` });
  }
  expect(errors).toEqual([]);
});

test.describe('swiping', () => {
  test('moves the tab underline with the pages', async ({ open }) => {
    const { page, errors } = await open();
    await openCourse(page, COURSE);
    const pager = await box(page, 'content-pager');
    // Wheel events go to whatever lies under the pointer, so the mouse is first put over the
    // pager, 40 px below its top edge.
    await page.mouse.move(pager.x + pager.width / 2, pager.y + 40);
    // One pager width of sideways scroll is one page. The selected tab is awaited before the next
    // scroll, so the two movements do not run together and skip the check on the middle page.
    await page.mouse.wheel(pager.width, 0);
    await expect(byTestId(page, 'tab-label-Q_AND_A')).toHaveAttribute('aria-selected', 'true');
    await page.mouse.wheel(pager.width, 0);
    await expect(byTestId(page, 'tab-label-NOTES')).toHaveAttribute('aria-selected', 'true');
    await expect(byTestId(page, 'tab-label-LECTURES')).toHaveAttribute('aria-selected', 'false');
    expect(errors).toEqual([]);
  });

  test('moves the banner dots with the banners', async ({ open }) => {
    const { page, errors } = await open();
    // Swiped at once, before the strip's own 5 s advance could move the dots.
    const strip = await box(page, 'banner-carousel');
    // Makes sure `banner-dot-1` is there before the swipe; otherwise its absence afterwards would
    // prove nothing.
    await expect(byTestId(page, 'banner-dot-1')).toHaveCount(1);
    await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
    await page.mouse.wheel(strip.width, 0);
    // The short limit keeps the wait well below the strip's own advance, so the change seen is the
    // swipe's doing.
    await byTestId(page, 'banner-dot-0').waitFor({ timeout: 1500 });
    await expect(byTestId(page, 'banner-dot-1')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test('releases the web player of every lecture left behind', async ({ open }) => {
  // Opened without a page, because an init script only affects documents loaded after it is added.
  // The timers must be wrapped before any of the app's code runs.
  const { context, page, errors } = await open({ path: null });
  // Counts the once-a-second timers alive in the page.
  await context.addInitScript(() => {
    const live = new Set<unknown>();
    const w = window as unknown as { __secondTimers: () => number };
    // The browser's own functions are kept before they are replaced, so the wrappers can pass
    // calls on without calling themselves.
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest);
      // Only intervals of exactly 1000 ms are counted. Removing an id that was never added does
      // nothing, so clearing other timers leaves the count alone.
      if (ms === 1000) live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      live.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
    w.__secondTimers = () => live.size;
  });
  await page.goto('/');
  await byTestId(page, 'title-bar').waitFor({ timeout: 60_000 });
  const timers = () => page.evaluate(() => (window as unknown as { __secondTimers: () => number }).__secondTimers());
  // The starting count is taken before any course is opened. Comparing with it, not with zero,
  // allows for once-a-second timers that the app itself keeps running.
  const before = await timers();
  // Three visits make a leak add up: one timer left behind per visit would end at `before + 3`.
  for (let k = 0; k < 3; k += 1) {
    await openCourse(page, COURSE);
    await videoWhere(page, (v) => v.currentTime > 0.5);
    await showControls(page);
    await byTestId(page, 'video-exit').tap();
    // The course must be gone from the page before the next round or the final count, or the
    // timers of a player still on screen would be counted.
    await byTestId(page, 'course-screen').waitFor({ state: 'detached' });
  }
  await expect(timers()).resolves.toBe(before);
  expect(errors).toEqual([]);
});

test.describe('addresses', () => {
  const path = (page: Page) => new URL(page.url()).pathname;

  test('follow the road; back and forward move inside the app, and a reload stays', async ({ open }) => {
    const { page, errors } = await open();
    await byTestId(page, 'title-bar').waitFor();
    await openCourse(page, COURSE);
    await page.waitForURL(`**/course/${COURSE}`);
    await byTestId(page, 'content-row-ETH-002').tap();
    await page.waitForURL(`**/lecture/${COURSE}/the-five-fundamental-principles`);
    await page.reload();
    await byTestId(page, 'content-tabs').waitFor();
    // The path is handed to the condition as its second argument, `src`. Checking the video's
    // source shows that the reload brought back this lecture and not just its address.
    await videoWhere(page, (v, src) => v.currentSrc.includes(src), '/hls/lecture-b/');
    expect(path(page)).toBe(`/lecture/${COURSE}/the-five-fundamental-principles`);

    // A single step back from the lecture leads to `/`, not to the course's address: moving from
    // the course to one of its lectures must not leave an extra history entry.
    await page.goBack();
    await byTestId(page, 'featured-screen').waitFor();
    await byTestId(page, 'course-screen').waitFor({ state: 'detached' });
    expect(path(page)).toBe('/');
    await page.goForward();
    await byTestId(page, 'course-screen').waitFor();

    await page.goto('/');
    await byTestId(page, 'tab-MyCourses').tap();
    await page.waitForURL('**/my-courses');
    await byTestId(page, 'tab-Profile').tap();
    await page.waitForURL('**/profile');
    await byTestId(page, 'title-settings').tap();
    await page.waitForURL('**/settings');
    // Back from the settings returns to the tab they were opened from, so the address is
    // `/profile` again and not the start page.
    await page.goBack();
    await byTestId(page, 'settings-screen').waitFor({ state: 'detached' });
    expect(path(page)).toBe('/profile');
    expect(errors).toEqual([]);
  });

  const lost = 'That page could not be found, so here are the featured courses.';
  // Three kinds of address that lead nowhere share one outcome: the message, the Featured screen
  // and no course screen left open over it.
  for (const [what, address, message] of [
    ['an unknown path', '/no/such/page', lost],
    ['a course that is not in the catalogue', '/course/no-such-course', lost],
    ['a question of another visit', '/question/123', lost],
  ]) {
    test(`${what} lands on Featured with a clear message`, async ({ open }) => {
      const { page, errors } = await open();
      await page.goto(address);
      await page.locator('[data-testid="snackbar"]', { hasText: message }).waitFor();
      await byTestId(page, 'featured-screen').waitFor();
      await expect(byTestId(page, 'course-screen')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`a desktop window in the ${scheme} scheme, keyboard only`, { tag: '@desktop' }, () => {
    /** Presses Tab until `id` has the focus; every stop on the way must be in sight and on top. */
    const tabTo = async (page: Page, id: string, { back = false, most = 60 } = {}) => {
      // A person tabs once the cards have come in, not while they slide past.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      // Tab is pressed before the focus is looked at, so an element that already has the focus
      // does not count until it is reached again. The limit of `most` presses ends the search when
      // `id` cannot be reached.
      for (let k = 0; k < most; k += 1) {
        await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
        const stop = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          // Focus on the body means that no element holds it, as can happen when Tab wraps round.
          // That is no stop at all, so it passes and the search goes on.
          if (!el || el === document.body) return { id: null, seen: true };
          const r = el.getBoundingClientRect();
          // `elementFromPoint` gives null outside the window, so the centre is pulled inside. In a
          // window 1280 wide, an element at 1200 with a width of 200 has its centre at 1300, which
          // becomes 1279.
          const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
          const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
          const top = document.elementFromPoint(x, y);
          // Because the point was pulled inside, an element wholly outside could otherwise be
          // judged by whatever lies at the edge; some part of it must really be in the window.
          const inView = r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
          // The element at the point may be the stop itself, something inside it or something
          // around it. Anything else there, such as a sheet drawn over it, means the stop is
          // covered.
          return { id: el.getAttribute('data-testid') ?? el.tagName, seen: inView && !!top && (el === top || el.contains(top) || top.contains(el)) };
        });
        // The picture is taken before the throw, so a failure shows where the focus was hidden.
        if (!stop.seen) await page.screenshot({ path: `e2e/artifacts/hands-tab-stop-out-of-sight-${scheme}.png` });
        if (!stop.seen) throw new Error(`On the way to ${id}, Tab stopped on ${stop.id}, which is out of sight`);
        // Compared only after the visibility check, so the target must be in sight and on top like
        // every stop before it.
        if (stop.id === id) return;
      }
      throw new Error(`${id} never took the focus`);
    };

    test('signs in, opens a course, plays, pauses, seeks, writes a note and leaves', async ({ open }) => {
      // The account is made beforehand but not signed in, since typing the login by keyboard is
      // part of the road.
      const student = await newStudent('Hana');
      const { page, errors } = await open({ colorScheme: scheme });
      await byTestId(page, 'title-bar').waitFor({ timeout: 60_000 });

      await tabTo(page, 'title-settings');
      await page.keyboard.press('Enter');
      await byTestId(page, 'settings-screen').waitFor();
      await tabTo(page, 'settings-header-account');
      await page.keyboard.press('Enter');
      await byTestId(page, 'login-screen').waitFor();
      await tabTo(page, 'login-email');
      await page.keyboard.type(student.email);
      await expect(byTestId(page, 'login-email')).toHaveValue(student.email);
      // One Tab must lead straight from the email to the password. The keys go to whatever has the
      // focus, so the value checked after typing shows that they arrived in the right field.
      await page.keyboard.press('Tab');
      await page.keyboard.type(student.password);
      await expect(byTestId(page, 'login-password')).toHaveValue(student.password);
      await page.keyboard.press('Enter');
      await page.locator('[data-testid="snackbar"]', { hasText: 'Login successful!' }).waitFor();
      await byTestId(page, 'login-screen').waitFor({ state: 'detached' });
      await tabTo(page, 'screen-header-exit');
      await page.keyboard.press('Enter');
      await byTestId(page, 'settings-screen').waitFor({ state: 'detached' });

      await tabTo(page, `course-card-${COURSE}`);
      await page.keyboard.press('Enter');
      await byTestId(page, 'content-tabs').waitFor();
      // The player and the lists share the window; nothing fills it unasked.
      const area = await box(page, 'video-area');
      const tabs = await box(page, 'content-tabs');
      expect(area.x + area.width).toBeLessThanOrEqual(tabs.x + 1);
      expect(tabs.x + tabs.width).toBeLessThanOrEqual(1281);
      await videoWhere(page, (v) => v.currentTime > 1 && !v.paused);
      await page.screenshot({ path: `e2e/artifacts/hands-desktop-${scheme}.png` });

      await tabTo(page, 'video-surface', { back: true });
      await page.keyboard.press('Enter');
      await byTestId(page, 'player-controls').waitFor();
      // The controls take the focus as a group; Tab goes through them in the order they are drawn.
      await expect(byTestId(page, 'player-controls')).toBeFocused();
      // The focus stays on this button after Enter, so the second Enter starts the video again
      // without another Tab.
      await tabTo(page, 'video-play-pause');
      await page.keyboard.press('Enter');
      await videoWhere(page, (v) => v.paused);
      await page.keyboard.press('Enter');
      // Playback must pass 3 s before the arrow key is pressed. Playing only moves the time
      // forward, so a time below 2 s afterwards can only come from the jump back.
      await videoWhere(page, (v) => !v.paused && v.currentTime > 3);
      await page.keyboard.press('ArrowLeft');
      await videoWhere(page, (v) => v.currentTime < 2);
      await page.screenshot({ path: `e2e/artifacts/hands-desktop-controls-${scheme}.png` });

      await tabTo(page, 'video-note');
      await page.keyboard.press('Enter');
      const field = byTestId(page, 'note-editor-input');
      await expect(field).toBeFocused();
      const note = `Typed at a desk (${scheme})`;
      await page.keyboard.type(note);
      await expect(field).toHaveValue(note);
      await page.screenshot({ path: `e2e/artifacts/hands-desktop-note-${scheme}.png` });
      // Save comes just before the field in the focus order. Its focus is confirmed before Enter
      // is pressed, so the key cannot set off some other button.
      await page.keyboard.press('Shift+Tab');
      await expect(byTestId(page, 'note-editor-save')).toBeFocused();
      await page.keyboard.press('Enter');
      await page.locator('[data-testid="snackbar"]', { hasText: 'Your note has been saved!' }).waitFor();
      await field.waitFor({ state: 'detached' });

      await tabTo(page, 'video-exit', { back: true });
      await page.keyboard.press('Enter');
      await byTestId(page, 'course-screen').waitFor({ state: 'detached' });
      await byTestId(page, 'featured-screen').waitFor();
      expect(errors).toEqual([]);
    });
  });
}

test.describe('the smaller roads', () => {
  // A service worker answers from behind the page's own request routing; these roads change the
  // server's answers, so they run without one.
  const openUnserved = (open: Open) => open({ serviceWorkers: 'block' });

  /** Answers the catalogue with the server's own, changed by `change`, once `held` is over. */
  const changeCatalogue = async (page: Page, change: (courses: { slug: string; modules?: unknown[] }[]) => unknown[], held: Promise<void> = Promise.resolve()) => {
    await page.route('**/api/v1/courses?mobile=true', async (route) => {
      // Asked afresh: a "not modified" answer to the browser's cached copy would carry no catalogue to change.
      const headers = Object.fromEntries(Object.entries(route.request().headers()).filter(([name]) => name !== 'if-none-match' && name !== 'if-modified-since'));
      // The server is asked at once and only the reply is delayed by `held`, so the page receives
      // the catalogue as it stood when it asked.
      const answer = await route.fetch({ headers });
      await held;
      const body = await answer.json();
      // The catalogue may be a bare list or an object with a `courses` list; the second keeps its
      // other fields, so the app sees the shape it would have received.
      const changed = Array.isArray(body) ? change(body) : { ...body, courses: change(body.courses) };
      // Status and headers come from the server's own answer, and only the body is replaced.
      await route.fulfill({ response: answer, json: changed });
    });
  };

  test('the next-lecture card has a way out', async ({ open }) => {
    const { page, errors } = await open();
    await openCourse(page, COURSE);
    await videoWhere(page, (v) => v.currentTime > 0.5);
    await showControls(page);
    // Jumping ahead shortens the wait for the end of the lecture, where the card appears.
    await byTestId(page, 'video-forward').tap();
    await byTestId(page, 'next-lecture').waitFor({ timeout: 20_000 });
    await byTestId(page, 'next-lecture-close').tap();
    await byTestId(page, 'next-lecture').waitFor({ state: 'detached' });
    // Closing the card must bring the controls back without a further tap, since the exit button
    // is one of them.
    await byTestId(page, 'player-controls').waitFor();
    await expect(byTestId(page, 'video-exit')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a course that a catalogue refresh drops closes with a message', async ({ open }) => {
    const { page, errors } = await openUnserved(open);
    await byTestId(page, `course-card-${COURSE}`).waitFor();
    // The next load opens the course from the stored catalogue: wait until it is stored.
    await untilSaved(page, 'courses', (courses) => JSON.stringify(courses ?? null).includes(COURSE));
    // The refresh that drops the course is held until the course is open from the stored catalogue.
    let courseOpen!: () => void;
    // The promise's resolver is kept outside so that the test decides when the refresh is
    // answered. It is set as soon as the promise is created, which the `!` on its declaration
    // tells the type checker.
    const opened = new Promise<void>((resolve) => (courseOpen = resolve));
    // Added after the first load, which has to store the full catalogue, and before the next one,
    // whose refresh it must catch.
    await changeCatalogue(page, (courses) => courses.filter((c) => c.slug !== COURSE), opened);
    await page.goto(`/course/${COURSE}`);
    await byTestId(page, 'course-screen').waitFor();
    // Released only once the course is on screen. An earlier release could drop the course before
    // it opened, which is a different case from closing an open one.
    courseOpen();
    await page.locator('[data-testid="snackbar"]', { hasText: 'This course is no longer offered, so it was closed.' }).waitFor();
    await byTestId(page, 'featured-screen').waitFor();
    await expect(byTestId(page, 'course-screen')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a course with items but no modules lists its items', async ({ open }) => {
    const { page, errors } = await openUnserved(open);
    // Only this course loses its modules; its items and the other courses pass through as the
    // server sent them.
    await changeCatalogue(page, (courses) => courses.map((c) => (c.slug === COURSE ? { ...c, modules: [] } : c)));
    // `open` has already loaded the page with the unchanged catalogue, so a reload is needed to
    // fetch the changed one.
    await page.reload();
    await openCourse(page, COURSE);
    await byTestId(page, 'content-row-ETH-002').waitFor();
    await expect(page.getByText('This course has no lectures yet.')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  for (const [orientation, width, height] of [
    ['portrait', 390, 844],
    ['landscape', 844, 390],
  ] as const) {
    test(`in ${orientation} every tab label is in full view`, async ({ open }) => {
      const { page, errors } = await open();
      await page.setViewportSize({ width, height });
      // A document leaves the lists in sight in both orientations.
      await page.goto(`/lecture/${COURSE}/fundamental-principles-summary`);
      await byTestId(page, 'document-panel').waitFor();
      // Labels are measured against the lists' own box, not the window. In landscape the lists
      // have only half the width, about 422 of 844, so a label could be inside the window and
      // still be cut off.
      const tabs = await box(page, 'content-tabs');
      for (const id of ['LECTURES', 'Q_AND_A', 'NOTES', 'WEBINARS', 'EXAM']) {
        const label = await box(page, `tab-label-${id}`);
        expect(label.x).toBeGreaterThanOrEqual(tabs.x - 1);
        expect(label.x + label.width).toBeLessThanOrEqual(tabs.x + tabs.width + 1);
      }
      expect(errors).toEqual([]);
    });
  }

  test('a lecture draws without console warnings', async ({ open }) => {
    const { page, errors } = await signedInPhone(open);
    const warnings: string[] = [];
    // Listening starts after the sign-in, so only messages from opening the course onwards count.
    // The list is read at the end, which covers the player, the note sheet and the document panel
    // together.
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await openCourse(page, COURSE);
    await videoWhere(page, (v) => v.currentTime > 1);
    await showControls(page);
    await byTestId(page, 'video-note').tap();
    await byTestId(page, 'note-editor-cancel').tap();
    await byTestId(page, 'content-row-ETH-003').tap();
    await byTestId(page, 'document-panel').waitFor();
    expect(warnings).toEqual([]);
    expect(errors).toEqual([]);
  });
});
