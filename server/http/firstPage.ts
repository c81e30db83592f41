// The web app's page for any of its addresses with that address's first screen written in, so a
// student sees it before any script has run. The screen is the app's own, rendered by the bundle the
// export builds for Node (scripts/web/pageRender.mjs, from app/pageRender.tsx); the server only places
// it in the page. Pages are kept, compressed, per address and window until the page file, the
// catalogue answer or the day changes.
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { compressed, type Compressed } from './encoding';

/** Where the export keeps its renderer, inside the exported folder (never sent: a dot folder). */
export const RENDER_BUNDLE = '.server/page-render.cjs';

export interface WindowSize {
  width: number;
  height: number;
}

interface Renderer {
  renderPage: (request: { address: string; catalogue: unknown; window: WindowSize; origin: string }) => Promise<{ html: string; css: string }>;
}

// The window a first visit is laid out for: a phone's (the app's reference phone) or, for a browser
// that says it is no phone, a laptop's. Later visits tell their own in a cookie the app writes.
export const PHONE_WINDOW: WindowSize = { width: 390, height: 844 };
export const DESKTOP_WINDOW: WindowSize = { width: 1280, height: 800 };
export const WINDOW_COOKIE = 'kelvarn-window';
const SIDE = { min: 200, max: 4000 };

/** The window to lay the first screen out for, from the app's cookie, else the browser's kind. */
export const windowOf = (headers: { cookie?: string; 'user-agent'?: string; 'sec-ch-ua-mobile'?: string | string[] }): WindowSize => {
  const told = new RegExp(`(?:^|;\\s*)${WINDOW_COOKIE}=(\\d{3,4})x(\\d{3,4})(?:;|$)`).exec(headers.cookie ?? '');
  if (told) {
    const [width, height] = [Number(told[1]), Number(told[2])];
    if ([width, height].every((side) => side >= SIDE.min && side <= SIDE.max)) return { width, height };
  }
  const agent = headers['user-agent'] ?? '';
  if (headers['sec-ch-ua-mobile'] === '?1' || /Mobi|Android|iPhone|iPad/.test(agent)) return PHONE_WINDOW;
  return agent === '' ? PHONE_WINDOW : DESKTOP_WINDOW;
};

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ENTITIES[c]);

// A page that paints its first screen itself needs no script for it: the app's bundles, which the
// page's start script adds once it has painted, are not preloaded beside the page's pictures.
const SCRIPT_PRELOAD = /<link rel="preload" as="script" href="[^"]*" \/>\n?/g;
// The screen's own test ids name the app's elements; in the page they become the layer's, so a tap
// on one is carried out on the app's element of the same name once it has taken over.
const TEST_ID = /\sdata-testid="/g;
// The layer covers the window, over the app's root, until the app has drawn the same screen beneath.
// With less motion asked for, its cards stand in place at once, as the app's do.
const LAYER_STYLE =
  '#first-screen{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;overflow:hidden;background-color:var(--kv-background)}#first-screen>*{flex:1}' +
  '@media (prefers-reduced-motion: reduce){#first-screen :has(> [data-first-id^="course-card-"]){animation:none}}';

/**
 * The page with the rendered screen laid over the app's root: its style in the head, the screen in a
 * layer that names the address it was drawn for. Unchanged when the page has no head or body end.
 */
export const pageWithScreen = (page: string, screen: { html: string; css: string }, address: string): string => {
  if (!page.includes('</head>') || !page.includes('</body>')) return page;
  const layer = `<div id="first-screen" data-testid="first-screen" data-address="${escapeHtml(address)}">${screen.html.replace(TEST_ID, ' data-first-id="')}</div>`;
  return (
    page
      .replace(SCRIPT_PRELOAD, '')
      // Functions, so that a `$&` or `$'` in a course's text is kept as written, not read as a pattern.
      .replace('</head>', () => `<style id="first-screen-style">${LAYER_STYLE}\n${screen.css}</style>\n</head>`)
      .replace('</body>', () => `${layer}\n</body>`)
  );
};

export interface BuiltPage extends Compressed {
  html: string;
}

// Addresses times windows a student may ask for; the least recently asked goes first.
const KEPT_PAGES = 200;

/**
 * The pages of the export in `webDir`. Null when there is no exported page; the page as exported
 * (the splash) when the export has no renderer or the rendering fails.
 */
export const firstPage = (
  webDir: string,
  catalogue: (mediaOrigin: string, now: number) => { json: string },
  log: (error: unknown) => void = () => {},
) => {
  const file = join(webDir, 'index.html');
  const bundle = join(webDir, RENDER_BUNDLE);
  let loaded: { modified: number; renderer: Renderer | null } | null = null;
  const kept = new Map<string, { answer: object; day: string; modified: number; page: Promise<BuiltPage> }>();

  const rendererOf = (modified: number): Renderer | null => {
    if (loaded?.modified !== modified) {
      let renderer: Renderer | null = null;
      try {
        const load = createRequire(bundle);
        delete load.cache[load.resolve(bundle)];
        renderer = load(bundle) as Renderer;
      } catch (error) {
        log(error);
      }
      loaded = { modified, renderer };
    }
    return loaded.renderer;
  };

  const build = async (exported: string, address: string, window: WindowSize, answer: { json: string }, modified: number, origin: string): Promise<BuiltPage> => {
    let html = exported;
    const renderer = rendererOf(modified);
    if (renderer) {
      try {
        html = pageWithScreen(exported, await renderer.renderPage({ address, catalogue: JSON.parse(answer.json), window, origin }), address);
      } catch (error) {
        log(error);
      }
    }
    return { html, ...compressed(html) };
  };

  return (address: string, window: WindowSize, mediaOrigin: string, now: number): Promise<BuiltPage> | null => {
    let modified: number;
    try {
      modified = statSync(file).mtimeMs;
    } catch {
      return null;
    }
    const answer = catalogue(mediaOrigin, now);
    const day = new Date(now).toDateString();
    const key = `${window.width}x${window.height} ${address}`;
    const found = kept.get(key);
    kept.delete(key);
    if (found && found.answer === answer && found.day === day && found.modified === modified) {
      kept.set(key, found);
      return found.page;
    }
    const page = build(readFileSync(file, 'utf8'), address, window, answer, modified, mediaOrigin);
    kept.set(key, { answer, day, modified, page });
    if (kept.size > KEPT_PAGES) kept.delete(kept.keys().next().value as string);
    return page;
  };
};
