import type { FastifyInstance } from 'fastify';
import { listCourses } from '../db/courses';
import type { ServerContext } from '../http/context';
import { objectOf } from '../http/schemas';

export default function contentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(
    '/api/v1/courses',
    { schema: { querystring: objectOf({ mobile: { type: 'string', enum: ['true', 'false'] } }) } },
    async () => listCourses(ctx.db, ctx.publicOrigin(), ctx.now()),
  );
}
