/*
 * Checks the frame around the app's screens: the start, the four tabs, the title bar with its way
 * into settings, and the message for a lost connection. Tests start from a fresh open() and wait
 * for an element before acting on it or measuring it. Colours are read from the computed style, so
 * they are compared as rgb() text.
 */
import type { Page } from '@playwright/test';
import { byTestId } from './support/browser';
import { goOffline, goOnline } from './support/offline';
import { expect, test } from './support/test';

const backgroundOf = (page: Page, id: string) => byTestId(page, id).evaluate((el) => getComputedStyle(el).backgroundColor);

test('gives way from the splash to the Featured tab with four tabs and the title bar', { tag: '@schemes' }, async ({ open, scheme }) => {
  const { page, errors } = await open();
  await byTestId(page, 'title-bar').waitFor();
  await expect(byTestId(page, 'splash')).toHaveCount(0);
  for (const tab of ['Featured', 'MyCourses', 'Community', 'Profile']) await expect(byTestId(page, `tab-${tab}`)).toBeVisible();
  // This reads the colour once and does not retry, which is why the title bar is awaited first.
  await expect(backgroundOf(page, 'title-bar')).resolves.toBe(scheme === 'dark' ? 'rgb(35, 35, 35)' : 'rgb(255, 255, 255)');
  await page.screenshot({ path: `e2e/artifacts/shell-${scheme}.png` });
  expect(errors).toEqual([]);
});

test('moves between the tabs and opens settings from the title bar', async ({ open }) => {
  const { page } = await open();
  await byTestId(page, 'tab-MyCourses').tap();
  await page.getByText('My Courses', { exact: true }).last().waitFor();
  await byTestId(page, 'tab-Profile').tap();
  await byTestId(page, 'profile-signed-out').waitFor();
  await byTestId(page, 'title-settings').tap();
  await byTestId(page, 'settings-screen').waitFor();
  await byTestId(page, 'screen-header-exit').tap();
  await byTestId(page, 'settings-screen').waitFor({ state: 'detached' });
  await byTestId(page, 'title-bar').waitFor();
});

test('tells the student when the connection is lost, and the message goes away', async ({ open }) => {
  const { context, page } = await open();
  await byTestId(page, 'title-bar').waitFor();
  await goOffline(context);
  const bar = byTestId(page, 'snackbar');
  await bar.waitFor();
  await expect(bar).toHaveText('Internet connection lost.');
  await expect(bar.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(244, 67, 54)');
  // The bar must leave by itself within 8 seconds, while the connection is still down; going
  // online first could be what removes it.
  await bar.waitFor({ state: 'detached', timeout: 8000 });
  await goOnline(context);
});
