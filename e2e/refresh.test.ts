// Refreshing on the web (a finger's pull, the Refresh button by mouse or keyboard), a lecture asked for
// offline, what an offline road logs, the prompts taking turns, and what the page offers browsers and
// crawlers besides the app.
import type { Page, Request } from '@playwright/test';
import { byTestId } from './support/browser';
import { goOffline, goOnline, waitForOfflineShell } from './support/offline';
import { newStudent, signIn } from './support/roads';
import { untilSaved, writeSavedSlice } from './support/savedState';
import { expect, test } from './support/test';
import { tabTo } from './support/keyboard';

/**
 * The closing `$` holds this to the exact catalogue address: a request with one more query
 * parameter would be neither held nor counted.
 */
const CATALOGUE = /\/api\/v1\/courses\?mobile=true$/;
const ME = /\/api\/v1\/auth\/me$/;

/** Holds the requests to `address` until released, so the indicator can be seen while one is on its way. */
const holdRequests = async (page: Page, address: RegExp) => {
  // Requests are kept in order of arrival. The route stays in place after the release, so the list
  // goes on growing: one entry for a first refresh, two after the next.
  const asked: Request[] = [];
  // An empty function to begin with. The promise below runs its callback at once, so the real
  // resolver has replaced it before the object is returned.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Awaited, so the interception stands before the caller sets off a refresh. Requests sent
  // earlier are neither held nor listed.
  await page.route(address, async (route) => {
    asked.push(route.request());
    // One promise gates all the requests. Once released it stays resolved, so a later request is
    // still recorded but passes straight through.
    await held;
    // Continuing rejects if the page has closed or moved on in the meantime. The catch keeps that
    // from failing a test which no longer cares about the request.
    await route.continue().catch(() => {});
  });
  return { asked, release };
};

/** A finger laid on the list and drawn down `by` pixels in small steps, then lifted. */
const pullDown = async (page: Page, testId: string, by = 260) => {
  // `boundingBox` gives null for an element that is not visible. Throwing here names the list,
  // where the arithmetic below would fail with less to go on.
  const box = await byTestId(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The same `id` in each point makes the events one finger moving, not several fingers landing.
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // With the default of 260 pixels a step is about 21.7 pixels, and the twelfth lands exactly on
  // 260. Each event is awaited, so they arrive in order.
  for (let step = 1; step <= 12; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((by * step) / 12) });
  // The protocol wants an empty list of points for a lifted finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

/** Featured once its first refresh is over and the page's own first screen has gone. */
const featuredAtRest = async (page: Page) => {
  // The card has to come first. Waiting for something to be detached succeeds at once when it was
  // never there, so the two waits below would pass on a page that had drawn nothing yet.
  await page.locator('[data-testid^="course-card-"]').first().waitFor();
  await byTestId(page, 'first-screen').waitFor({ state: 'detached' });
  await byTestId(page, 'featured-refresh-indicator').waitFor({ state: 'detached' });
};


test.describe('refreshing on the web', () => {
  test('a finger pulling the course list down asks for the catalogue and shows it is loading', { tag: '@schemes' }, async ({ open, scheme }) => {
    const { page, errors } = await open();
    await featuredAtRest(page);
    // Held only once the page is at rest, so the start's own catalogue request is not in the count
    // and the single entry checked below belongs to the pull.
    const catalogue = await holdRequests(page, CATALOGUE);
    await pullDown(page, 'featured-list');
    await byTestId(page, 'featured-refresh-indicator').waitFor();
    // The answer is still held, so the busy text cannot disappear before it is read or before the
    // screenshot is taken.
    await expect(byTestId(page, 'featured-refresh-busy')).toHaveText('Loading courses...');
    expect(catalogue.asked).toHaveLength(1);
    await page.screenshot({ path: `e2e/artifacts/refresh-featured-pulled-${scheme}.png` });
    catalogue.release();
    await byTestId(page, 'featured-refresh-indicator').waitFor({ state: 'detached' });
    // The pull ended over a card, which stays where it was: the finger was pulling, not tapping.
    await expect(byTestId(page, 'content-tabs')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the Refresh button asks for the catalogue again, once per tap', async ({ open }) => {
    const { page } = await open();
    await featuredAtRest(page);
    const catalogue = await holdRequests(page, CATALOGUE);
    await byTestId(page, 'featured-refresh-button').tap();
    await byTestId(page, 'featured-refresh-indicator').waitFor();
    // While it loads the button rests: a second tap asks nothing more.
    await expect(byTestId(page, 'featured-refresh-button')).toHaveAttribute('aria-disabled', 'true');
    // Checked before the release, while the first request is still waiting.
    expect(catalogue.asked).toHaveLength(1);
    catalogue.release();
    await byTestId(page, 'featured-refresh-indicator').waitFor({ state: 'detached' });
    // Passes whether the attribute is removed or set to `false`; only the value `true` fails.
    await expect(byTestId(page, 'featured-refresh-button')).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('on a desktop the keyboard reaches the Refresh button and Enter refreshes', { tag: ['@desktop'] }, async ({ open, scheme }) => {
    const { page, errors } = await open();
    await featuredAtRest(page);
    const catalogue = await holdRequests(page, CATALOGUE);
    await tabTo(page, 'featured-refresh-button');
    // The key goes to whatever has the focus, so `tabTo` must have reached the button first.
    await page.keyboard.press('Enter');
    await byTestId(page, 'featured-refresh-indicator').waitFor();
    expect(catalogue.asked).toHaveLength(1);
    await page.screenshot({ path: `e2e/artifacts/refresh-featured-desktop-${scheme}.png` });
    catalogue.release();
    await byTestId(page, 'featured-refresh-indicator').waitFor({ state: 'detached' });
    // The mouse too.
    await byTestId(page, 'featured-refresh-button').click();
    // The gate is open by now, so this refresh is not held, yet the route still lists it: one from
    // Enter and one from the click make two. Polled, since the click may return before the request
    // leaves.
    await expect.poll(() => catalogue.asked.length).toBe(2);
    expect(errors).toEqual([]);
  });

  test('Profile refreshes the student\'s record from a pull and from its button', { tag: '@schemes' }, async ({ open, scheme }) => {
    const { page, errors } = await open();
    await signIn(page, await newStudent('Rhea'));
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'profile-first-name').waitFor();
    // Set after signing in and after the name is on screen, so requests for the record made up to
    // here stay out of the count.
    const me = await holdRequests(page, ME);
    await pullDown(page, 'profile-scroll');
    await byTestId(page, 'profile-refresh-indicator').waitFor();
    await expect(byTestId(page, 'profile-refresh-busy')).toHaveText('Updating profile...');
    expect(me.asked).toHaveLength(1);
    await page.screenshot({ path: `e2e/artifacts/refresh-profile-pulled-${scheme}.png` });
    me.release();
    await byTestId(page, 'profile-refresh-indicator').waitFor({ state: 'detached' });
    await byTestId(page, 'profile-refresh-button').tap();
    await expect.poll(() => me.asked.length).toBe(2);
    await byTestId(page, 'profile-refresh-indicator').waitFor({ state: 'detached' });
    // The name is read after two refreshes, so an answer that emptied or replaced the record would
    // show here.
    await expect(byTestId(page, 'profile-first-name')).toHaveText('Rhea');
    expect(errors).toEqual([]);
  });
});

test.describe('offline', () => {
  test('a lecture not downloaded says so offline, and plays by itself once the connection returns', { tag: '@schemes' }, async ({ open, scheme }) => {
    const { context, page, errors } = await open();
    await byTestId(page, 'course-card-ethics-and-governance').tap();
    await byTestId(page, 'lecture-player').waitFor();
    await waitForOfflineShell(page);
    await goOffline(context);
    // This lecture is first opened after the network has gone, so nothing from an earlier viewing
    // can play in its place.
    await byTestId(page, 'lecture-list').getByText('The five fundamental principles', { exact: true }).tap();
    await expect(byTestId(page, 'video-error-text')).toHaveText('You are offline and this lecture is not downloaded.');
    await page.screenshot({ path: `e2e/artifacts/refresh-lecture-offline-${scheme}.png` });
    await goOnline(context);
    // Nothing is tapped between the return of the network and this wait: the error has to clear by
    // itself.
    await byTestId(page, 'video-error').waitFor({ state: 'detached' });
    await byTestId(page, 'lecture-player').waitFor();
    // A video element on the page proves little, so the clock is read every 250 ms until it has
    // left zero, which shows that playback has begun.
    await expect
      .poll(() => page.locator('[data-testid="video-area"] video').first().evaluate((v: HTMLVideoElement) => v.currentTime > 0), { intervals: [250] })
      .toBe(true);
    expect(errors).toEqual([]);
  });

  test('a road taken offline logs no errors for the requests the network could not carry', async ({ open }) => {
    const { context, page } = await open();
    // The listener is attached before signing in, so errors logged while still online count as
    // well.
    const logged: string[] = [];
    // The browser's own line for each failed load is not the app's doing.
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) logged.push(message.text());
    });
    await signIn(page, await newStudent('Tunnel'));
    // The reload below happens without a network, so the worker must be able to serve the page
    // before the connection is cut.
    await waitForOfflineShell(page);
    await goOffline(context);
    // A start without a network: every request of the start fails.
    await page.reload();
    await page.locator('[data-testid^="course-card-"]').first().waitFor();
    await byTestId(page, 'course-card-ethics-and-governance').tap();
    await byTestId(page, 'lecture-list').getByText('The five fundamental principles', { exact: true }).tap();
    await byTestId(page, 'video-error').waitFor();
    await byTestId(page, 'lecture-list').getByText('Boards and their committees', { exact: true }).tap();
    await byTestId(page, 'video-error').waitFor();
    await page.goBack();
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'profile-my-questions').tap();
    await byTestId(page, 'my-questions-screen').waitFor();
    await goOnline(context);
    expect(logged).toEqual([]);
  });
});

test('the rating and update prompts wanted at one start show one after the other, and a face answers', async ({ open }) => {
  const { page, errors } = await open({ path: null });
  // Routed before the first `goto`, so each start in this test gets the same answer about the
  // latest version.
  await page.route('**/api/mornwick/settings/getLatestAppVersion', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ latestVersionAndroid: '1.10.0', newFeatures: ['Faster lectures'] }) }),
  );
  await page.goto('/');
  await byTestId(page, 'title-bar').waitFor();
  // A student asked to rate the app long ago, and a newer version in the store: both prompts want the start.
  const settings = await untilSaved<{ stepsDone: string[] }>(page, 'settings');
  await writeSavedSlice(page, 'settings', { ...settings, stepsDone: [...settings.stepsDone, 'SETTINGS_SHOULD_RATE'], postponeRate: 0 });
  // The edited settings take effect through a fresh start, hence the second load of the same
  // address.
  await page.goto('/');
  const dialogs = page.locator('[role="dialog"]');
  await page.getByText('Do you like Kelvarn?').waitFor();
  // Counting the dialogs proves the turn-taking: two prompts on top of each other would give two,
  // even with the right text visible.
  await expect(dialogs).toHaveCount(1);
  await byTestId(page, 'rating-face-2').tap();
  await page.getByText('Is there anything we can help you with?').waitFor();
  await byTestId(page, 'rating-no').tap();
  // Nothing is reloaded here: declining help ends the rating prompt, and the update prompt must
  // follow within the same start.
  await page.getByText('New version available').waitFor();
  await expect(dialogs).toHaveCount(1);
  await page.getByText('Later ', { exact: true }).tap();
  await expect(dialogs).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('what the page offers besides the app', () => {
  test('a robots.txt of its own, a description, and icons listed once per purpose', async ({ request }) => {
    const robots = await request.get('/robots.txt');
    expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
    // The `m` flag lets the line stand anywhere in the file, after a leading comment for instance.
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
    const page = await (await request.get('/my-courses')).text();
    expect(page).toMatch(/<meta name="description" content="[^"]{50,}"/);
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    // Sorted, so the order in the manifest does not matter. An icon declared for both purposes at
    // once would read `any maskable 192x192` and fail the comparison.
    expect(manifest.icons.map((icon: { purpose: string; sizes: string }) => `${icon.purpose} ${icon.sizes}`).sort()).toEqual([
      'any 192x192',
      'any 512x512',
      'maskable 192x192',
      'maskable 512x512',
    ]);
  });

  test('the course page comes compressed, and banner pictures are kept long and asked again', async ({ request }) => {
    // Both encodings are offered, so the `br` expected below is the server's own choice.
    const page = await request.get('/course/ethics-and-governance', { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(page.headers()['content-encoding']).toBe('br');
    const banner = await request.get('/kelvarn/images/banner_1_new_1.jpg');
    const cache = banner.headers()['cache-control'];
    // Thirty days are 2,592,000 seconds. Without a `max-age` the match is undefined, `Number`
    // gives NaN, and the comparison fails as it should.
    expect(Number(/max-age=(\d+)/.exec(cache)?.[1])).toBeGreaterThanOrEqual(30 * 24 * 3600);
    expect(cache).toMatch(/stale-while-revalidate=\d+/);
    // `immutable` would tell browsers not to ask again while the copy is fresh. The `etag` lets a
    // later request be answered without sending the picture again.
    expect(cache).not.toMatch(/immutable/);
    expect(banner.headers().etag).toBeTruthy();
  });

  test('the title bar\'s pictures are sharp on a scale-3 phone, and the icon fonts block rather than show a stand-in', async ({ open }) => {
    const { page } = await open();
    const pictures = byTestId(page, 'title-bar').locator('img');
    // `evaluateAll` does not wait for elements, so the pictures are counted first.
    await expect.poll(() => pictures.count()).toBeGreaterThanOrEqual(3);
    // File pixels per CSS pixel: a picture drawn 24 pixels wide needs a file at least 72 wide to
    // reach 3.
    const sharpness = await pictures.evaluateAll((imgs) =>
      imgs.map((img) => (img as HTMLImageElement).naturalWidth / img.getBoundingClientRect().width),
    );
    for (const ratio of sharpness) expect(ratio).toBeGreaterThanOrEqual(3);
    await byTestId(page, 'course-card-ethics-and-governance').tap();
    await byTestId(page, 'lecture-list').waitFor();
    // Each face becomes its family name without quotes, a space and its `display` value, so the
    // check below can look at the end of the string.
    const faces = await page.evaluate(() => Array.from(document.fonts as unknown as Iterable<FontFace>, (f) => `${f.family.replace(/"/g, '')} ${f.display}`));
    const icons = faces.filter((face) => /ionicons|material|FontAwesome/i.test(face));
    // Without this an empty list would pass, as the loop below would have nothing to check.
    expect(icons.length).toBeGreaterThan(0);
    for (const face of icons) expect(face).toMatch(/ block$/);
  });
});
