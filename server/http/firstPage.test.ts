import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { testServer, TEST_ORIGIN } from '../testing/server';
import { DESKTOP_WINDOW, escapeHtml, PHONE_WINDOW, pageWithScreen, RENDER_BUNDLE, windowOf } from './firstPage';

/**
 * The closing newline belongs to the constant because the preload pattern removes it along with
 * the tag.
 */
const PRELOAD = '<link rel="preload" as="script" href="/_expo/static/js/web/index-0123.js" />\n';
const PAGE = `<!doctype html><html><head>${PRELOAD}</head><body><div id="root"></div></body></html>`;
/**
 * Noon local time, handed to the server as a fixed clock, so the day under which pages are kept
 * cannot change during a run.
 */
const NOW = new Date(2026, 0, 10, 12).getTime();

// A renderer as the export builds it, cut down to what it is asked: its markup names the request.
const RENDERER = `exports.renderPage = async ({ address, catalogue, window, origin }) => {
  if (address.startsWith('/broken')) throw new Error('cannot draw');
  return { html: '<main data-testid="screen">' + [address, window.width + 'x' + window.height, catalogue[0].title, origin].join(' | ') + '</main>', css: '.drawn{}' };
};`;

/**
 * The newline before the body's end is the one pageWithScreen writes, so a div closing inside the
 * screen does not end the match early. Gives null when no layer was laid.
 */
const layerOf = (html: string) => /<div id="first-screen"[^>]*>([\s\S]*?)<\/div>\n<\/body>/.exec(html)?.[1] ?? null;

describe('the first screen laid into the page', () => {
  it('lays the screen over the root with its style, names its address, and leaves the script preloads out', () => {
    const html = pageWithScreen(PAGE, { html: '<p data-testid="card">A</p>', css: '.a{}' }, '/course/a?b="c"');
    expect(html).toContain('data-address="/course/a?b=&quot;c&quot;"');
    expect(layerOf(html)).toBe('<p data-first-id="card">A</p>');
    expect(html).toMatch(/<style id="first-screen-style">[^<]*\.a\{\}<\/style>\n<\/head>/);
    // The bundles are fetched once the screen is painted, not beside it.
    expect(html).not.toContain(PRELOAD);
  });

  it('keeps replacement patterns in the screen as written', () => {
    // Passed to replace as a plain string, `$&` would turn into the matched `</body>` and `$$`
    // into a single `$`.
    expect(layerOf(pageWithScreen(PAGE, { html: "<p>$& $' $$</p>", css: '' }, '/'))).toBe("<p>$& $' $$</p>");
  });

  it('leaves a page without a head or body end as it is', () => {
    expect(pageWithScreen('<div id="root"></div>', { html: '<p></p>', css: '' }, '/')).toBe('<div id="root"></div>');
  });

  // The first row shows the cookie winning over the user agent, even between other cookies. In the
  // last, 10 has too few digits for the cookie pattern, so the iPhone agent decides and gives
  // 390x844.
  it.each([
    ['the app told it', { cookie: 'a=1; kelvarn-window=414x896; b=2', 'user-agent': 'Windows' }, { width: 414, height: 896 }],
    ['a phone', { 'user-agent': 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Mobile/15E148' }, PHONE_WINDOW],
    ['a phone saying so in its hints only', { 'sec-ch-ua-mobile': '?1', 'user-agent': 'Mozilla/5.0 (Linux)' }, PHONE_WINDOW],
    ['a desktop browser', { 'user-agent': 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140' }, DESKTOP_WINDOW],
    ['nothing', {}, PHONE_WINDOW],
    ['a window of no real size', { cookie: 'kelvarn-window=10x99999', 'user-agent': 'iPhone' }, PHONE_WINDOW],
  ])('lays the screen out for the window of %s', (_, headers, window) => {
    expect(windowOf(headers)).toEqual(window);
  });

  it('escapes the five characters that matter', () => {
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });
});

describe('the pages of the server', () => {
  let webDir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'kelvarn-first-'));
    writeFileSync(join(webDir, 'index.html'), PAGE);
    mkdirSync(dirname(join(webDir, RENDER_BUNDLE)), { recursive: true });
    writeFileSync(join(webDir, RENDER_BUNDLE), RENDERER);
    app = await testServer({ webDir, now: () => NOW });
  });
  afterAll(async () => {
    await app.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // Undoes the encoding the reply declares, so tests compare plain HTML whichever form was sent;
  // it starts from the raw bytes because reading compressed data as text would corrupt it.
  const page = async (url: string, headers: Record<string, string> = {}) => {
    // A phone asks, unless a test says otherwise.
    const res = await app.inject({ method: 'GET', url, headers: { 'user-agent': 'Mozilla/5.0 (Linux; Android 14) Mobile', ...headers } });
    const raw = res.rawPayload;
    const body = res.headers['content-encoding'] === 'br' ? brotliDecompressSync(raw) : res.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
    return { res, html: body.toString() };
  };

  it.each([['br, gzip', 'br'], ['gzip', 'gzip'], [undefined, undefined]])(
    "sends the root's first screen (accepting %s), asked for again each time and under the app's policy",
    async (accepted, encoding) => {
      const { res, html } = await page('/', accepted ? { 'accept-encoding': accepted } : {});
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['content-security-policy']).toMatch(/script-src 'self'(;|$)/);
      expect(layerOf(html)).toBe(`<main data-first-id="screen">/ | 390x844 | Ethics and Governance | ${TEST_ORIGIN}</main>`);
    },
  );

  // `/index.html` is drawn as `/`, while a query stays part of the address. The cookie's 1024x768
  // outranks the phone agent that the helper sends by default.
  it.each([
    ['/course/ethics-and-governance', {}, '/course/ethics-and-governance | 390x844'],
    ['/index.html', {}, '/ | 390x844'],
    ['/my-courses?tab=2', { cookie: 'kelvarn-window=1024x768' }, '/my-courses?tab=2 | 1024x768'],
  ])('sends %s its own first screen, for the window it is told', async (url, headers, drawn) => {
    // `?` and `|` are escaped because both are operators in a pattern; the closing ` \|` makes the
    // window size match in full.
    expect(layerOf((await page(url, headers)).html)).toMatch(new RegExp(`^<main data-first-id="screen">${drawn.replace(/[?|]/g, '\\$&')} \\|`));
  });

  it('never sends the renderer itself, and sends the page as exported where the screen cannot be drawn', async () => {
    const bundle = await page(`/${RENDER_BUNDLE}`);
    expect(bundle.html).not.toContain('renderPage');
    // Equality with the exported page also shows that its script preload stays when drawing fails.
    expect((await page('/broken')).html).toBe(PAGE);
  });

  it('draws the screen again once the content has changed, and when the page has been exported again', async () => {
    app.kelvarn.db.prepare('UPDATE courses SET title = ? WHERE slug = ?').run('Ethics, revised', 'ethics-and-governance');
    expect(layerOf((await page('/')).html)).toContain('Ethics, revised');
    writeFileSync(join(webDir, 'index.html'), PAGE.replace('<html>', '<html lang="en">'));
    // Five seconds ahead, so the file's modification time surely differs from the first write's,
    // however coarse the file system's clock; that time is what tells a kept page from a stale
    // one.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(webDir, 'index.html'), later, later);
    expect((await page('/')).html).toMatch(/^<!doctype html><html lang="en">[\s\S]*Ethics, revised/);
  });
});
