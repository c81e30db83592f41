// The question bank of each paper: the course's past-exam items and the stand-in questions, each
// with its module, year, marks and the lecture second that teaches it.
import { bankSeedOf } from './bankSeed';
import { COURSES, type SeedCourse } from './catalogue';
import type { Db } from './schema';

export const DEFAULT_MINUTES_PER_MARK = 1.8;

export interface BankRow {
  question_id: string;
  course_slug: string;
  position: number;
  module_id: number;
  year: number;
  question: string;
  options: string;
  answer: string;
  explanation: string;
  marks: number;
  taught_video_id: string | null;
  taught_second: number | null;
}

export interface TaughtAt {
  videoId: string;
  second: number;
}

export const bankRecord = (row: BankRow) => ({
  questionId: row.question_id,
  courseSlug: row.course_slug,
  moduleId: row.module_id,
  year: row.year,
  question: row.question,
  options: JSON.parse(row.options) as string[],
  answer: JSON.parse(row.answer) as number[],
  explanation: row.explanation,
  marks: row.marks,
  taughtAt: row.taught_video_id === null ? null : ({ videoId: row.taught_video_id, second: row.taught_second ?? 0 } satisfies TaughtAt),
});

export type BankQuestion = ReturnType<typeof bankRecord>;

const contentIdOf = (prefix: string, sequence: number): string => `${prefix}-${String(sequence).padStart(3, '0')}`;

/** The first lecture of each module, by its content id, where a question of that module is taught. */
const lectureOfModule = (course: SeedCourse) => {
  const first = new Map<number, string>();
  course.items.forEach((item, i) => {
    if (item.type === 'VIDEO' && !first.has(item.module)) first.set(item.module, contentIdOf(course.prefix, i + 1));
  });
  return first;
};

export function seedBank(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO bank_questions (question_id, course_slug, position, module_id, year, question, options, answer,
       explanation, marks, taught_video_id, taught_second) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const paper = db.prepare('INSERT INTO exam_papers (course_slug, minutes_per_mark) VALUES (?, ?)');
  for (const course of COURSES) {
    const generated = bankSeedOf(course);
    if (generated.length === 0) continue;
    paper.run(course.slug, DEFAULT_MINUTES_PER_MARK);
    const lectures = lectureOfModule(course);
    let position = 0;
    const add = (id: string, q: { module: number; year: number; question: string; options: string[]; answer: number[]; explanation: string; marks: number }) => {
      // Every seventh question names no lecture, as a question written before its lecture would.
      const lecture = position % 7 === 6 ? undefined : lectures.get(q.module);
      insert.run(
        id, course.slug, position, q.module, q.year, q.question, JSON.stringify(q.options), JSON.stringify(q.answer),
        q.explanation, q.marks, lecture ?? null, lecture ? (position * 3) % 8 : null,
      );
      position += 1;
    };
    // The course's own past-exam items keep their content id, so both screens name one question alike.
    course.items.forEach((item, i) => {
      if (item.type !== 'EXAM' || !item.exam) return;
      add(contentIdOf(course.prefix, i + 1), { module: item.module, year: 2024, ...item.exam, marks: item.exam.answer.length > 1 ? 2 : 1 });
    });
    generated.forEach((q, i) => add(`${course.prefix}-Q${String(i + 1).padStart(3, '0')}`, q));
  }
}

export const findBankQuestion = (db: Db, questionId: string): BankRow | undefined =>
  db.prepare('SELECT * FROM bank_questions WHERE question_id = ?').get(questionId) as BankRow | undefined;

export const minutesPerMarkOf = (db: Db, courseSlug: string): number | undefined =>
  (db.prepare('SELECT minutes_per_mark FROM exam_papers WHERE course_slug = ?').pluck().get(courseSlug) as number | undefined) ?? undefined;

/** Sets or clears where a question is taught; false when the question or the lecture is unknown. */
export function setTaughtAt(db: Db, questionId: string, taughtAt: TaughtAt | null): boolean {
  if (taughtAt && !db.prepare("SELECT 1 FROM content_items WHERE content_id = ? AND type IN ('VIDEO', 'WEBINAR')").get(taughtAt.videoId)) return false;
  const result = db
    .prepare('UPDATE bank_questions SET taught_video_id = ?, taught_second = ? WHERE question_id = ?')
    .run(taughtAt?.videoId ?? null, taughtAt?.second ?? null, questionId);
  return result.changes === 1;
}

export const MAX_MINUTES_PER_MARK = 10;

/** Sets a paper's time per mark for the mocks started from now on; a text that is no time, or an unknown paper, is refused. */
export function setMinutesPerMark(db: Db, courseSlug: string, minutesText: string): number {
  const minutes = Number(minutesText);
  if (minutesText.trim() === '' || !Number.isFinite(minutes) || minutes <= 0 || minutes > MAX_MINUTES_PER_MARK) {
    throw new Error(`The time per mark must be a number of minutes above 0 and at most ${MAX_MINUTES_PER_MARK}, not "${minutesText}".`);
  }
  const result = db.prepare('UPDATE exam_papers SET minutes_per_mark = ? WHERE course_slug = ?').run(minutes, courseSlug);
  if (result.changes !== 1) throw new Error(`No paper has the course ${courseSlug}.`);
  return minutes;
}

/** A database made before the bank existed gets it at its next start; one that has it is left alone. */
export function seedBankOnce(db: Db): void {
  if ((db.prepare('SELECT COUNT(*) FROM exam_papers').pluck().get() as number) > 0) return;
  db.transaction(() => seedBank(db))();
}
