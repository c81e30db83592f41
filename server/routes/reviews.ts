// The student's review deck and exam dates. The device schedules the deck (it works offline) and
// sends each card as it left it; of two devices' versions of a card, or of an exam date, the one
// changed later is kept, whichever arrives last, and both devices take it from the answer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS } from '../../contract/answers';
import { bankRecord, type BankRow } from '../db/bank';
import type { ServerContext } from '../http/context';
import { requireUser } from '../http/guard';
import { IDEMPOTENCY_HEADER, writeOnce } from '../http/idempotency';
import { refuse } from '../http/refusal';
import { CONTENT_ID, objectOf, params } from '../http/schemas';

/** Cards kept per student: every question of every paper many times over. */
export const MAX_REVIEW_CARDS = 10_000;
/** Reviews taken per student and day: far beyond a day's study, short of filling the disk. */
export const MAX_REVIEWS_PER_DAY = 3_000;
/**
 * The list route reads one row beyond this to learn whether another page follows.
 */
export const REVIEWS_PAGE = 500;
/** An exam date further than this from today is a slip of the keyboard. */
export const EXAM_DATE_YEARS = 10;

const DAY_MS = 24 * 60 * 60 * 1000;
const SLUG = { type: 'string', pattern: '^[a-z0-9-]{1,80}$' } as const;
/**
 * Milliseconds since 1970, the unit `ctx.now()` is compared in. The ceiling is 100,000 days after
 * that, well inside what a Date can hold.
 */
const MOMENT = { type: 'integer', minimum: 0, maximum: 8_640_000_000_000 } as const;
const COUNT = { type: 'integer', minimum: 0, maximum: 1_000_000 } as const;
const RATING = { type: 'integer', minimum: 1, maximum: 4 } as const;
const DAY = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;

/** The scheduler's fields of a card, as the device sends and the server gives them back. */
const CARD_FIELDS = {
  due: MOMENT,
  stability: { type: 'number', minimum: 0, maximum: 1_000_000 },
  difficulty: { type: 'number', minimum: 0, maximum: 11 },
  elapsedDays: COUNT,
  scheduledDays: COUNT,
  learningSteps: { type: 'integer', minimum: 0, maximum: 100 },
  reps: COUNT,
  lapses: COUNT,
  state: { type: 'integer', minimum: 0, maximum: 3 },
  lastReview: { type: ['integer', 'null'], minimum: 0, maximum: MOMENT.maximum },
  lastRating: { type: ['integer', 'null'], minimum: 1, maximum: 4 },
} as const;
/**
 * Only the keys are taken from CARD_FIELDS. The values are widened to number or null for every
 * field, though the schema lets null through for lastReview and lastRating alone.
 */
type CardFields = { [K in keyof typeof CARD_FIELDS]: number | null };

interface CardIn extends CardFields {
  questionId: string;
  courseSlug: string;
  changedAt: number;
  /**
   * Comes together with reviewedAt when the write is a review. Without the two, the write stores
   * the card's state and adds nothing to the log.
   */
  rating?: number;
  reviewedAt?: number;
}

interface CardRow {
  question_id: string;
  course_slug: string;
  /**
   * The scheduler's fields as JSON; the ids and the moment of change have columns of their own.
   */
  card: string;
  changed_at: number;
}

interface ExamDateRow {
  course_slug: string;
  /**
   * A cleared date stays as a row holding null with its own changed_at, so an older date arriving
   * late from another device cannot bring it back.
   */
  exam_date: string | null;
  changed_at: number;
}

const isRealDay = (day: string): boolean => {
  // The schema's pattern checks digits only. Month 13 parses to NaN, and should 2025-02-30 roll
  // over into March, the round trip gives 2025-03-02, which differs from the input and is turned
  // down.
  const at = Date.parse(`${day}T00:00:00Z`);
  return !Number.isNaN(at) && new Date(at).toISOString().slice(0, 10) === day;
};

/**
 * As a preHandler this runs after the schema check, so a malformed body is refused before a
 * missing key is.
 */
const needsKey = async (request: FastifyRequest, reply: FastifyReply) => {
  if (request.headers[IDEMPOTENCY_HEADER] === undefined) return refuse(request, reply, 400, 'An Idempotency-Key header is needed for this write');
};

export default function reviewRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const auth = requireUser(ctx);
  const db = ctx.db;
  // The shared statements are prepared once, when the routes are registered, so their tables must
  // exist by then.
  const findCard = db.prepare('SELECT question_id, course_slug, card, changed_at FROM review_cards WHERE user_id = ? AND question_id = ?');
  const findQuestion = db.prepare('SELECT * FROM bank_questions WHERE question_id = ?');
  const countCards = db.prepare('SELECT COUNT(*) FROM review_cards WHERE user_id = ?').pluck();
  // Counts by logged_at, the server's clock, and not by the moment the device names: reviews made
  // offline count on the day they arrive.
  const countToday = db.prepare('SELECT COUNT(*) FROM review_log WHERE user_id = ? AND logged_at >= ?').pluck();
  // An older version changes nothing; of two changed at the same moment the last to arrive stands.
  const keepCard = db.prepare(
    `INSERT INTO review_cards (user_id, question_id, course_slug, card, changed_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, question_id) DO UPDATE SET card = excluded.card, changed_at = excluded.changed_at
     WHERE excluded.changed_at >= review_cards.changed_at`,
  );
  const logReview = db.prepare('INSERT INTO review_log (user_id, question_id, rating, reviewed_at, logged_at) VALUES (?, ?, ?, ?, ?)');

  const questionOf = (row: BankRow | undefined) => {
    if (!row) return null;
    const { question, options, answer, explanation, taughtAt } = bankRecord(row);
    return { question, options, answer, explanation, taughtAt };
  };

  // The write takes questionId, courseSlug and changedAt out of the fields before storing them, so
  // the spread JSON does not compete with the columns.
  const recordOf = (row: CardRow, question: BankRow | undefined) => ({
    questionId: row.question_id,
    courseSlug: row.course_slug,
    ...(JSON.parse(row.card) as CardFields),
    changedAt: row.changed_at,
    // null: the question was taken off; the card's history stays readable.
    question: questionOf(question),
  });

  // Reads the stored row instead of echoing the request: if a newer version was already kept, the
  // device gets that one. The route's replay option calls this too, and so shows the card as it
  // stands at that moment.
  const cardNow = (userId: string, questionId: string) => {
    const row = findCard.get(userId, questionId) as CardRow | undefined;
    return row ? recordOf(row, findQuestion.get(questionId) as BankRow | undefined) : { error: 'Question not found' };
  };

  app.post<{ Body: CardIn }>(
    '/api/v1/reviews',
    {
      onRequest: auth,
      preHandler: needsKey,
      schema: {
        body: objectOf(
          { questionId: CONTENT_ID, courseSlug: SLUG, ...CARD_FIELDS, changedAt: MOMENT, rating: RATING, reviewedAt: MOMENT },
          ['questionId', 'courseSlug', ...Object.keys(CARD_FIELDS), 'changedAt'],
        ),
      },
      config: { replay: (request: FastifyRequest) => cardNow(request.userId, (request.body as CardIn).questionId) },
    },
    async (request, reply) => {
      // Whatever is not named here ends up in the card column. A new body field that is not the
      // scheduler's must be named too, or it is stored with the card.
      const { questionId, courseSlug, changedAt, rating, reviewedAt, ...fields } = request.body;
      const question = findQuestion.get(questionId) as BankRow | undefined;
      if (!question) return reply.code(STATUS.notFound).send({ error: 'Question not found' });
      // The slug is written only when the card is first inserted; the update branch of keepCard
      // leaves it alone, so it has to be right from the start.
      if (question.course_slug !== courseSlug) return reply.code(400).send({ error: 'The question is not part of this course' });
      // True when exactly one of the two is there: a rating of 3 without reviewedAt gives false
      // !== true and is refused.
      if ((rating === undefined) !== (reviewedAt === undefined)) return reply.code(400).send({ error: 'A review needs both its rating and when it was made' });
      const now = ctx.now();
      const isNew = !findCard.get(request.userId, questionId);
      // Only a card new to the deck is counted, so a student with a full deck can go on reviewing
      // the cards in it.
      if (isNew && (countCards.get(request.userId) as number) >= MAX_REVIEW_CARDS) {
        return reply.code(STATUS.refused).send({ error: `A review deck holds up to ${MAX_REVIEW_CARDS} questions.` });
      }
      // The day starts at midnight UTC: a `now` of 200,000,000 is 2.31 days, rounded down to 2, so
      // rows logged from 172,800,000 on count. Writes without a rating skip the limit.
      if (rating !== undefined && (countToday.get(request.userId, Math.floor(now / DAY_MS) * DAY_MS) as number) >= MAX_REVIEWS_PER_DAY) {
        return reply.code(STATUS.overLimit).send({ error: `You can review up to ${MAX_REVIEWS_PER_DAY} questions a day. Please go on tomorrow.` });
      }
      // A device whose clock runs ahead cannot put its version beyond every later one.
      const at = Math.min(changedAt, now);
      return writeOnce(db, request, () => {
        keepCard.run(request.userId, questionId, courseSlug, JSON.stringify(fields), at);
        // The log row is added even when keepCard left a newer card standing, so a review made on
        // the device that lost is still recorded. Its moment is capped at the server's time, as
        // the card's is.
        if (rating !== undefined && reviewedAt !== undefined) logReview.run(request.userId, questionId, rating, Math.min(reviewedAt, now), now);
        return cardNow(request.userId, questionId);
      });
    },
  );

  // The deck a page at a time, by question id: `after` is the last id of the page before.
  app.get<{ Querystring: { after?: string } }>(
    '/api/v1/reviews',
    { onRequest: auth, schema: { querystring: objectOf({ after: CONTENT_ID }) } },
    async (request) => {
      // Paging goes by the last id and not by an offset, so cards added between two requests do
      // not shift the rows and repeat some. The left join keeps cards whose question is gone, with
      // a null bank_id.
      const rows = db
        .prepare(
          `SELECT r.question_id, r.course_slug, r.card, r.changed_at, b.question_id AS bank_id FROM review_cards r
           LEFT JOIN bank_questions b ON b.question_id = r.question_id
           WHERE r.user_id = ? AND r.question_id > ? ORDER BY r.question_id LIMIT ?`,
        )
        .all(request.userId, request.query.after ?? '', REVIEWS_PAGE + 1) as (CardRow & { bank_id: string | null })[];
      const page = rows.slice(0, REVIEWS_PAGE);
      const cards = page.map((row) => recordOf(row, row.bank_id === null ? undefined : (findQuestion.get(row.question_id) as BankRow)));
      // With 501 rows read, 500 are sent and `more` is the id of the 500th. With 500 or fewer, the
      // spread of false adds no key.
      return { cards, ...(rows.length > REVIEWS_PAGE && { more: page[page.length - 1].question_id }) };
    },
  );

  const examDateRecord = (row: ExamDateRow) => ({ courseSlug: row.course_slug, date: row.exam_date, changedAt: row.changed_at });
  const findExamDate = db.prepare('SELECT course_slug, exam_date, changed_at FROM exam_dates WHERE user_id = ? AND course_slug = ?');
  // An older changed_at leaves the row untouched without raising an error, which is why the
  // handler reads the row back for its answer.
  const keepExamDate = db.prepare(
    `INSERT INTO exam_dates (user_id, course_slug, exam_date, changed_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, course_slug) DO UPDATE SET exam_date = excluded.exam_date, changed_at = excluded.changed_at
     WHERE excluded.changed_at >= exam_dates.changed_at`,
  );

  app.patch<{ Params: { courseSlug: string }; Body: { date: string | null; changedAt: number } }>(
    '/api/v1/exam-dates/:courseSlug',
    {
      onRequest: auth,
      preHandler: needsKey,
      schema: {
        params: params({ courseSlug: SLUG }),
        body: objectOf({ date: { anyOf: [DAY, { type: 'null' }] }, changedAt: MOMENT }, ['date', 'changedAt']),
      },
    },
    async (request, reply) => {
      const { courseSlug } = request.params;
      const { date, changedAt } = request.body;
      if (!db.prepare('SELECT 1 FROM courses WHERE slug = ?').get(courseSlug)) return reply.code(STATUS.notFound).send({ error: 'Course not found' });
      const now = ctx.now();
      // null clears the date, so neither check applies to it.
      if (date !== null) {
        if (!isRealDay(date)) return reply.code(400).send({ error: 'Invalid date' });
        // Measured in both directions from now to the day's midnight UTC. Counting 366 days a year
        // gives 3,660 days, so a date ten calendar years away fits whatever the leap years.
        if (Math.abs(Date.parse(`${date}T00:00:00Z`) - now) > EXAM_DATE_YEARS * 366 * DAY_MS) {
          return reply.code(400).send({ error: `An exam date must be within ${EXAM_DATE_YEARS} years of today` });
        }
      }
      return writeOnce(db, request, () => {
        keepExamDate.run(request.userId, courseSlug, date, Math.min(changedAt, now));
        return { examDate: examDateRecord(findExamDate.get(request.userId, courseSlug) as ExamDateRow) };
      });
    },
  );

  // One row per course at most, so one answer holds them all.
  app.get('/api/v1/exam-dates', { onRequest: auth }, async (request) => {
    // Cleared dates are listed as well, with a null date, so that another device learns of the
    // clearing.
    const rows = db.prepare('SELECT course_slug, exam_date, changed_at FROM exam_dates WHERE user_id = ? ORDER BY course_slug').all(request.userId) as ExamDateRow[];
    return { examDates: rows.map(examDateRecord) };
  });
}
