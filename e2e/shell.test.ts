import type { Browser } from 'playwright-core';
import { byTestId, launch, openPhone } from './support/browser';
import { goOffline, goOnline } from './support/offline';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const backgroundOf = (page: import('playwright-core').Page, id: string) =>
  byTestId(page, id).evaluate((el) => getComputedStyle(el).backgroundColor);

describe.each(['light', 'dark'] as const)('the shell in the %s scheme', (scheme) => {
  it('gives way from the splash to the Featured tab with four tabs and the title bar', async () => {
    const { context, page, errors } = await openPhone(browser, scheme);
    await byTestId(page, 'title-bar').waitFor();
    await expect(byTestId(page, 'splash').count()).resolves.toBe(0);
    for (const tab of ['Featured', 'MyCourses', 'Community', 'Profile']) {
      await expect(byTestId(page, `tab-${tab}`).isVisible()).resolves.toBe(true);
    }
    await expect(backgroundOf(page, 'title-bar')).resolves.toBe(
      scheme === 'dark' ? 'rgb(35, 35, 35)' : 'rgb(255, 255, 255)',
    );
    await page.screenshot({ path: `e2e/artifacts/shell-${scheme}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});

it('moves between the tabs and opens settings from the title bar', async () => {
  const { context, page } = await openPhone(browser);
  await byTestId(page, 'tab-MyCourses').tap();
  await page.getByText('My Courses', { exact: true }).last().waitFor();
  await byTestId(page, 'tab-Profile').tap();
  await byTestId(page, 'profile-signed-out').waitFor();
  await byTestId(page, 'title-settings').tap();
  await byTestId(page, 'settings-screen').waitFor();
  await byTestId(page, 'screen-header-exit').tap();
  await byTestId(page, 'settings-screen').waitFor({ state: 'detached' });
  await byTestId(page, 'title-bar').waitFor();
  await context.close();
});

it('tells the student when the connection is lost, and the message goes away', async () => {
  const { context, page } = await openPhone(browser);
  await byTestId(page, 'title-bar').waitFor();
  await goOffline(context);
  const bar = byTestId(page, 'snackbar');
  await bar.waitFor();
  await expect(bar.innerText()).resolves.toBe('Internet connection lost.');
  await expect(bar.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(244, 67, 54)');
  await bar.waitFor({ state: 'detached', timeout: 8000 });
  await goOnline(context);
  await context.close();
});
