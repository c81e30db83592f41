import type { Page } from '@playwright/test';

/** What holds the keyboard's focus: its test id, else its label, else its tag. */
export const focusStop = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    return el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName.toLowerCase();
  });

/** Presses Tab (or Shift+Tab) until `id` has the focus, as a keyboard user reaches it; returns the stops on the way. */
export const tabTo = async (page: Page, id: string, { back = false, most = 80 } = {}) => {
  const road: string[] = [];
  for (let k = 0; k < most; k += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const stop = await focusStop(page);
    road.push(stop ?? '(page)');
    if (stop === id) return road;
  }
  throw new Error(`Tab never reached ${id}; it went through ${road.join(', ')}`);
};
