// Answer-shape checks: only a record of the expected shape reaches the store. Anything else is
// told to the caller as an unusable answer and changes nothing.
import type { Course, Note, User, UserQuestion, WechatGroup } from '@/core/models';
import { isRecord } from '@/core/records';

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
