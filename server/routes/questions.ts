/*
 * Stores students' questions about lectures and lists them by lecture or by student. A new
 * question must name a known lecture and the package its course belongs to, and counts towards a
 * daily limit. Both lists go through pageOf, which walks from newest to oldest with a question's
 * id as the cursor. Rows pass through questionRecord on the way out, which leaves the author's id
 * behind.
 */
import type { FastifyInstance } from 'fastify';
import { findContent, packageIdOfCourse } from '../db/courses';
import { newId } from '../db/ids';
import type { Db } from '../db/schema';
import type { ServerContext } from '../http/context';
import { requireUser } from '../http/guard';
import { writeOnce } from '../http/idempotency';
import { CONTENT_ID, RECORD_ID, SECONDS, objectOf, params, text } from '../http/schemas';

/**
 * A question joined with its author's name and picture. The times are ISO text, and pending is 1
 * or 0.
 */
interface QuestionRow {
  id: string;
  user_id: string;
  content_id: string;
  course_package_id: string;
  question: string;
  time_stamp: number;
  answer: string;
  pending: number;
  created_at: string;
  answered_at: string | null;
  first_name: string;
  profile_image: string | null;
}

/**
 * The shared start of the queries that return questions; callers add their conditions using the
 * aliases q and u. Being an inner join, it leaves out a question whose author has no users row.
 */
const SELECT = `SELECT q.*, u.first_name, u.profile_image FROM user_questions q JOIN users u ON u.id = q.user_id`;

// Authors are shown by first name and picture only; no address or id of theirs leaves the server.
const questionRecord = (row: QuestionRow) => ({
  _id: row.id,
  question: row.question,
  answer: row.answer,
  pending: row.pending === 1,
  timeStamp: row.time_stamp,
  contentId: row.content_id,
  coursePackageId: row.course_package_id,
  createdAt: row.created_at,
  ...(row.answered_at ? { answeredAt: row.answered_at } : {}),
  postedBy: { firstName: row.first_name, ...(row.profile_image ? { profileImage: row.profile_image } : {}) },
  user: { firstName: row.first_name },
});

export type QuestionRecord = ReturnType<typeof questionRecord>;

/**
 * `where` goes into the SQL as it is, so it must be text written in code, with the values passed
 * in `args`. There is no limit: the condition has to keep the result small.
 */
export const questionsWhere = (db: Db, where: string, ...args: unknown[]): QuestionRecord[] =>
  (db.prepare(`${SELECT} WHERE ${where} ORDER BY q.created_at DESC, q.rowid DESC`).all(...args) as QuestionRow[]).map(
    questionRecord,
  );

// Questions come a page at a time, newest first, so a busy lecture costs every reader the same to
// open, and a student's own list stays bounded however long they have studied.
export const QUESTIONS_PAGE = 20;
export const OWN_QUESTIONS_PAGE = 100;

type QuestionPage = { userQuestions: QuestionRecord[]; more?: string };

/** One page of the questions whose `column` is `value`, older than the question `before` when given; `more` names the next page. */
function pageOf(db: Db, column: 'content_id' | 'user_id', value: string, before: string | undefined, size: number): QuestionPage {
  // The cursor must belong to the same lecture or student as the list; a question from elsewhere
  // is treated as not found.
  const after = before
    ? (db.prepare(`SELECT created_at, rowid FROM user_questions WHERE id = ? AND ${column} = ?`).get(before, value) as
        | { created_at: string; rowid: number }
        | undefined)
    : undefined;
  // An unknown cursor ends the list instead of starting it again from the top.
  if (before && !after) return { userQuestions: [] };
  // rowid decides between questions of the same millisecond, in the same order as ORDER BY, so
  // none is skipped or repeated where two pages meet.
  const older = after ? ' AND (q.created_at < ? OR (q.created_at = ? AND q.rowid < ?))' : '';
  // One row more than the page is read. With a size of 20, a 21st row means there is more, and the
  // 20th question's id becomes the cursor.
  const rows = db
    .prepare(`${SELECT} WHERE q.${column} = ?${older} ORDER BY q.created_at DESC, q.rowid DESC LIMIT ?`)
    .all(...[value, ...(after ? [after.created_at, after.created_at, after.rowid] : []), size + 1]) as QuestionRow[];
  const page = rows.slice(0, size).map(questionRecord);
  return rows.length > size ? { userQuestions: page, more: page[page.length - 1]._id } : { userQuestions: page };
}

export const lecturePage = (db: Db, contentId: string, before?: string): QuestionPage => pageOf(db, 'content_id', contentId, before, QUESTIONS_PAGE);

const DAY_MS = 24 * 60 * 60 * 1000;

export default function questionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const auth = requireUser(ctx);

  app.post<{ Body: { question: string; timeStamp: number; contentId: string; coursePackageId: string } }>(
    '/api/v1/userQuestions',
    {
      onRequest: auth,
      schema: {
        body: objectOf(
          { question: text(5_000, 1), timeStamp: SECONDS, contentId: CONTENT_ID, coursePackageId: text(64, 1) },
          ['question', 'timeStamp', 'contentId', 'coursePackageId'],
        ),
      },
    },
    async (request, reply) => {
      const { question, timeStamp, contentId, coursePackageId } = request.body;
      // Trimming is only for this test, as the schema's minimum length lets blanks through; the
      // question is stored as it was typed.
      if (question.trim() === '') return reply.code(400).send({ error: 'The question is empty' });
      const content = findContent(ctx.db, contentId);
      if (!content) return reply.code(400).send({ error: 'Unknown lecture' });
      // Compares the package sent with the one the lecture's course belongs to, so a question
      // cannot be filed under another package.
      if (packageIdOfCourse(ctx.db, content.course_slug) !== coursePackageId) {
        return reply.code(400).send({ error: 'The lecture does not belong to this course' });
      }
      // UTC midnight as ISO text. created_at has the same fixed format, so comparing the two as
      // text also compares them in time.
      const dayStart = new Date(Math.floor(ctx.now() / DAY_MS) * DAY_MS).toISOString();
      const today = ctx.db
        .prepare('SELECT COUNT(*) FROM user_questions WHERE user_id = ? AND created_at >= ?')
        .pluck()
        .get(request.userId, dayStart) as number;
      if (today >= ctx.questionsPerDay) {
        return reply.code(429).send({ error: `You can ask up to ${ctx.questionsPerDay} questions a day. Please ask again tomorrow.` });
      }
      const id = newId();
      return writeOnce(ctx.db, request, () => {
        ctx.db
          .prepare(
            `INSERT INTO user_questions (id, user_id, content_id, course_package_id, question, time_stamp, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(id, request.userId, contentId, coursePackageId, question, timeStamp, new Date(ctx.now()).toISOString());
        // Read back through the join, so the answer has the same form as a question in a list,
        // author included.
        return questionsWhere(ctx.db, 'q.id = ?', id)[0];
      });
    },
  );

  app.get<{ Params: { contentId: string }; Querystring: { before?: string } }>(
    '/api/v1/courses/:contentId/userQuestions',
    { schema: { params: params({ contentId: CONTENT_ID }), querystring: objectOf({ before: RECORD_ID }) } },
    async (request) => lecturePage(ctx.db, request.params.contentId, request.query.before),
  );

  app.get<{ Params: { id: string }; Querystring: { before?: string } }>(
    '/api/v1/users/:id/userQuestions',
    { onRequest: auth, schema: { params: params({ id: RECORD_ID }), querystring: objectOf({ before: RECORD_ID }) } },
    async (request, reply) => {
      // The id in the path must be the student's own, so the list cannot be used to read someone
      // else's questions.
      if (request.params.id !== request.userId) return reply.code(403).send({ error: 'Not allowed' });
      return pageOf(ctx.db, 'user_id', request.userId, request.query.before, OWN_QUESTIONS_PAGE);
    },
  );
}
