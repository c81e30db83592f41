// Answer-shape checks: only a record of the expected shape reaches the store. Anything else is
// told to the caller as an unusable answer and changes nothing.
import type { Course, Note, User, UserQuestion, WechatGroup } from '@/core/models';
import { isRecord } from '@/core/records';
import { readAttempt, readQuestion, type BankQuestion, type MockAttempt } from '@/core/store/slices/practice';

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isListOrAbsent = (v: unknown) => v === undefined || v === null || Array.isArray(v);

export const isUser = (answer: unknown): answer is User =>
  isRecord(answer) && isText(answer._id) && !answer.err && !answer.error;

export const isCourse = (value: unknown): value is Course =>
  isRecord(value) &&
  isText(value.slug) &&
  isListOrAbsent(value.modules) &&
  isListOrAbsent(value.courseDocuments) &&
  (value.courseWebinars === undefined || value.courseWebinars === null || isRecord(value.courseWebinars));

/** The courses of a catalogue answer, or null when it is no catalogue (a refusal, `{}`, `[]`, text). */
export const asCatalogue = (answer: unknown): Course[] | null => {
  if (!Array.isArray(answer)) return null;
  const courses = answer.filter(isCourse);
  // An empty list is a real answer (the server has no courses now); a list of nothing readable is not.
  return courses.length > 0 || answer.length === 0 ? courses : null;
};

export const isWechatGroup = (value: unknown): value is WechatGroup =>
  isRecord(value) && isText(value.title) && isText(value.linkUrl);

/** The groups of an answer, or null when it is no list of groups. An empty list is a real answer. */
export const asWechatGroups = (answer: unknown): WechatGroup[] | null => {
  if (!Array.isArray(answer)) return null;
  const groups = answer.filter(isWechatGroup);
  return groups.length === answer.length || groups.length > 0 ? groups : null;
};

export const asNote = (answer: unknown): Note | null =>
  isRecord(answer) && !answer.error && isText(answer._id) && typeof answer.body === 'string' ? (answer as unknown as Note) : null;

export const asQuestion = (answer: unknown): UserQuestion | null =>
  isRecord(answer) && !answer.error && isText(answer._id) && typeof answer.question === 'string'
    ? (answer as unknown as UserQuestion)
    : null;

export const asTexts = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null;

/** The notes of a user record: the well-formed ones, so one damaged note does not cost the rest. */
export const notesOf = (user: User): Note[] => (Array.isArray(user.notes) ? user.notes.filter((n) => asNote(n) !== null) : []);

// The question bank and mock exams. A question that cannot be practised as sent is left out.
const msOf = (v: unknown): number | null => (typeof v === 'string' && !Number.isNaN(Date.parse(v)) ? Date.parse(v) : null);

export const asBankPage = (answer: unknown): { minutesPerMark: number; questions: BankQuestion[]; more?: number } | null => {
  if (!isRecord(answer) || !Array.isArray(answer.questions) || !isRecord(answer.paper)) return null;
  const minutesPerMark = answer.paper.minutesPerMark;
  if (typeof minutesPerMark !== 'number' || !(minutesPerMark > 0)) return null;
  const questions = answer.questions.map(readQuestion).filter((q): q is BankQuestion => q !== null);
  return { minutesPerMark, questions, ...(typeof answer.more === 'number' && { more: answer.more }) };
};

/** A mock attempt as the server sends it, in the device's form, for the student `userId`. */
export const asMockAttempt = (answer: unknown, userId: string): MockAttempt | null => {
  if (!isRecord(answer) || !isText(answer._id) || !isText(answer.courseSlug)) return null;
  const startedAt = msOf(answer.startedAt);
  const endsAt = msOf(answer.endsAt);
  if (startedAt === null || endsAt === null) return null;
  const answers: Record<string, { chosen: number[]; at: number }> = {};
  for (const a of Array.isArray(answer.answers) ? answer.answers : []) {
    const at = isRecord(a) ? msOf(a.answeredAt) : null;
    if (isRecord(a) && isText(a.questionId) && Array.isArray(a.chosen) && a.chosen.every(Number.isInteger) && at !== null) {
      answers[a.questionId] = { chosen: a.chosen as number[], at };
    }
  }
  const submittedAt = msOf(answer.submittedAt);
  return readAttempt({
    id: answer._id,
    userId,
    courseSlug: answer.courseSlug,
    startedAt,
    endsAt,
    totalMarks: answer.totalMarks,
    questions: Array.isArray(answer.questions) ? answer.questions : [],
    answers,
    ...(submittedAt !== null && { closedAt: submittedAt }),
    result: answer.result,
    confirmed: true,
  });
};

export const asMockList = (answer: unknown, userId: string): { attempts: MockAttempt[]; more?: string } | null => {
  if (!isRecord(answer) || !Array.isArray(answer.attempts)) return null;
  const attempts = answer.attempts.map((a) => asMockAttempt(a, userId)).filter((a): a is MockAttempt => a !== null);
  return { attempts, ...(isText(answer.more) && { more: answer.more }) };
};
