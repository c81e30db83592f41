/*
 * Marks content as done for the signed-in student or clears the mark, one row in content_done for
 * each student and content. Both routes answer with the student's whole list read after the
 * change, so the app can replace its copy instead of patching it.
 */
import type { FastifyInstance } from 'fastify';
import { findContent } from '../db/courses';
import { contentDoneOf } from '../db/users';
import type { ServerContext } from '../http/context';
import { requireUser } from '../http/guard';
import { CONTENT_ID, objectOf } from '../http/schemas';

const BODY = objectOf({ contentId: CONTENT_ID }, ['contentId']);

export default function progressRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const auth = requireUser(ctx);

  app.patch<{ Body: { contentId: string } }>(
    '/api/v1/users/save-as-done',
    { onRequest: auth, schema: { body: BODY } },
    async (request, reply) => {
      if (!findContent(ctx.db, request.body.contentId)) return reply.code(400).send({ error: 'Unknown content' });
      // Marking something again is no error: the row already there stays, with its first done_at.
      ctx.db
        .prepare('INSERT OR IGNORE INTO content_done (user_id, content_id, done_at) VALUES (?, ?, ?)')
        .run(request.userId, request.body.contentId, new Date(ctx.now()).toISOString());
      return { contentDone: contentDoneOf(ctx.db, request.userId) };
    },
  );

  app.patch<{ Body: { contentId: string } }>(
    '/api/v1/users/remove-as-done',
    { onRequest: auth, schema: { body: BODY } },
    async (request) => {
      // No check that the content exists, so a mark can be cleared after its content is gone.
      // Deleting nothing is fine too.
      ctx.db.prepare('DELETE FROM content_done WHERE user_id = ? AND content_id = ?').run(request.userId, request.body.contentId);
      return { contentDone: contentDoneOf(ctx.db, request.userId) };
    },
  );
}
