// Runs axe-core in the page and sorts what it finds into what fails a test and what is only told.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
const FAILING = new Set(['critical', 'serious']);

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

interface AxeResult {
  violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
}

/**
 * Scans what the page shows now. With `contrast: 'report'` colour contrast goes to the report list
 * instead of the failing one: the themes' own palettes are told, the high-contrast ones must pass.
 */
export const scan = async (page: Page, screen: string, contrast: 'fail' | 'report') => {
  // Contrast is judged at rest: a card still fading in reads as too faint.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 10_000 },
    )
    .catch(() => {});
  const ready = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe !== 'undefined');
  // Evaluated, not added as a script tag: the page's policy refuses inline scripts.
  if (!ready) await page.evaluate(AXE_SOURCE);
  const result = (await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } }).axe.run(
        // The web view's page is an outside document, not part of the app.
        { exclude: [['[data-testid="webview-frame"]']] },
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] },
      ),
    TAGS,
  )) as AxeResult;
  const failing: Finding[] = [];
  const reported: Finding[] = [];
  for (const v of result.violations) {
    const finding = { screen, rule: v.id, impact: v.impact ?? 'minor', help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) };
    const isContrast = v.id === 'color-contrast' || v.id === 'color-contrast-enhanced';
    if (isContrast && contrast === 'report') reported.push(finding);
    else if (FAILING.has(finding.impact) && v.id !== 'color-contrast-enhanced') failing.push(finding);
    else reported.push(finding);
  }
  return { failing, reported };
};

/**
 * Waits until the screen is at rest: no entrance of the style sheets still to run, and the boxes
 * and opacities of the page's elements the same for `frames` frames in a row. React Native Web's
 * Animated moves things from script, frame by frame, which `document.getAnimations()` does not see.
 * Endless turns (a loading ring drawn by the style sheets) are left out; anything else still moving
 * after `timeout` is named in the error.
 */
export const atRest = async (page: Page, { frames = 6, timeout = 10_000 } = {}) => {
  const moving = await page.evaluate(
    ({ frames, timeout }) =>
      new Promise<string[] | null>((resolve) => {
        const endless = (a: Animation) => a.effect?.getTiming().iterations === Infinity;
        const read = () => {
          const turning = document.getAnimations().filter(endless).map((a) => (a.effect as KeyframeEffect | null)?.target);
          const elements = Array.from(document.body.querySelectorAll('*')).filter((el) => !turning.some((t) => t?.contains(el)));
          const values = elements.map((el) => {
            const r = el.getBoundingClientRect();
            return `${Math.round(r.left)} ${Math.round(r.top)} ${Math.round(r.width)} ${Math.round(r.height)} ${getComputedStyle(el).opacity}`;
          });
          return { elements, values };
        };
        const deadline = performance.now() + timeout;
        let last = read();
        let still = 0;
        let moved: Element[] = [];
        const frame = () => {
          const now = read();
          const changed = now.values.length !== last.values.length ? now.elements : now.elements.filter((_, i) => now.values[i] !== last.values[i]);
          const entering = document
            .getAnimations()
            .filter((a) => a.playState === 'running' && !endless(a))
            .map((a) => (a.effect as KeyframeEffect | null)?.target)
            .filter((t): t is Element => t instanceof Element);
          still = changed.length === 0 && entering.length === 0 ? still + 1 : 0;
          if (still === 0) moved = [...entering, ...changed];
          last = now;
          if (still >= frames) return resolve(null);
          if (performance.now() > deadline) {
            const name = (el: Element) => el.getAttribute('data-testid') ?? `${el.tagName.toLowerCase()} "${(el.textContent ?? '').slice(0, 30)}"`;
            return resolve(moved.slice(0, 5).map(name));
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { frames, timeout },
  );
  if (moving) throw new Error(`The screen is still moving after ${timeout} ms: ${moving.join(', ')}`);
};

export const describeFindings = (findings: Finding[]) =>
  findings.map((f) => `${f.screen}: [${f.impact}] ${f.rule} (${f.help}) at ${f.targets.slice(0, 4).join(', ')}${f.targets.length > 4 ? ` and ${f.targets.length - 4} more` : ''}`).join('\n');

export const MIN_TARGET = 44;

/** Controls on show whose box is smaller than a fingertip, as `testid-or-name WxH`. */
export const smallTargets = (page: Page): Promise<string[]> =>
  page.evaluate((min) => {
    const selector = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="slider"], [tabindex="0"]';
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || el.closest('[inert], [aria-hidden="true"]')) return false;
      // Off screen (a page of a pager scrolled away) is not on show.
      return r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
    };
    return Array.from(document.querySelectorAll(selector))
      .filter(shown)
      // A switch's own input fills its row's hit area, which the row passes on.
      .filter((el) => !(el instanceof HTMLInputElement && el.type === 'checkbox' && el.closest('[data-testid$="-switch"]')?.parentElement?.closest('[data-testid]')))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => Math.round(r.width) < min || Math.round(r.height) < min)
      .map(({ el, r }) => `${el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? (el.textContent ?? '').slice(0, 30)} ${Math.round(r.width)}x${Math.round(r.height)}`);
  }, MIN_TARGET);
