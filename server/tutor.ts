import type { Db } from './db/schema';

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
  if (text.length > MAX_ANSWER_LENGTH) throw new Error(`The answer is longer than ${MAX_ANSWER_LENGTH} characters`);
  const result = db
    .prepare('UPDATE user_questions SET answer = ?, pending = 0, answered_at = ? WHERE id = ?')
    .run(text, new Date(now).toISOString(), questionId);
  if (result.changes === 0) throw new Error(`No question with id ${questionId}`);
}

export function listUnanswered(db: Db): UnansweredQuestion[] {
  return db
    .prepare(
      `SELECT q.id, q.content_id AS contentId, u.first_name AS author, q.question, q.created_at AS createdAt
       FROM user_questions q JOIN users u ON u.id = q.user_id
       WHERE q.pending = 1 OR q.answer = '' ORDER BY q.created_at`,
    )
    .all() as UnansweredQuestion[];
}
