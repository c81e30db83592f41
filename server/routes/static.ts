import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from '../http/context';
import { refuse } from '../http/refusal';

const NO_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kelvarn server</title></head>
<body><h1>Kelvarn server is running</h1>
<p>The web app has not been built yet. Run <code>npm run build:web</code> (or <code>npm start</code>) and reload.</p>
</body></html>`;

const isMachinePath = (url: string) => /^\/(api|video|hls|kelvarn)(\/|$)/.test(url);

// Media, HLS files and the exported web app, all from this one origin.
export default async function staticRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(fastifyStatic, {
    root: join(ctx.mediaDir, 'kelvarn'),
    prefix: '/kelvarn/',
    maxAge: '1h',
    index: false,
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
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: ctx.webDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      setHeaders: (reply, path) => {
        // The browser must ask for the service worker every time, or a new build is never seen.
        if (/[\\/]sw\.js$/.test(path)) reply.header('Cache-Control', 'no-cache');
        if (path.endsWith('.webmanifest')) reply.header('Content-Type', 'application/manifest+json');
      },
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
      return reply.sendFile('index.html', ctx.webDir, { maxAge: 0 });
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
