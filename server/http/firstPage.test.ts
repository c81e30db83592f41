import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { testServer, TEST_ORIGIN } from '../testing/server';
import { badgeYear, cardFields, escapeHtml, pageWithCards } from './firstPage';

// The shape the export writes (scripts/web/firstScreen.mjs), cut down to its slots.
const FRAME = '<div id="first-screen" data-testid="first-screen" hidden><main><!--first-cards--></main></div>';
const TEMPLATES =
  '<template id="first-card-live"><a href="/course/{{slugPath}}" data-testid="first-card-{{slug}}" data-first-card>{{year}} {{title}} +{{students}} <img src="{{picture}}"><img src="{{avatar0}}"></a></template>\n' +
  '<template id="first-card-soon"><div data-testid="first-card-{{slug}}" data-first-card>{{title}} Coming Soon</div></template>\n';
const PRELOAD = '<link rel="preload" as="script" href="/_expo/static/js/web/index-0123.js" />\n';
const PAGE = `<!doctype html><html><head>${PRELOAD}</head><body><div id="root"></div>${FRAME}\n${TEMPLATES}</body></html>`;
const NOW = new Date(2026, 0, 10, 12).getTime();

const course = (slug: string, createdAt: string, extra: object = {}) => ({ slug, title: `Course ${slug}`, isLive: true, createdAt, courseImage: `https://img.test/${slug}.jpg`, ...extra });
const cardsOf = (html: string) => [...html.matchAll(/data-testid="first-card-([^"]+)"/g)].map((m) => m[1]);

describe('the first cards written into the page', () => {
  it('shows the frame with the oldest four courses in the app\'s order, linked to their addresses, templates left out', () => {
    const courses = ['e', 'a', 'd', 'b', 'c'].map((s, i) => course(s, `2025-0${[5, 1, 4, 2, 3][i]}-01T00:00:00Z`));
    const html = pageWithCards(PAGE, courses, NOW, TEST_ORIGIN);
    expect(cardsOf(html)).toEqual(['a', 'b', 'c', 'd']);
    expect(html).toContain('<a href="/course/a"');
    expect(html).not.toContain('<template');
    expect(html).not.toContain(' hidden>');
    // The bundles are fetched once the cards are painted, not beside them.
    expect(html).not.toContain(PRELOAD);
  });

  it('escapes what the catalogue says, in text and in addresses', () => {
    const evil = course('x"><script>alert(1)</script>', '2025-01-01', { title: '<img src=x onerror=alert(1)> & "Co"', courseImage: 'https://img.test/a.jpg?b="c"' });
    const html = pageWithCards(PAGE, [evil], NOW, TEST_ORIGIN);
    expect(html).not.toMatch(/<script>|<img src=x/);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Co&quot;');
    expect(html).toContain(`href="/course/${encodeURIComponent(evil.slug)}"`);
    expect(html).toContain('src="https://img.test/a.jpg?b=&quot;c&quot;"');
  });

  it("keeps a title with replacement patterns as written", () => {
    const html = pageWithCards(PAGE, [course('cash', '2025-01-01', { title: "Cash $& accruals $' $1" })], NOW, TEST_ORIGIN);
    expect(html).toContain("Cash $&amp; accruals $&#39; $1");
    expect(html.split('<a href="/course/cash"')).toHaveLength(2);
  });

  it('draws a course that is not live without a link', () => {
    const html = pageWithCards(PAGE, [course('soon', '2025-01-01', { isLive: false })], NOW, TEST_ORIGIN);
    expect(html).toContain('<div data-testid="first-card-soon" data-first-card>Course soon Coming Soon</div>');
    expect(html).not.toContain('href="/course/soon"');
  });

  it.each([
    ['a page without the frame', '<!doctype html><div id="root"></div>', [course('a', '2025-01-01')]],
    ['an empty catalogue', PAGE, []],
    ['a catalogue of courses without a slug', PAGE, [{ title: 'No slug' }, null]],
  ])('leaves %s as it is', (_, page, courses) => {
    expect(pageWithCards(page, courses as never[], NOW, TEST_ORIGIN)).toBe(page);
  });

  it.each([
    ['the first position', 0, 8, 'random_student_0.jpg'],
    ['a position past the table', 7, 10, 'random_student_8.jpg'],
  ])('counts students and picks avatars as the app does at %s', (_, position, extra, avatar) => {
    const weeks = Math.trunc((NOW - new Date(2020, 1, 1).getTime()) / (7 * 864e5));
    const fields = cardFields(course('a', '2025-01-01'), position, NOW, TEST_ORIGIN);
    expect(fields.students).toBe(String(weeks + extra));
    expect(fields.avatar0).toBe(`${TEST_ORIGIN}/kelvarn/images/${avatar}`);
  });

  it.each([
    [{ receiptsCount: 12 }, '41'],
    [{ courseImage: '' }, null],
    [{ courseImage: 'file:///etc/passwd' }, null],
  ])('takes %p from the course', (extra, students) => {
    const fields = cardFields(course('a', '2025-01-01', extra), 0, NOW, TEST_ORIGIN);
    if (students) expect(fields.students).toBe(students);
    else expect(fields.picture).toBe(`${TEST_ORIGIN}/kelvarn/images/wrenna-class.jpg`);
  });

  it.each([
    [new Date(2026, 8, 30, 12), 2026],
    [new Date(2026, 9, 1, 12), 2027],
  ])('badges %p with the exam year %p', (date, year) => {
    expect(badgeYear(date.getTime())).toBe(year);
  });

  it('escapes the five characters that matter', () => {
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
  });
});

describe('the root address of the server', () => {
  let webDir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'kelvarn-first-'));
    mkdirSync(webDir, { recursive: true });
    writeFileSync(join(webDir, 'index.html'), PAGE);
    app = await testServer({ webDir, now: () => NOW });
  });
  afterAll(async () => {
    await app.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  const page = async (url: string, acceptEncoding?: string) => {
    const res = await app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
    const raw = res.rawPayload;
    const body = res.headers['content-encoding'] === 'br' ? brotliDecompressSync(raw) : res.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
    return { res, html: body.toString() };
  };

  it.each([['br, gzip', 'br'], ['gzip', 'gzip'], [undefined, undefined]])(
    'sends the page with the catalogue\'s first cards (accepting %s), asked for again each time and under the app\'s policy',
    async (accepted, encoding) => {
      const { res, html } = await page('/', accepted);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['content-security-policy']).toMatch(/script-src 'self'(;|$)/);
      expect(cardsOf(html)).toHaveLength(4);
      expect(cardsOf(html)[0]).toBe('ethics-and-governance');
    },
  );

  it('sends other addresses of the app the page as exported', async () => {
    const { html } = await page('/course/ethics-and-governance');
    expect(html).toBe(PAGE);
  });

  it('draws the cards again once the content has changed, and when the page has been exported again', async () => {
    app.kelvarn.db.prepare('UPDATE courses SET title = ? WHERE slug = ?').run('Ethics, <revised>', 'ethics-and-governance');
    expect((await page('/', 'br')).html).toContain('Ethics, &lt;revised&gt;');
    writeFileSync(join(webDir, 'index.html'), PAGE.replace('<html>', '<html lang="en">'));
    const later = new Date(Date.now() + 5000);
    utimesSync(join(webDir, 'index.html'), later, later);
    expect((await page('/index.html')).html).toMatch(/^<!doctype html><html lang="en">[\s\S]*Ethics, &lt;revised&gt;/);
  });
});
