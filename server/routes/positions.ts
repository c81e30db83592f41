import type { FastifyInstance } from 'fastify';
import { STATUS } from '../../contract/answers';
import { findContent } from '../db/courses';
import type { ServerContext } from '../http/context';
import { requireUser } from '../http/guard';
import { writeOnce } from '../http/idempotency';
import { CONTENT_ID, SECONDS, objectOf, params, text } from '../http/schemas';

// Where a student stopped in each lecture, so another device opens it at that second. Each device
// says when it was there (`at`); the later of two devices' positions is kept, whichever arrives last.

/** Lectures with a position per student: every lecture of a large catalogue, far from filling the disk. */
export const MAX_POSITIONS_PER_STUDENT = 5000;
export const POSITIONS_PAGE = 100;

interface PositionRow {
  content_id: string;
  seconds: number;
  at: string;
}

const recordOf = (row: PositionRow) => ({ contentId: row.content_id, seconds: row.seconds, at: row.at });

const ISO_TIME = text(40, 1);

export default function positionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const auth = requireUser(ctx);
  const find = ctx.db.prepare('SELECT content_id, seconds, at FROM lecture_positions WHERE user_id = ? AND content_id = ?');
  const count = ctx.db.prepare('SELECT COUNT(*) FROM lecture_positions WHERE user_id = ?').pluck();
  const durationOf = ctx.db.prepare('SELECT duration FROM videos WHERE vimeo_id = ?').pluck();
  // A position older than the one kept changes nothing; of two at the same moment the last to arrive stands.
  const keep = ctx.db.prepare(
    `INSERT INTO lecture_positions (user_id, content_id, seconds, at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, content_id) DO UPDATE SET seconds = excluded.seconds, at = excluded.at WHERE excluded.at >= lecture_positions.at`,
  );

  app.patch<{ Params: { contentId: string }; Body: { seconds: number; at: string } }>(
    '/api/v1/positions/:contentId',
    {
      onRequest: auth,
      schema: { params: params({ contentId: CONTENT_ID }), body: objectOf({ seconds: SECONDS, at: ISO_TIME }, ['seconds', 'at']) },
    },
    async (request, reply) => {
      const { contentId } = request.params;
      const { seconds } = request.body;
      const item = findContent(ctx.db, contentId);
      if (!item || !item.vimeo_id) return reply.code(400).send({ error: 'Unknown lecture' });
      const when = Date.parse(request.body.at);
      if (Number.isNaN(when)) return reply.code(400).send({ error: 'Invalid at' });
      const duration = durationOf.get(item.vimeo_id) as number | undefined;
      if (duration && seconds > duration) return reply.code(400).send({ error: 'The position is past the end of the lecture' });
      const isNew = !find.get(request.userId, contentId);
      if (isNew && (count.get(request.userId) as number) >= MAX_POSITIONS_PER_STUDENT) {
        return reply.code(STATUS.refused).send({ error: `Positions are kept for up to ${MAX_POSITIONS_PER_STUDENT} lectures.` });
      }
      // A device whose clock runs ahead cannot put its position beyond every later one.
      const at = new Date(Math.min(when, ctx.now())).toISOString();
      return writeOnce(ctx.db, request, () => {
        keep.run(request.userId, contentId, seconds, at);
        return { position: recordOf(find.get(request.userId, contentId) as PositionRow) };
      });
    },
  );

  app.get<{ Params: { contentId: string } }>(
    '/api/v1/positions/:contentId',
    { onRequest: auth, schema: { params: params({ contentId: CONTENT_ID }) } },
    async (request) => {
      const row = find.get(request.userId, request.params.contentId) as PositionRow | undefined;
      return { position: row ? recordOf(row) : null };
    },
  );

  // The latest first, a page at a time: `before` is the `at` of the last one of the page before, and
  // `beforeId` its lecture, so positions kept in the same millisecond on both sides of a page's end
  // are each listed once (without it, every position at that time is left to the page before).
  app.get<{ Querystring: { before?: string; beforeId?: string } }>(
    '/api/v1/positions',
    { onRequest: auth, schema: { querystring: objectOf({ before: ISO_TIME, beforeId: CONTENT_ID }) } },
    async (request) => {
      const before = request.query.before ?? '9999';
      const beforeId = request.query.before === undefined ? '' : (request.query.beforeId ?? '');
      const rows = ctx.db
        .prepare('SELECT content_id, seconds, at FROM lecture_positions WHERE user_id = ? AND (at < ? OR (at = ? AND content_id < ?)) ORDER BY at DESC, content_id DESC LIMIT ?')
        .all(request.userId, before, before, beforeId, POSITIONS_PAGE + 1) as PositionRow[];
      return { positions: rows.slice(0, POSITIONS_PAGE).map(recordOf), more: rows.length > POSITIONS_PAGE };
    },
  );
}
