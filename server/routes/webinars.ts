/*
 * Registers students for live webinars and tells how many seats are taken. A first registration
 * passes the seat check, is stored and puts a message in the outbox; a repeated one skips all
 * three and gets the same kind of answer. Both routes count seats through one function, so the
 * number shown and the limit agree.
 */
import type { FastifyInstance } from 'fastify';
import { NO_SEATS_LEFT, STATUS } from '../../contract/answers';
import { findLiveWebinar, webinarStart } from '../db/courses';
import type { Db } from '../db/schema';
import { findUserById, userRecord } from '../db/users';
import type { ServerContext } from '../http/context';
import { requireUser } from '../http/guard';
import { noBody } from '../http/noBody';
import { WEBINAR_ID, params } from '../http/schemas';

export const WEBINAR_SEATS = 100;

// Seats taken: the people registered elsewhere (seeded) plus our own students, never above capacity.
function registrants(db: Db, webinarId: string, base: number): number {
  const ours = db.prepare('SELECT COUNT(*) FROM webinar_registrations WHERE webinar_id = ?').pluck().get(webinarId) as number;
  // A base of 98 and 3 of our own make 101, which is answered as 100.
  return Math.min(base + ours, WEBINAR_SEATS);
}

export default function webinarRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const auth = requireUser(ctx);
  const schema = { params: params({ id: WEBINAR_ID }) };

  app.post<{ Params: { id: string } }>(
    '/api/v1/zoom/webinar/register/:id',
    { onRequest: auth, preValidation: noBody, schema, config: { replay: (request) => ({ userResponse: userRecord(ctx.db, request.userId) }) } },
    async (request, reply) => {
      const webinar = findLiveWebinar(ctx.db, request.params.id);
      if (!webinar) return reply.code(404).send({ error: 'Webinar not found' });
      // Looked up before the seats are counted, so a student who already has a place is not
      // refused once the webinar is full.
      const already = ctx.db
        .prepare('SELECT 1 FROM webinar_registrations WHERE user_id = ? AND webinar_id = ?')
        .get(request.userId, webinar.webinar_id);
      if (!already) {
        // At 99 one more gets in, at 100 none. The handler does not await between this count and
        // the insert, so no other request in this process can take the seat in between.
        if (registrants(ctx.db, request.params.id, webinar.webinar_base_registrants ?? 0) >= WEBINAR_SEATS) {
          return reply.code(STATUS.refused).send({ error: NO_SEATS_LEFT });
        }
        ctx.db
          .prepare('INSERT INTO webinar_registrations (user_id, webinar_id, registered_at) VALUES (?, ?, ?)')
          .run(request.userId, webinar.webinar_id, new Date(ctx.now()).toISOString());
        const user = findUserById(ctx.db, request.userId)!;
        const startsAt = new Date(webinarStart(webinar, ctx.now())).toUTCString();
        // Comes after the insert: if that throws, no message goes out for a registration that was
        // not stored.
        ctx.outbox({
          kind: 'webinar-registration',
          recipient: user.email,
          subject: `You are registered: ${webinar.title}`,
          body: `Webinar ${webinar.webinar_id} starts ${startsAt}. Join link and password follow from Zoom.`,
        });
      }
      return { userResponse: userRecord(ctx.db, request.userId) };
    },
  );

  app.get<{ Params: { id: string } }>('/api/v1/zoom/webinar/registrants/:id', { schema }, async (request, reply) => {
    const webinar = findLiveWebinar(ctx.db, request.params.id);
    if (!webinar) return reply.code(404).send({ error: 'Webinar not found' });
    // The answer is the bare number, not an object around it.
    return registrants(ctx.db, request.params.id, webinar.webinar_base_registrants ?? 0);
  });
}
