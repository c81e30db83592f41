// Steps that many browser roads share, walked as a student walks them.
import type { Page } from 'playwright-core';
import { byTestId, e2eState } from './browser';
import { DEMO_EMAIL, DEMO_PASSWORD } from './server';
import { typeAndCheck } from './typing';

export interface Credentials {
  email: string;
  password: string;
}

const DEMO: Credentials = { email: DEMO_EMAIL, password: DEMO_PASSWORD };

// A student of their own for a test, so what the server holds is that test's doing alone.
let students = 0;
export const newStudent = async (): Promise<Credentials> => {
  students += 1;
  const email = `bus-${Date.now()}-${students}@kelvarn.local`;
  const password = 'commuter-77';
  await fetch(`${e2eState().url}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ firstName: 'Bus', email, password, password2: password }),
  });
  return { email, password };
};

/** Signs in from Profile's settings, then comes back to the tabs at the root address: the sign-in is kept across a new load. */
export const signIn = async (page: Page, { email, password }: Credentials = DEMO) => {
  // The first start of a run may be slow while the export is read from disk.
  await byTestId(page, 'title-bar').waitFor({ timeout: 60_000 });
  await byTestId(page, 'tab-Profile').tap();
  await byTestId(page, 'title-settings').tap();
  await byTestId(page, 'settings-header-account').tap();
  await typeAndCheck(byTestId(page, 'login-email'), email);
  await typeAndCheck(byTestId(page, 'login-password'), password);
  await byTestId(page, 'login-submit').tap();
  await page.locator('[data-testid="snackbar"]', { hasText: 'Login successful!' }).waitFor();
  await byTestId(page, 'login-screen').waitFor({ state: 'detached' });
  await page.goto('/');
  await byTestId(page, 'title-bar').waitFor();
};

export const openCourse = async (page: Page, slug: string) => {
  await byTestId(page, 'tab-Featured').tap();
  await byTestId(page, `course-card-${slug}`).tap();
  await byTestId(page, 'content-tabs').waitFor();
};

/** Waits for a condition on the lecture's video element, written as page code so the test's compiler leaves it alone. */
export const videoWhere = (page: Page, condition: string) =>
  page.waitForFunction(`(() => { const v = document.querySelector('[data-testid="video-area"] video'); return v !== null && (${condition}); })()`, undefined, {
    polling: 100,
  });

export const showControls = async (page: Page) => {
  if ((await byTestId(page, 'player-controls').count()) === 0) await byTestId(page, 'video-surface').tap();
  await byTestId(page, 'player-controls').waitFor();
};
