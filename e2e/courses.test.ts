/*
 * Follows a student from the course cards into a course: opening a document, seeing pictures load
 * or fail, and taking a webinar seat. The first two tests use the page as the open fixture gives
 * it, the second steering the image requests through routes. The webinar tests are made from a
 * table, one per scheme, and run against a server they start and stop themselves, so page, account
 * and seat count must all use that server's address.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { byTestId } from './support/browser';
import { newStudent } from './support/roads';
import { startServer } from './support/server';
import { expect, test } from './support/test';
import { typeAndCheck } from './support/typing';

const openCourse = async (page: Page, slug: string) => {
  const card = byTestId(page, `course-card-${slug}`);
  await card.waitFor();
  await card.tap();
  await byTestId(page, 'course-screen').waitFor();
};

/**
 * Limited to the lecture list, so that the same title elsewhere on the course screen is not taken
 * for the row.
 */
const row = (page: Page, title: string) => byTestId(page, 'lecture-list').getByText(title, { exact: true });

test('goes from the Featured tab to a course, opens a document and comes back', { tag: '@schemes' }, async ({ open, scheme }) => {
  const { page, errors } = await open();
  await byTestId(page, 'course-card-ethics-and-governance').waitFor();
  await expect(byTestId(page, 'banner-carousel').locator('[data-testid^="banner-dot"]')).toHaveCount(3);
  await expect(page.getByText('Coming Soon')).toHaveCount(1);
  // The cards slide in one after the other; the last one settles before the picture is taken.
  await page.waitForFunction(() => {
    const cards = Array.from(document.querySelectorAll('[data-testid^="course-card-"]'));
    return cards.length > 0 && cards.every((card) => getComputedStyle(card.parentElement!).opacity === '1');
  });
  await page.screenshot({ path: `e2e/artifacts/courses-featured-${scheme}.png` });

  await openCourse(page, 'ethics-and-governance');
  await expect(byTestId(page, 'course-title')).toHaveText('Ethics and Governance');
  await page.getByText('Module 2 - Corporate Governance').first().waitFor();
  await page.getByText('Webinars', { exact: true }).waitFor();
  await page.screenshot({ path: `e2e/artifacts/courses-course-${scheme}.png` });

  await row(page, 'Fundamental principles summary').tap();
  await byTestId(page, 'document-panel').waitFor();
  await expect(byTestId(page, 'document-panel')).toContainText('Lecture 3');
  await page.screenshot({ path: `e2e/artifacts/courses-document-panel-${scheme}.png` });
  await byTestId(page, 'document-panel-open').tap();
  const frame = byTestId(page, 'webview-frame');
  await expect(frame).toHaveAttribute('src', /\/kelvarn\/pdf\/eth-fundamental-principles\.pdf$/);
  // Going back must find the document panel still open, since its exit button is what leaves the
  // course next.
  await page.getByRole('link', { name: 'Go back' }).tap();
  await byTestId(page, 'document-panel').waitFor();

  await byTestId(page, 'document-panel-exit').tap();
  await byTestId(page, 'course-screen').waitFor({ state: 'detached' });
  await byTestId(page, 'tab-MyCourses').tap();
  await page.getByText('by Wrenna Solvik').first().waitFor();
  await page.screenshot({ path: `e2e/artifacts/courses-my-courses-${scheme}.png` });
  expect(errors).toEqual([]);
});

test('pictures show their placeholder while they load and where they fail, and only the picture once it has come', async ({ open }) => {
  // No worker: every picture is asked of the network, where the test holds or refuses it.
  const { context, page, errors } = await open({ serviceWorkers: 'block', path: null });
  // The refused student pictures are the failing case: four avatars that have to end as the
  // placeholder file.
  await context.route('**/kelvarn/images/random_student_*', (route) => route.abort());
  // The promise runs its callback at once, so letThrough is the real resolver before any request
  // can reach the route; the empty function only gives it a first value.
  let letThrough = () => {};
  const held = new Promise<void>((resolve) => {
    letThrough = resolve;
  });
  await context.route('**/kelvarn/images/course_eth.jpg', async (route) => {
    await held;
    await route.continue();
  });
  // The held picture holds the page's load event.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await byTestId(page, 'course-card-ethics-and-governance').waitFor();
  // The card's pictures as the student sees them: which file, the placeholder behind, drawn or not.
  const pictures = (want: { file: string; behind: boolean; drawn: boolean }[]) =>
    page.waitForFunction(
      (arg) =>
        JSON.stringify(
          Array.from(document.querySelectorAll<HTMLImageElement>(`[data-testid="${arg.id}"] img`)).map((img) => ({
            file: img.src.split('/').pop()!.replace(/\.[0-9a-f]{32}\./, '.'),
            behind: getComputedStyle(img).backgroundImage.includes('placeholder'),
            drawn: img.complete && img.naturalWidth > 0,
          })),
        ) === arg.expected,
      { id: 'course-card-ethics-and-governance', expected: JSON.stringify(want) },
    );
  // A file name loses a 32-digit hex part before it is compared, so a hashed avatar_placeholder
  // file equals this plain name. Here the placeholder is the picture itself, with none behind it.
  const avatar = { file: 'avatar_placeholder.png', behind: false, drawn: true };
  // Still held: the course picture is not complete, so its placeholder has to show behind it.
  // After the release the same entry flips both values.
  await pictures([avatar, avatar, avatar, avatar, { file: 'course_eth.jpg', behind: true, drawn: false }]);

  letThrough();
  await pictures([avatar, avatar, avatar, avatar, { file: 'course_eth.jpg', behind: false, drawn: true }]);
  expect(errors).toEqual([]);
});

// Each seeded live webinar in one scheme, on a server of the test's own: a seat taken stays taken,
// and the seed leaves the Financial Reporting webinar only three, so the worker's server would run
// out of seats once this road had been walked there three times.
const SEATS = 100;
const WEBINARS = [
  { scheme: 'light', slug: 'ethics-and-governance', id: '84510000001', title: 'Live revision webinar: Ethics and Governance', seeded: 63 },
  { scheme: 'dark', slug: 'financial-reporting', id: '84520000002', title: 'Live revision webinar: Financial Reporting', seeded: 97 },
] as const;

for (const { scheme, slug, id, title, seeded } of WEBINARS) {
  test(`live webinar registration in the ${scheme} scheme counts down, sends a signed-out student to sign in, then saves the seat`, async ({ open }) => {
    const own = await startServer(join(__dirname, '..'), process.env.E2E_WEB_DIR || undefined);
    const { url } = own;
    try {
      // Asks the server itself, not the page, how many seats are gone; used before and after the
      // registration.
      const taken = async () => Number(await (await fetch(`${url}/api/v1/zoom/webinar/registrants/${id}`)).text());
      const before = await taken();
      expect(before).toBe(seeded);
      const { page, errors } = await open({ colorScheme: scheme, baseURL: url });
      await openCourse(page, slug);
      await row(page, title).tap();
      const panel = byTestId(page, 'live-webinar-panel');
      await panel.waitFor();
      // Seats left are 100 minus those taken: 37 for the light row (63 taken), 3 for the dark one
      // (97 taken).
      await panel.getByText(`${SEATS - before} seats left`).waitFor();
      // The seed places each webinar a few days ahead.
      await byTestId(page, 'countdown-days').filter({ hasText: /^0[2-5]$/ }).waitFor();

      await panel.getByText('Save my seat').tap();
      await byTestId(page, 'login-screen').waitFor();
      // Created with this server's address: an account on the worker's server would be unknown
      // here.
      const student = await newStudent('Bus', url);
      await typeAndCheck(byTestId(page, 'login-email'), student.email);
      await typeAndCheck(byTestId(page, 'login-password'), student.password);
      await byTestId(page, 'login-submit').tap();
      await byTestId(page, 'login-screen').waitFor({ state: 'detached' });

      // The button still offers the seat after the sign-in, so it is tapped again. The count must
      // end exactly one higher than at the start, 64 instead of 63 in the light row.
      await panel.getByText('Save my seat').tap();
      await panel.getByText('Registered ✓').waitFor();
      await expect.poll(taken).toBe(before + 1);
      await panel.getByText('What happens next?').tap();
      await page.getByText("You are registered for the Webinar. What's next?").waitFor();
      await page.screenshot({ path: `e2e/artifacts/courses-webinar-dialog-${scheme}.png` });
      await page.getByText('Cancel ', { exact: true }).tap();
      await page.getByText("You are registered for the Webinar. What's next?").waitFor({ state: 'detached' });
      await page.screenshot({ path: `e2e/artifacts/courses-webinar-${scheme}.png` });
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failed check as well, so the server does not outlive its test.
      await own.stop();
    }
  });
}
