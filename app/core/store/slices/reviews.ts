// The student's review deck: every question they answered wrong, as a spaced-repetition card keyed
// by question id. A deck of thousands of cards is touched one card at a time: a review changes one
// entry and the count of what is due per course and day, never a pass over the deck.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { isRecord } from '@/core/records';
import { clearNotesAction } from '../actions';

export type ReviewRating = 1 | 2 | 3 | 4;

export interface ReviewCard {
  questionId: string;
  /** The course's slug. */
  courseId: string;
  /** When the card is next due (ms since the epoch). */
  due: number;
  stability: number;
  difficulty: number;
  elapsedDays: number;
  scheduledDays: number;
  learningSteps: number;
  reps: number;
  lapses: number;
  /** The scheduler's state: 0 new, 1 learning, 2 review, 3 relearning. */
  state: number;
  lastReview: number | null;
  /** How the last review went; null while the card was never reviewed. */
  lastRating: ReviewRating | null;
  /** When the card last changed, on whichever device: of two versions of a card the later stays. */
  changedAt: number;
  /** When its question was found taken off the server: the card stays readable, out of the deck. */
  goneAt?: number;
}

/** What a card shows: the question as it was when last seen, kept so the deck works offline. */
export interface ReviewQuestion {
  questionId: string;
  courseId: string;
  question: string;
  options: string[];
  answer: number[];
  explanation: string;
  taughtAt: { videoId: string; second: number } | null;
}

export interface ReviewsState {
  cards: Record<string, ReviewCard>;
  /** Cards in the deck, per course and per local day they fall due (yyyy-MM-dd). */
  dueDays: Record<string, Record<string, number>>;
  /** Questions gone before this moment were told about already. */
  goneToldAt: number;
  /** The cards whose question is gone, so they are listed without a pass over the deck. */
  goneIds: string[];
}

export const EMPTY_REVIEWS: ReviewsState = { cards: {}, dueDays: {}, goneToldAt: 0, goneIds: [] };

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The local day of a moment, yyyy-MM-dd (by hand: it runs for every card of a deck as it is read). */
export const dayKeyOf = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/** The last moment of a local day given as yyyy-MM-dd. */
export const endOfDayKey = (day: string): number => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d + 1).getTime() - 1;
};

export const inDeck = (card: ReviewCard | undefined): card is ReviewCard => card !== undefined && card.goneAt === undefined;

/** Kept on any device and from the server alike: a card replaces the one kept unless that one is later. */
export const reviewCardsKept = createAction<ReviewCard[]>('REVIEW_CARDS_KEPT');
/** Questions the server no longer has: their cards leave the deck and stay readable. */
export const reviewQuestionsGone = createAction<{ questionIds: string[]; at: number }>('REVIEW_QUESTIONS_GONE');
/** The student has read the note about questions taken off. */
export const reviewGoneTold = createAction<number>('REVIEW_GONE_TOLD');

const counted = (days: ReviewsState['dueDays'], card: ReviewCard, by: 1 | -1): ReviewsState['dueDays'] => {
  const course = days[card.courseId] ?? {};
  const day = dayKeyOf(card.due);
  const next = (course[day] ?? 0) + by;
  const { [day]: _old, ...rest } = course;
  return { ...days, [card.courseId]: next > 0 ? { ...rest, [day]: next } : rest };
};

const replaced = (s: ReviewsState, card: ReviewCard): ReviewsState => {
  const kept = s.cards[card.questionId];
  let dueDays = s.dueDays;
  if (inDeck(kept)) dueDays = counted(dueDays, kept, -1);
  if (inDeck(card)) dueDays = counted(dueDays, card, 1);
  const wasGone = kept?.goneAt !== undefined;
  const isGone = card.goneAt !== undefined;
  const goneIds = wasGone === isGone ? s.goneIds : isGone ? [...s.goneIds, card.questionId] : s.goneIds.filter((id) => id !== card.questionId);
  return { ...s, cards: { ...s.cards, [card.questionId]: card }, dueDays, goneIds };
};

export const reviews = createReducer<ReviewsState>(EMPTY_REVIEWS, (b) => {
  b.addCase(reviewCardsKept, (s, { payload }) => {
    let next = s;
    for (const card of payload) {
      const kept = next.cards[card.questionId];
      if (kept && kept.changedAt > card.changedAt) continue;
      // A question once gone stays gone on this device, whatever an older answer says.
      next = replaced(next, kept?.goneAt !== undefined && card.goneAt === undefined ? { ...card, goneAt: kept.goneAt } : card);
    }
    return next;
  })
    .addCase(reviewQuestionsGone, (s, { payload }) => {
      let next = s;
      for (const id of payload.questionIds) {
        const kept = next.cards[id];
        if (inDeck(kept)) next = replaced(next, { ...kept, goneAt: payload.at });
      }
      return next;
    })
    .addCase(reviewGoneTold, (s, { payload }) => (payload > s.goneToldAt ? { ...s, goneToldAt: payload } : s))
    // The deck belongs to the student signing out.
    .addCase(clearNotesAction, () => EMPTY_REVIEWS);
});

/** How many cards are due by the end of `today` (a day key), in one course or in all. */
export const dueCountOf = (s: ReviewsState, today: string, courseId?: string): number => {
  const courses = courseId === undefined ? Object.values(s.dueDays) : [s.dueDays[courseId] ?? {}];
  let count = 0;
  for (const days of courses) for (const [day, n] of Object.entries(days)) if (day <= today) count += n;
  return count;
};

/** The cards due by the end of `today`, soonest first: what a review session goes through. */
export const dueCards = (s: ReviewsState, today: string, courseId?: string): ReviewCard[] => {
  const end = endOfDayKey(today);
  return Object.values(s.cards)
    .filter((c) => c.due <= end && c.goneAt === undefined && (courseId === undefined || c.courseId === courseId))
    .sort((a, b) => a.due - b.due);
};

/** Cards whose question was taken off the server, latest first. */
export const goneCards = (s: ReviewsState): ReviewCard[] =>
  s.goneIds
    .map((id) => s.cards[id])
    .filter((c): c is ReviewCard => c?.goneAt !== undefined)
    .sort((a, b) => (b.goneAt ?? 0) - (a.goneAt ?? 0));

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isRating = (v: unknown): v is ReviewRating => v === 1 || v === 2 || v === 3 || v === 4;
const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A card from outside (a saved state, a server's answer), or null when it cannot be scheduled. */
export const readCard = (v: unknown): ReviewCard | null => {
  if (!isRecord(v) || !isText(v.questionId) || !isText(v.courseId)) return null;
  const numbers = ['due', 'stability', 'difficulty', 'elapsedDays', 'scheduledDays', 'learningSteps', 'reps', 'lapses', 'state', 'changedAt'] as const;
  if (!numbers.every((k) => finite(v[k]))) return null;
  if (![0, 1, 2, 3].includes(v.state as number)) return null;
  return {
    questionId: v.questionId,
    courseId: v.courseId,
    due: v.due as number,
    stability: v.stability as number,
    difficulty: v.difficulty as number,
    elapsedDays: v.elapsedDays as number,
    scheduledDays: v.scheduledDays as number,
    learningSteps: v.learningSteps as number,
    reps: v.reps as number,
    lapses: v.lapses as number,
    state: v.state as number,
    lastReview: finite(v.lastReview) ? v.lastReview : null,
    lastRating: isRating(v.lastRating) ? v.lastRating : null,
    changedAt: v.changedAt as number,
    ...(finite(v.goneAt) && { goneAt: v.goneAt }),
  };
};

/** A saved deck of any shape: every readable card, with the due counts made afresh from them. */
export const readReviews = (saved: unknown): ReviewsState => {
  const s = isRecord(saved) ? saved : {};
  const cards: Record<string, ReviewCard> = {};
  const dueDays: ReviewsState['dueDays'] = {};
  const goneIds: string[] = [];
  for (const v of isRecord(s.cards) ? Object.values(s.cards) : []) {
    const card = readCard(v);
    if (!card) continue;
    cards[card.questionId] = card;
    if (card.goneAt !== undefined) {
      goneIds.push(card.questionId);
      continue;
    }
    const days = (dueDays[card.courseId] ??= {});
    const day = dayKeyOf(card.due);
    days[day] = (days[day] ?? 0) + 1;
  }
  return { cards, dueDays, goneToldAt: finite(s.goneToldAt) ? s.goneToldAt : 0, goneIds };
};

/**
 * Two versions of a deck (two tabs of one browser): each card is the later of the two, a card only
 * one side has stays, and the due counts are made afresh.
 */
export const mergeReviews = (base: unknown, mine: unknown, theirs: unknown): unknown => {
  // One side unchanged (no other tab wrote, the usual case): the other as it is, with no pass over the deck.
  if (theirs === base) return mine;
  if (mine === base) return theirs;
  const a = readReviews(mine);
  const b = readReviews(theirs);
  const cards = { ...b.cards };
  for (const card of Object.values(a.cards)) {
    const other = cards[card.questionId];
    if (!other || other.changedAt <= card.changedAt) cards[card.questionId] = card;
  }
  return readReviews({ cards, goneToldAt: Math.max(a.goneToldAt, b.goneToldAt) });
};

export type ReviewQuestions = Record<string, ReviewQuestion>;

export const reviewQuestionsKept = createAction<ReviewQuestion[]>('REVIEW_QUESTIONS_KEPT');

export const reviewQuestions = createReducer<ReviewQuestions>({}, (b) => {
  b.addCase(reviewQuestionsKept, (s, { payload }) => {
    const fresh = payload.filter((q) => JSON.stringify(s[q.questionId]) !== JSON.stringify(q));
    return fresh.length === 0 ? s : { ...s, ...Object.fromEntries(fresh.map((q) => [q.questionId, q])) };
  }).addCase(clearNotesAction, () => ({}));
});

const isPosition = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

/** A question from outside, or null when it cannot be shown and answered. */
export const readReviewQuestion = (v: unknown): ReviewQuestion | null => {
  if (!isRecord(v) || !isText(v.questionId) || !isText(v.courseId) || !isText(v.question)) return null;
  if (!Array.isArray(v.options) || !v.options.every((o) => typeof o === 'string')) return null;
  if (!Array.isArray(v.answer) || !v.answer.every(isPosition)) return null;
  const t = v.taughtAt;
  const taughtAt = isRecord(t) && isText(t.videoId) && finite(t.second) && t.second >= 0 ? { videoId: t.videoId, second: Math.floor(t.second) } : null;
  return {
    questionId: v.questionId,
    courseId: v.courseId,
    question: v.question,
    options: v.options as string[],
    answer: v.answer as number[],
    explanation: typeof v.explanation === 'string' ? v.explanation : '',
    taughtAt,
  };
};

export const readReviewQuestions = (saved: unknown): ReviewQuestions => {
  const out: ReviewQuestions = {};
  for (const v of isRecord(saved) ? Object.values(saved) : []) {
    const q = readReviewQuestion(v);
    if (q) out[q.questionId] = q;
  }
  return out;
};
