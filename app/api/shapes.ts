// Answer-shape checks: only a record of the expected shape reaches the store. Anything else is
// told to the caller as an unusable answer and changes nothing.
import { MEDIA_HOST_URL, VIDEO_HOST_URL } from '@/config';
import type { Course, Note, User, UserQuestion, WechatGroup } from '@/core/models';
import type { LatestAppVersion } from '@/core/prompts/operations';
import { isRecord } from '@/core/records';
import { readExamDate, type ExamDate } from '@/core/store/slices/examDates';
import { readChoices, type ReminderChoices } from '@/core/store/slices/reminders';
import { readCard, readReviewQuestion, type ReviewCard, type ReviewQuestion } from '@/core/store/slices/reviews';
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

export const asTexts = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null;

/** The notes of a user record: the well-formed ones, so one damaged note does not cost the rest. */
export const notesOf = (user: User): Note[] => (Array.isArray(user.notes) ? user.notes.filter((n) => asNote(n) !== null) : []);

/** A lecture position as the server keeps it: the second, and when the student was there (ms). */
export const asServerPosition = (value: unknown): { contentId: string; seconds: number; at: number } | null => {
  if (!isRecord(value) || !isText(value.contentId) || typeof value.seconds !== 'number' || !Number.isFinite(value.seconds) || value.seconds < 0) return null;
  const at = typeof value.at === 'string' ? Date.parse(value.at) : NaN;
  return Number.isFinite(at) ? { contentId: value.contentId, seconds: Math.floor(value.seconds), at } : null;
};

/** The one position a lecture's answer holds (`position`), or null: none kept, or not a position. */
export const asKeptPosition = (answer: unknown): { contentId: string; seconds: number; at: number } | null =>
  isRecord(answer) ? asServerPosition(answer.position) : null;

/** The positions of a list answer (the readable ones), or null when it is no list of positions. */
export const asServerPositions = (answer: unknown): { contentId: string; seconds: number; at: number }[] | null => {
  if (!isRecord(answer) || !Array.isArray(answer.positions)) return null;
  return answer.positions.map(asServerPosition).filter((p): p is NonNullable<typeof p> => p !== null);
};

// Refusals: the one reading of how a server's answer says no.

/**
 * The refusal an answer reports in its fields (`err` with a `message` on the account paths, `error`
 * elsewhere), with the server's own words when it gives them; null when it reports none. Plain
 * requests and queued writes alike read refusals here.
 */
export const refusalOf = (answer: unknown): { message?: string } | null => {
  if (!isRecord(answer)) return null;
  const { err, error, message } = answer;
  if (!err && (error === undefined || error === null || error === false)) return null;
  const words = [error, message].find((v): v is string => typeof v === 'string' && v.trim() !== '');
  return words === undefined ? {} : { message: words };
};

/** A refusal without words of the server's own; the row then shows the text table's general one. */
export const NOT_ACCEPTED = '';

// The answers to the student's queued writes.

/** A note a write saved, and the text of a lost change the server may send beside it. */
export const asSavedNote = (answer: unknown): { note: Note; earlierBody?: string } | null => {
  if (!isRecord(answer) || typeof answer._id !== 'string' || typeof answer.body !== 'string') return null;
  const { earlierBody, ...note } = answer;
  return { note: note as unknown as Note, ...(typeof earlierBody === 'string' && { earlierBody }) };
};

/** Any record: all a deletion's answer promises. */
export const asRecord = (answer: unknown): Record<string, unknown> | null => (isRecord(answer) ? answer : null);

/** The student's whole list of completed items, as a done mark's answer gives it. */
export const asDoneList = (answer: unknown): string[] | null => {
  const done = isRecord(answer) ? answer.contentDone : undefined;
  return Array.isArray(done) ? done.filter((d): d is string => typeof d === 'string') : null;
};

/** Whether a record was stored: it comes back with its id. */
export const isStoredRecord = (answer: unknown): boolean => isRecord(answer) && typeof answer._id === 'string';

/** The student as a webinar registration leaves them, listing the webinar. */
export const asRegisteredUser = (answer: unknown): User | null => {
  const user = isRecord(answer) ? answer.userResponse : undefined;
  return isRecord(user) && typeof user._id === 'string' ? (user as User) : null;
};

// Accounts.

export interface SignInAnswer {
  token: string;
  user: User;
  [field: string]: unknown;
}

/** A sign-in that can be kept: a token and a user record. */
export const asSignIn = (answer: unknown): SignInAnswer | null => {
  const { token, user } = (answer ?? {}) as { token?: unknown; user?: unknown };
  return typeof token === 'string' && token !== '' && isUser(user) ? (answer as SignInAnswer) : null;
};

/** The answer of an e-mail check, or null when it reports `err`. */
export const asVerification = (answer: unknown): Record<string, unknown> | null =>
  (answer as { err?: unknown } | null)?.err ? null : (answer as Record<string, unknown> | null);

/**
 * What a refused registration says: the server's own texts per field (`err.errorFields`, texts only,
 * so an answer of the wrong shape cannot put a record on the screen) and its message.
 */
export const asRegistrationRefusal = (answer: unknown): { fields: Record<string, string>; message?: string } => {
  const err = isRecord(answer) ? answer.err : undefined;
  const given = isRecord(err) && isRecord(err.errorFields) ? err.errorFields : {};
  const fields = Object.fromEntries(Object.entries(given).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== ''));
  const message = isRecord(answer) && typeof answer.message === 'string' ? answer.message : undefined;
  return { fields, ...(message !== undefined && { message }) };
};

// Questions and webinars.

export interface QuestionsPage {
  userQuestions: UserQuestion[];
  /** The cursor of the next, older page, when there is one. */
  more?: string;
}

/** Only records with a question text reach a list, whatever the server sent. */
const usableQuestions = (list: unknown[]): UserQuestion[] =>
  list.filter((q): q is UserQuestion => q != null && typeof q === 'object' && typeof (q as { question?: unknown }).question === 'string');

/** A page of questions, or null when the answer holds no list of them or refuses (the list shown then stays). */
export const asQuestionsPage = (answer: unknown): QuestionsPage | null => {
  if (answer == null || typeof answer !== 'object' || refusalOf(answer)) return null;
  const { userQuestions, more } = answer as { userQuestions?: unknown; more?: unknown };
  if (!Array.isArray(userQuestions)) return null;
  return { userQuestions: usableQuestions(userQuestions), ...(typeof more === 'string' && more !== '' && { more }) };
};

/** Questions kept on the device as last loaded, read like a page. */
export const savedQuestionsOf = (saved: unknown[]): UserQuestion[] => usableQuestions(saved);

/** When the tutor's answer to a question was given (ms), or null while it shows no answer. */
export const answeredAtOf = (q: unknown): number | null => {
  if (!isRecord(q) || typeof q.answer !== 'string' || q.answer === '' || q.pending === true || typeof q.answeredAt !== 'string') return null;
  const at = Date.parse(q.answeredAt);
  return Number.isNaN(at) ? null : at;
};

/** A registrant count, or null when the answer is no count. */
export const asCount = (answer: unknown): number | null =>
  typeof answer === 'number' && Number.isFinite(answer) && answer >= 0 ? answer : null;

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

// The review deck and exam dates.

/** A card and its question as the server keeps them; `question` null: taken off the server. */
export const asReviewCard = (v: unknown): { card: ReviewCard; question: ReviewQuestion | null } | null => {
  if (!isRecord(v)) return null;
  const card = readCard({ ...v, courseId: v.courseSlug });
  if (!card) return null;
  if (v.question === null) return { card, question: null };
  // A question of the wrong shape says nothing about the card: neither kept nor gone.
  const question = readReviewQuestion({ ...(isRecord(v.question) ? v.question : {}), questionId: card.questionId, courseId: card.courseId });
  return question ? { card, question } : null;
};

/** A page of the deck: the readable cards, and the cursor of the next page. */
export const asReviewPage = (answer: unknown): { cards: { card: ReviewCard; question: ReviewQuestion | null }[]; more?: string } | null => {
  if (!isRecord(answer) || !Array.isArray(answer.cards)) return null;
  const cards = answer.cards.map(asReviewCard).filter((c): c is NonNullable<typeof c> => c !== null);
  return { cards, ...(isText(answer.more) && { more: answer.more }) };
};

/** Exam dates by course, from a list of date records (one record when `answer` is one). */
export const asExamDates = (list: unknown): Record<string, ExamDate> | null => {
  if (!Array.isArray(list)) return null;
  const out: Record<string, ExamDate> = {};
  for (const v of list) {
    const d = readExamDate(v);
    if (d && isRecord(v) && isText(v.courseSlug)) out[v.courseSlug] = d;
  }
  return out;
};

/** The one date an exam date's write answers with (`examDate`), by its course; null when it is not one readable date. */
export const asKeptExamDate = (answer: unknown): Record<string, ExamDate> | null => {
  const dates = isRecord(answer) ? asExamDates([answer.examDate]) : null;
  return dates && Object.keys(dates).length === 1 ? dates : null;
};

/** The student's exam dates of a list answer (`examDates`), or null when it holds no list. */
export const asExamDatesAnswer = (answer: unknown): Record<string, ExamDate> | null => (isRecord(answer) ? asExamDates(answer.examDates) : null);

// Notifications.

/**
 * The student's notification choices the server keeps (`preferences`), or null: none kept yet, or a
 * record of the wrong shape, which would otherwise read as everything turned off.
 */
export const asPushChoices = (answer: unknown): ReminderChoices | null => {
  const p = isRecord(answer) ? answer.preferences : undefined;
  if (!isRecord(p) || typeof p.answers !== 'boolean' || !Array.isArray(p.studyDays)) return null;
  // Read by the slice's own rules: whatever they would drop or replace is a wrong shape here.
  const choices = readChoices(p);
  return choices.studyTime === p.studyTime && choices.studyDays.length === new Set(p.studyDays).size ? choices : null;
};

/** Whether a push address was taken: only an answer that says `subscribed: true`. */
export const isSubscribed = (answer: unknown): boolean => isRecord(answer) && answer.subscribed === true;

/** The server's public push key, or null when the answer names none. */
export const asPushKey = (answer: unknown): string | null => (isRecord(answer) && isText(answer.publicKey) ? answer.publicKey : null);

// The app-settings server.

/** Whether the app is live on its store: false for false, null, 0 and "", true for any other answer, records and lists too. */
export const isLiveAnswer = (answer: unknown): boolean => Boolean(answer);

// The maker's apps.

export interface AppDetails {
  title: string;
  description: string;
  icon?: string;
  iosUrl?: string;
  androidUrl?: string;
}

const trimmedText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** The identifiers to show; null when the answer holds no list, so the screen keeps what it has. */
export const asUpsellList = (answer: unknown): string[] | null => {
  const list = (answer as { storeUpsell?: unknown } | null)?.storeUpsell;
  if (!Array.isArray(list)) return null;
  const ids = list.map(trimmedText).filter((id): id is string => id !== undefined);
  return ids.filter((id, index) => ids.indexOf(id) === index);
};

/** An app's details, or null when the answer names no app that can be drawn. */
export const asStoreDetails = (answer: unknown): AppDetails | null => {
  const record = (answer as { storeDetails?: unknown } | null)?.storeDetails;
  if (record === null || typeof record !== 'object') return null;
  const fields = record as Record<string, unknown>;
  const title = trimmedText(fields.title);
  if (!title) return null;
  return {
    title,
    description: trimmedText(fields.description) ?? '',
    icon: trimmedText(fields.icon),
    iosUrl: trimmedText(fields.iosUrl),
    androidUrl: trimmedText(fields.androidUrl),
  };
};

/** The newest version in each store (texts only) and the new features' texts; null for an answer that is no record. */
export const asLatestAppVersion = (answer: unknown): LatestAppVersion | null => {
  if (!isRecord(answer)) return null;
  const version = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const { latestVersionIos, latestVersionAndroid, latestVersionHuawei, newFeatures } = answer;
  return {
    latestVersionIos: version(latestVersionIos),
    latestVersionAndroid: version(latestVersionAndroid),
    latestVersionHuawei: version(latestVersionHuawei),
    newFeatures: Array.isArray(newFeatures) ? newFeatures.filter((f): f is string => typeof f === 'string' && f.trim() !== '') : [],
  };
};

// The video host's player configuration of one lecture, read into what the player needs. Anything the
// player cannot use safely gives null, which the screen shows as "Something went wrong".

export const POSTER_WIDTH = '640';
/** Height ÷ width used until a configuration gives the real one. */
export const DEFAULT_ASPECT = 0.5625;
export const UNPLAYABLE_TITLE = 'Sorry';

export interface LectureStream {
  streamUrl: string;
  /** Length in seconds, always above 0. */
  duration: number;
  /** Empty when the configuration has no usable poster. */
  poster: string;
  /** Height ÷ width of the picture. */
  aspect: number;
}

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

const trustedOrigins = () => [VIDEO_HOST_URL, MEDIA_HOST_URL].map(originOf).filter(Boolean);

/** https anywhere (the video host's CDNs differ from the host); plain http only from our own hosts. */
export const isPlayableAddress = (address: unknown): address is string => {
  if (typeof address !== 'string' || address === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && trustedOrigins().includes(url.origin);
};

const positiveNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

/** The stream of a configuration, or null when it is refused, malformed or has no length. */
export const asLectureStream = (reply: unknown): LectureStream | null => {
  if (!isRecord(reply) || reply.title === UNPLAYABLE_TITLE) return null;
  const request = isRecord(reply.request) ? reply.request : {};
  const files = isRecord(request.files) ? request.files : {};
  const hls = isRecord(files.hls) ? files.hls : {};
  const cdns = isRecord(hls.cdns) ? hls.cdns : {};
  const cdn = typeof hls.default_cdn === 'string' ? cdns[hls.default_cdn] : undefined;
  const streamUrl = isRecord(cdn) ? cdn.url : undefined;
  const video = isRecord(reply.video) ? reply.video : {};
  const duration = positiveNumber(video.duration);
  if (!isPlayableAddress(streamUrl) || duration === null) return null;
  const thumbs = isRecord(video.thumbs) ? video.thumbs : {};
  const poster = isPlayableAddress(thumbs[POSTER_WIDTH]) ? (thumbs[POSTER_WIDTH] as string) : '';
  const width = positiveNumber(video.width);
  const height = positiveNumber(video.height);
  return { streamUrl, duration, poster, aspect: width && height ? height / width : DEFAULT_ASPECT };
};

/** The address of a configuration's English captions (other captions when none is English), or null. */
export const asCaptionsAddress = (reply: unknown): string | null => {
  if (!isRecord(reply) || !isRecord(reply.request) || !Array.isArray(reply.request.text_tracks)) return null;
  const tracks = reply.request.text_tracks.filter(
    (t): t is Record<string, unknown> => isRecord(t) && isPlayableAddress(t.url) && (t.kind === 'captions' || t.kind === 'subtitles'),
  );
  const chosen = tracks.find((t) => t.lang === 'en') ?? tracks[0];
  return chosen ? (chosen.url as string) : null;
};
