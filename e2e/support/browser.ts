// Opens the app in Chromium at a phone's size, in a given colour scheme.
import { readFileSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { stateFile } from './globalSetup';

export const PHONE = { width: 390, height: 844 };

export const e2eState = (): { url: string; dataDir: string; chromium: string } => JSON.parse(readFileSync(stateFile(), 'utf8'));

export const launch = async (): Promise<Browser> =>
  chromium.launch({
    executablePath: e2eState().chromium,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

export const openPhone = async (
  browser: Browser,
  scheme: 'light' | 'dark' = 'light',
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> => {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    colorScheme: scheme,
    baseURL: e2eState().url,
    // Waits written as page code are evaluated as strings, which the app's policy (no eval) forbids;
    // the policy itself is walked through in securityPolicy.test.ts.
    bypassCSP: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto('/');
  return { context, page, errors };
};

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
