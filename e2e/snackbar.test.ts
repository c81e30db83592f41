// A message at the bottom stands above the tab bar and a screen's main action: a finger on either,
// while the message shows, reaches it.
import type { Locator, Page } from '@playwright/test';
import { byTestId } from './support/browser';
import { newStudent, openCourse, signIn } from './support/roads';
import { expect, test } from './support/test';
import { typeAndCheck } from './support/typing';

/** A finger on the middle of the control, wherever it stands, whatever lies over it. */
const fingerOn = async (page: Page, control: Locator) => {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on show');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
};

test('a message never covers the tab bar: a tap on Profile while it shows opens Profile', async ({ open, baseURL }) => {
  const { page, context, errors } = await open();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await byTestId(page, 'tab-Community').tap();
  await byTestId(page, 'community-copy-search').tap();
  const bar = byTestId(page, 'snackbar');
  await bar.waitFor();
  const [message, tabs] = await Promise.all([bar.boundingBox(), byTestId(page, 'tab-Profile').boundingBox()]);
  expect(message!.y + message!.height).toBeLessThanOrEqual(tabs!.y);
  await fingerOn(page, byTestId(page, 'tab-Profile'));
  await byTestId(page, 'profile-signed-out').waitFor();
  // Still the message's own time: it was not in the way.
  await expect(bar).toBeVisible();
  expect(errors).toEqual([]);
});

test('a message stands above the ask button: after "Your question has been sent!" the button still opens the editor', async ({ open }) => {
  const { page, errors } = await open();
  await signIn(page, await newStudent());
  await openCourse(page, 'ethics-and-governance');
  await byTestId(page, 'tab-label-Q_AND_A').tap();
  const ask = byTestId(page, 'ask-question');
  // The page slides in; a finger waits for the button to be there.
  await expect(ask).toBeInViewport({ ratio: 1 });
  await ask.tap();
  await typeAndCheck(byTestId(page, 'question-editor-input'), 'Is a threat to objectivity always a breach?');
  await byTestId(page, 'question-editor-send').tap();
  const bar = page.locator('[data-testid="snackbar"]', { hasText: 'Your question has been sent!' });
  await bar.waitFor();
  const [message, button] = await Promise.all([bar.boundingBox(), ask.boundingBox()]);
  expect(message!.y + message!.height).toBeLessThanOrEqual(button!.y);
  await fingerOn(page, ask);
  await byTestId(page, 'question-editor').waitFor();
  expect(errors).toEqual([]);
});
