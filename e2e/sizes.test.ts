// The sizes and colours a student may choose, and what the screens then show: every window keeps
// the course's lists in sight and in reach, text at 200 % cuts nothing a student reads, forced
// colours keep every marking, and the sign-in, downloads, notes, exams and addresses say what they do.
import type { Locator, Page } from '@playwright/test';
import { byTestId } from './support/browser';
import { newStudent, showControls, signIn, videoWhere } from './support/roads';
import { expect, test, type Open, type OpenOptions } from './support/test';
import { typeAndCheck } from './support/typing';
import { tabTo } from './support/keyboard';

const COURSE = 'ethics-and-governance';
const FIRST = 'why-ethics-matters-to-accountants';
/**
 * A mouse-driven window: with hasTouch off, tap() would throw, so tests that open it use click()
 * or press().
 */
const DESKTOP = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false };

interface StartOptions extends OpenOptions {
  /** The browser's text size: the page's default font size, 16 px being 100 %. */
  textPx?: number;
}

/** Opens the app at `path` with the browser's text size set before the app starts. */
const start = async (open: Open, { textPx, path = '/', ...options }: StartOptions = {}) => {
  // The path is held back here, because the init script below must be registered before the app's
  // page is loaded.
  const opened = await open({ ...options, path: null });
  // An init script runs again on each page load, so the text size also holds after a reload or a
  // further goto. It waits for DOMContentLoaded to set the root's font size; 32 px against the
  // usual 16 px makes 200 %. Without textPx the size is left alone.
  if (textPx) await opened.page.addInitScript((px) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${px}px`)), textPx);
  // The default above covers a path left out; a path given as null, which the options allow,
  // becomes '/' here.
  await opened.page.goto(path ?? '/');
  return opened;
};

/** A tap on a touch screen, a click with a mouse. */
const press = async (target: Locator) => {
  // The page itself is asked whether it has touch, so one helper serves phone and desktop windows
  // alike; tap() fails in a context without touch.
  if (await target.page().evaluate(() => navigator.maxTouchPoints > 0)) await target.tap();
  else await target.click();
};


/** Opens a page of the course's pager and waits until it stands still. */
const openTab = async (page: Page, id: string) => {
  await press(byTestId(page, `tab-label-${id}`));
  await expect(byTestId(page, `tab-label-${id}`)).toHaveAttribute('aria-selected', 'true');
  // The pager rests when its scroll offset is a whole number of page widths. With pages 390 px
  // wide, 195 leaves 195 and means it is still sliding, while 390 or 780 leaves 0. Measuring
  // earlier would catch two pages side by side.
  await expect
    .poll(() => byTestId(page, 'content-pager').evaluate((el) => el.scrollLeft % el.clientWidth))
    .toBe(0);
};

test.describe('every window size keeps the lists in sight and in reach', () => {
  // Each entry is a name, used for the test's title and its screenshot, and the window options
  // handed to start. An empty set of options keeps the window that open gives by default.
  const WINDOWS: [string, OpenOptions][] = [
    // A 1280x800 desktop window zoomed to 200 %.
    ['a desktop zoomed to 200 %', { viewport: { width: 640, height: 400 }, deviceScaleFactor: 2, isMobile: false, hasTouch: false }],
    ['a phone on its side', { viewport: { width: 844, height: 390 } }],
    ['an upright window nearly as wide as tall', { viewport: { width: 700, height: 720 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false }],
    ['a phone upright', {}],
    ['a desktop window', DESKTOP],
  ];
  for (const [name, options] of WINDOWS) {
    test(`${name}: the lecture, its lists and the tabs, the keyboard reaching the tabs`, async ({ open }) => {
      const { page, errors } = await start(open, { ...options, path: `/lecture/${COURSE}/${FIRST}` });
      await byTestId(page, 'video-area').waitFor();
      // The time has moved past the start, so the video is playing and not merely drawn when the
      // layout is judged.
      await videoWhere(page, (v) => v.currentTime > 0.2);
      for (const id of ['video-area', 'tab-label-LECTURES', 'tab-label-NOTES', 'content-row-ETH-001', 'content-row-ETH-002']) {
        // The id is passed as the message too, so a failure names the part that is out of sight.
        // Without a ratio, a part that shows in some measure is enough.
        await expect(byTestId(page, id), id).toBeInViewport();
      }
      // Runs of characters other than letters, digits and underscores become one hyphen, to make a
      // file name: "a phone upright" gives a-phone-upright.
      await page.screenshot({ path: `e2e/artifacts/sizes-window-${name.replace(/\W+/g, '-')}.png` });
      await tabTo(page, 'tab-label-NOTES');
      await page.keyboard.press('Enter');
      await expect(byTestId(page, 'tab-label-NOTES')).toHaveAttribute('aria-selected', 'true');
      expect(errors).toEqual([]);
    });
  }
});

/**
 * The texts of `selector` a student cannot read in full: cut with an ellipsis, clipped by a box
 * that does not scroll or by the window, a single word broken over lines, or lying over another
 * text or a control it does not belong to. Where a box scrolls, what lies beyond its edge is
 * reached by scrolling, so only what shows within it counts.
 */
const unreadTexts = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    // A screen kept in the page but marked inert is out of the student's reach, so the first match
    // outside such a part is the one examined.
    const root = Array.from(document.querySelectorAll(sel)).find((el) => !el.closest('[inert]'));
    // A missing screen is returned as a problem. An empty list would read as a screen where
    // everything can be read.
    if (!root) return [`nothing is shown at ${sel}`];
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Boxes of a pixel or less are left out, as are texts that are hidden, fully transparent,
      // inert or kept from screen readers. A text merely scrolled out of sight still passes,
      // because its box keeps its size.
      return r.width > 1 && r.height > 1 && style.visibility !== 'hidden' && style.opacity !== '0' && !el.closest('[inert], [aria-hidden="true"]');
    };
    // Elements with dir="auto" are taken as the texts. Those drawn in an icon font are dropped,
    // since their characters are pictures and not words to be read.
    const all = Array.from(root.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
      (el) => shown(el) && (el.textContent ?? '').trim() !== '' && !/ionicons|material|fontawesome/i.test(getComputedStyle(el).fontFamily),
    );
    // Where one text holds another, the inner one is kept; otherwise the pair would later be
    // reported as lying over each other.
    const texts = all.filter((el) => !all.some((other) => other !== el && el.contains(other)));
    // Finds the nearest ancestor that scrolls in either direction. Null means that nothing around
    // the text scrolls, so the window is its limit.
    const scrollBox = (el: Element) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (/auto|scroll/.test(`${s.overflowX} ${s.overflowY}`)) return a;
      }
      return null;
    };
    const problems: string[] = [];
    const seen = new Map<HTMLElement, DOMRect>();
    for (const el of texts) {
      const words = (el.textContent ?? '').trim();
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      // The style alone does not mean a cut: the content must also be larger than the box. The
      // extra pixel allows for rounding, here and in the edge checks below.
      if ((style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis') && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)) {
        problems.push(`cut with an ellipsis: ${words}`);
      }
      // A line height of "normal" gives no number to parse, so 1.25 times the font size stands for
      // it. At 32 px that makes a line of 40 px, and a single word taller than 64 px counts as
      // broken; two lines would be about 80 px.
      const line = style.lineHeight === 'normal' ? parseFloat(style.fontSize) * 1.25 : parseFloat(style.lineHeight);
      if (!/\s/.test(words) && r.height > line * 1.6) problems.push(`one word over lines: ${words}`);
      const box = scrollBox(el);
      // Climbs from the text to its scroll box, which is itself left out because scrolling reaches
      // what it cuts. Without a scroll box the climb goes on to the root. The first ancestor that
      // clips the text ends it, so a text is reported as clipped once.
      for (let a = el.parentElement; a && a !== box; a = a.parentElement) {
        if (getComputedStyle(a).overflow === 'visible') continue;
        const b = a.getBoundingClientRect();
        if (r.top < b.top - 1 || r.bottom > b.bottom + 1 || r.left < b.left - 1 || r.right > b.right + 1) {
          problems.push(`clipped: ${words}`);
          break;
        }
      }
      // This applies just to texts with no scroll box, as the others can be brought into the
      // window.
      if (!box && (r.top < -1 || r.bottom > innerHeight + 1)) problems.push(`off the window: ${words}`);
      // What shows of it: within its scroll box and the window.
      const clip = box?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
      // Keeps the visible slice from top to bottom. A text from 380 to 420 in a box that ends at
      // 400 is kept as 380 to 400; one that starts below 400 has no slice and takes no part in the
      // overlap checks.
      const top = Math.max(r.top, clip.top, 0);
      const bottom = Math.min(r.bottom, clip.bottom, innerHeight);
      if (bottom > top) seen.set(el, new DOMRect(r.left, top, r.width, bottom - top));
    }
    // Two boxes lie across each other when they share more than 2 px both in width and in height.
    // Neighbours that touch, or share a pixel through rounding, do not count.
    const across = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    const list = [...seen.entries()];
    // Cuts a control down to its visible slice, as was done for the texts. One scrolled out of
    // sight gets a height of 0, which can never pass the overlap test.
    const shownPart = (el: Element) => {
      const r = el.getBoundingClientRect();
      const clip = scrollBox(el)?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
      const top = Math.max(r.top, clip.top, 0);
      return new DOMRect(r.left, top, r.width, Math.max(0, Math.min(r.bottom, clip.bottom, innerHeight) - top));
    };
    for (let i = 0; i < list.length; i += 1) {
      // Starting at i + 1 compares each pair once and no text with itself.
      for (let j = i + 1; j < list.length; j += 1) {
        if (across(list[i][1], list[j][1])) problems.push(`over each other: ${list[i][0].textContent} / ${list[j][0].textContent}`);
      }
    }
    // A control drawn over a text it does not hold hides it.
    const controls = Array.from(root.querySelectorAll('[role="button"], [role="link"], [role="checkbox"], [role="tab"]')).filter(shown);
    for (const [el, r] of list) {
      for (const control of controls) {
        // A text belongs to a control if either holds the other, or if the control holds the
        // nearest element with a role around the text. Where there is no such element, closest
        // gives null and contains(null) is false, so the comparison goes on.
        if (control.contains(el) || el.contains(control) || control.contains(el.closest('[role]'))) continue;
        // The video surface is exempt: texts placed across the picture are not reported as hidden
        // by it.
        if ((control.getAttribute('data-testid') ?? '').startsWith('video-surface')) continue;
        if (across(r, shownPart(control))) problems.push(`under ${control.getAttribute('aria-label') ?? control.textContent}: ${el.textContent}`);
      }
    }
    // The same message may arise more than once on a screen, so duplicates are dropped. The tests
    // expect an empty list, and a failure then prints the texts concerned.
    return [...new Set(problems)];
  }, selector);

test.describe('text at 200 % on a phone', () => {
  const openExamPanel = async (page: Page) => {
    await byTestId(page, 'content-tabs').waitFor();
    await openTab(page, 'EXAM');
    await press(byTestId(page, 'past-exam-list').getByText('Past exam: threats to independence'));
    await byTestId(page, 'past-exam-panel').waitFor();
  };
  // Goes on from the panel, so both exam screens are reached by the same steps as the panel's own
  // test.
  const openExam = async (page: Page) => {
    await openExamPanel(page);
    await press(byTestId(page, 'past-exam-panel-open'));
    await byTestId(page, 'past-exam-screen').waitFor();
  };
  // Each entry holds the test's name, the address to start from, the selector of the part to
  // examine, and the steps that lead there. The steps must wait for their screen, because
  // unreadTexts measures once and does not retry.
  const SCREENS: [string, string, string, (page: Page) => Promise<void>][] = [
    ['the course title, its tabs and the lecture list down to row 10', `/course/${COURSE}`, '[data-testid="content-tabs"]', async (page) => {
      // Row 10, the live webinar, is brought into view as a student scrolls to it.
      await byTestId(page, 'content-row-ETH-010').scrollIntoViewIfNeeded();
      await expect(byTestId(page, 'content-row-ETH-010')).toBeInViewport();
    }],
    ["a past exam's panel", `/course/${COURSE}`, '[data-testid="past-exam-panel"]', openExamPanel],
    ['the past exam before submitting', `/course/${COURSE}`, '[data-testid="past-exam-screen"]', openExam],
    ['the past exam, scored', `/course/${COURSE}`, '[data-testid="past-exam-screen"]', async (page) => {
      await openExam(page);
      // One answer is enough to submit and bring up the result, which is then measured along with
      // the question.
      await press(byTestId(page, 'exam-option-1'));
      await press(byTestId(page, 'exam-submit'));
      await byTestId(page, 'exam-result').waitFor();
    }],
    ["a live webinar's panel", `/lecture/${COURSE}/live-revision-webinar-ethics-and-governance`, '[data-testid="live-webinar-panel"]', async (page) => {
      await byTestId(page, 'live-webinar-panel').waitFor();
      await byTestId(page, 'webinar-seats').waitFor();
    }],
  ];
  for (const [name, path, selector, reach] of SCREENS) {
    test(`${name}: nothing a student reads is cut or covered`, { tag: '@schemes' }, async ({ open, scheme }) => {
      // Text of 32 px is 200 % of the usual 16. Reduced motion is asked for so that animations are
      // less likely to be under way when the boxes are measured.
      const { page, errors } = await start(open, { textPx: 32, reducedMotion: 'reduce', path });
      await reach(page);
      await page.screenshot({ path: `e2e/artifacts/sizes-200-${name.replace(/\W+/g, '-')}-${scheme}.png` });
      // The screenshot is taken before this check, so a failure leaves a picture of what was
      // measured.
      expect(await unreadTexts(page, selector)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a screen taller than the window', () => {
  // The last two values are the test ids of the screen and of the element at its foot, which must
  // be reached by scrolling.
  const TALL: [string, StartOptions, string, string][] = [
    ['Settings on a phone on its side', { path: '/settings', viewport: { width: 844, height: 390 } }, 'settings-screen', 'settings-facebook'],
    ['the sign-in at 200 % on a phone on its side', { path: '/login', textPx: 32, viewport: { width: 844, height: 390 } }, 'login-screen', 'login-register-link'],
  ];
  for (const [name, options, screen, foot] of TALL) {
    test(`${name} scrolls down to its foot`, async ({ open }) => {
      const { page, errors } = await start(open, options);
      await byTestId(page, screen).waitFor();
      // The foot must not be wholly in view at the start, or the scrolling below would prove
      // nothing. A foot that shows in part still passes here.
      await expect(byTestId(page, foot)).not.toBeInViewport({ ratio: 1 });
      // The wheel over the screen, as a person scrolls: the page itself does not scroll.
      const box = (await byTestId(page, screen).boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so the pointer is first brought to the
      // middle of the screen.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Each round turns the wheel by 400 px and gives the foot half a second to be wholly in
      // view. Rounds repeat for up to 10 seconds, so the test need not know how tall the screen
      // is.
      await expect(async () => {
        await page.mouse.wheel(0, 400);
        await expect(byTestId(page, foot)).toBeInViewport({ ratio: 1, timeout: 500 });
      }).toPass({ timeout: 10_000 });
      // Its heading stays on the screen above.
      await expect(byTestId(page, screen).locator('[data-testid="screen-header"]')).toBeInViewport({ ratio: 1 });
      expect(errors).toEqual([]);
    });
  }
});

test.describe('forced colours', () => {
  test('keep the mark of the selected tab and the current lecture, and the slider track over the picture', async ({ open }) => {
    const { page, errors } = await start(open, { forcedColors: 'active', path: `/lecture/${COURSE}/${FIRST}` });
    await videoWhere(page, (v) => v.currentTime > 0.5);
    /** The widths of the borders that forced colours draw around an element, side by side. */
    const borders = (id: string) =>
      byTestId(page, id).evaluate((el) => {
        const s = getComputedStyle(el);
        // The computed width of a border whose style is none is 0, so a number above 0 means that
        // a line is really drawn on that side.
        return ['Top', 'Right', 'Bottom', 'Left'].map((side) => parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)));
      });
    const drawn = (widths: number[]) => widths.some((w) => w > 0);
    // Only the selected tab and the current row are marked: a line under it, a bar beside it.
    expect(drawn(await borders('tab-label-LECTURES'))).toBe(true);
    for (const other of ['tab-label-Q_AND_A', 'tab-label-NOTES']) expect(drawn(await borders(other)), other).toBe(false);
    expect(drawn(await borders('content-row-ETH-001'))).toBe(true);
    expect(drawn(await borders('content-row-ETH-002'))).toBe(false);
    // The mark has to move with the selection: the new tab gains its line and the old one loses
    // it.
    await openTab(page, 'NOTES');
    expect(drawn(await borders('tab-label-NOTES'))).toBe(true);
    expect(drawn(await borders('tab-label-LECTURES'))).toBe(false);

    // Over the picture the track is outlined: a line as wide as the slider, which forced colours keep.
    await showControls(page);
    const slider = byTestId(page, 'video-slider');
    // Looks through the parts of the player's controls for one that is as wide as the slider
    // within 2 px, crosses its middle height, and has a border above and below. For a slider 300
    // px wide that means 298 to 302 px. If the slider stands in no such controls, the list is
    // empty and the result is false.
    const outlined = await slider.evaluate((el) => {
      const track = el.getBoundingClientRect();
      const middle = track.top + track.height / 2;
      return Array.from(el.closest('[data-testid="player-controls"]')?.querySelectorAll('*') ?? []).some((part) => {
        const s = getComputedStyle(part);
        const r = part.getBoundingClientRect();
        return r.width >= track.width - 2 && r.width <= track.width + 2 && r.top <= middle && r.bottom >= middle && parseFloat(s.borderTopWidth) > 0 && parseFloat(s.borderBottomWidth) > 0;
      });
    });
    expect(outlined).toBe(true);
    await page.screenshot({ path: 'e2e/artifacts/sizes-forced-colours.png' });
    expect(errors).toEqual([]);
  });
});

test.describe('what the screens say', () => {
  test('a refused sign-in marks the field refused, tied to its reason, and keeps the password as typed', async ({ open }) => {
    // The account exists, so the refusal concerns the password alone and the email field must stay
    // unmarked.
    const own = await newStudent();
    const { page, errors } = await start(open, { path: '/login' });
    await byTestId(page, 'login-screen').waitFor();
    await typeAndCheck(byTestId(page, 'login-email'), own.email);
    await typeAndCheck(byTestId(page, 'login-password'), 'not-the-password');
    await byTestId(page, 'login-submit').tap();
    const reason = page.getByText('Password is incorrect');
    await reason.waitFor();
    const password = byTestId(page, 'login-password');
    await expect(password).toHaveValue('not-the-password');
    await expect(password).toHaveAttribute('aria-invalid', 'true');
    // Both ways a screen reader finds the reason lead to the text on show.
    const reasonId = await reason.getAttribute('id');
    expect(reasonId).toBeTruthy();
    await expect(password).toHaveAttribute('aria-describedby', reasonId!);
    await expect(password).toHaveAttribute('aria-errormessage', reasonId!);
    await expect(password).toHaveAccessibleDescription('Password is incorrect');
    await expect(byTestId(page, 'login-email')).not.toHaveAttribute('aria-invalid', 'true');
    // Corrected, the same field signs in.
    await typeAndCheck(password, own.password);
    // Checked before the second submit: typing the new password is what must clear the mark, not
    // the successful sign-in.
    await expect(password).not.toHaveAttribute('aria-invalid', 'true');
    await byTestId(page, 'login-submit').tap();
    await byTestId(page, 'login-screen').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  test('every download button names what it downloads, and a row reads its type in words', async ({ open }) => {
    const { page, errors } = await start(open, { path: `/course/${COURSE}` });
    await byTestId(page, 'content-row-ETH-001').waitFor();
    // evaluateAll reads what is there at once without waiting, so the first row is awaited
    // beforehand.
    const names = await page.locator('[data-testid^="download-"][role="button"]').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    // Guards the next check, since an empty list would also count as having no duplicates.
    expect(names.length).toBeGreaterThan(3);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toContain('Download Why ethics matters to accountants');
    expect(names).toContain('Download Module 1: Foundations of Ethics');
    // An exact match is needed: by default the name is matched as a part, and "Download Why ethics
    // matters to accountants" would be found too.
    await expect(page.getByRole('button', { name: 'Download', exact: true })).toHaveCount(0);
    const webinar = byTestId(page, 'content-row-ETH-010');
    await webinar.scrollIntoViewIfNeeded();
    await expect(webinar).toHaveAccessibleName(/Live webinar$/);
    await expect(webinar).not.toContainText('_');
    expect(errors).toEqual([]);
  });

  test('"Discard this note" is a whole target', async ({ open }) => {
    const { page, errors } = await open();
    await signIn(page, await newStudent());
    await page.goto(`/lecture/${COURSE}/${FIRST}`);
    await videoWhere(page, (v) => v.currentTime > 0.5);
    await showControls(page);
    await byTestId(page, 'video-note').tap();
    await typeAndCheck(byTestId(page, 'note-editor-input'), 'A draft to drop');
    const discard = byTestId(page, 'note-editor-discard');
    const box = (await discard.boundingBox())!;
    // The smaller side decides: a button of 120 by 40 px fails with 40, however wide it is.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    // A tap at its edge, well off the words, still discards.
    await page.touchscreen.tap(box.x + box.width - 4, box.y + box.height - 4);
    await byTestId(page, 'note-editor').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  test('the score of a past exam stays inside its button, also at 200 %', async ({ open }) => {
    // The first round keeps the browser's own text size, the second doubles it. Both rounds open
    // their own page, and its context is closed at the end of the round.
    for (const textPx of [undefined, 32]) {
      const { page, errors, context } = await start(open, { textPx, path: `/course/${COURSE}` });
      await byTestId(page, 'content-tabs').waitFor();
      await openTab(page, 'EXAM');
      await byTestId(page, 'past-exam-list').getByText('Past exam: threats to independence').tap();
      await byTestId(page, 'past-exam-panel-open').tap();
      // One right (0) and one wrong (1) answer: the longest score, "1/2, 1 wrong".
      await byTestId(page, 'exam-option-0').tap();
      await byTestId(page, 'exam-option-1').tap();
      await byTestId(page, 'exam-submit').tap();
      await expect(byTestId(page, 'exam-score')).toHaveText('1/2, 1 wrong');
      // Measured after the score has appeared, because the button may change size once it holds
      // the result. The four comparisons below then check left, right, top and bottom in turn.
      const button = (await byTestId(page, 'exam-submit').boundingBox())!;
      for (const id of ['exam-score', 'exam-result']) {
        const words = (await byTestId(page, id).boundingBox())!;
        expect(words.x, id).toBeGreaterThanOrEqual(button.x);
        expect(words.x + words.width, id).toBeLessThanOrEqual(button.x + button.width);
        expect(words.y, id).toBeGreaterThanOrEqual(button.y);
        expect(words.y + words.height, id).toBeLessThanOrEqual(button.y + button.height);
      }
      await expect(byTestId(page, 'exam-submit')).toBeInViewport({ ratio: 1 });
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});

test.describe('a desktop window', { tag: '@desktop' }, () => {
  test('shows a past exam question with all four answers and the submit button at once', async ({ open }) => {
    const { page, errors } = await start(open, { path: `/course/${COURSE}` });
    await byTestId(page, 'content-tabs').waitFor();
    await openTab(page, 'EXAM');
    await byTestId(page, 'past-exam-list').getByText('Past exam: threats to independence').click();
    await byTestId(page, 'past-exam-panel-open').click();
    await byTestId(page, 'past-exam-screen').waitFor();
    // The first and last answers stand for the four, and a ratio of 1 asks for the whole of each
    // element, not just an edge of it.
    for (const id of ['exam-question', 'exam-option-0', 'exam-option-3', 'exam-submit']) await expect(byTestId(page, id), id).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: 'e2e/artifacts/sizes-desktop-exam.png' });
    expect(errors).toEqual([]);
  });

  test('under the player says what is studied and what comes next', async ({ open }) => {
    const { page, errors } = await start(open, { path: `/lecture/${COURSE}/${FIRST}` });
    await byTestId(page, 'video-area').waitFor();
    const player = (await byTestId(page, 'video-area').boundingBox())!;
    const details = byTestId(page, 'item-details');
    await expect(details).toBeInViewport();
    // The details must begin at or below the player's lower edge, with a pixel allowed for
    // rounding: a player at 60 with a height of 500 lets them start at 559.
    expect((await details.boundingBox())!.y).toBeGreaterThanOrEqual(player.y + player.height - 1);
    await expect(page.getByRole('heading', { level: 2, name: 'Why ethics matters to accountants' })).toBeVisible();
    await expect(byTestId(page, 'item-details-place')).toHaveText('Lecture 1 · Video - 0:08 mins');
    await expect(byTestId(page, 'item-details-next')).toHaveText('Next: The five fundamental principles');
    // Another item chosen in the list, the words follow it.
    await byTestId(page, 'content-row-ETH-003').click();
    await expect(page.getByRole('heading', { level: 2, name: 'Fundamental principles summary' })).toBeVisible();
    await expect(byTestId(page, 'item-details-place')).toHaveText('Lecture 3 · PDF');
    await page.screenshot({ path: 'e2e/artifacts/sizes-desktop-details.png' });
    expect(errors).toEqual([]);
  });
});

test.describe('addresses', () => {
  test('a lecture the course does not hold opens the course on the lecture shown, says so and names it in the address', async ({ open }) => {
    const { page, errors } = await start(open, { path: `/lecture/${COURSE}/no-such-lecture` });
    await page.locator('[data-testid="snackbar"]', { hasText: 'That lecture could not be found, so the course opened at the lecture shown.' }).waitFor();
    await expect(byTestId(page, 'content-row-ETH-001')).toHaveAttribute('aria-current', 'true');
    // Polled, because the address may be corrected a moment after the lecture is shown.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/lecture/${COURSE}/${FIRST}`);
    // A reload comes back to the same lecture, without the word.
    await page.reload();
    await expect(byTestId(page, 'content-row-ETH-001')).toHaveAttribute('aria-current', 'true');
    // Looked at after the row is marked current, so the course has been drawn again by then. The
    // reload starts from the corrected address, which names a lecture the course holds.
    await expect(byTestId(page, 'snackbar')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('back after signing out never shows the Share screen, which is for a signed-in student', async ({ open }) => {
    const { page, errors } = await open();
    await signIn(page, await newStudent());
    await byTestId(page, 'title-crown').tap();
    await byTestId(page, 'reward-screen').waitFor();
    // The student types the site's address: a new page, with the Share screen behind it.
    await page.goto('/');
    await byTestId(page, 'title-settings').tap();
    await byTestId(page, 'settings-logout').tap();
    await page.locator('[data-testid="snackbar"]', { hasText: 'Successfully logged out.' }).waitFor();
    // Back, page by page, to the Share screen's address.
    const drawn = page.locator(['title-bar', 'settings-screen', 'login-screen', 'reward-screen'].map((id) => `[data-testid="${id}"]:visible`).join(', ')).first();
    // True once either screen is present or the address is /invite. The sign-in counts as well,
    // because it may already have taken the Share screen's place.
    const atShare = async () => (await byTestId(page, 'reward-screen').or(byTestId(page, 'login-screen')).count()) > 0 || new URL(page.url()).pathname === '/invite';
    // How many steps back are needed depends on the entries the app has left in the history, so
    // the loop goes one at a time and stops on arrival, after ten at the latest.
    for (let i = 0; i < 10 && !(await atShare()); i += 1) {
      await page.goBack();
      // Waits for one of the four known screens to be visible before the next look, so that a page
      // still loading is not judged.
      await drawn.waitFor();
    }
    // There the sign-in stands in its place.
    await byTestId(page, 'login-screen').waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    await expect(byTestId(page, 'reward-screen')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
