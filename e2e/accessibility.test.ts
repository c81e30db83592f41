// Every screen scanned with axe-core in both themes, with the themes' own palettes and with the
// high-contrast ones the browser asks for.
import type { Browser, Page } from 'playwright-core';
import { describeFindings, scan, smallTargets, type Finding } from './support/axe';
import { byTestId, e2eState, launch, PHONE } from './support/browser';
import { DEMO_EMAIL, DEMO_PASSWORD } from './support/server';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Scheme = 'light' | 'dark';

const typeInto = async (page: Page, id: string, text: string) => {
  await byTestId(page, id).tap();
  await byTestId(page, id).pressSequentially(text);
};

// The exit icon of the screen on top: screens beneath stay in the page, hidden.
const back = async (page: Page) => {
  await page.locator('[data-testid="screen-header-exit"]:visible').last().tap();
};

/** The screens in the order a student meets them, each reached from the one before. */
const road: [string, (page: Page) => Promise<void>][] = [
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
  ['Login, refused', async (page) => {
    await typeInto(page, 'login-email', DEMO_EMAIL);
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
    await typeInto(page, 'login-password', DEMO_PASSWORD);
    await byTestId(page, 'login-submit').tap();
    await byTestId(page, 'login-screen').waitFor({ state: 'detached' });
    await back(page);
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'profile-first-name').waitFor();
  }],
  ['Invite', async (page) => {
    await byTestId(page, 'title-crown').tap();
    await byTestId(page, 'reward-screen').waitFor();
  }],
  ['Course, lectures', async (page) => {
    await back(page);
    await byTestId(page, 'tab-Featured').tap();
    await byTestId(page, 'course-card-ethics-and-governance').tap();
    // Earlier runs may have completed lectures, so the course opens further on: pick the first one.
    await byTestId(page, 'lecture-list').waitFor();
    await byTestId(page, 'content-row-ETH-001').tap();
    await byTestId(page, 'video-area').waitFor();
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
    await byTestId(page, 'tab-label-NOTES').tap();
    // The lecture may have moved on to the next one, whose notes are shown instead.
    await byTestId(page, 'lecture-notes').or(byTestId(page, 'lecture-notes-empty')).first().waitFor();
  }],
  ['Question editor', async (page) => {
    await byTestId(page, 'tab-label-Q_AND_A').tap();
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
    await byTestId(page, 'tab-label-EXAM').tap();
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
    await byTestId(page, 'tab-label-LECTURES').tap();
    await byTestId(page, 'lecture-list').getByText('Fundamental principles summary', { exact: true }).tap();
    await byTestId(page, 'document-panel').waitFor();
  }],
  ['Course, live webinar', async (page) => {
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
];

const walk = async (scheme: Scheme, contrast: 'no-preference' | 'more') => {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    colorScheme: scheme,
    contrast,
    baseURL: e2eState().url,
  });
  const page = await context.newPage();
  await page.goto('/');
  const failing: Finding[] = [];
  const reported: Finding[] = [];
  const small: string[] = [];
  for (const [name, reach] of road) {
    await reach(page);
    // Let entrances and fades settle before colours are read.
    await page.waitForTimeout(600);
    const found = await scan(page, `${name} (${scheme}${contrast === 'more' ? ', high contrast' : ''})`, contrast === 'more' ? 'fail' : 'report');
    failing.push(...found.failing);
    reported.push(...found.reported);
    for (const target of await smallTargets(page)) small.push(`${name}: ${target}`);
  }
  await context.close();
  return { failing, reported, small };
};

describe.each(['light', 'dark'] as const)('every screen in the %s scheme', (scheme) => {
  it.each(['no-preference', 'more'] as const)('has no critical or serious finding (contrast: %s)', async (contrast) => {
    const { failing, reported, small } = await walk(scheme, contrast);
    if (reported.length > 0) console.log(`Told, not failed:\n${describeFindings(reported)}`);
    expect(describeFindings(failing)).toBe('');
    expect([...new Set(small)]).toEqual([]);
  });
});
