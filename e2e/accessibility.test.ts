// Every screen scanned with axe-core in both themes, with the themes' own palettes and with the
// high-contrast ones the browser asks for.
import type { Page } from '@playwright/test';
import { atRest, describeFindings, scan, smallTargets, type Finding } from './support/axe';
import { byTestId } from './support/browser';
import { newStudent, videoWhere, type Credentials } from './support/roads';
import { untilSaved, writeSavedSlice } from './support/savedState';
import { expect, test, type Open, type OpenOptions } from './support/test';
import { typeAndCheck } from './support/typing';
import { tabTo } from './support/keyboard';

type Scheme = 'light' | 'dark';

const typeInto = (page: Page, id: string, text: string) => typeAndCheck(byTestId(page, id), text);

// The exit icon of the screen on top: screens beneath stay in the page, hidden.
const back = async (page: Page) => {
  await page.locator('[data-testid="screen-header-exit"]:visible').last().tap();
};

/**
 * Opens a page of the course's pager and waits for it to stand: a tap while the pages still slide
 * stops them half-way, and they fall back to where they came from.
 */
const openTab = async (page: Page, id: string) => {
  await byTestId(page, `tab-label-${id}`).tap();
  await expect(byTestId(page, `tab-label-${id}`)).toHaveAttribute('aria-selected', 'true');
  await atRest(page);
};

/** The screens in the order a student meets them, each reached from the one before. */
const road: [string, (page: Page, own: Credentials) => Promise<void>][] = [
  ['Featured', async (page) => {
    await byTestId(page, 'course-card-ethics-and-governance').waitFor();
  }],
  ['My Courses', async (page) => {
    await byTestId(page, 'tab-MyCourses').tap();
    await byTestId(page, 'my-courses-empty').or(byTestId(page, 'my-courses-list')).first().waitFor();
  }],
  ['Community', async (page) => {
    await byTestId(page, 'tab-Community').tap();
    await byTestId(page, 'community-screen').waitFor();
  }],
  ['Profile, signed out', async (page) => {
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'profile-signed-out').waitFor();
  }],
  ['Register', async (page) => {
    await byTestId(page, 'profile-register').tap();
    await byTestId(page, 'register-screen').waitFor();
    await byTestId(page, 'register-submit').tap();
    await page.getByText('Enter your first name').waitFor();
  }],
  ['Settings', async (page) => {
    await byTestId(page, 'register-screen').locator('[data-testid="screen-header-exit"]').tap();
    await byTestId(page, 'title-settings').tap();
    await byTestId(page, 'settings-screen').waitFor();
  }],
  ['Dark mode', async (page) => {
    await byTestId(page, 'settings-dark-mode').tap();
    await byTestId(page, 'dark-mode-screen').waitFor();
  }],
  ['Other apps', async (page) => {
    await back(page);
    await byTestId(page, 'settings-latest-apps').tap();
    await byTestId(page, 'upsell-screen').waitFor();
  }],
  ['Login', async (page) => {
    await back(page);
    await byTestId(page, 'settings-header-account').tap();
    await byTestId(page, 'login-screen').waitFor();
  }],
  ['Login, refused', async (page, own) => {
    // A wrong guess is counted against the account: the walk's own one.
    await typeInto(page, 'login-email', own.email);
    await typeInto(page, 'login-password', 'not-the-password');
    await byTestId(page, 'login-submit').tap();
    await page.getByText('Password is incorrect').waitFor();
  }],
  ['Forgot password', async (page) => {
    await byTestId(page, 'login-forgot-link').tap();
    await byTestId(page, 'forgot-password-dialog').waitFor();
  }],
  ['Profile, signed in', async (page) => {
    await page.keyboard.press('Escape');
    await byTestId(page, 'forgot-password-dialog').waitFor({ state: 'detached' });
    // A student of its own: the lectures it plays to the end must not move other tests' demo student on.
    await byTestId(page, 'login-register-link').tap();
    await byTestId(page, 'register-screen').waitFor();
    await typeInto(page, 'register-name', 'Ada');
    await typeInto(page, 'register-email', `a11y.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@kelvarn.local`);
    await typeInto(page, 'register-password', 'Ledger-2026');
    await typeInto(page, 'register-password2', 'Ledger-2026');
    await byTestId(page, 'register-submit').tap();
    await byTestId(page, 'register-screen').waitFor({ state: 'detached' });
    for (let i = 0; i < 3 && (await page.locator('[data-testid="screen-header-exit"]:visible').count()) > 0; i += 1) await back(page);
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'profile-first-name').waitFor();
  }],
  ['Invite', async (page) => {
    await byTestId(page, 'title-crown').tap();
    await byTestId(page, 'reward-screen').waitFor();
    // Without a share sheet Send invite copies, and says so at the foot: scanned with its message,
    // which stands above the button instead of over it.
    const send = byTestId(page, 'reward-send-invite');
    await send.tap();
    const message = page.locator('[data-testid="snackbar"]', { hasText: 'Copied to clipboard!' });
    await message.waitFor();
    const [bar, button] = await Promise.all([message.boundingBox(), send.boundingBox()]);
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(button!.y);
  }],
  ['Course, lectures', async (page) => {
    await back(page);
    await byTestId(page, 'tab-Featured').tap();
    await byTestId(page, 'course-card-ethics-and-governance').tap();
    // Earlier runs may have completed lectures, so the course opens further on: pick the first one.
    await byTestId(page, 'lecture-list').waitFor();
    await byTestId(page, 'content-row-ETH-001').tap();
    await byTestId(page, 'video-area').waitFor();
    // The clip lasts 8 s: paused, it cannot end and move the course on to another item mid-walk.
    await videoWhere(page, (v) => v.currentTime > 0.5);
    if ((await byTestId(page, 'player-controls').count()) === 0) await byTestId(page, 'video-surface').tap();
    await page.locator('[data-testid="video-play-pause"][aria-label="Pause"]').tap();
    await page.locator('[data-testid="video-play-pause"][aria-label="Play"]').waitFor();
  }],
  ['Lecture options', async (page) => {
    if ((await byTestId(page, 'player-controls').count()) === 0) await byTestId(page, 'video-surface').tap();
    await byTestId(page, 'video-options').tap();
    await byTestId(page, 'lecture-options').waitFor();
  }],
  ['Note editor', async (page) => {
    await byTestId(page, 'lecture-options-close').tap();
    await byTestId(page, 'lecture-options').waitFor({ state: 'detached' });
    if ((await byTestId(page, 'player-controls').count()) === 0) await byTestId(page, 'video-surface').tap();
    await byTestId(page, 'video-note').tap();
    await byTestId(page, 'note-editor').waitFor();
  }],
  ['Course, notes', async (page) => {
    await typeInto(page, 'note-editor-input', 'Objectivity means no bias');
    await byTestId(page, 'note-editor-save').tap();
    await byTestId(page, 'note-editor').waitFor({ state: 'detached' });
    await openTab(page, 'NOTES');
    // The lecture may have moved on to the next one, whose notes are shown instead.
    await byTestId(page, 'lecture-notes').or(byTestId(page, 'lecture-notes-empty')).first().waitFor();
  }],
  ['Question editor', async (page) => {
    // The note's "saved" snackbar lies over the foot of the page for a while: a tap sends it away
    // (first, as a tap during the pages' slide would stop it half-way).
    const snackbar = byTestId(page, 'snackbar');
    if (await snackbar.isVisible()) {
      await snackbar.tap();
      await snackbar.waitFor({ state: 'detached' });
    }
    await openTab(page, 'Q_AND_A');
    await byTestId(page, 'ask-question').tap();
    await byTestId(page, 'question-editor').waitFor();
  }],
  ['Course, questions', async (page) => {
    await typeInto(page, 'question-editor-input', 'Does a gift of hospitality threaten objectivity?');
    await byTestId(page, 'question-editor-send').tap();
    await byTestId(page, 'question-editor').waitFor({ state: 'detached' });
    await byTestId(page, 'lecture-questions').getByText('Does a gift of hospitality threaten objectivity?').first().waitFor();
  }],
  ['Course, past exams', async (page) => {
    await openTab(page, 'EXAM');
    await byTestId(page, 'past-exam-list').getByText('Past exam: threats to independence').tap();
    await byTestId(page, 'past-exam-panel').waitFor();
  }],
  ['Past exam', async (page) => {
    await byTestId(page, 'past-exam-panel-open').tap();
    await byTestId(page, 'past-exam-screen').waitFor();
    await byTestId(page, 'exam-option-0').tap();
  }],
  ['Past exam, submitted', async (page) => {
    await byTestId(page, 'exam-submit').tap();
    await byTestId(page, 'exam-score').waitFor();
  }],
  ['Explanation', async (page) => {
    await byTestId(page, 'exam-explanation').tap();
    await byTestId(page, 'explanation-dialog').waitFor();
  }],
  ['Course, document', async (page) => {
    await byTestId(page, 'explanation-close').tap();
    await back(page);
    await byTestId(page, 'course-screen').waitFor();
    await openTab(page, 'LECTURES');
    await byTestId(page, 'lecture-list').getByText('Fundamental principles summary', { exact: true }).tap();
    await byTestId(page, 'document-panel').waitFor();
  }],
  ['Web view', async (page) => {
    await byTestId(page, 'document-panel-open').tap();
    await byTestId(page, 'webview-frame').waitFor();
  }],
  ['Course, live webinar', async (page) => {
    await page.getByRole('link', { name: 'Go back' }).tap();
    await byTestId(page, 'document-panel').waitFor();
    await byTestId(page, 'lecture-list').getByText('Live revision webinar: Ethics and Governance', { exact: true }).tap();
    await byTestId(page, 'live-webinar-panel').waitFor();
  }],
  ['My Notes', async (page) => {
    await page.goto('/');
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'profile-my-notes').tap();
    await byTestId(page, 'my-notes-screen').getByText('Objectivity means no bias').first().waitFor();
  }],
  ['My Questions', async (page) => {
    await back(page);
    await byTestId(page, 'profile-my-questions').tap();
    await byTestId(page, 'my-questions-screen').getByText('Does a gift of hospitality threaten objectivity?').first().waitFor();
  }],
  ['Question bank', async (page) => {
    await page.goto('/practice/financial-reporting');
    await byTestId(page, 'bank-question').waitFor();
    await byTestId(page, 'exam-option-0').tap();
    await byTestId(page, 'exam-submit').tap();
    await byTestId(page, 'exam-result').waitFor();
  }],
  ['Mock exam, set up', async (page) => {
    await page.goto('/mock/financial-reporting');
    await byTestId(page, 'mock-time-allowed').waitFor();
  }],
  ['Mock exam', async (page) => {
    await byTestId(page, 'mock-start').tap();
    await byTestId(page, 'mock-clock').waitFor();
    await byTestId(page, 'exam-option-1').tap();
  }],
  ['Mock exam, result', async (page) => {
    await byTestId(page, 'mock-submit').tap();
    await byTestId(page, 'mock-submit').tap();
    await byTestId(page, 'mock-score').waitFor();
  }],
  ['Mock exam attempts', async (page) => {
    await page.goto('/mocks');
    await byTestId(page, 'mock-attempts').getByText('Financial Reporting').first().waitFor();
  }],
  ['Notes to take away', async (page) => {
    await page.goto('/');
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'profile-my-notes').tap();
    await byTestId(page, 'export-notes-open').tap();
    await byTestId(page, 'export-course-ethics-and-governance').waitFor();
  }],
  ['Search', async (page) => {
    await page.goto('/');
    await byTestId(page, 'title-search').tap();
    await typeAndCheck(byTestId(page, 'search-input'), 'objectivity');
    await page.locator('[data-testid^="search-hit-note:"]').first().waitFor();
  }],
  ['Lecture, transcript searched', async (page) => {
    await page.goto('/lecture/ethics-and-governance/revision-lecture-ethics-and-governance-in-30-minutes');
    if ((await byTestId(page, 'player-controls').count()) === 0) await byTestId(page, 'video-surface').tap();
    await byTestId(page, 'video-transcript').tap();
    await byTestId(page, 'transcript-line-0').waitFor();
    await typeAndCheck(byTestId(page, 'transcript-search'), 'integrity');
    await byTestId(page, 'transcript-status').waitFor();
  }],
  ['Lecture options, captions', async (page) => {
    if ((await byTestId(page, 'player-controls').count()) === 0) await byTestId(page, 'video-surface').tap();
    await byTestId(page, 'video-options').tap();
    await byTestId(page, 'captions-switch').waitFor();
  }],
  ['Reminders', async (page) => {
    await page.goto('/settings/reminders');
    await byTestId(page, 'reminders-answers-switch').waitFor();
  }],
  // The past exam answered wrong above is in the review deck.
  ['Review', async (page) => {
    await page.goto('/');
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'profile-review').tap();
    await byTestId(page, 'review-question').waitFor();
    await byTestId(page, 'exam-option-1').tap();
  }],
  ['Review, answered', async (page) => {
    await byTestId(page, 'review-check').tap();
    await byTestId(page, 'review-rate-3').waitFor();
  }],
  ['Profile, exam dates', async (page) => {
    await back(page);
    await byTestId(page, 'exam-dates').waitFor();
  }],
  // The prompts the app opens by itself: the rating prompt of a student asked long ago, both stages.
  ['Rating prompt', async (page) => {
    await page.goto('/');
    await byTestId(page, 'title-bar').waitFor();
    const settings = await untilSaved<{ stepsDone: string[] }>(page, 'settings');
    await writeSavedSlice(page, 'settings', { ...settings, stepsDone: [...settings.stepsDone, 'SETTINGS_SHOULD_RATE'], postponeRate: 0 });
    await page.goto('/');
    await byTestId(page, 'rating-prompt').waitFor();
    // The first card's tip comes a second after the start, under the prompt: it is read too.
    await byTestId(page, 'tooltip-select-course').waitFor();
  }],
  ['Rating prompt, offer of help', async (page) => {
    await byTestId(page, 'rating-face-1').tap();
    await page.getByText('Is there anything we can help you with?').waitFor();
  }],
  ['Update prompt', async (page) => {
    await byTestId(page, 'rating-no').tap();
    await byTestId(page, 'rating-prompt').waitFor({ state: 'detached' });
    await page.route('**/api/mornwick/settings/getLatestAppVersion', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ latestVersionIos: '99.0.0', latestVersionAndroid: '99.0.0', latestVersionHuawei: '99.0.0', newFeatures: ['Faster lectures'] }),
      }),
    );
    await page.goto('/');
    await byTestId(page, 'update-prompt').waitFor();
    await byTestId(page, 'tooltip-select-course').waitFor();
  }],
];

/** Runs before the app's scripts: the device store refuses every read, so the saved state cannot be read. */
const refuseSavedState = () => {
  IDBFactory.prototype.open = () => {
    throw new DOMException('The device store is locked', 'UnknownError');
  };
};

const walk = async (open: Open, scheme: Scheme, contrast: 'no-preference' | 'more') => {
  const palette = { colorScheme: scheme, contrast } as const;
  const own = await newStudent('Ada');
  const { page, context } = await open(palette);
  // Send invite copies the invitation where the browser has no share sheet.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
  const failing: Finding[] = [];
  const reported: Finding[] = [];
  const small: string[] = [];
  const unshaped: string[] = [];
  const label = `${scheme}${contrast === 'more' ? ', high contrast' : ''}`;
  for (const [name, reach] of road) {
    await reach(page, own);
    // Entrances and fades done before colours are read.
    await atRest(page);
    const found = await scan(page, `${name} (${label})`, contrast === 'more' ? 'fail' : 'report');
    failing.push(...found.failing);
    reported.push(...found.reported);
    for (const target of await smallTargets(page)) small.push(`${name}: ${target}`);
    // One main landmark and one main heading on every screen; a dialog or sheet on show puts the
    // page behind out of reach and is itself the one named thing to read.
    const { mains, headings } = await landmarks(page);
    const dialogs = await dialogsInReach(page);
    const shaped = dialogs.length === 0 ? mains === 1 && headings === 1 : dialogs.length === 1 && dialogs[0] !== '' && mains === 0 && headings === 0;
    if (!shaped) unshaped.push(`${name}: ${mains} main, ${headings} level-one headings, dialogs [${dialogs.map((d) => JSON.stringify(d)).join(', ')}]`);
  }

  // The dialog of a saved state that cannot be read stands before any screen, in a start of its own.
  const { page: gate } = await open({ ...palette, path: null });
  await gate.addInitScript(refuseSavedState);
  await gate.goto('/');
  await byTestId(gate, 'saved-state-unreadable').waitFor();
  await atRest(gate);
  const found = await scan(gate, `Saved state unreadable (${label})`, contrast === 'more' ? 'fail' : 'report');
  failing.push(...found.failing);
  reported.push(...found.reported);
  for (const target of await smallTargets(gate)) small.push(`Saved state unreadable: ${target}`);
  return { failing, reported, small, unshaped };
};

// Each palette its own test, side by side. Untagged, so only the phone project runs them: they set
// their palette themselves.
const PALETTES = [
  ['light', 'no-preference'],
  ['light', 'more'],
  ['dark', 'no-preference'],
  ['dark', 'more'],
] as const;

for (const [scheme, contrast] of PALETTES) {
  test(`every screen in the ${scheme} scheme has no critical or serious finding (contrast: ${contrast})`, async ({ open }) => {
    // Thirty-odd screens, each reached, settled and scanned.
    test.slow();
    const { failing, reported, small, unshaped } = await walk(open, scheme, contrast);
    if (reported.length > 0) console.log(`Told, not failed:\n${describeFindings(reported)}`);
    expect(describeFindings(failing)).toBe('');
    expect([...new Set(small)]).toEqual([]);
    expect(unshaped).toEqual([]);
  });
}

// The first cards on show: the page's own (which enter themselves) until the app has taken them over.
// A course card, the page's own (drawn before the app) or the app's.
const FIRST_CARDS = '[data-first-id^="course-card-"], [data-testid^="course-card-"]';

interface StartOptions extends OpenOptions {
  /** The browser's text size setting: the page's default font size. */
  textPx?: number;
  /** Returns as soon as the first course cards are on show (the page's own, before the app), not the app's title bar. */
  firstCards?: boolean;
}

/** Opens the app as `open` does, with the browser's text size, and waits for its first screen. */
const start = async (open: Open, { textPx, firstCards = false, ...options }: StartOptions = {}) => {
  const opened = await open({ ...options, path: null });
  const { page } = opened;
  if (textPx) await page.addInitScript((px) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${px}px`)), textPx);
  await page.goto('/');
  await (firstCards ? page.locator(FIRST_CARDS).first() : byTestId(page, 'title-bar')).waitFor();
  return opened;
};

/** What the keyboard has focused: its test id, role and name, and the ring drawn around it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    return {
      id: el?.getAttribute('data-testid') ?? el?.getAttribute('aria-label') ?? null,
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? null,
      inDialog: el?.closest('[role="dialog"]') !== null && el?.closest('[role="dialog"]') !== undefined,
      ring: style ? `${style.outlineStyle} ${style.outlineWidth}` : '',
    };
  });


const videoTime = (page: Page) => page.locator('[data-testid="video-area"] video').evaluate((v: HTMLVideoElement) => v.currentTime);

/** Main landmarks and level-one headings a screen reader can reach now. */
const landmarks = (page: Page) =>
  page.evaluate(() => {
    const reachable = (el: Element) => !el.closest('[inert], [aria-hidden="true"]') && (el as HTMLElement).offsetParent !== null;
    return {
      mains: Array.from(document.querySelectorAll('main, [role="main"]')).filter(reachable).length,
      headings: Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]')).filter(reachable).length,
    };
  });

/** The names of the dialogs and sheets a screen reader can reach now ('' for one without a name). */
const dialogsInReach = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"], dialog'))
      .filter((el) => !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility())
      .map((el) => {
        const named = el.getAttribute('aria-labelledby');
        const label = named ? named.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : el.getAttribute('aria-label') ?? '';
        return label.trim();
      }),
  );

// At a desktop's size, without touch: the desktop project.
test.describe('the keyboard alone at 1280x800', { tag: '@desktop' }, () => {
  test('reaches a course in order, moves the slider with the arrows, opens and closes a sheet, with a 2 px ring', async ({ open }) => {
    const { page, errors } = await start(open);
    await byTestId(page, 'course-card-ethics-and-governance').waitFor();
    await expect(landmarks(page)).resolves.toEqual({ mains: 1, headings: 1 });

    // The title bar comes first, then the list's Refresh, then the courses.
    const road = await tabTo(page, 'course-card-ethics-and-governance');
    expect(road).toEqual(['title-crown', 'title-logo', 'title-search', 'title-settings', 'featured-refresh-button', 'course-card-ethics-and-governance']);
    await expect(focused(page)).resolves.toMatchObject({ ring: 'solid 2px' });
    await page.keyboard.press('Enter');
    await byTestId(page, 'course-screen').waitFor();
    await byTestId(page, 'content-row-ETH-001').waitFor();
    await expect(landmarks(page)).resolves.toEqual({ mains: 1, headings: 1 });

    // The tabs of the course answer Enter.
    await tabTo(page, 'tab-label-NOTES');
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'tab-label-NOTES')).toHaveAttribute('aria-selected', 'true');

    // The picture shows its controls on Enter; the slider takes the arrow keys and Home.
    await byTestId(page, 'video-area').waitFor();
    await page.locator('[data-testid="video-surface"]').focus();
    await page.keyboard.press('Enter');
    await byTestId(page, 'player-controls').waitFor();
    await videoWhere(page, (v) => v.currentTime > 3);
    await tabTo(page, 'video-slider', { most: 12 });
    await expect(focused(page)).resolves.toMatchObject({ role: 'slider', ring: 'solid 2px' });
    await expect(byTestId(page, 'video-slider')).toHaveAttribute('aria-valuetext', /^0:0\d of 0:08$/);
    await page.keyboard.press('Home');
    await expect.poll(() => videoTime(page), { timeout: 5000 }).toBeLessThan(2.5);

    // The options sheet takes the focus, Escape closes it and the focus comes back.
    await tabTo(page, 'video-options', { most: 4 });
    await page.keyboard.press('Enter');
    await byTestId(page, 'lecture-options').waitFor();
    await expect.poll(async () => (await focused(page)).inDialog, { timeout: 5000 }).toBe(true);
    await expect(page.getByRole('dialog', { name: 'Lecture Options' })).toHaveCount(1);
    await page.keyboard.press('Escape');
    await byTestId(page, 'lecture-options').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).id, { timeout: 5000 }).toBe('video-options');
    expect(errors).toEqual([]);
  });

  test('opens Settings from the title bar, switches high contrast on and off, and each screen has one main and one heading', async ({ open }) => {
    const { page, errors } = await start(open, { colorScheme: 'dark' });
    await tabTo(page, 'title-settings');
    await page.keyboard.press('Enter');
    await byTestId(page, 'settings-screen').waitFor();
    await expect(landmarks(page)).resolves.toEqual({ mains: 1, headings: 1 });
    // The header's bottom line takes a stronger grey in the high-contrast palette.
    const line = byTestId(page, 'settings-screen').locator('[data-testid="screen-header"]');
    const colourOf = () => line.evaluate((el) => getComputedStyle(el).borderBottomColor);
    const before = await colourOf();
    await tabTo(page, 'High contrast');
    await page.keyboard.press('Space');
    await expect.poll(colourOf, { timeout: 5000 }).not.toBe(before);
    await expect(page.locator('[data-testid="settings-high-contrast-switch"] input')).toBeChecked();
    await page.keyboard.press('Space');
    await expect.poll(colourOf, { timeout: 5000 }).toBe(before);
    expect(errors).toEqual([]);
  });
});

test.describe('sheets and dialogs with the keyboard', { tag: '@desktop' }, () => {
  test('take the focus when they open and give it back where it was on Escape: a dialog, then the note editor', async ({ open }) => {
    const own = await newStudent();
    const { page, errors } = await start(open);
    /** Opens with Enter on `opener`, checks the focus went in, closes with Escape and waits for the focus to come back. */
    const openAndEscape = async (opener: string, sheet: string) => {
      await expect(focused(page)).resolves.toMatchObject({ id: opener });
      await page.keyboard.press('Enter');
      await byTestId(page, sheet).waitFor();
      await expect.poll(async () => (await focused(page)).inDialog, { timeout: 5000 }).toBe(true);
      await page.keyboard.press('Escape');
      await byTestId(page, sheet).waitFor({ state: 'detached' });
      await expect.poll(async () => (await focused(page)).id, { timeout: 5000 }).toBe(opener);
    };

    await byTestId(page, 'title-settings').click();
    await byTestId(page, 'settings-header-account').click();
    await byTestId(page, 'login-email').click();
    await page.keyboard.type(own.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type('not-the-password');
    await expect(byTestId(page, 'login-email')).toHaveValue(own.email);
    await expect(byTestId(page, 'login-password')).toHaveValue('not-the-password');
    await byTestId(page, 'login-submit').click();
    await byTestId(page, 'login-forgot-link').waitFor();
    await byTestId(page, 'login-forgot-link').focus();
    await openAndEscape('login-forgot-link', 'forgot-password-dialog');

    await byTestId(page, 'login-password').click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type(own.password);
    await expect(byTestId(page, 'login-password')).toHaveValue(own.password);
    await page.keyboard.press('Enter');
    await byTestId(page, 'login-screen').waitFor({ state: 'detached' });
    await page.goto('/');
    await byTestId(page, 'course-card-ethics-and-governance').click();
    await byTestId(page, 'content-row-ETH-001').click();
    await page.locator('[data-testid="video-surface"]').focus();
    await page.keyboard.press('Enter');
    await byTestId(page, 'player-controls').waitFor();
    await tabTo(page, 'video-note', { most: 12 });
    await openAndEscape('video-note', 'note-editor');
    expect(errors).toEqual([]);
  });
});

const cardOpacities = (page: Page) =>
  page.evaluate(
    (selector) => Array.from(document.querySelectorAll<HTMLElement>(selector)).map((card) => getComputedStyle(card.dataset.firstCard === undefined ? card.parentElement! : card).opacity),
    FIRST_CARDS,
  );
const activeDot = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="banner-dot"]')).findIndex((d) => d.getAttribute('data-testid') === 'banner-dot-active'));

test.describe('less motion', () => {
  for (const [reducedMotion, still] of [
    ['reduce', true],
    ['no-preference', false],
  ] as const) {
    test(`with ${reducedMotion}, the cards stand still at once and the banners stay put: ${still}`, async ({ open }) => {
      const { page, errors } = await start(open, { reducedMotion, firstCards: true });
      const first = await cardOpacities(page);
      expect(first.every((o) => o === '1')).toBe(still);
      // The banners advance every 5 s unless less motion is asked for, from when the app draws them.
      await byTestId(page, 'title-bar').waitFor();
      const drawn = Date.now();
      if (still) {
        // Staying put means something only once the banners' 5 s have run out.
        await page.waitForTimeout(5600);
        expect(await activeDot(page)).toBe(0);
      } else {
        await expect.poll(() => activeDot(page), { timeout: 10_000 }).toBe(1);
        // Once in 5 s, not sooner.
        expect(Date.now() - drawn).toBeGreaterThan(4000);
      }
      expect(errors).toEqual([]);
    });
  }

  test('on the course screen the tabs change page without sliding', async ({ open }) => {
    const { page, errors } = await start(open, { reducedMotion: 'reduce' });
    await byTestId(page, 'course-card-ethics-and-governance').tap();
    await byTestId(page, 'content-tabs').waitFor();
    await byTestId(page, 'tab-label-NOTES').tap();
    // At once, not after a slide: the pager stands on its third page on the next frame.
    const left = await byTestId(page, 'content-pager').evaluate(
      (el) => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(Math.round(el.scrollLeft / el.clientWidth)))),
    );
    expect(left).toBe(2);
    expect(errors).toEqual([]);
  });
});

/** The bottom tab bar of the Home route. */
const TAB_BAR = '[role="tablist"]:has([data-testid="tab-Featured"])';
/** The sheet or dialog on show, over the screen. */
const DIALOG = '[role="dialog"]';

/**
 * Texts cut off or laid over one another on show, within the screen on show or `within` another
 * part of the page; texts cut on purpose with an ellipsis are left out.
 */
const clippedTexts = (page: Page, within?: string) =>
  page.evaluate((selector) => {
    // The words of the screen on show: icon glyphs and readers-only headings are no texts to read here.
    const root = selector
      ? Array.from(document.querySelectorAll(selector)).find((m) => !m.closest('[inert]'))
      : Array.from(document.querySelectorAll('main, [role="main"]')).find((m) => !m.closest('[inert]'));
    const texts = Array.from(root?.querySelectorAll('[dir="auto"]') ?? []).filter((el) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const icon = /ionicons|material|fontawesome/i.test(style.fontFamily);
      return !icon && style.opacity !== '0' && r.width > 1 && r.height > 1 && r.bottom > 0 && r.top < innerHeight && !el.closest('[inert], [aria-hidden="true"]') && (el.textContent ?? '').trim() !== '';
    }) as HTMLElement[];
    // Laid across the window's side: part of it is off the screen, out of reach.
    const offSide = texts.filter((el) => {
      const r = el.getBoundingClientRect();
      return (r.left < -1 && r.right > 0) || (r.left < innerWidth && r.right > innerWidth + 1);
    });
    const cut = texts.filter((el) => {
      const style = getComputedStyle(el);
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      return !ellipsis && (el.scrollHeight > el.clientHeight + 2 || el.scrollWidth > el.clientWidth + 2) && style.overflow !== 'visible';
    });
    // Leaves only: a text holding another text is measured through its children.
    const leaves = texts.filter((el) => !texts.some((other) => other !== el && el.contains(other)));
    const overlaps: string[] = [];
    for (let i = 0; i < leaves.length; i += 1) {
      for (let j = i + 1; j < leaves.length; j += 1) {
        const a = leaves[i].getBoundingClientRect();
        const b = leaves[j].getBoundingClientRect();
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 2 && y > 2) overlaps.push(`${leaves[i].textContent} / ${leaves[j].textContent}`);
      }
    }
    return [...cut.map((el) => `cut: ${el.textContent}`), ...offSide.map((el) => `off the side: ${el.textContent}`), ...overlaps.map((o) => `over: ${o}`)];
  }, within);

/** Text fields whose own text is cut: the line taller than the field, or an empty field's placeholder wider. */
const cutFields = (page: Page, within: string) =>
  page.evaluate((selector) => {
    const root = Array.from(document.querySelectorAll(selector)).find((m) => !m.closest('[inert]'));
    const pen = document.createElement('canvas').getContext('2d')!;
    return Array.from(root?.querySelectorAll('input, textarea') ?? [])
      .filter((el) => {
        const field = el as HTMLInputElement;
        const style = getComputedStyle(field);
        const inner = field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        const innerWidth = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const placeholderCut = field.tagName === 'INPUT' && field.value === '' && pen.measureText(field.placeholder).width > innerWidth + 1;
        return inner + 1 < parseFloat(style.fontSize) * 1.1 || placeholderCut;
      })
      .map((el) => el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName);
  }, within);

const fontSizeOf = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

test.describe('text at 200 %', () => {
  test('doubles the text on Featured and the course screen, with nothing cut off or overlapping', async ({ open }) => {
    const { page, errors } = await start(open, { textPx: 32, reducedMotion: 'reduce' });
    const card = byTestId(page, 'course-card-ethics-and-governance');
    await card.waitFor();
    const size = await card.locator('[dir="auto"]').nth(1).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const plain = await start(open, { reducedMotion: 'reduce' });
    await byTestId(plain.page, 'course-card-ethics-and-governance').waitFor();
    const plainSize = await byTestId(plain.page, 'course-card-ethics-and-governance').locator('[dir="auto"]').nth(1).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(size / plainSize).toBeCloseTo(2, 1);
    await page.screenshot({ path: 'e2e/artifacts/accessibility-featured-200.png' });
    expect(await clippedTexts(page)).toEqual([]);

    expect(await clippedTexts(page, TAB_BAR)).toEqual([]);

    await card.tap();
    await byTestId(page, 'content-row-ETH-001').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/accessibility-course-200.png' });
    expect(await clippedTexts(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('doubles the tab bar labels, the sign-in fields and the note editor, with nothing cut off or overlapping', async ({ open }) => {
    const sizes: Record<string, number[]> = { label: [], field: [], editor: [] };
    for (const textPx of [undefined, 32]) {
      // A student of each size's own: the lecture it opens plays on.
      const own = await newStudent();
      const { page, errors } = await start(open, { textPx, reducedMotion: 'reduce' });
      const large = textPx !== undefined;
      await byTestId(page, 'course-card-ethics-and-governance').waitFor();
      sizes.label.push(await fontSizeOf(page, `${TAB_BAR} [data-testid="tab-MyCourses"] [dir="auto"]`));
      if (large) {
        await page.screenshot({ path: 'e2e/artifacts/accessibility-tab-bar-200.png' });
        expect(await clippedTexts(page, TAB_BAR)).toEqual([]);
        // Every tab can still be reached: the last one opens its screen.
        await byTestId(page, 'tab-Profile').tap();
        await byTestId(page, 'profile-signed-out').waitFor();
        await expect(byTestId(page, 'tab-Profile')).toHaveAttribute('aria-selected', 'true');
        // The registration form, its placeholders whole and its errors under the fields.
        await byTestId(page, 'profile-register').tap();
        await byTestId(page, 'register-screen').waitFor();
        await byTestId(page, 'register-submit').tap();
        await page.getByText('Enter your first name').waitFor();
        await page.screenshot({ path: 'e2e/artifacts/accessibility-register-200.png' });
        expect(await clippedTexts(page)).toEqual([]);
        expect(await cutFields(page, 'main, [role="main"]')).toEqual([]);
        await byTestId(page, 'register-screen').locator('[data-testid="screen-header-exit"]').tap();
        await byTestId(page, 'register-screen').waitFor({ state: 'detached' });
      }

      await byTestId(page, 'title-settings').tap();
      await byTestId(page, 'settings-header-account').tap();
      await byTestId(page, 'login-screen').waitFor();
      sizes.field.push(await fontSizeOf(page, '[data-testid="login-email"]'));
      await typeInto(page, 'login-email', own.email);
      await byTestId(page, 'login-submit').tap();
      await byTestId(page, 'login-password-error').waitFor();
      if (large) {
        await page.screenshot({ path: 'e2e/artifacts/accessibility-login-200.png' });
        expect(await clippedTexts(page)).toEqual([]);
        expect(await cutFields(page, 'main, [role="main"]')).toEqual([]);
      }
      await typeInto(page, 'login-password', own.password);
      await byTestId(page, 'login-submit').tap();
      await byTestId(page, 'login-screen').waitFor({ state: 'detached' });

      await page.goto('/');
      await byTestId(page, 'course-card-ethics-and-governance').tap();
      await byTestId(page, 'lecture-list').waitFor();
      await byTestId(page, 'content-row-ETH-001').tap();
      await byTestId(page, 'video-area').waitFor();
      if ((await byTestId(page, 'player-controls').count()) === 0) await byTestId(page, 'video-surface').tap();
      await byTestId(page, 'video-note').tap();
      await byTestId(page, 'note-editor').waitFor();
      await typeInto(page, 'note-editor-input', 'Objectivity means no bias');
      sizes.editor.push(await fontSizeOf(page, '[data-testid="note-editor-input"]'));
      if (large) {
        // The sheet slides in; the picture and the measures wait until it stands.
        await atRest(page);
        await page.screenshot({ path: 'e2e/artifacts/accessibility-note-editor-200.png' });
        expect(await clippedTexts(page, DIALOG)).toEqual([]);
        expect(await cutFields(page, DIALOG)).toEqual([]);
      }
      expect(errors).toEqual([]);
    }
    for (const [plainSize, largeSize] of Object.values(sizes)) expect(largeSize / plainSize).toBeCloseTo(2, 1);
  });
});

test.describe('an exam read without colour', () => {
  test('tells the chosen right, the chosen wrong and the missed answer in words, and the result beside the score', async ({ open }) => {
    const { page, errors } = await start(open, { colorScheme: 'dark' });
    await byTestId(page, 'course-card-ethics-and-governance').tap();
    await openTab(page, 'EXAM');
    await byTestId(page, 'past-exam-list').getByText('Past exam: threats to independence').tap();
    await byTestId(page, 'past-exam-panel-open').tap();
    await byTestId(page, 'past-exam-screen').waitFor();
    // Right: 0 and 2 (see the study test). Chosen: 0 (right) and 1 (wrong); 2 is missed.
    await byTestId(page, 'exam-option-0').tap();
    await byTestId(page, 'exam-option-1').tap();
    await expect(byTestId(page, 'exam-option-1')).toHaveAttribute('aria-checked', 'true');
    await byTestId(page, 'exam-submit').tap();
    // Read as a screen reader or a colour-blind student would: the words alone, greyscale on.
    await page.addStyleTag({ content: 'html { filter: grayscale(1); }' });
    const verdict = (n: number) => byTestId(page, `exam-verdict-${n}`);
    await expect(verdict(0)).toHaveText(/Your answer: right$/, { useInnerText: true });
    await expect(verdict(1)).toHaveText(/Your answer: wrong$/, { useInnerText: true });
    await expect(verdict(2)).toHaveText(/Right answer, not chosen$/, { useInnerText: true });
    await expect(verdict(3)).toHaveCount(0);
    await expect(byTestId(page, 'exam-result')).toHaveText('✗ Wrong', { useInnerText: true });
    await page.screenshot({ path: 'e2e/artifacts/accessibility-exam-words.png' });
    expect(errors).toEqual([]);
  });
});
