import type { FastifyInstance } from 'fastify';
import { catalogueCache } from '../db/catalogueCache';
import type { ServerContext } from '../http/context';
import { objectOf } from '../http/schemas';

const accepts = (header: string | string[] | undefined, encoding: string) =>
  (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    return name.trim() === encoding && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
  });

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
