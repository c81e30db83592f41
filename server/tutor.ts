/*
 * Works on students' questions and the question bank directly in the database: it lists what is
 * waiting, stores answers, and ties a bank question to a second of a lecture. Answering with
 * notification first stores the text, then reads the row back to build the message, and last
 * checks the student's preference before handing it to the pusher. The functions keep no state
 * between calls, and refused input is thrown as an Error.
 */
import { findBankQuestion, setTaughtAt } from './db/bank';
import type { Db } from './db/schema';
import type { PushMessage, Pusher } from './push/sender';

export interface UnansweredQuestion {
  id: string;
  contentId: string;
  author: string;
  question: string;
  createdAt: string;
}

export const MAX_ANSWER_LENGTH = 10_000;

// The tutor's side of the questions: there is no tutor screen in the app, only this.
export function answerQuestion(db: Db, questionId: string, answer: string, now: number = Date.now()): void {
  const text = answer.trim();
  if (text === '') throw new Error('The answer is empty');
  // Measured after trimming, so outer spaces don't count; exactly 10,000 characters still pass.
  if (text.length > MAX_ANSWER_LENGTH) throw new Error(`The answer is longer than ${MAX_ANSWER_LENGTH} characters`);
  // One statement sets text, flag and time together, so no reader sees a half-answered question.
  // It doesn't look at the pending flag, so answering again replaces the earlier answer and its
  // time.
  const result = db
    .prepare('UPDATE user_questions SET answer = ?, pending = 0, answered_at = ? WHERE id = ?')
    .run(text, new Date(now).toISOString(), questionId);
  // SQLite counts matched rows even when the values stay the same, so 0 means the id is unknown.
  if (result.changes === 0) throw new Error(`No question with id ${questionId}`);
}

/**
 * A question counts as waiting while it is flagged pending or its answer is empty. The inner join
 * leaves out questions whose user row is gone.
 */
export function listUnanswered(db: Db): UnansweredQuestion[] {
  return db
    .prepare(
      `SELECT q.id, q.content_id AS contentId, u.first_name AS author, q.question, q.created_at AS createdAt
       FROM user_questions q JOIN users u ON u.id = q.user_id
       WHERE q.pending = 1 OR q.answer = '' ORDER BY q.created_at`,
    )
    .all() as UnansweredQuestion[];
}

/**
 * Names the lecture second that teaches a question, which the app offers after the question is
 * answered. The lecture must be a video of the question's own course, and the second within it.
 */
export function setQuestionTaughtAt(db: Db, questionId: string, lectureId: string, secondText: string): void {
  // Every check comes before the single write at the end, so a refusal leaves the earlier value in
  // place.
  const question = findBankQuestion(db, questionId);
  if (!question) throw new Error(`No question with id ${questionId}`);
  // Tested as text because Number alone would turn an empty string into 0 and accept 1.5 or 1e3.
  if (!/^[0-9]{1,7}$/.test(secondText)) throw new Error(`The second must be a whole number of seconds, not "${secondText}"`);
  const second = Number(secondText);
  // The type filter makes a document's id look the same as an unknown one: both find no row.
  const lecture = db
    .prepare(
      "SELECT vimeo_id AS vimeoId, course_slug AS courseSlug FROM content_items WHERE content_id = ? AND type IN ('VIDEO', 'WEBINAR')",
    )
    .get(lectureId) as { vimeoId: string | null; courseSlug: string } | undefined;
  if (!lecture) throw new Error(`No lecture with id ${lectureId}`);
  if (lecture.courseSlug !== question.course_slug) throw new Error(`The lecture ${lectureId} is not part of the course of question ${questionId}`);
  // Stays undefined when the lecture has no vimeo_id or no row in videos; the upper bound is then
  // not checked.
  const duration = lecture.vimeoId ? (db.prepare('SELECT duration FROM videos WHERE vimeo_id = ?').pluck().get(lecture.vimeoId) as number | undefined) : undefined;
  // Seconds count from 0, so a lecture of 600 seconds accepts 599 and refuses 600.
  if (duration !== undefined && second >= duration) throw new Error(`The lecture ${lectureId} is ${duration} seconds long`);
  if (!setTaughtAt(db, questionId, { videoId: lectureId, second })) throw new Error(`The question ${questionId} could not be changed`);
}

const EXCERPT = 160;

/** The notification of an answer: a tap opens the question's lecture at its second. */
export function answerMessage(db: Db, questionId: string): { userId: string; message: PushMessage } | null {
  // Returns null for an unknown id, for a question whose content item is missing (the join drops
  // it), and for one without an answer yet.
  const row = db
    .prepare(
      `SELECT q.user_id, q.answer, q.time_stamp, c.course_slug, c.slug, c.title FROM user_questions q
       JOIN content_items c ON c.content_id = q.content_id WHERE q.id = ?`,
    )
    .get(questionId) as { user_id: string; answer: string; time_stamp: number; course_slug: string; slug: string; title: string } | undefined;
  if (!row || row.answer === '') return null;
  // The ellipsis counts towards the limit: 161 characters become 159 plus the ellipsis, 160 in
  // all.
  const body = row.answer.length > EXCERPT ? `${row.answer.slice(0, EXCERPT - 1)}…` : row.answer;
  // A time stamp of 95 adds ?t=95; 0 adds nothing, so the link opens the lecture without a time.
  const at = row.time_stamp > 0 ? `?t=${row.time_stamp}` : '';
  return {
    userId: row.user_id,
    message: {
      title: `Wrenna answered your question on ${row.title}`,
      body,
      url: `/lecture/${encodeURIComponent(row.course_slug)}/${encodeURIComponent(row.slug)}${at}`,
      tag: `answer-${questionId}`,
    },
  };
}

/** Answers and tells the student's devices, unless the student asked not to hear of answers. */
export async function answerAndNotify(db: Db, pusher: Pusher, questionId: string, answer: string, now: number = Date.now()) {
  // Stored before anything is sent: if this throws, no notification goes out, and if sending
  // fails, the answer remains.
  answerQuestion(db, questionId, answer, now);
  const told = answerMessage(db, questionId);
  if (!told) return { delivered: 0, removed: 0 };
  const wanted = db.prepare('SELECT answers FROM push_preferences WHERE user_id = ?').pluck().get(told.userId) as number | undefined;
  // Only a stored 0 holds the message back; a student with no preferences row gives undefined and
  // is notified.
  if (wanted === 0) return { delivered: 0, removed: 0 };
  return pusher.send(told.userId, told.message);
}
