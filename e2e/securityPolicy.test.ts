// The web app under the server's content policy: every screen a student passes through draws,
// plays and frames what it should with no policy violation and no console error; the policy keeps
// the document frame on the in-app hosts; a sign-out ends the token on the server too.
import type { Page } from '@playwright/test';
import { byTestId } from './support/browser';
import { newStudent } from './support/roads';
import { expect, test, type Open } from './support/test';
import { typeAndCheck } from './support/typing';

// Violations are recorded from the first script on, before the app's own code runs. The policy is
// not bypassed here, so the page's code runs under it; the test's own page code is sent through the
// DevTools protocol, which the policy does not govern.
const openWatched = async (open: Open) => {
  const { page } = await open({ bypassCSP: false, path: null });
  await page.context().addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`));
  });
  const logged: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') logged.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => logged.push(`page: ${String(e)}`));
  const problems = async () => [
    ...logged,
    ...(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).map((v) => `policy: ${v}`),
  ];
  return { page, problems };
};

// Every picture of the screen has come (or failed): a refused one would have been reported by then.
const picturesSettled = (page: Page, testId: string) =>
  page.waitForFunction(
    (testId) => Array.from(document.querySelectorAll<HTMLImageElement>(`[data-testid="${testId}"] img`)).every((img) => img.complete),
    testId,
  );

test.describe('the web app under its content policy', () => {
  test('shows the catalogue, plays a lecture, frames a document and signs in and out without a violation', async ({ open }) => {
    const student = await newStudent('Policy');
    const { page, problems } = await openWatched(open);
    const first = await page.goto('/');
    const policy = first?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");

    await byTestId(page, 'course-card-ethics-and-governance').waitFor();
    // Pictures from the media host drew: the banner and course pictures have a size.
    await page.waitForFunction(() => Array.from(document.images).some((img) => img.complete && img.naturalWidth > 0));

    await byTestId(page, 'course-card-ethics-and-governance').tap();
    await byTestId(page, 'video-area').waitFor();
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="video-area"] video');
      return v !== null && v.readyState >= 2;
    });
    await page.screenshot({ path: 'e2e/artifacts/policy-lecture.png' });

    await byTestId(page, 'lecture-list').getByText('Fundamental principles summary', { exact: true }).tap();
    await byTestId(page, 'document-panel-open').tap();
    const frame = byTestId(page, 'webview-frame');
    await frame.waitFor();
    // Chromium shows no PDF in a sandboxed frame; pages get one.
    await expect(frame).not.toHaveAttribute('sandbox');
    await expect(frame).toHaveAttribute('src', /\/kelvarn\/pdf\/eth-fundamental-principles\.pdf$/);
    // The document has loaded in its frame: whatever the policy would refuse of it has been tried.
    const shown = await (await frame.elementHandle()).contentFrame();
    if (!shown) throw new Error('The document frame holds no page');
    await shown.waitForURL(/\/eth-fundamental-principles\.pdf$/, { waitUntil: 'load' });
    await page.screenshot({ path: 'e2e/artifacts/policy-document.png' });
    await page.getByRole('link', { name: 'Go back' }).tap();
    await byTestId(page, 'document-panel').waitFor();
    await byTestId(page, 'document-panel-exit').tap();
    await byTestId(page, 'course-screen').waitFor({ state: 'detached' });

    // The Community tab draws its codes, pictures and the groups it asks the server for.
    await byTestId(page, 'tab-Community').tap();
    await page.locator('[data-testid="community-qr-official"] svg').first().waitFor();
    await page.locator('[data-testid="community-group"] svg').first().waitFor();
    await picturesSettled(page, 'community-screen');
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'title-settings').tap();
    await byTestId(page, 'settings-header-account').tap();
    await typeAndCheck(byTestId(page, 'login-email'), student.email);
    await typeAndCheck(byTestId(page, 'login-password'), student.password);
    await byTestId(page, 'login-submit').tap();
    await page.locator('[data-testid="snackbar"]', { hasText: 'Login successful!' }).waitFor();
    await byTestId(page, 'login-screen').waitFor({ state: 'detached' });

    const stored = JSON.parse((await page.evaluate(() => window.localStorage.getItem('jwtToken'))) ?? 'null') as string;
    expect(stored).toMatch(/^Bearer /);
    const me = () =>
      // Promise chains, not async code: the page must not depend on the test's compiled helpers.
      page.evaluate(
        (authorization) =>
          fetch('/api/v1/auth/me', { headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: authorization } }).then(
            (r) => r.json() as Promise<Record<string, unknown>>,
          ),
        stored,
      );
    await expect(me()).resolves.toHaveProperty('_id');

    if ((await byTestId(page, 'settings-screen').count()) === 0) {
      await byTestId(page, 'tab-Profile').tap();
      await byTestId(page, 'title-settings').tap();
    }
    // The sign-out tells the server, then the app goes back to the home screen.
    const told = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/logout'));
    await byTestId(page, 'settings-logout').tap();
    await page.locator('[data-testid="snackbar"]', { hasText: 'Successfully logged out.' }).waitFor();
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('jwtToken'))).toBeNull();
    await told;
    await byTestId(page, 'settings-screen').waitFor({ state: 'detached' });
    await byTestId(page, 'course-card-ethics-and-governance').waitFor();
    await picturesSettled(page, 'course-card-ethics-and-governance');
    // Taken before the probe below, whose refusal the browser logs as a failed load.
    const seen = await problems();
    // The server has let go of the token as well: a copy of it no longer signs anyone in.
    await expect.poll(me).toEqual({ err: true, message: expect.any(String) });

    expect(seen).toEqual([]);
  });

  test('keeps frames of the app on the in-app hosts', async ({ open }) => {
    const { page, problems } = await openWatched(open);
    await page.goto('/');
    await byTestId(page, 'course-card-ethics-and-governance').waitFor();
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.src = 'http://localhost:9/elsewhere';
      document.body.appendChild(frame);
    });
    await expect.poll(problems).toContainEqual(expect.stringMatching(/^policy: frame-src http:\/\/localhost:9/));
  });
});
