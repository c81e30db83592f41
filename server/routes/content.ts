import type { FastifyInstance } from 'fastify';
import { catalogueCache } from '../db/catalogueCache';
import type { ServerContext } from '../http/context';
import { accepts } from '../http/encoding';
import { objectOf } from '../http/schemas';

export default function contentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const catalogue = catalogueCache(ctx.db);
  app.get(
    '/api/v1/courses',
    { schema: { querystring: objectOf({ mobile: { type: 'string', enum: ['true', 'false'] } }) } },
    async (request, reply) => {
      const answer = catalogue(ctx.publicOrigin(), ctx.now());
      const accepted = request.headers['accept-encoding'];
      reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
      if (accepts(accepted, 'br')) return reply.header('Content-Encoding', 'br').send(answer.brotli());
      if (accepts(accepted, 'gzip')) return reply.header('Content-Encoding', 'gzip').send(answer.gzip());
      return reply.send(answer.json);
    },
  );
}
