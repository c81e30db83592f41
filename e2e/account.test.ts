/*
 * Walks a student's account roads in a browser: registering, signing in and out, choosing dark
 * mode, and answering the update and rating prompts. Every test takes its page from the open
 * fixture and moves on by waiting for a screen, a text or a saved value, so the order of taps and
 * waits matters. Where a test needs a certain server answer or saved state, it puts that in place
 * before the page load that reads it. The small helpers at the top share no state; they wrap the
 * waits and the colour reading that the tests repeat.
 */
import type { Locator, Page } from '@playwright/test';
import { byTestId } from './support/browser';
import { newStudent } from './support/roads';
import { readSavedSlice, untilSaved, writeSavedSlice } from './support/savedState';
import { expect, test } from './support/test';
import { typeAndCheck } from './support/typing';

/**
 * Reads the computed colour once, without retrying, so a caller has to wait for the screen first.
 * Browsers report an opaque colour as rgb(r, g, b), the form in which the expected values are
 * written.
 */
const background = (page: Page, id: string) => byTestId(page, id).first().evaluate((el) => getComputedStyle(el).backgroundColor);
const DARK_BAR = 'rgb(35, 35, 35)';
const LIGHT_BAR = 'rgb(255, 255, 255)';

const openSettings = async (page: Page) => {
  await byTestId(page, 'title-settings').tap();
  await byTestId(page, 'settings-screen').waitFor();
};

/**
 * hasText matches a part of the text and ignores case; filtering by it keeps an earlier message
 * still on screen from passing for the expected one.
 */
const snackbarSays = async (page: Page, text: string) => {
  await page.locator('[data-testid="snackbar"]', { hasText: text }).waitFor();
};

// A dialog fades in: the picture waits until it and everything around it is fully drawn and still.
const atRest = (dialog: Locator) =>
  expect
    .poll(
      () =>
        dialog.evaluate((el) => {
          // Computed opacity is not inherited, so the dialog alone could report 1 inside a wrapper
          // still at 0.4. The walk therefore goes up to the root, and one faded or animating
          // ancestor is enough for another poll, 50 ms later.
          for (let node: Element | null = el; node; node = node.parentElement) {
            if (getComputedStyle(node).opacity !== '1' || node.getAnimations().some((a) => a.playState === 'running')) return false;
          }
          return true;
        }),
      { message: 'waiting for the dialog to be at rest', intervals: [50] },
    )
    .toBe(true);

test('registers a new student, signs out, and signs in again after a wrong password', { tag: '@schemes' }, async ({ open, scheme }) => {
  const { page, errors } = await open();
  // An address of this run's own: the server of a worker outlives a single test.
  const email = `new.${scheme}.${process.pid}.${Date.now()}@kelvarn.local`;
  const password = 'Ledger-2026';

  await byTestId(page, 'tab-Profile').tap();
  await page.getByText('No account yet').waitFor();
  await byTestId(page, 'profile-register').tap();
  await byTestId(page, 'register-screen').waitFor();
  await byTestId(page, 'register-submit').tap();
  await page.getByText('Enter your first name').waitFor();
  await typeAndCheck(byTestId(page, 'register-name'), 'Mei');
  // Typed in capitals, while the profile is later searched for the lower-case address with an
  // exact match: the account has to end up with the lower-case form.
  await typeAndCheck(byTestId(page, 'register-email'), email.toUpperCase());
  await typeAndCheck(byTestId(page, 'register-password'), password);
  await typeAndCheck(byTestId(page, 'register-password2'), password);
  await page.screenshot({ path: `e2e/artifacts/account-register-${scheme}.png` });
  await byTestId(page, 'register-submit').tap();
  await snackbarSays(page, 'Login successful!');
  await byTestId(page, 'register-screen').waitFor({ state: 'detached' });

  await byTestId(page, 'tab-Profile').tap();
  await expect(byTestId(page, 'profile-first-name')).toHaveText('Mei');
  await page.getByText(email, { exact: true }).waitFor();
  await page.screenshot({ path: `e2e/artifacts/account-profile-${scheme}.png` });
  // The password is kept nowhere in the saved state.
  const saved = await page.evaluate(() => Object.values(localStorage).join('\n'));
  // Two looks at the same rule: first the raw text of all localStorage values, then the user slice
  // as the helper reads it, serialised so that nested fields are searched too.
  expect(saved).not.toContain(password);
  expect(JSON.stringify(await readSavedSlice(page, 'user'))).not.toContain(password);

  await openSettings(page);
  await page.screenshot({ path: `e2e/artifacts/account-settings-${scheme}.png` });
  await byTestId(page, 'settings-logout').tap();
  await snackbarSays(page, 'Successfully logged out.');
  await byTestId(page, 'title-bar').waitFor();

  // A restart after the logout shows the signed-out app.
  await page.reload();
  await byTestId(page, 'tab-Profile').tap();
  await page.getByText('No account yet').waitFor();

  await openSettings(page);
  await byTestId(page, 'settings-header-account').tap();
  await byTestId(page, 'login-screen').waitFor();
  await typeAndCheck(byTestId(page, 'login-email'), email);
  await typeAndCheck(byTestId(page, 'login-password'), 'not-the-password');
  await byTestId(page, 'login-submit').tap();
  await page.getByText('Password is incorrect').waitFor();
  await page.getByText('Did you forget your password?').waitFor();
  // The form stays as typed, the refused password marked invalid with its reason, to correct.
  await expect(byTestId(page, 'login-email')).toHaveValue(email);
  await expect(byTestId(page, 'login-email')).not.toHaveAttribute('aria-invalid', 'true');
  await expect(byTestId(page, 'login-password')).toHaveValue('not-the-password');
  await expect(byTestId(page, 'login-password')).toHaveAttribute('aria-invalid', 'true');
  await expect(byTestId(page, 'login-password')).toHaveAccessibleErrorMessage('Password is incorrect');
  await page.screenshot({ path: `e2e/artifacts/account-login-refused-${scheme}.png` });

  // The field still holds the refused text, so the sign-in succeeds only if typing replaces it
  // rather than adding to it.
  await typeAndCheck(byTestId(page, 'login-password'), password);
  await byTestId(page, 'login-submit').tap();
  await snackbarSays(page, 'Login successful!');
  await byTestId(page, 'login-screen').waitFor({ state: 'detached' });
  await byTestId(page, 'settings-screen').getByText('Mei', { exact: true }).waitFor();
  expect(errors).toEqual([]);
});

test('tells an unknown e-mail apart from a missing one', async ({ open }) => {
  const { page } = await open();
  const student = await newStudent();
  await openSettings(page);
  await byTestId(page, 'settings-header-account').tap();
  await byTestId(page, 'login-submit').tap();
  await page.getByText('Enter your email').waitFor();
  await typeAndCheck(byTestId(page, 'login-email'), 'nobody@kelvarn.local');
  await typeAndCheck(byTestId(page, 'login-password'), 'whatever1');
  await byTestId(page, 'login-submit').tap();
  await page.getByText('Email not found').waitFor();
  await typeAndCheck(byTestId(page, 'login-email'), student.email);
  // Checked before the next submit: editing the address alone has to clear the old message.
  await expect(page.getByText('Email not found')).toHaveCount(0);
  await typeAndCheck(byTestId(page, 'login-password'), student.password);
  await byTestId(page, 'login-submit').tap();
  await byTestId(page, 'login-screen').waitFor({ state: 'detached' });
});

test('switches to dark mode and back, and the choice survives a reload', async ({ open }) => {
  // The scheme is fixed to light, so the white bar is a known start and the dark one can only come
  // from the switches.
  const { page, errors } = await open({ colorScheme: 'light' });
  await byTestId(page, 'title-bar').waitFor();
  await expect(background(page, 'title-bar')).resolves.toBe(LIGHT_BAR);

  await openSettings(page);
  await byTestId(page, 'settings-dark-mode').tap();
  await byTestId(page, 'dark-mode-screen').waitFor();
  // While the automatic mode is on, the night switch is locked. Turning automatic off has to come
  // first, since a Playwright click waits for an enabled element and would otherwise run into the
  // timeout.
  await expect(byTestId(page, 'dark-mode-night-switch').locator('input')).toBeDisabled();
  await byTestId(page, 'dark-mode-automatic-switch').locator('input').click();
  await byTestId(page, 'dark-mode-night-switch').locator('input').click();
  await expect(background(page, 'dark-mode-screen')).resolves.toBe('rgb(3, 2, 2)');
  await page.screenshot({ path: 'e2e/artifacts/account-dark-mode.png' });

  // Saving may lag behind the switch. Leaving the page before the slice holds isNightMode true
  // could load the old theme and fail the next colour check.
  await untilSaved<{ isNightMode?: boolean }>(page, 'theme', (theme) => theme?.isNightMode === true);
  // Back at the root address: a reload would stay on the appearance screen.
  await page.goto('/');
  await byTestId(page, 'title-bar').waitFor();
  await expect(background(page, 'title-bar')).resolves.toBe(DARK_BAR);

  await openSettings(page);
  await byTestId(page, 'settings-dark-mode').tap();
  // No click on the automatic switch here: it was left off, and the new load kept that, so the
  // night switch takes clicks right away.
  await byTestId(page, 'dark-mode-night-switch').locator('input').click();
  await expect(background(page, 'dark-mode-screen')).resolves.toBe('rgb(245, 246, 250)');
  expect(errors).toEqual([]);
});

test('offers a newer store version with its news, and "Later " puts it away', async ({ open }) => {
  // Nothing of the app is loaded yet with a null path; the route must stand before the goto, or
  // the app could get the server's own answer.
  const { page } = await open({ path: null });
  await page.route('**/api/mornwick/settings/getLatestAppVersion', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ latestVersionIos: '1.0.0', latestVersionAndroid: '1.10.0', latestVersionHuawei: '1.0.0', newFeatures: ['Faster lectures'] }),
    }),
  );
  await page.goto('/');
  await page.getByText('New version available').waitFor();
  await page.getByText('- Faster lectures').waitFor();
  await atRest(byTestId(page, 'update-prompt'));
  await page.screenshot({ path: 'e2e/artifacts/account-update-prompt.png' });
  await page.getByText('Later ', { exact: true }).tap();
  await page.getByText('New version available').waitFor({ state: 'detached' });
});

test('asks for a rating a day after it was put off, and a face of doubt leads to the offer of help', async ({ open }) => {
  const { page, errors } = await open();
  await byTestId(page, 'title-bar').waitFor();
  // A saved state from a student who was asked to rate long ago.
  const settings = await untilSaved<{ stepsDone: string[] }>(page, 'settings');
  // Spreading the slice read from the app keeps its other settings and finished steps; only the
  // added step and postponeRate differ. The app picks the change up on the load that follows.
  await writeSavedSlice(page, 'settings', { ...settings, stepsDone: [...settings.stepsDone, 'SETTINGS_SHOULD_RATE'], postponeRate: 0 });
  await page.goto('/');
  await page.getByText('Do you like Kelvarn?').waitFor();
  await byTestId(page, 'rating-face-2').tap();
  await page.getByText('Is there anything we can help you with?').waitFor();
  await page.getByText('Yes, please').waitFor();
  await atRest(byTestId(page, 'rating-prompt'));
  await page.screenshot({ path: 'e2e/artifacts/account-rating-help.png' });
  await byTestId(page, 'rating-no').tap();
  await snackbarSays(page, 'Thank you for your feedback.');
  await page.reload();
  // The title bar is awaited first because a count of 0 would also hold on a page that has drawn
  // nothing yet.
  await byTestId(page, 'title-bar').waitFor();
  await expect(byTestId(page, 'rating-prompt')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('while the app is not live on its store, a logout leads to the plain sign-in, which returns to Settings', async ({ open }) => {
  const { page, errors } = await open({ colorScheme: 'dark', path: null });
  const student = await newStudent();
  await page.route('**/api/mornwick/settings/checkStripeStore', (route) => route.fulfill({ contentType: 'application/json', body: 'false' }));
  await page.goto('/');
  // Nobody is signed in and the app is not live: the app opens the plain sign-in by itself.
  await byTestId(page, 'login-official-screen').waitFor();
  await expect(byTestId(page, 'login-register-link')).toHaveCount(0);
  await typeAndCheck(byTestId(page, 'login-email'), student.email);
  await typeAndCheck(byTestId(page, 'login-password'), student.password);
  await page.screenshot({ path: 'e2e/artifacts/account-login-official.png' });
  await byTestId(page, 'login-submit').tap();
  await byTestId(page, 'login-official-screen').waitFor({ state: 'detached' });

  await openSettings(page);
  await byTestId(page, 'settings-header').getByText('View', { exact: true }).waitFor();
  // The View entry shows that the signed-in header is drawn, so the missing address is a real
  // absence and not a header still to come.
  await expect(byTestId(page, 'settings-header').getByText(student.email)).toHaveCount(0);
  await byTestId(page, 'settings-logout').tap();
  await byTestId(page, 'login-official-screen').waitFor();
  await typeAndCheck(byTestId(page, 'login-email'), student.email);
  await typeAndCheck(byTestId(page, 'login-password'), student.password);
  await byTestId(page, 'login-submit').tap();
  await byTestId(page, 'login-official-screen').waitFor({ state: 'detached' });
  // This sign-in began with a logout in Settings and ends there, whereas the first one, opened by
  // the app itself, ended where the settings button could be tapped.
  await byTestId(page, 'settings-screen').waitFor();
  expect(errors).toEqual([]);
});
