// What the student is told when the server refuses or cannot be reached, and that nothing is lost.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { byTestId } from './support/browser';
import { goOffline, goOnline } from './support/offline';
import { newStudent, openCourse, signIn } from './support/roads';
import { readSavedSlice, untilSaved } from './support/savedState';
import { DEMO_EMAIL, DEMO_PASSWORD, startServer } from './support/server';
import { expect, test } from './support/test';
import { typeAndCheck } from './support/typing';

const refuseCatalogue = (page: Page) =>
  page.route('**/api/v1/courses?mobile=true', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: 'Service unavailable' }) }),
  );

test('a refused catalogue never blanks the Featured tab: Try again, then the saved cards stay', async ({ open }) => {
  const { page, errors } = await open();
  await refuseCatalogue(page);
  await page.reload();
  await page.getByText('Something went wrong').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/truthful-catalogue-refused.png' });
  // Nothing of the refusal was stored in place of a catalogue.
  await expect(readSavedSlice(page, 'courses')).resolves.toBeFalsy();

  await page.unroute('**/api/v1/courses?mobile=true');
  await byTestId(page, 'featured-retry').tap();
  await byTestId(page, 'course-card-ethics-and-governance').waitFor();
  const saved = await untilSaved<{ slug: string }[]>(page, 'courses', (courses) => Array.isArray(courses) && courses.length > 0);

  // A later start whose refresh is refused keeps the saved cards and says they are not fresh.
  await refuseCatalogue(page);
  await page.reload();
  await byTestId(page, 'course-card-ethics-and-governance').waitFor();
  await byTestId(page, 'featured-stale').waitFor();
  // The cards slide in; the picture waits for the last one.
  await page.waitForFunction(() => {
    const cards = Array.from(document.querySelectorAll('[data-testid^="course-card-"]'));
    return cards.length > 0 && cards.every((card) => getComputedStyle(card.parentElement!).opacity === '1');
  });
  await page.screenshot({ path: 'e2e/artifacts/truthful-catalogue-stale.png' });
  await expect(readSavedSlice(page, 'courses')).resolves.toEqual(saved);

  await byTestId(page, 'course-card-ethics-and-governance').tap();
  await byTestId(page, 'course-screen').waitFor();
  expect(errors).toEqual([]);
});

// A server of its own, as this one is stopped while the student is on the sign-in form; only the
// form is checked, so the demo account's credentials are typed and never sent anywhere.
test('signing in with the server stopped says so and keeps what was typed', async ({ open }) => {
  const own = await startServer(join(__dirname, '..'));
  const { page, errors } = await open({ baseURL: own.url, path: null });
  try {
    await page.goto('/');
    await byTestId(page, 'title-bar').waitFor();
    await byTestId(page, 'title-settings').tap();
    await byTestId(page, 'settings-header-account').tap();
    await byTestId(page, 'login-screen').waitFor();
    await typeAndCheck(byTestId(page, 'login-email'), DEMO_EMAIL);
    await typeAndCheck(byTestId(page, 'login-password'), DEMO_PASSWORD);

    await own.stop();
    await byTestId(page, 'login-submit').tap();

    await byTestId(page, 'login-problem').getByText('The server could not be reached.', { exact: false }).waitFor();
    await expect(byTestId(page, 'login-email')).toHaveValue(DEMO_EMAIL);
    await expect(byTestId(page, 'login-password')).toHaveValue(DEMO_PASSWORD);
    await expect(byTestId(page, 'loading-overlay')).toHaveCount(0);
    await expect(page.getByText('Login successful!')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/truthful-login-unreachable.png' });
    expect(errors).toEqual([]);
  } finally {
    await own.stop();
  }
});

test('a question over the daily limit waits on its row with the server\'s reason, and goes once it is taken', async ({ open }) => {
  const { context, page, errors } = await open();
  await signIn(page, await newStudent());
  const limit = 'You can ask up to 20 questions a day. Please ask again tomorrow.';
  let held = true;
  await page.route('**/api/v1/userQuestions', (route) =>
    held ? route.fulfill({ status: 429, contentType: 'application/json', body: JSON.stringify({ error: limit }) }) : route.fallback(),
  );
  await openCourse(page, 'ethics-and-governance');
  await byTestId(page, 'tab-label-Q_AND_A').tap();
  // Wait for the pager to slide the page in: a tap on the way would scroll the button into view,
  // and the snapping pager would carry it on to the next page.
  await expect(byTestId(page, 'ask-question')).toBeInViewport({ ratio: 1 });
  await byTestId(page, 'ask-question').tap();
  const question = `Is a long association a familiarity threat? ${Date.now()}`;
  await typeAndCheck(byTestId(page, 'question-editor-input'), question);
  await byTestId(page, 'question-editor-send').tap();
  await byTestId(page, 'question-editor').waitFor({ state: 'detached' });
  const row = page.locator('[data-testid^="unsent-question-"]', { hasText: question });
  await row.getByText(`Waiting to send. ${limit}`).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/truthful-question-held.png' });
  // Tomorrow: the next try goes through and the row becomes the server's own.
  held = false;
  await goOffline(context);
  await goOnline(context);
  await row.waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByText(question).first().waitFor();
  expect(errors).toEqual([]);
});
