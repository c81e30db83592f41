// The question bank of each paper and the student's timed mock exams. The server stamps a mock's
// start and end; the app keeps the clock from them, so a reload or a second device keeps the time.
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { STATUS } from '../../contract/answers';
import { bankRecord, minutesPerMarkOf, type BankQuestion, type BankRow } from '../db/bank';
import { newId } from '../db/ids';
import type { ServerContext } from '../http/context';
import { requireUser } from '../http/guard';
import { writeOnce } from '../http/idempotency';
import { CONTENT_ID, RECORD_ID, objectOf, params, text } from '../http/schemas';

/**
 * Questions on one page of the bank. The route reads one row beyond this to learn whether another
 * page follows.
 */
export const BANK_PAGE = 25;
export const ATTEMPTS_PAGE = 20;
/**
 * Counted from UTC midnight, whether or not the attempts were submitted.
 */
export const MOCKS_PER_DAY = 30;
/**
 * Counted over all of a student's attempts, finished or not.
 */
export const MOCKS_KEPT = 500;
/**
 * Bounds both the size a student may ask for and the number of answers one request may carry, so a
 * full-size mock can be sent in one go.
 */
export const MAX_MOCK_SIZE = 200;

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The course slug as the routes accept it: 1 to 80 lowercase letters, digits or hyphens.
 */
const SLUG = { type: 'string', pattern: '^[a-z0-9-]{1,80}$' } as const;
const NOT_FOUND = 'Mock exam not found';

/**
 * A row of mock_attempts as stored: times are milliseconds since the epoch, and the two JSON
 * columns are still text.
 */
interface AttemptRow {
  id: string;
  user_id: string;
  course_slug: string;
  /**
   * The idempotency key the start was sent with, or null without one; replayStart finds the
   * attempt by it.
   */
  request_key: string | null;
  /**
   * JSON array of question ids in the drawn order, fixed at the start. merged accepts answers to
   * these ids only.
   */
  question_ids: string;
  started_at: number;
  ends_at: number;
  /**
   * JSON object from question id to Given, so a question has at most one kept answer.
   */
  answers: string;
  /**
   * Null while the attempt is open. Once set, the answer and submit routes return the attempt
   * unchanged.
   */
  submitted_at: number | null;
}

/**
 * One kept answer: option indexes in ascending order, and the moment it was given in milliseconds,
 * which decides between two devices.
 */
interface Given {
  chosen: number[];
  at: number;
}

/**
 * An answer as the app sends it. answeredAt is only length-checked by the schema, so merged has to
 * parse it and reject what is no date.
 */
interface AnswerIn {
  questionId: string;
  chosen: number[];
  answeredAt: string;
}

/**
 * Options are indexes from 0 to 19. uniqueItems matters for marking: isRight compares lengths, so
 * a repeated option such as [1, 1] would count as wrong against [1]. An empty chosen list is
 * accepted and is kept like any other answer.
 */
const ANSWERS = {
  type: 'array',
  maxItems: MAX_MOCK_SIZE,
  items: objectOf(
    {
      questionId: CONTENT_ID,
      chosen: { type: 'array', maxItems: 20, uniqueItems: true, items: { type: 'integer', minimum: 0, maximum: 19 } },
      answeredAt: text(40, 1),
    },
    ['questionId', 'chosen', 'answeredAt'],
  ),
} as const;

/**
 * Throws a RangeError on NaN, which is why times from a request are checked with Number.isNaN
 * before they are stored.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** Right only when the chosen options are exactly the correct ones. */
const isRight = (chosen: number[], answer: number[]) => chosen.length === answer.length && answer.every((a) => chosen.includes(a));

/**
 * Marks an attempt in one pass over its questions, adding up the whole paper and each module
 * together. An unanswered question adds its marks to the totals but nothing to the scores. There
 * are no part marks: with questions of 2 and 3 marks and only the second right, the score is 3 of
 * 5 and correct is 1.
 */
function resultOf(questions: BankQuestion[], answers: Record<string, Given>, row: AttemptRow) {
  const modules = new Map<number, { moduleId: number; score: number; total: number }>();
  let score = 0;
  let total = 0;
  let correct = 0;
  for (const q of questions) {
    // The first question of a module starts its entry at zero; later ones get the same object back
    // and add to it.
    const module = modules.get(q.moduleId) ?? { moduleId: q.moduleId, score: 0, total: 0 };
    const right = answers[q.questionId] !== undefined && isRight(answers[q.questionId].chosen, q.answer);
    module.total += q.marks;
    total += q.marks;
    if (right) {
      module.score += q.marks;
      score += q.marks;
      correct += 1;
    }
    // Needed for a module's first question, whose entry is not in the map yet; for later ones it
    // puts back the same object.
    modules.set(q.moduleId, module);
  }
  // The map holds modules in the order the draw happened to reach them, so they are sorted by id
  // to list the same way in every result.
  return {
    score,
    total,
    correct,
    count: questions.length,
    timeTakenSeconds: Math.round(((row.submitted_at ?? row.ends_at) - row.started_at) / 1000),
    modules: [...modules.values()].sort((a, b) => a.moduleId - b.moduleId),
  };
}

export default function practiceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const auth = requireUser(ctx);
  const db = ctx.db;

  // Loads bank questions by id and puts them in the order of `ids`, since an IN query promises no
  // order of its own. Ids without a row are left out, so the result can be shorter than the input.
  const questionsOf = (ids: string[]): BankQuestion[] => {
    if (ids.length === 0) return [];
    const rows = db.prepare(`SELECT * FROM bank_questions WHERE question_id IN (${ids.map(() => '?').join(',')})`).all(...ids) as BankRow[];
    // Keyed by id, so the order can be rebuilt with one lookup per question.
    const byId = new Map(rows.map((r) => [r.question_id, bankRecord(r)]));
    // A question taken out of the bank since leaves the attempt; the rest keep their order.
    return ids.flatMap((id) => byId.get(id) ?? []);
  };

  // Builds the record the mock routes answer with. The result appears only after submission and is
  // worked out again on each read, from the bank as it is now. `full` adds the questions and
  // answers; the list leaves them out to stay small, though the questions are still loaded for the
  // marks and the result.
  const attemptRecord = (row: AttemptRow, full: boolean) => {
    const ids = JSON.parse(row.question_ids) as string[];
    const answers = JSON.parse(row.answers) as Record<string, Given>;
    // size, totalMarks and the result all rest on this list, so they agree with each other even
    // when it is shorter than the stored ids.
    const questions = questionsOf(ids);
    return {
      _id: row.id,
      courseSlug: row.course_slug,
      size: questions.length,
      totalMarks: questions.reduce((sum, q) => sum + q.marks, 0),
      startedAt: iso(row.started_at),
      endsAt: iso(row.ends_at),
      ...(row.submitted_at !== null && { submittedAt: iso(row.submitted_at), result: resultOf(questions, answers, row) }),
      ...(full && {
        questions,
        answers: Object.entries(answers).map(([questionId, g]) => ({ questionId, chosen: g.chosen, answeredAt: iso(g.at) })),
      }),
    };
  };

  // Every route that takes an attempt id goes through here. The owner is part of the query, so
  // another student's attempt comes back undefined, just as an unknown id does.
  const ownAttempt = (id: string, userId: string) =>
    db.prepare('SELECT * FROM mock_attempts WHERE id = ? AND user_id = ?').get(id, userId) as AttemptRow | undefined;

  /**
   * Lays answers over the kept ones: an answer given after the end is dropped, and of two answers
   * to one question (two devices) the later one stays. The answer's own time counts, not its
   * arrival, so answers given offline before the end still count when they arrive after it.
   */
  const merged = (row: AttemptRow, incoming: AnswerIn[]): { answers: Record<string, Given>; dropped: string[] } | string => {
    // The ids drawn at the start, as a set, because each incoming answer is checked against them.
    const ids = new Set(JSON.parse(row.question_ids) as string[]);
    // A fresh copy parsed from the row. Returning an error halfway therefore leaves the stored
    // answers untouched.
    const answers = JSON.parse(row.answers) as Record<string, Given>;
    const dropped: string[] = [];
    for (const a of incoming) {
      // Checked before the time, so one foreign question fails the whole request even if its
      // answer came too late to count. The returned string becomes the 400 message.
      if (!ids.has(a.questionId)) return `Question ${a.questionId} is not part of this mock exam`;
      const at = Date.parse(a.answeredAt);
      if (Number.isNaN(at)) return 'Invalid answeredAt';
      // An answer at exactly ends_at still counts. Late ones are reported by id, not treated as an
      // error, so the rest of the batch is kept.
      if (at > row.ends_at) {
        dropped.push(a.questionId);
        continue;
      }
      const kept = answers[a.questionId];
      // On equal times the incoming answer wins. With a kept answer at 5000, one at 4000 is
      // ignored and one at 5000 or 6000 replaces it. The same holds for two answers to one
      // question within a batch, as the first is already in `answers`. The options are copied,
      // then sorted as numbers; the default sort would put 10 before 2.
      if (!kept || kept.at <= at) answers[a.questionId] = { chosen: [...a.chosen].sort((x, y) => x - y), at };
    }
    return { answers, dropped };
  };

  app.get<{ Params: { courseSlug: string }; Querystring: { page?: string; module?: string; year?: string } }>(
    '/api/v1/practice/:courseSlug/questions',
    {
      schema: {
        params: params({ courseSlug: SLUG }),
        querystring: objectOf({
          page: { type: 'string', pattern: '^[0-9]{1,4}$' },
          module: { type: 'string', pattern: '^[0-9]{1,3}$' },
          year: { type: 'string', pattern: '^[0-9]{4}$' },
        }),
      },
    },
    async (request, reply) => {
      const { courseSlug } = request.params;
      // Undefined marks a course without a bank. It is tested against undefined, not for
      // truthiness.
      const minutesPerMark = minutesPerMarkOf(db, courseSlug);
      if (minutesPerMark === undefined) return reply.code(404).send({ error: 'This course has no question bank' });
      // Pages count from 0, and the schema lets only digits through, so Number cannot give NaN
      // here.
      const page = Number(request.query.page ?? 0);
      // Pairs of column and value for the filters that were given. The column names are literals
      // from this code and go into the SQL text; the values are bound.
      const filters = [
        ...(request.query.module !== undefined ? [['module_id', Number(request.query.module)] as const] : []),
        ...(request.query.year !== undefined ? [['year', Number(request.query.year)] as const] : []),
      ];
      // With only module=3 this gives "course_slug = ? AND module_id = ?".
      const where = ['course_slug = ?', ...filters.map(([column]) => `${column} = ?`)].join(' AND ');
      // The values must follow the placeholders: course, filters, limit, offset. Page 2 skips 50
      // rows and reads up to 26, of which 25 are shown.
      const rows = db
        .prepare(`SELECT * FROM bank_questions WHERE ${where} ORDER BY position LIMIT ? OFFSET ?`)
        .all(courseSlug, ...filters.map(([, value]) => value), BANK_PAGE + 1, page * BANK_PAGE) as BankRow[];
      const questions = rows.slice(0, BANK_PAGE).map(bankRecord);
      // `more` is the number of the next page and is absent on the last one.
      return { paper: { courseSlug, minutesPerMark }, questions, ...(rows.length > BANK_PAGE && { more: page + 1 }) };
    },
  );

  // Starts a mock: checks both limits, draws the questions and stores them with the start and end.
  // replayStart is a const declared further down, so the config wraps it in an arrow function;
  // naming it directly would read it before it is set, while the routes are being registered.
  app.post<{ Body: { courseSlug: string; size: number } }>(
    '/api/v1/mocks',
    {
      onRequest: auth,
      schema: { body: objectOf({ courseSlug: SLUG, size: { type: 'integer', minimum: 1, maximum: MAX_MOCK_SIZE } }, ['courseSlug', 'size']) },
      config: { replay: (request: FastifyRequest) => replayStart(request) },
    },
    async (request, reply) => {
      const { courseSlug, size } = request.body;
      const minutesPerMark = minutesPerMarkOf(db, courseSlug);
      if (minutesPerMark === undefined) return reply.code(400).send({ error: 'This course has no question bank' });
      const now = ctx.now();
      // Rounding down to a whole number of days gives UTC midnight: at 200,000,000 ms it is 2
      // days, so the count starts at 172,800,000.
      const today = db
        .prepare('SELECT COUNT(*) FROM mock_attempts WHERE user_id = ? AND started_at >= ?')
        .pluck()
        .get(request.userId, Math.floor(now / DAY_MS) * DAY_MS) as number;
      if (today >= MOCKS_PER_DAY) return reply.code(STATUS.overLimit).send({ error: `You can start up to ${MOCKS_PER_DAY} mock exams a day. Please try again tomorrow.` });
      const kept = db.prepare('SELECT COUNT(*) FROM mock_attempts WHERE user_id = ?').pluck().get(request.userId) as number;
      if (kept >= MOCKS_KEPT) return reply.code(STATUS.refused).send({ error: `You can keep up to ${MOCKS_KEPT} mock exams.` });
      // The draw needs only ids and marks; attemptRecord loads the full questions of those drawn.
      const pool = db.prepare('SELECT question_id, marks FROM bank_questions WHERE course_slug = ? ORDER BY position').all(courseSlug) as {
        question_id: string;
        marks: number;
      }[];
      // A fair draw of `size` questions (all of them when fewer), in the drawn order.
      for (let i = pool.length - 1; i > 0; i--) {
        // randomInt excludes its upper bound, so j runs from 0 to i. It must be able to equal i,
        // leaving the question in place, or some orders could never be drawn.
        const j = randomInt(i + 1);
        [pool[i], pool[j]] = [pool[j], pool[i]];
      }
      const chosen = pool.slice(0, size);
      // Marks, not the number of questions, set the time allowed.
      const marks = chosen.reduce((sum, q) => sum + q.marks, 0);
      const id = newId();
      return writeOnce(db, request, () => {
        // The end is fixed here: 40 marks at 1.5 minutes each give 3,600,000 ms, one hour after
        // `now`. Rounding keeps it a whole number when the rate is a fraction. `answers` is not
        // named, so the table must fill it with JSON that attemptRecord can parse.
        db.prepare(
          `INSERT INTO mock_attempts (id, user_id, course_slug, request_key, question_ids, started_at, ends_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(id, request.userId, courseSlug, request.idempotencyKey ?? null, JSON.stringify(chosen.map((q) => q.question_id)), now, now + Math.round(marks * minutesPerMark * 60_000));
        return attemptRecord(ownAttempt(id, request.userId)!, true);
      });
    },
  );

  // A start asked again under its key gets the same attempt, as it stands now.
  const replayStart = (request: FastifyRequest) => {
    const key = request.headers['idempotency-key'];
    // Looked up by user as well as key, so two students who send the same key each get their own
    // attempt.
    const row = db.prepare('SELECT * FROM mock_attempts WHERE user_id = ? AND request_key = ?').get(request.userId, String(key)) as AttemptRow | undefined;
    return row ? attemptRecord(row, true) : { error: NOT_FOUND };
  };

  app.get<{ Querystring: { before?: string } }>(
    '/api/v1/mocks',
    { onRequest: auth, schema: { querystring: objectOf({ before: RECORD_ID }) } },
    async (request) => {
      // `before` is the id of the last attempt already seen; its start time is read from the row.
      const before = request.query.before ? ownAttempt(request.query.before, request.userId) : undefined;
      // An unknown or foreign cursor gives an empty page; without this the list would start again
      // from the newest.
      if (request.query.before && !before) return { attempts: [] };
      // Continues after the cursor's row, not at an offset, so a mock started between two requests
      // shifts nothing. rowid separates attempts started in the same millisecond.
      const rows = db
        .prepare(
          `SELECT * FROM mock_attempts WHERE user_id = ?${before ? ' AND (started_at < ? OR (started_at = ? AND rowid < (SELECT rowid FROM mock_attempts WHERE id = ?)))' : ''}
           ORDER BY started_at DESC, rowid DESC LIMIT ?`,
        )
        .all(...[request.userId, ...(before ? [before.started_at, before.started_at, before.id] : []), ATTEMPTS_PAGE + 1]) as AttemptRow[];
      const attempts = rows.slice(0, ATTEMPTS_PAGE).map((r) => attemptRecord(r, false));
      // The extra row only proves that more exist; the cursor is the last attempt shown, so the
      // next page begins with that extra row.
      return { attempts, ...(rows.length > ATTEMPTS_PAGE && { more: attempts[attempts.length - 1]._id }) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/mocks/:id',
    { onRequest: auth, schema: { params: params({ id: RECORD_ID }) } },
    async (request, reply) => {
      const row = ownAttempt(request.params.id, request.userId);
      // Another student's attempt answers exactly like a missing one.
      if (!row) return reply.code(404).send({ error: NOT_FOUND });
      return attemptRecord(row, true);
    },
  );

  app.patch<{ Params: { id: string }; Body: { answers: AnswerIn[] } }>(
    '/api/v1/mocks/:id/answers',
    { onRequest: auth, schema: { params: params({ id: RECORD_ID }), body: objectOf({ answers: ANSWERS }, ['answers']) } },
    async (request, reply) => {
      const row = ownAttempt(request.params.id, request.userId);
      if (!row) return reply.code(404).send({ error: NOT_FOUND });
      // Answers that come after a submission (from a second device) change nothing: the submitted result stands.
      if (row.submitted_at !== null) return { ...attemptRecord(row, true), dropped: request.body.answers.map((a) => a.questionId) };
      const outcome = merged(row, request.body.answers);
      if (typeof outcome === 'string') return reply.code(400).send({ error: outcome });
      return writeOnce(db, request, () => {
        // Replaces the whole answers object. This is right only because merged began from the
        // stored answers.
        db.prepare('UPDATE mock_attempts SET answers = ? WHERE id = ?').run(JSON.stringify(outcome.answers), row.id);
        return { ...attemptRecord(ownAttempt(row.id, request.userId)!, true), dropped: outcome.dropped };
      });
    },
  );

  app.post<{ Params: { id: string }; Body: { answers: AnswerIn[]; submittedAt: string } }>(
    '/api/v1/mocks/:id/submit',
    {
      onRequest: auth,
      schema: { params: params({ id: RECORD_ID }), body: objectOf({ answers: ANSWERS, submittedAt: text(40, 1) }, ['answers', 'submittedAt']) },
      config: { replay: (request: FastifyRequest) => {
        // Answers a repeated submission with the attempt as it stands.
        const row = ownAttempt((request.params as { id: string }).id, request.userId);
        return row ? attemptRecord(row, true) : { error: NOT_FOUND };
      } },
    },
    async (request, reply) => {
      const row = ownAttempt(request.params.id, request.userId);
      if (!row) return reply.code(404).send({ error: NOT_FOUND });
      // Submitted already (on another device): the first submission's result is the result.
      if (row.submitted_at !== null) return attemptRecord(row, true);
      const submittedAt = Date.parse(request.body.submittedAt);
      if (Number.isNaN(submittedAt)) return reply.code(400).send({ error: 'Invalid submittedAt' });
      const outcome = merged(row, request.body.answers);
      if (typeof outcome === 'string') return reply.code(400).send({ error: outcome });
      // Sent late from offline, the attempt still ends when the student ended it, at most at its end.
      const at = Math.max(row.started_at, Math.min(submittedAt, row.ends_at));
      return writeOnce(db, request, () => {
        // One statement saves the last answers and closes the attempt, so the result read back
        // below is marked on exactly these answers.
        db.prepare('UPDATE mock_attempts SET answers = ?, submitted_at = ? WHERE id = ?').run(JSON.stringify(outcome.answers), at, row.id);
        return { ...attemptRecord(ownAttempt(row.id, request.userId)!, true), dropped: outcome.dropped };
      });
    },
  );
}
