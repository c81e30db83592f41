import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';
import { params } from '../http/schemas';

/** Where a lecture's captions are served; the video's configuration names this address. */
export const captionsPath = (contentId: string) => `/captions/${encodeURIComponent(contentId)}.vtt`;

// Captions are as public as the configuration that names them: a student offline reads them from the
// device, so a changed file is taken at the next load (no-cache asks the server each time).
export default function captionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const find = ctx.db.prepare('SELECT vtt FROM lecture_captions WHERE content_id = ?').pluck();
  app.get<{ Params: { file: string } }>(
    '/captions/:file',
    { schema: { params: params({ file: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}\\.vtt$' } }) } },
    async (request, reply) => {
      const vtt = find.get(request.params.file.replace(/\.vtt$/, '')) as string | undefined;
      if (vtt === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('No captions for this lecture');
      return reply.type('text/vtt; charset=utf-8').header('Cache-Control', 'no-cache').send(vtt);
    },
  );
}
