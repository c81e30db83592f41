/*
 * Lets a signed-in student write, change and delete lecture notes. Each statement that touches an
 * existing note is tied to the student's id, so others' notes stay out of reach. Changes may come
 * late from a device that was offline, so a patch can name the text it started from and when it
 * was written; the route then decides which text stays and returns the other one as earlierBody.
 */
import type { FastifyInstance } from 'fastify';
import { STATUS } from '../../contract/answers';
import { findContent } from '../db/courses';
import { newId } from '../db/ids';
import { findNote, noteRecord } from '../db/users';
import type { ServerContext } from '../http/context';
import { requireUser } from '../http/guard';
import { writeOnce } from '../http/idempotency';
import { noBody } from '../http/noBody';
import { CONTENT_ID, RECORD_ID, SECONDS, objectOf, params, text } from '../http/schemas';

interface NoteBody {
  videoId: string;
  body: string;
  timeStamp: number;
  noteId?: string;
  /** When the student wrote this change, and the text it started from: a change queued offline on
   *  one device may reach the server after a later change made on another. */
  editedAt?: string;
  /**
   * Optional: without it no conflict can be noticed and the change is simply written.
   */
  baseBody?: string;
}

const NOTE_FIELDS = { videoId: CONTENT_ID, body: text(10_000, 1), timeStamp: SECONDS };
const NOT_FOUND = 'Note not found';

export default function notesRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const auth = requireUser(ctx);
  const isoNow = () => new Date(ctx.now()).toISOString();

  app.post<{ Body: NoteBody }>(
    '/api/v1/notes',
    { onRequest: auth, schema: { body: objectOf(NOTE_FIELDS, ['videoId', 'body', 'timeStamp']) } },
    async (request, reply) => {
      const { videoId, body, timeStamp } = request.body;
      if (!findContent(ctx.db, videoId)) return reply.code(400).send({ error: 'Unknown lecture' });
      const kept = ctx.db.prepare('SELECT COUNT(*) FROM notes WHERE user_id = ?').pluck().get(request.userId) as number;
      // With a limit of 3, the third note is still taken (2 kept) and the fourth refused.
      if (kept >= ctx.notesPerStudent) {
        return reply.code(STATUS.refused).send({ error: `You can keep up to ${ctx.notesPerStudent} notes. Delete some to write new ones.` });
      }
      const id = newId();
      const at = isoNow();
      return writeOnce(ctx.db, request, () => {
        ctx.db
          .prepare('INSERT INTO notes (id, user_id, video_id, body, time_stamp, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(id, request.userId, videoId, body, timeStamp, at, at);
        // Read back from the table, so the answer has the same shape as every other note; the row
        // was inserted just above, hence the !.
        return noteRecord(findNote(ctx.db, id)!);
      });
    },
  );

  app.patch<{ Body: NoteBody; Params: { id: string } }>(
    '/api/v1/notes/:id',
    {
      onRequest: auth,
      schema: {
        params: params({ id: RECORD_ID }),
        body: objectOf(
          { ...NOTE_FIELDS, noteId: RECORD_ID, editedAt: text(40, 1), baseBody: text(10_000) },
          ['videoId', 'body', 'timeStamp'],
        ),
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      const { videoId, body, timeStamp, noteId, editedAt, baseBody } = request.body;
      // The body may repeat the id, but the path decides which note is meant.
      if (noteId !== undefined && noteId !== id) return reply.code(400).send({ error: 'Note id does not match the path' });
      const note = findNote(ctx.db, id);
      // Another student's note answers exactly like a missing one.
      if (!note || note.user_id !== request.userId) return reply.code(404).send({ error: NOT_FOUND });
      if (!findContent(ctx.db, videoId)) return reply.code(400).send({ error: 'Unknown lecture' });
      // Changed elsewhere since this change began: the later of the two writes wins, and the
      // answer carries the text that lost so the student can still read it.
      const changedElsewhere = baseBody !== undefined && note.body !== baseBody && note.body !== body;
      if (editedAt !== undefined && Number.isNaN(Date.parse(editedAt))) return reply.code(400).send({ error: 'Invalid editedAt' });
      // Say the stored text is C, saved at 10:05, and a change from A to B arrives. Written at
      // 10:00 it loses: C stays and B comes back as earlierBody. Written at 10:10, at exactly
      // 10:05, or without editedAt, it goes on to be saved. If the stored text already equals B
      // there is no conflict at all.
      if (changedElsewhere && editedAt !== undefined && Date.parse(editedAt) < Date.parse(note.updated_at)) {
        return { ...noteRecord(note), earlierBody: body };
      }
      // updated_at takes the server's time of arrival, not editedAt, and later patches are
      // compared with that.
      ctx.db
        .prepare('UPDATE notes SET video_id = ?, body = ?, time_stamp = ?, updated_at = ? WHERE id = ? AND user_id = ?')
        .run(videoId, body, timeStamp, isoNow(), id, request.userId);
      const saved = noteRecord(findNote(ctx.db, id)!);
      // note was read before the update, so its body is still the text just replaced.
      return changedElsewhere ? { ...saved, earlierBody: note.body } : saved;
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/v1/notes/:id',
    { preValidation: noBody, onRequest: auth, schema: { params: params({ id: RECORD_ID }) } },
    async (request, reply) => {
      // Another student's note matches no row, just like a missing one, so both give the same 404.
      // A second delete of the same note does too.
      const result = ctx.db.prepare('DELETE FROM notes WHERE id = ? AND user_id = ?').run(request.params.id, request.userId);
      if (result.changes === 0) return reply.code(404).send({ error: NOT_FOUND });
      return { _id: request.params.id, deleted: true };
    },
  );
}
