// The question bank of each paper as last loaded, what each student answered in it, and their mock
// exams: saved, so the bank works offline and a mock in progress survives a reload. A mock's clock
// runs from the start and end the server stamped; an answer given after the end is never kept.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { isRecord } from '@/core/records';

export interface TaughtAt {
  videoId: string;
  second: number;
}

export interface BankQuestion {
  questionId: string;
  courseSlug: string;
  moduleId: number;
  year: number;
  question: string;
  options: string[];
  answer: number[];
  explanation: string;
  marks: number;
  taughtAt: TaughtAt | null;
}

export interface Paper {
  courseSlug: string;
  minutesPerMark: number;
  questions: BankQuestion[];
  loadedAt: number;
}

export interface GivenAnswer {
  chosen: number[];
  /** When it was given, in the device's milliseconds. */
  at: number;
}

export interface ModuleScore {
  moduleId: number;
  score: number;
  total: number;
}

export interface MockResult {
  score: number;
  total: number;
  correct: number;
  count: number;
  timeTakenSeconds: number;
  modules: ModuleScore[];
}

export interface MockAttempt {
  id: string;
  userId: string;
  courseSlug: string;
  startedAt: number;
  endsAt: number;
  totalMarks: number;
  /** Empty for an attempt known only from the server's list (another device's). */
  questions: BankQuestion[];
  answers: Record<string, GivenAnswer>;
  /** When the student (or the clock) ended it here. */
  closedAt?: number;
  result?: MockResult;
  /** The result is the server's, not only this device's reckoning. */
  confirmed: boolean;
}

export interface PracticeState {
  papers: Record<string, Paper>;
  /** By student, by question: whether their last answer to it was right. */
  given: Record<string, Record<string, { correct: boolean; at: number }>>;
  attempts: Record<string, MockAttempt>;
}

export const EMPTY_PRACTICE: PracticeState = { papers: {}, given: {}, attempts: {} };
/** Attempts kept on the device; the server keeps them all. */
export const KEPT_ATTEMPTS = 200;

export const paperLoaded = createAction<Paper>('PRACTICE_PAPER_LOADED');
export const questionAnswered = createAction<{ userId: string; questionId: string; correct: boolean; at: number }>('PRACTICE_QUESTION_ANSWERED');
/** An attempt as the server has it: a start, or one read again (a second device, a list). */
export const mockReceived = createAction<MockAttempt>('PRACTICE_MOCK_RECEIVED');
export const mockAnswered = createAction<{ attemptId: string; questionId: string; chosen: number[]; at: number }>('PRACTICE_MOCK_ANSWERED');
export const mockClosed = createAction<{ attemptId: string; at: number }>('PRACTICE_MOCK_CLOSED');

/** Right only when the chosen options are exactly the correct ones. */
export const isRightAnswer = (chosen: number[], answer: number[]): boolean =>
  answer.length > 0 && chosen.length === answer.length && answer.every((a) => chosen.includes(a));

/** The result of an attempt as this device reckons it, the same way the server does. */
export const reckon = (attempt: MockAttempt, closedAt: number): MockResult => {
  const modules = new Map<number, ModuleScore>();
  let score = 0;
  let correct = 0;
  for (const q of attempt.questions) {
    const m = modules.get(q.moduleId) ?? { moduleId: q.moduleId, score: 0, total: 0 };
    m.total += q.marks;
    const given = attempt.answers[q.questionId];
    if (given && isRightAnswer(given.chosen, q.answer)) {
      m.score += q.marks;
      score += q.marks;
      correct += 1;
    }
    modules.set(q.moduleId, m);
  }
  const total = attempt.questions.reduce((sum, q) => sum + q.marks, 0);
  return {
    score,
    total,
    correct,
    count: attempt.questions.length,
    timeTakenSeconds: Math.round((Math.min(closedAt, attempt.endsAt) - attempt.startedAt) / 1000),
    modules: [...modules.values()].sort((a, b) => a.moduleId - b.moduleId),
  };
};

/** Ended: closed here, or submitted (here or elsewhere). */
export const isOver = (a: MockAttempt): boolean => a.closedAt !== undefined || a.result !== undefined;

const trimmed = (attempts: Record<string, MockAttempt>): Record<string, MockAttempt> => {
  const all = Object.values(attempts);
  if (all.length <= KEPT_ATTEMPTS) return attempts;
  // The oldest finished ones go first; one still running is kept whatever its age.
  const byAge = all.filter(isOver).sort((a, b) => a.startedAt - b.startedAt);
  const gone = new Set(byAge.slice(0, all.length - KEPT_ATTEMPTS).map((a) => a.id));
  return Object.fromEntries(all.filter((a) => !gone.has(a.id)).map((a) => [a.id, a]));
};

const noteGiven = (s: PracticeState, userId: string, questionId: string, correct: boolean, at: number) => {
  const mine = s.given[userId] ?? {};
  const kept = mine[questionId];
  if (kept && kept.at > at) return;
  s.given[userId] = { ...mine, [questionId]: { correct, at } };
};

export const practice = createReducer<PracticeState>(EMPTY_PRACTICE, (b) => {
  b.addCase(paperLoaded, (s, { payload }) => {
    s.papers[payload.courseSlug] = payload;
  })
    .addCase(questionAnswered, (s, { payload }) => noteGiven(s, payload.userId, payload.questionId, payload.correct, payload.at))
    .addCase(mockReceived, (s, { payload }) => {
      const here = s.attempts[payload.id];
      if (!here) {
        s.attempts = trimmed({ ...s.attempts, [payload.id]: payload });
        return;
      }
      // Of two answers to one question the later stays; what this device closed stays closed.
      const answers = { ...payload.answers };
      for (const [id, given] of Object.entries(here.answers)) if (!answers[id] || answers[id].at <= given.at) answers[id] = given;
      s.attempts[payload.id] = {
        ...payload,
        questions: payload.questions.length > 0 ? payload.questions : here.questions,
        answers,
        ...(here.closedAt !== undefined && { closedAt: here.closedAt }),
        ...(payload.result === undefined && here.result !== undefined && { result: here.result }),
        confirmed: payload.result !== undefined || here.confirmed,
      };
    })
    .addCase(mockAnswered, (s, { payload }) => {
      const a = s.attempts[payload.attemptId];
      // Nothing given after the end counts, whatever the screen still showed.
      if (!a || isOver(a) || payload.at > a.endsAt) return;
      a.answers[payload.questionId] = { chosen: payload.chosen, at: payload.at };
    })
    .addCase(mockClosed, (s, { payload }) => {
      const a = s.attempts[payload.attemptId];
      if (!a || isOver(a)) return;
      const closedAt = Math.min(payload.at, a.endsAt);
      a.closedAt = closedAt;
      a.result = reckon(a, closedAt);
      for (const q of a.questions) {
        const given = a.answers[q.questionId];
        if (given) noteGiven(s, a.userId, q.questionId, isRightAnswer(given.chosen, q.answer), given.at);
      }
    });
});

/** The running mock of a student in a course, if any (the clock may have run out unnoticed). */
export const runningMock = (s: PracticeState, userId: string, courseSlug?: string): MockAttempt | undefined =>
  Object.values(s.attempts).find((a) => a.userId === userId && !isOver(a) && a.questions.length > 0 && (courseSlug === undefined || a.courseSlug === courseSlug));

/** How many of an attempt's questions have an answer kept. */
export const answeredCount = (a: MockAttempt | undefined): number => (a ? a.questions.reduce((n, q) => (a.answers[q.questionId] ? n + 1 : n), 0) : 0);

/** Whether an option of one of an attempt's questions is chosen. */
export const isChosen = (a: MockAttempt | undefined, questionId: string, position: number): boolean => a?.answers[questionId]?.chosen.includes(position) ?? false;

// Reading a saved slice: whatever cannot be read is left out, never the whole slice.
const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const str = (v: unknown): v is string => typeof v === 'string';
const ints = (v: unknown): number[] | null => (Array.isArray(v) && v.every((x) => Number.isInteger(x)) ? (v as number[]) : null);

export const readQuestion = (v: unknown): BankQuestion | null => {
  if (!isRecord(v) || !str(v.questionId) || v.questionId === '' || !str(v.courseSlug) || !str(v.question)) return null;
  const options = Array.isArray(v.options) && v.options.every(str) ? (v.options as string[]) : null;
  const answer = ints(v.answer);
  if (!options || options.length === 0 || !answer || answer.length === 0 || answer.some((a) => a < 0 || a >= options.length)) return null;
  const taught = isRecord(v.taughtAt) && str(v.taughtAt.videoId) && num(v.taughtAt.second) ? { videoId: v.taughtAt.videoId, second: v.taughtAt.second } : null;
  return {
    questionId: v.questionId,
    courseSlug: v.courseSlug,
    moduleId: num(v.moduleId) ? v.moduleId : 1,
    year: num(v.year) ? v.year : 0,
    question: v.question,
    options,
    answer,
    explanation: str(v.explanation) ? v.explanation : '',
    marks: num(v.marks) && v.marks > 0 ? v.marks : 1,
    taughtAt: taught,
  };
};

const readResult = (v: unknown): MockResult | undefined => {
  if (!isRecord(v) || !num(v.score) || !num(v.total) || !num(v.timeTakenSeconds)) return undefined;
  const modules = Array.isArray(v.modules)
    ? v.modules.filter((m): m is ModuleScore => isRecord(m) && num(m.moduleId) && num(m.score) && num(m.total))
    : [];
  return { score: v.score, total: v.total, correct: num(v.correct) ? v.correct : 0, count: num(v.count) ? v.count : 0, timeTakenSeconds: v.timeTakenSeconds, modules };
};

const readAnswers = (v: unknown): Record<string, GivenAnswer> => {
  const out: Record<string, GivenAnswer> = {};
  if (!isRecord(v)) return out;
  for (const [id, g] of Object.entries(v)) {
    const chosen = isRecord(g) ? ints(g.chosen) : null;
    if (chosen && isRecord(g) && num(g.at)) out[id] = { chosen, at: g.at };
  }
  return out;
};

export const readAttempt = (v: unknown): MockAttempt | null => {
  if (!isRecord(v) || !str(v.id) || !str(v.userId) || !str(v.courseSlug) || !num(v.startedAt) || !num(v.endsAt)) return null;
  const questions = Array.isArray(v.questions) ? v.questions.map(readQuestion).filter((q): q is BankQuestion => q !== null) : [];
  const result = readResult(v.result);
  return {
    id: v.id,
    userId: v.userId,
    courseSlug: v.courseSlug,
    startedAt: v.startedAt,
    endsAt: v.endsAt,
    totalMarks: num(v.totalMarks) ? v.totalMarks : questions.reduce((sum, q) => sum + q.marks, 0),
    questions,
    answers: readAnswers(v.answers),
    ...(num(v.closedAt) && { closedAt: v.closedAt }),
    ...(result && { result }),
    confirmed: v.confirmed === true && result !== undefined,
  };
};

/** A saved practice slice of any shape. */
export const readPractice = (saved: unknown): PracticeState => {
  if (!isRecord(saved)) return EMPTY_PRACTICE;
  const papers: Record<string, Paper> = {};
  if (isRecord(saved.papers)) {
    for (const p of Object.values(saved.papers)) {
      if (!isRecord(p) || !str(p.courseSlug) || !Array.isArray(p.questions)) continue;
      papers[p.courseSlug] = {
        courseSlug: p.courseSlug,
        minutesPerMark: num(p.minutesPerMark) && p.minutesPerMark > 0 ? p.minutesPerMark : 1.8,
        questions: p.questions.map(readQuestion).filter((q): q is BankQuestion => q !== null),
        loadedAt: num(p.loadedAt) ? p.loadedAt : 0,
      };
    }
  }
  const given: PracticeState['given'] = {};
  if (isRecord(saved.given)) {
    for (const [userId, mine] of Object.entries(saved.given)) {
      if (!isRecord(mine)) continue;
      const kept: Record<string, { correct: boolean; at: number }> = {};
      for (const [id, g] of Object.entries(mine)) if (isRecord(g) && typeof g.correct === 'boolean' && num(g.at)) kept[id] = { correct: g.correct, at: g.at };
      given[userId] = kept;
    }
  }
  const attempts: Record<string, MockAttempt> = {};
  if (isRecord(saved.attempts)) {
    for (const a of Object.values(saved.attempts)) {
      const read = readAttempt(a);
      if (read) attempts[read.id] = read;
    }
  }
  return { papers, given, attempts };
};
