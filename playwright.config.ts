// The browser tests: Debian's Chromium driven by Playwright's runner, side by side in workers, each
// worker with a stand-in server and data folder of its own (e2e/support/test.ts).
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'e2e/results',
  globalSetup: './e2e/support/globalSetup.ts',
  fullyParallel: true,
  // Half the machine: every worker drives a browser and a server of its own.
  workers: Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 2)),
  // A hang guard, not a speed check: a first start can take seconds on a busy shared machine.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  // One more try for a test that fails, which the report then names flaky; `npm run e2e:repeat` gives none, to show races.
  retries: Number(process.env.E2E_RETRIES ?? 1),
  reporter: process.env.E2E_JSON ? [['list'], ['json', { outputFile: process.env.E2E_JSON }]] : [['list']],
  use: {
    ...phone,
    colorScheme: 'light',
    // The app runs under its own content policy: page code the tests evaluate goes through the
    // DevTools protocol, which the policy does not govern.
    bypassCSP: false,
    actionTimeout: 30_000,
    navigationTimeout: 60_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // Every test runs at a phone's size in the light scheme; tagged ones run in the other palettes too,
  // and the desktop ones only at a desktop's size.
  projects: [
    { name: 'phone', grepInvert: /@desktop/, use: { colorScheme: 'light' } },
    { name: 'phone-dark', grep: /@schemes/, use: { colorScheme: 'dark' } },
    { name: 'phone-high-contrast', grep: /@contrast/, use: { colorScheme: 'light', contrast: 'more' } },
    {
      name: 'desktop',
      grep: /@desktop/,
      use: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false },
    },
  ],
});
