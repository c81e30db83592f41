// The course roads as a person walks them in Chromium: typing into the sheets, swiping, rotating,
// the browser's own back and forward, and a desktop window driven by the keyboard alone.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { byTestId, e2eState, launch, openPhone } from './support/browser';
import { openCourse, showControls, signIn, videoWhere } from './support/roads';
import { readSavedSlice } from './support/savedState';
import { typeAndCheck, typeInto } from './support/typing';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const COURSE = 'ethics-and-governance';

// Each signed-in road uses a student of its own, so the lectures it completes never change where
// another test's course opens.
let students = 0;
const freshStudent = async () => {
  students += 1;
  const email = `hands.${process.pid}.${Date.now()}.${students}@kelvarn.local`;
  const password = 'Hands-2026';
  const answer = await fetch(`${e2eState().url}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ firstName: 'Hana', email, password, password2: password }),
  });
  if (!answer.ok) throw new Error(`Registering a student failed: ${answer.status} ${await answer.text()}`);
  return { email, password };
};





const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

const box = async (page: Page, id: string) => {
  const b = await byTestId(page, id).first().boundingBox();
  if (!b) throw new Error(`${id} is not on screen`);
  return b;
};

const signedInPhone = async (scheme: 'light' | 'dark' = 'light') => {
  const opened = await openPhone(browser, scheme);
  await signIn(opened.page, await freshStudent());
  return opened;
};

const finish = async (context: BrowserContext, errors: string[]) => {
  expect(errors).toEqual([]);
  await context.close();
};

describe('typing into the note editor', () => {
  // Each opener draws the editor as the only sheet on screen, with its field focused at once.
  it.each([
    [
      'the player',
      async (page: Page) => {
        await videoWhere(page, 'v.currentTime > 1');
        await showControls(page);
        await byTestId(page, 'video-note').tap();
      },
    ],
    [
      'the document panel',
      async (page: Page) => {
        await byTestId(page, 'content-row-ETH-003').tap();
        await byTestId(page, 'document-panel-note').tap();
      },
    ],
  ])('from %s takes what is typed', async (opener, open) => {
    const { context, page, errors } = await signedInPhone();
    await openCourse(page, COURSE);
    await open(page);
    await byTestId(page, 'note-editor-input').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'note-editor-input');
    await expect(byTestId(page, 'lecture-options').count()).resolves.toBe(0);
    const text = `Read the code again (${opener})`;
    await typeAndCheck(byTestId(page, 'note-editor-input'), text);
    await expect(focusedTestId(page)).resolves.toBe('note-editor-input');
    await page.screenshot({ path: `e2e/artifacts/hands-note-${opener.replace(/ /g, '-')}.png` });
    await finish(context, errors);
  });

  it('keeps the draft of a lecture through a stray tap and Cancel, until it is discarded', async () => {
    const { context, page, errors } = await signedInPhone();
    await openCourse(page, COURSE);
    await videoWhere(page, 'v.currentTime > 1');
    const openNote = async () => {
      await showControls(page);
      await byTestId(page, 'video-note').tap();
      await byTestId(page, 'note-editor-input').waitFor();
    };
    await openNote();
    await typeAndCheck(byTestId(page, 'note-editor-input'), 'Objectivity');
    await byTestId(page, 'note-editor-backdrop').tap({ position: { x: 20, y: 20 } });
    await byTestId(page, 'note-editor-input').waitFor({ state: 'detached' });
    await openNote();
    await expect(byTestId(page, 'note-editor-input').inputValue()).resolves.toBe('Objectivity');
    await byTestId(page, 'note-editor-cancel').tap();
    await openNote();
    await expect(byTestId(page, 'note-editor-input').inputValue()).resolves.toBe('Objectivity');
    await byTestId(page, 'note-editor-discard').tap();
    await openNote();
    await expect(byTestId(page, 'note-editor-input').inputValue()).resolves.toBe('');
    await finish(context, errors);
  });

  it('shows a note\'s saved text again after an edit was cancelled', async () => {
    const { context, page, errors } = await signedInPhone();
    await openCourse(page, COURSE);
    await videoWhere(page, 'v.currentTime > 1');
    await showControls(page);
    await byTestId(page, 'video-note').tap();
    const saved = `Saved text ${Date.now()}`;
    await typeAndCheck(byTestId(page, 'note-editor-input'), saved);
    await byTestId(page, 'note-editor-save').tap();
    await byTestId(page, 'note-editor-input').waitFor({ state: 'detached' });

    await byTestId(page, 'tab-label-NOTES').tap();
    const row = page.locator('[data-testid^="note-"]', { has: page.getByText(saved, { exact: true }) }).first();
    await row.locator('[data-testid="note-edit"]').tap();
    const field = byTestId(page, 'note-editor-input');
    await expect(field.inputValue()).resolves.toBe(saved);
    await expect(typeInto(field, ' and more', { clear: false })).resolves.toBe(`${saved} and more`);
    await byTestId(page, 'note-editor-cancel').tap();
    await field.waitFor({ state: 'detached' });
    await row.locator('[data-testid="note-edit"]').tap();
    await expect(field.inputValue()).resolves.toBe(saved);
    await finish(context, errors);
  });
});

it('keeps a question being written through a stray tap on the backdrop', async () => {
  const { context, page, errors } = await signedInPhone();
  await openCourse(page, COURSE);
  await byTestId(page, 'tab-label-Q_AND_A').tap();
  await byTestId(page, 'ask-question').tap();
  await typeAndCheck(byTestId(page, 'question-editor-input'), 'Is a gift a self-interest threat?');
  await byTestId(page, 'question-editor-backdrop').tap({ position: { x: 20, y: 20 } });
  await byTestId(page, 'question-editor-input').waitFor({ state: 'detached' });
  await byTestId(page, 'ask-question').tap();
  await expect(byTestId(page, 'question-editor-input').inputValue()).resolves.toBe('Is a gift a self-interest threat?');
  await finish(context, errors);
});

it('files a question under the lecture it was written on, while the countdown holds', async () => {
  const { context, page, errors } = await signedInPhone();
  await openCourse(page, COURSE);
  await byTestId(page, 'tab-label-Q_AND_A').tap();
  await byTestId(page, 'ask-question').tap();
  const question = `Does a gift from a client threaten objectivity? ${Date.now()}`;
  await typeAndCheck(byTestId(page, 'question-editor-input'), question);
  // The 8 s lecture plays on to its end; the countdown shows but does not move the lecture on.
  await byTestId(page, 'next-lecture').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(2500);
  await expect(byTestId(page, 'next-lecture-status').innerText()).resolves.toBe('Starts in 8');
  await byTestId(page, 'question-editor-send').tap();
  await page.locator('[data-testid="snackbar"]', { hasText: 'Your question has been sent!' }).waitFor();
  const answer = await (await page.request.get(`${e2eState().url}/api/v1/courses/ETH-001/userQuestions`)).json();
  expect(answer.userQuestions.map((q: { question: string }) => q.question)).toContain(question);
  await finish(context, errors);
});

it('lays the course out again after each rotation', async () => {
  const { context, page, errors } = await openPhone(browser);
  await openCourse(page, COURSE);
  await videoWhere(page, 'v.currentTime > 0.5');
  for (const size of [
    { width: 844, height: 390 },
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    await page.waitForFunction((w) => {
      const area = document.querySelector('[data-testid="video-area"]');
      return area !== null && Math.round(area.getBoundingClientRect().width) === w;
    }, size.width);
    const area = await box(page, 'video-area');
    expect(area.x + area.width).toBeLessThanOrEqual(size.width + 1);
    expect(area.height).toBeLessThanOrEqual(size.height + 1);
    if (size.width < size.height) {
      // Portrait: the lists fill the width below the video, one page at a time.
      const tabs = await box(page, 'content-tabs');
      expect(Math.round(tabs.width)).toBe(size.width);
      const lecture = await box(page, 'lecture-list');
      expect(Math.round(lecture.width)).toBe(size.width);
      await showControls(page);
      const options = await box(page, 'video-options');
      expect(options.x + options.width).toBeLessThanOrEqual(size.width);
    }
    await page.screenshot({ path: `e2e/artifacts/hands-rotated-${size.width}x${size.height}.png` });
  }
  await finish(context, errors);
});

describe('swiping', () => {
  it('moves the tab underline with the pages', async () => {
    const { context, page, errors } = await openPhone(browser);
    await openCourse(page, COURSE);
    const pager = await box(page, 'content-pager');
    await page.mouse.move(pager.x + pager.width / 2, pager.y + 40);
    await page.mouse.wheel(pager.width, 0);
    await page.waitForFunction(() => document.querySelector('[data-testid="tab-label-Q_AND_A"]')?.getAttribute('aria-selected') === 'true');
    await page.mouse.wheel(pager.width, 0);
    await page.waitForFunction(() => document.querySelector('[data-testid="tab-label-NOTES"]')?.getAttribute('aria-selected') === 'true');
    await expect(byTestId(page, 'tab-label-LECTURES').getAttribute('aria-selected')).resolves.toBe('false');
    await finish(context, errors);
  });

  it('moves the banner dots with the banners', async () => {
    const { context, page, errors } = await openPhone(browser);
    // Swiped at once, before the strip's own 5 s advance could move the dots.
    const strip = await box(page, 'banner-carousel');
    await expect(byTestId(page, 'banner-dot-1').count()).resolves.toBe(1);
    await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
    await page.mouse.wheel(strip.width, 0);
    await byTestId(page, 'banner-dot-0').waitFor({ timeout: 1500 });
    await expect(byTestId(page, 'banner-dot-1').count()).resolves.toBe(0);
    await finish(context, errors);
  });
});

it('releases the web player of every lecture left behind', async () => {
  // Waits written as page code are strings, which the app's own policy (no eval) forbids.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, baseURL: e2eState().url, bypassCSP: true });
  // Counts the once-a-second timers alive in the page.
  await context.addInitScript(() => {
    const live = new Set<unknown>();
    const w = window as unknown as { __secondTimers: () => number };
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest);
      if (ms === 1000) live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      live.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
    w.__secondTimers = () => live.size;
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto('/');
  await byTestId(page, 'title-bar').waitFor({ timeout: 60_000 });
  const timers = () => page.evaluate(() => (window as unknown as { __secondTimers: () => number }).__secondTimers());
  const before = await timers();
  for (let k = 0; k < 3; k += 1) {
    await openCourse(page, COURSE);
    await videoWhere(page, 'v.currentTime > 0.5');
    await showControls(page);
    await byTestId(page, 'video-exit').tap();
    await byTestId(page, 'course-screen').waitFor({ state: 'detached' });
  }
  await expect(timers()).resolves.toBe(before);
  await finish(context, errors);
});

describe('addresses', () => {
  const path = (page: Page) => new URL(page.url()).pathname;

  it('follow the road; back and forward move inside the app, and a reload stays', async () => {
    const { context, page, errors } = await openPhone(browser);
    await byTestId(page, 'title-bar').waitFor();
    await openCourse(page, COURSE);
    await page.waitForURL(`**/course/${COURSE}`);
    await byTestId(page, 'content-row-ETH-002').tap();
    await page.waitForURL(`**/lecture/${COURSE}/the-five-fundamental-principles`);
    await page.reload();
    await byTestId(page, 'content-tabs').waitFor();
    await videoWhere(page, 'v.currentSrc.includes("/hls/lecture-b/")');
    expect(path(page)).toBe(`/lecture/${COURSE}/the-five-fundamental-principles`);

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
    await page.goBack();
    await byTestId(page, 'settings-screen').waitFor({ state: 'detached' });
    expect(path(page)).toBe('/profile');
    await finish(context, errors);
  });

  it.each([
    ['an unknown path', '/no/such/page', 'That page could not be found, so here are the featured courses.'],
    ['a course that is not in the catalogue', '/course/no-such-course', 'That page could not be found, so here are the featured courses.'],
    ['a question of another visit', '/question/123', 'That page could not be found, so here are the featured courses.'],
  ])('%s lands on Featured with a clear message', async (_, address, message) => {
    const { context, page, errors } = await openPhone(browser);
    await page.goto(address);
    await page.locator('[data-testid="snackbar"]', { hasText: message }).waitFor();
    await byTestId(page, 'featured-screen').waitFor();
    await expect(byTestId(page, 'course-screen').count()).resolves.toBe(0);
    await finish(context, errors);
  });
});

describe.each(['light', 'dark'] as const)('a desktop window in the %s scheme, keyboard only', (scheme) => {
  /** Presses Tab until `id` has the focus; every stop on the way must be in sight and on top. */
  const tabTo = async (page: Page, id: string, { back = false, most = 60 } = {}) => {
    // A person tabs once the cards have come in, not while they slide past.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    for (let k = 0; k < most; k += 1) {
      await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
      const stop = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return { id: null, seen: true };
        const r = el.getBoundingClientRect();
        const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
        const top = document.elementFromPoint(x, y);
        const inView = r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
        return { id: el.getAttribute('data-testid') ?? el.tagName, seen: inView && !!top && (el === top || el.contains(top) || top.contains(el)) };
      });
      if (!stop.seen) await page.screenshot({ path: 'e2e/artifacts/hands-tab-stop-out-of-sight.png' });
      if (!stop.seen) throw new Error(`On the way to ${id}, Tab stopped on ${stop.id}, which is out of sight`);
      if (stop.id === id) return;
    }
    throw new Error(`${id} never took the focus`);
  };

  it('signs in, opens a course, plays, pauses, seeks, writes a note and leaves', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, colorScheme: scheme, baseURL: e2eState().url, bypassCSP: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    const student = await freshStudent();
    await page.goto('/');
    await byTestId(page, 'title-bar').waitFor({ timeout: 60_000 });

    await tabTo(page, 'title-settings');
    await page.keyboard.press('Enter');
    await byTestId(page, 'settings-screen').waitFor();
    await tabTo(page, 'settings-header-account');
    await page.keyboard.press('Enter');
    await byTestId(page, 'login-screen').waitFor();
    await tabTo(page, 'login-email');
    await page.keyboard.type(student.email);
    await expect(byTestId(page, 'login-email').inputValue()).resolves.toBe(student.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(student.password);
    await expect(byTestId(page, 'login-password').inputValue()).resolves.toBe(student.password);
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
    await videoWhere(page, 'v.currentTime > 1 && !v.paused');
    await page.screenshot({ path: `e2e/artifacts/hands-desktop-${scheme}.png` });

    await tabTo(page, 'video-surface', { back: true });
    await page.keyboard.press('Enter');
    await byTestId(page, 'player-controls').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'video-play-pause');
    await page.keyboard.press('Enter');
    await videoWhere(page, 'v.paused');
    await page.keyboard.press('Enter');
    await videoWhere(page, '!v.paused && v.currentTime > 3');
    await page.keyboard.press('ArrowLeft');
    await videoWhere(page, 'v.currentTime < 2');
    await page.screenshot({ path: `e2e/artifacts/hands-desktop-controls-${scheme}.png` });

    await tabTo(page, 'video-note');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'note-editor-input');
    const note = `Typed at a desk (${scheme})`;
    await page.keyboard.type(note);
    await expect(byTestId(page, 'note-editor-input').inputValue()).resolves.toBe(note);
    await page.screenshot({ path: `e2e/artifacts/hands-desktop-note-${scheme}.png` });
    await page.keyboard.press('Shift+Tab');
    await expect(focusedTestId(page)).resolves.toBe('note-editor-save');
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="snackbar"]', { hasText: 'Your note has been saved!' }).waitFor();
    await byTestId(page, 'note-editor-input').waitFor({ state: 'detached' });

    await tabTo(page, 'video-exit', { back: true });
    await page.keyboard.press('Enter');
    await byTestId(page, 'course-screen').waitFor({ state: 'detached' });
    await byTestId(page, 'featured-screen').waitFor();
    await finish(context, errors);
  });
});

describe('the smaller roads', () => {
  // A service worker answers from behind the page's own request routing; these roads change the
  // server's answers, so they run without one.
  const openPhoneUnserved = async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      baseURL: e2eState().url,
      bypassCSP: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    await page.goto('/');
    return { context, page, errors };
  };

  /** Answers the catalogue with the server's own, changed by `change`. */
  const changeCatalogue = async (page: Page, change: (courses: { slug: string; modules?: unknown[] }[]) => unknown[], delayMs = 0) => {
    await page.route('**/api/v1/courses?mobile=true', async (route) => {
      // Asked afresh: a "not modified" answer to the browser's cached copy would carry no catalogue to change.
      const headers = Object.fromEntries(Object.entries(route.request().headers()).filter(([name]) => name !== 'if-none-match' && name !== 'if-modified-since'));
      const answer = await route.fetch({ headers });
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      const body = await answer.json();
      const changed = Array.isArray(body) ? change(body) : { ...body, courses: change(body.courses) };
      await route.fulfill({ response: answer, json: changed });
    });
  };

  it('the next-lecture card has a way out', async () => {
    const { context, page, errors } = await openPhone(browser);
    await openCourse(page, COURSE);
    await videoWhere(page, 'v.currentTime > 0.5');
    await showControls(page);
    await byTestId(page, 'video-forward').tap();
    await byTestId(page, 'next-lecture').waitFor({ timeout: 20_000 });
    await byTestId(page, 'next-lecture-close').tap();
    await byTestId(page, 'next-lecture').waitFor({ state: 'detached' });
    await byTestId(page, 'player-controls').waitFor();
    await expect(byTestId(page, 'video-exit').isVisible()).resolves.toBe(true);
    await finish(context, errors);
  });

  it('a course that a catalogue refresh drops closes with a message', async () => {
    const { context, page, errors } = await openPhoneUnserved();
    await byTestId(page, `course-card-${COURSE}`).waitFor();
    // The next load opens the course from the stored catalogue: wait until it is stored.
    while (!JSON.stringify((await readSavedSlice(page, 'courses')) ?? null).includes(COURSE)) await page.waitForTimeout(100);
    // The refresh that drops the course arrives once the course is open from the stored catalogue.
    await changeCatalogue(page, (courses) => courses.filter((c) => c.slug !== COURSE), 2500);
    await page.goto(`/course/${COURSE}`);
    await byTestId(page, 'course-screen').waitFor();
    await page.locator('[data-testid="snackbar"]', { hasText: 'This course is no longer offered, so it was closed.' }).waitFor();
    await byTestId(page, 'featured-screen').waitFor();
    await expect(byTestId(page, 'course-screen').count()).resolves.toBe(0);
    await finish(context, errors);
  });

  it('a course with items but no modules lists its items', async () => {
    const { context, page, errors } = await openPhoneUnserved();
    await changeCatalogue(page, (courses) => courses.map((c) => (c.slug === COURSE ? { ...c, modules: [] } : c)));
    await page.reload();
    await openCourse(page, COURSE);
    await byTestId(page, 'content-row-ETH-002').waitFor();
    await expect(page.getByText('This course has no lectures yet.').count()).resolves.toBe(0);
    await finish(context, errors);
  });

  it.each([
    ['portrait', 390, 844],
    ['landscape', 844, 390],
  ])('in %s every tab label is in full view', async (_, width, height) => {
    const { context, page, errors } = await openPhone(browser);
    await page.setViewportSize({ width, height });
    // A document leaves the lists in sight in both orientations.
    await page.goto(`/lecture/${COURSE}/fundamental-principles-summary`);
    await byTestId(page, 'document-panel').waitFor();
    const tabs = await box(page, 'content-tabs');
    for (const id of ['LECTURES', 'Q_AND_A', 'NOTES', 'WEBINARS', 'EXAM']) {
      const label = await box(page, `tab-label-${id}`);
      expect(label.x).toBeGreaterThanOrEqual(tabs.x - 1);
      expect(label.x + label.width).toBeLessThanOrEqual(tabs.x + tabs.width + 1);
    }
    await finish(context, errors);
  });

  it('a lecture draws without console warnings', async () => {
    const { context, page, errors } = await signedInPhone();
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await openCourse(page, COURSE);
    await videoWhere(page, 'v.currentTime > 1');
    await showControls(page);
    await byTestId(page, 'video-note').tap();
    await byTestId(page, 'note-editor-cancel').tap();
    await byTestId(page, 'content-row-ETH-003').tap();
    await byTestId(page, 'document-panel').waitFor();
    expect(warnings).toEqual([]);
    await finish(context, errors);
  });
});
