import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import { catalogueCache } from '../db/catalogueCache';
import type { ServerContext } from '../http/context';
import { compressed, sendCompressed, type Compressed } from '../http/encoding';
import { firstPage, RENDER_BUNDLE, windowOf } from '../http/firstPage';
import { refuse } from '../http/refusal';

const NO_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kelvarn server</title></head>
<body><h1>Kelvarn server is running</h1>
<p>The web app has not been built yet. Run <code>npm run build:web</code> (or <code>npm start</code>) and reload.</p>
</body></html>`;

const isMachinePath = (url: string) => /^\/(api|video|hls|kelvarn)(\/|$)/.test(url);

// Exported bundles and assets carry a hash of their content in their name, so a copy never goes stale;
// the page that names them must be asked for again each time.
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.br|\.gz)?$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const webAppHeaders = (reply: FastifyReply, path: string) => {
  if (HASHED.test(path)) reply.header('Cache-Control', IMMUTABLE);
  // The browser must ask for the service worker every time, or a new build is never seen.
  else if (/(\.html|[\\/]sw\.js)(\.br|\.gz)?$/.test(path)) reply.header('Cache-Control', 'no-cache');
  if (/\.webmanifest(\.br|\.gz)?$/.test(path)) reply.header('Content-Type', 'application/manifest+json');
};

// Pictures of courses, banners and people keep their names when redrawn (none carries a hash of its
// content), so they are not immutable: a browser keeps one for 30 days, then shows it while it asks again
// (answered by ETag / Last-Modified, mostly a 304).
export const PICTURES_CACHE = 'public, max-age=2592000, stale-while-revalidate=604800';

/** The page as exported, kept with its compressed forms until the file changes. */
const pageAsExported = (webDir: string) => {
  const file = join(webDir, 'index.html');
  let kept: { modified: number; page: Compressed & { html: string } } | null = null;
  return () => {
    const modified = statSync(file).mtimeMs;
    if (kept?.modified !== modified) {
      const html = readFileSync(file, 'utf8');
      kept = { modified, page: { html, ...compressed(html) } };
    }
    return kept.page;
  };
};

// Media, HLS files and the exported web app, all from this one origin.
export default async function staticRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(fastifyStatic, {
    root: join(ctx.mediaDir, 'kelvarn'),
    prefix: '/kelvarn/',
    maxAge: '1h',
    index: false,
    setHeaders: (reply, path) => {
      if (path.startsWith(join(ctx.mediaDir, 'kelvarn', 'images', sep))) reply.header('Cache-Control', PICTURES_CACHE);
    },
  });
  await app.register(fastifyStatic, {
    root: join(ctx.mediaDir, 'hls'),
    prefix: '/hls/',
    decorateReply: false,
    maxAge: '1h',
    index: false,
    setHeaders: (reply, path) => {
      if (path.endsWith('.m3u8')) reply.header('Content-Type', 'application/vnd.apple.mpegurl');
      if (path.endsWith('.m4s') || path.endsWith('.mp4')) reply.header('Content-Type', 'video/mp4');
    },
  });

  const hasWebApp = existsSync(join(ctx.webDir, 'index.html'));
  const exportedPage = pageAsExported(ctx.webDir);
  // Every address of the app's router gets the page with that address's first screen in it.
  const pages = firstPage(ctx.webDir, catalogueCache(ctx.db), (error) => app.log.warn({ err: error }, 'first screen not rendered'));
  const sendPage = async (request: FastifyRequest, reply: FastifyReply, address: string) => {
    const page = (await pages(address, windowOf(request.headers), ctx.publicOrigin(), ctx.now())) ?? exportedPage();
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache');
    return sendCompressed(request, reply, page, page.html);
  };
  if (hasWebApp) {
    app.get('/', (request, reply) => sendPage(request, reply, '/'));
    app.get('/index.html', (request, reply) => sendPage(request, reply, '/'));
    // Brotli or gzip copies written at export are sent to browsers that accept them.
    await app.register(fastifyStatic, {
      root: ctx.webDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      preCompressed: true,
      // The renderer the export built for this server is not the browser's.
      allowedPath: (path) => !path.startsWith(`/${RENDER_BUNDLE.split('/')[0]}/`),
      setHeaders: webAppHeaders,
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NO_BUILD_PAGE));
  }

  // Unknown API paths answer JSON; other page addresses belong to the web app's own router.
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.startsWith('/api/') || request.url.startsWith('/video/')) {
      return refuse(request, reply, 404, 'Not found');
    }
    if (request.method === 'GET' && !isMachinePath(request.url)) {
      if (!hasWebApp) return reply.type('text/html; charset=utf-8').send(NO_BUILD_PAGE);
      return sendPage(request, reply, request.url);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
