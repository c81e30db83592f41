// Steps that many browser roads share, walked as a student walks them.
import { expect, type Page } from '@playwright/test';
import { byTestId, e2eState } from './browser';
import { typeAndCheck } from './typing';

export interface Credentials {
  email: string;
  password: string;
}

// A student of their own for a test, so what the server holds is that test's doing alone.
let students = 0;
/** `serverUrl`: a server of the test's own instead of the worker's. */
export const newStudent = async (firstName = 'Bus', serverUrl = e2eState().url): Promise<Credentials> => {
  students += 1;
  const email = `bus-${process.pid}-${Date.now()}-${students}@kelvarn.local`;
  const password = 'commuter-77';
  const answer = await fetch(`${serverUrl}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ firstName, email, password, password2: password }),
  });
  if (!answer.ok) throw new Error(`Registering a student failed: ${answer.status} ${await answer.text()}`);
  return { email, password };
};

/** Signs in from Profile's settings, then comes back to the tabs at the root address: the sign-in is kept across a new load. */
export const signIn = async (page: Page, { email, password }: Credentials) => {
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

/** Waits until the lecture's video element meets `condition`, a function run in the page. */
export const videoWhere = async <A = undefined>(page: Page, condition: (video: HTMLVideoElement, arg: A) => boolean, arg?: A, timeout = 30_000) => {
  const video = page.locator('[data-testid="video-area"] video').first();
  await expect.poll(() => video.evaluate(condition as (el: Element, a: unknown) => boolean, arg), { intervals: [100], timeout }).toBe(true);
};

export const showControls = async (page: Page) => {
  if ((await byTestId(page, 'player-controls').count()) === 0) await byTestId(page, 'video-surface').tap();
  await byTestId(page, 'player-controls').waitFor();
};
