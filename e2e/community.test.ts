/*
 * Checks the screens that lead out of the app: the community codes and links, the invitations, and
 * the list of other apps. Each test starts through openRecording, which replaces window.open
 * before the app loads and collects the requested addresses in the page itself; opened reads that
 * list back, and clipboard reads what was copied. The list lives in the page, so a reload between
 * a tap and its check would empty it.
 */
import type { Page } from '@playwright/test';
import { byTestId, e2eState } from './support/browser';
import { newStudent, type Credentials } from './support/roads';
import { expect, test, type Open } from './support/test';
import { typeAndCheck } from './support/typing';

const LIVE_GROUPS = ['Kelvarn Ethics study group', 'Kelvarn Reporting study group', 'Kelvarn Management Accounting study group'];
const CLOSED_GROUP = 'Kelvarn 2025 sitting (closed)';

// Addresses the app opens are recorded instead of loaded: nothing leaves this machine.
const openRecording = async (open: Open) => {
  // The null path leaves the first load to the goto below, because an init script acts only on
  // documents loaded after it was added.
  const phone = await open({ path: null });
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2eState().url });
  await phone.page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // String turns a URL object into the same text as a plain address. The null return is what a
    // browser gives for a blocked window.
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await phone.page.goto('/');
  await byTestId(phone.page, 'title-bar').waitFor();
  return phone;
};

/**
 * An origin has no trailing slash, hence the expected addresses below add one where the app does
 * and leave it out where it does not.
 */
const pageOrigin = (page: Page) => page.evaluate(() => location.origin);
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const snackbarSays = (page: Page, text: string) => page.locator('[data-testid="snackbar"]', { hasText: text }).waitFor();

// From the crown in the title bar, the way a student reaches the rewards.
const signInFromCrown = async (page: Page, { email, password }: Credentials) => {
  await byTestId(page, 'title-crown').tap();
  await byTestId(page, 'login-screen').waitFor();
  await typeAndCheck(byTestId(page, 'login-email'), email);
  await typeAndCheck(byTestId(page, 'login-password'), password);
  await byTestId(page, 'login-submit').tap();
  await byTestId(page, 'login-screen').waitFor({ state: 'detached' });
};

test('shows the WeChat codes, the live groups only, and opens the website with its campaign keys', { tag: '@schemes' }, async ({ open, scheme }) => {
  const { page, errors } = await openRecording(open);
  await byTestId(page, 'tab-Community').tap();
  await byTestId(page, 'community-screen').waitFor();
  await page.getByText(LIVE_GROUPS[0], { exact: true }).waitFor();
  await expect(byTestId(page, 'screen-header')).toHaveCount(0);
  // A list of texts is matched by number and order as well, so a fourth group or a swapped pair
  // fails here.
  await expect(byTestId(page, 'community-group')).toHaveText(LIVE_GROUPS);
  await expect(page.getByText(CLOSED_GROUP)).toHaveCount(0);
  // Each code is drawn: the official account's and one per live group.
  await expect(page.locator('[data-testid="community-qr-official"] svg').count()).resolves.toBeGreaterThan(0);
  await expect(page.locator('[data-testid="community-group"] svg')).toHaveCount(LIVE_GROUPS.length);
  await page.screenshot({ path: `e2e/artifacts/community-top-${scheme}.png` });

  await byTestId(page, 'community-copy-search').tap();
  await snackbarSays(page, 'Copied to clipboard!');
  await expect(clipboard(page)).resolves.toBe('Kelvarn');

  await byTestId(page, 'community-website').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `e2e/artifacts/community-bottom-${scheme}.png` });
  await byTestId(page, 'community-website').tap();
  await byTestId(page, 'community-facebook').tap();
  const origin = await pageOrigin(page);
  // The list is in tap order, and polled because the opening may follow the tap a little later.
  await expect.poll(() => opened(page)).toEqual([
    `${origin}/?utm_source=mobile_app&utm_medium=web_app&utm_campaign=community`,
    `${origin}/facebook`,
  ]);
  expect(errors).toEqual([]);
});

test('invites friends by QR code, the messaging apps and the copied invitation', { tag: '@schemes' }, async ({ open, scheme }) => {
  const { page, errors } = await openRecording(open);
  await signInFromCrown(page, await newStudent());
  // The first tap on the crown ended at the sign-in; once signed in, the same crown leads to the
  // rewards.
  await byTestId(page, 'title-crown').tap();
  await byTestId(page, 'reward-screen').waitFor();
  await page.getByText('Invite your friends').waitFor();
  await expect(page.locator('[data-testid="reward-qr"] svg').count()).resolves.toBeGreaterThan(0);
  // In a browser both apps are reached through their web pages; the share button stays last.
  await byTestId(page, 'invite-WHATSAPP').waitFor();
  await byTestId(page, 'invite-MESSENGER').waitFor();
  // The container around the buttons shares the invite- prefix and is excluded; what remains comes
  // in document order.
  const order = await page.locator('[data-testid^="invite-"]:not([data-testid="invite-buttons"])').evaluateAll((els) =>
    els.map((el) => el.getAttribute('data-testid')),
  );
  expect(order[order.length - 1]).toBe('invite-MORE');
  // Sorting a copy leaves the order of the two messaging apps free, while the line above pins the
  // last place.
  expect([...order].sort()).toEqual(['invite-MESSENGER', 'invite-MORE', 'invite-WHATSAPP']);
  await page.screenshot({ path: `e2e/artifacts/community-reward-${scheme}.png` });

  await byTestId(page, 'invite-WHATSAPP').tap();
  const origin = await pageOrigin(page);
  const campaign = `${origin}?utm_source=mobile_app&utm_medium=web_app&utm_campaign=reward_invite`;
  // The whole link is encoded as one value: its ? becomes %3F and its & becomes %26, without which
  // wa.me would read the later campaign keys as its own.
  await expect.poll(() => opened(page)).toEqual([`https://wa.me/?text=${encodeURIComponent(campaign)}`]);

  // Chromium on Linux has no share sheet: the invitation is copied.
  await byTestId(page, 'reward-send-invite').tap();
  await snackbarSays(page, 'Copied to clipboard!');
  const text = await clipboard(page);
  // Only the start and the end of the invitation are fixed, so the wording between them may vary.
  // It closes with the bare origin, without campaign keys.
  expect(text.startsWith('Check this for your KVA preparation.\n\nI\'ve been using ')).toBe(true);
  expect(text.endsWith(`You get a FREE index when you register!\n\n ${origin}`)).toBe(true);
  expect(errors).toEqual([]);
});

test("lists the maker's apps with their store pages", { tag: '@schemes' }, async ({ open, scheme }) => {
  const { page, errors } = await openRecording(open);
  await byTestId(page, 'title-settings').tap();
  await byTestId(page, 'settings-latest-apps').tap();
  await byTestId(page, 'upsell-screen').waitFor();
  for (const title of ['Kelvarn', 'Ledgerwise', 'Taxpoint', 'Auditorium']) await page.getByText(title, { exact: true }).waitFor();
  const rows = await page.locator('[data-testid^="upsell-row-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  expect(rows).toEqual(['upsell-row-KVA', 'upsell-row-LDG', 'upsell-row-TXP', 'upsell-row-AUD']);
  await expect(page.locator('[data-testid="upsell-row-KVA"] [data-testid="upsell-installed"]')).toHaveCount(1);
  // Four rows, one of them this app and marked installed, leave 4 - 1 = 3 to download.
  await expect(page.locator('[data-testid="upsell-download"]')).toHaveCount(3);
  await page.locator('[data-testid="upsell-row-KVA"] img').first().waitFor();
  await page.screenshot({ path: `e2e/artifacts/community-upsell-${scheme}.png` });

  await byTestId(page, 'upsell-row-LDG').tap();
  await byTestId(page, 'upsell-all-apps').tap();
  // Two taps, two addresses in that order; the second is matched by its beginning only.
  await expect
    .poll(() => opened(page))
    .toEqual(['https://play.google.com/store/apps/details?id=com.mornwick.ledgerwise', expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\/dev/)]);
  expect(errors).toEqual([]);
});
