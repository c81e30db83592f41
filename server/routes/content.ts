/*
 * Serves the course catalogue without sign-in, as ready-made JSON from a cache, compressed when
 * the client allows it.
 */
import type { FastifyInstance } from 'fastify';
import { catalogueCache } from '../db/catalogueCache';
import type { ServerContext } from '../http/context';
import { sendCompressed } from '../http/encoding';
import { objectOf } from '../http/schemas';

export default function contentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Created once at registration and shared by all requests; origin and time are handed over on
  // each call.
  const catalogue = catalogueCache(ctx.db);
  app.get(
    '/api/v1/courses',
    { schema: { querystring: objectOf({ mobile: { type: 'string', enum: ['true', 'false'] } }) } },
    async (request, reply) => {
      const answer = catalogue(ctx.publicOrigin(), ctx.now());
      reply.type('application/json; charset=utf-8');
      return sendCompressed(request, reply, answer, answer.json);
    },
  );
}
