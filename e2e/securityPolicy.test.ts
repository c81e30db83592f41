// The web app under the server's content policy: every screen a student passes through draws,
// plays and frames what it should with no policy violation and no console error; the policy keeps
// the document frame on the in-app hosts; a sign-out ends the token on the server too.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { byTestId, e2eState, launch, PHONE } from './support/browser';
import { DEMO_EMAIL, DEMO_PASSWORD } from './support/server';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface Watched {
  context: BrowserContext;
  page: Page;
  problems: () => Promise<string[]>;
}

// Violations are recorded from the first script on, before the app's own code runs.
const openWatched = async (): Promise<Watched> => {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 3, isMobile: true, hasTouch: true, baseURL: e2eState().url });
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`));
  });
  const page = await context.newPage();
  const logged: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') logged.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => logged.push(`page: ${String(e)}`));
  const problems = async () => [
    ...logged,
    ...(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).map((v) => `policy: ${v}`),
  ];
  return { context, page, problems };
};

// Asks again until the value passes, for effects that land a moment after the tap.
const eventually = async <T>(read: () => Promise<T>, passes: (value: T) => boolean, timeoutMs = 10_000): Promise<T> => {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!passes(value) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 200));
    value = await read();
  }
  return value;
};

const type = async (page: Page, testId: string, text: string) => {
  const field = byTestId(page, testId);
  await field.tap();
  await field.pressSequentially(text);
  await expect(field.inputValue()).resolves.toBe(text);
};

describe('the web app under its content policy', () => {
  it('shows the catalogue, plays a lecture, frames a document and signs in and out without a violation', async () => {
    const { context, page, problems } = await openWatched();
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
      const v = document.querySelector('[data-testid="video-area"] video') as HTMLVideoElement | null;
      return v !== null && v.readyState >= 2;
    });
    await page.screenshot({ path: 'e2e/artifacts/policy-lecture.png' });

    await byTestId(page, 'lecture-list').getByText('Fundamental principles summary', { exact: true }).tap();
    await byTestId(page, 'document-panel-open').tap();
    const frame = byTestId(page, 'webview-frame');
    await frame.waitFor();
    // Chromium shows no PDF in a sandboxed frame; pages get one.
    await expect(frame.getAttribute('sandbox')).resolves.toBeNull();
    await expect(frame.getAttribute('src')).resolves.toMatch(/\/kelvarn\/pdf\/eth-fundamental-principles\.pdf$/);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: 'e2e/artifacts/policy-document.png' });
    await page.getByRole('link', { name: 'Go back' }).tap();
    await byTestId(page, 'document-panel').waitFor();
    await byTestId(page, 'document-panel-exit').tap();
    await byTestId(page, 'course-screen').waitFor({ state: 'detached' });

    await byTestId(page, 'tab-Community').tap();
    await page.waitForTimeout(500);
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'title-settings').tap();
    await byTestId(page, 'settings-header-account').tap();
    await type(page, 'login-email', DEMO_EMAIL);
    await type(page, 'login-password', DEMO_PASSWORD);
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
    await byTestId(page, 'settings-logout').tap();
    await page.locator('[data-testid="snackbar"]', { hasText: 'Successfully logged out.' }).waitFor();
    await expect(page.evaluate(() => window.localStorage.getItem('jwtToken'))).resolves.toBeNull();
    await page.waitForTimeout(500);
    // Taken before the probe below, whose refusal the browser logs as a failed load.
    const seen = await problems();
    // The server has let go of the token as well: a copy of it no longer signs anyone in.
    await expect(eventually(me, (answer) => 'err' in answer)).resolves.toEqual({ err: true, message: expect.any(String) });

    expect(seen).toEqual([]);
    await context.close();
  });

  it('keeps frames of the app on the in-app hosts', async () => {
    const { context, page, problems } = await openWatched();
    await page.goto('/');
    await byTestId(page, 'course-card-ethics-and-governance').waitFor();
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.src = 'http://localhost:9/elsewhere';
      document.body.appendChild(frame);
    });
    const blocked = await eventually(problems, (list) => list.some((p) => p.startsWith('policy: frame-src http://localhost:9')));
    expect(blocked).toContainEqual(expect.stringMatching(/^policy: frame-src http:\/\/localhost:9/));
    await context.close();
  });
});
