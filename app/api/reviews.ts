// The review deck's operations. The device holds the deck and schedules it (it works offline); each
// change of a card goes to the server through the write queue, and the server keeps the later of two
// devices' versions of a card, which both devices then take.
import { logger } from '@/platform/logger';
import {
  reviewCardsKept,
  reviewQuestionsKept,
  type ReviewCard,
  type ReviewQuestion,
  type ReviewRating,
} from '@/core/store/slices/reviews';
import type { AppThunk } from '@/core/store/types';
import { endpoints } from './endpoints';
import { queueWrite } from './outbox/queue';
import { jsonRequest, sendPrivate } from './request';
import { readSignIn } from './signIn';
import { newCard, reviewed } from './reviewSchedule';
import { changesOf, REVIEW_KIND } from './reviewWrites';
import { asReviewPage } from './shapes';

/** The question as the answering screen had it, so the deck can show it offline at once. */
export type AnsweredQuestion = Pick<ReviewQuestion, 'question' | 'options' | 'answer' | 'explanation' | 'taughtAt'>;

export { REVIEW_KIND };

export interface Answered {
  questionId: string;
  /** The course's slug. */
  courseId: string;
  correct: boolean;
  /** When it was answered (ms since the epoch, or an ISO text). */
  answeredAt: number | string;
  question?: AnsweredQuestion;
}

const bodyOf = (card: ReviewCard, review?: { rating: ReviewRating; reviewedAt: number }) => {
  const { courseId, goneAt: _gone, ...fields } = card;
  return { ...fields, courseSlug: courseId, ...review };
};

const timeOf = (at: number | string) => (typeof at === 'number' ? at : Date.parse(at));

/**
 * A question was answered (in practice, the bank, a mock or a review): a wrong answer puts it into
 * the student's review deck, due at once, or brings a card already there back as forgotten. A right
 * answer outside a review leaves the deck as it is. Offline it is kept and sent later.
 */
export const noteAnswered =
  ({ questionId, courseId, correct, answeredAt, question }: Answered): AppThunk =>
  (dispatch, getState) => {
    // A deck belongs to a student: signed out, nothing is kept.
    if (!getState().user?._id) return;
    const at = timeOf(answeredAt);
    if (!Number.isFinite(at)) return;
    if (question) dispatch(reviewQuestionsKept([{ questionId, courseId, ...question }]));
    if (correct) return;
    const kept = getState().reviews.cards[questionId];
    // Reviewed since (an answer sent late from offline): the later review stands.
    if (kept && kept.changedAt >= at) return;
    if (kept?.goneAt !== undefined) return;
    const card = kept ? reviewed(kept, 1, at) : newCard(questionId, courseId, at);
    dispatch(reviewCardsKept([card]));
    void dispatch(queueWrite(REVIEW_KIND, kept ? bodyOf(card, { rating: 1, reviewedAt: at }) : bodyOf(card)));
  };

/** The student said how a review went: the card's next due date follows from it. */
export const rateReview =
  (questionId: string, rating: ReviewRating, at = Date.now()): AppThunk<ReviewCard | null> =>
  (dispatch, getState) => {
    const kept = getState().reviews.cards[questionId];
    if (!kept || kept.goneAt !== undefined) return null;
    const card = reviewed(kept, rating, Math.max(at, kept.changedAt + 1));
    dispatch(reviewCardsKept([card]));
    void dispatch(queueWrite(REVIEW_KIND, bodyOf(card, { rating, reviewedAt: card.changedAt })));
    return card;
  };

export type DeckSync = 'synced' | 'offline' | 'badAnswer';

let syncing: Promise<DeckSync> | null = null;
let syncedAt = Number.NEGATIVE_INFINITY;
/** How long a sync stands for the screens that ask for one in passing (the course screen, Profile). */
const SYNC_FRESH_MS = 60_000;

/**
 * Takes in the deck as the server keeps it, a page at a time: each card is the later of this
 * device's and the server's, and a card whose question is gone leaves the deck with a note.
 */
export const syncReviews = ({ force = false } = {}): AppThunk<Promise<DeckSync>> => (dispatch, getState) => {
  if (!getState().user?._id) return Promise.resolve<DeckSync>('synced');
  if (!force && !syncing && Date.now() - syncedAt < SYNC_FRESH_MS) return Promise.resolve<DeckSync>('synced');
  syncing ??= (async (): Promise<DeckSync> => {
    // Asked for in passing: without a usable sign-in nothing is asked, and nobody is sent to sign in.
    if ((await readSignIn()).state !== 'valid') return 'offline';
    let after: string | undefined;
    for (;;) {
      const outcome = await dispatch(sendPrivate(endpoints.reviewsPage(after), jsonRequest('GET')));
      if (!outcome.ok) return outcome.failure.kind === 'refused' ? 'badAnswer' : 'offline';
      const page = asReviewPage(outcome.answer);
      if (!page) {
        logger.warn('reviews: the deck answer is not a list of cards');
        return 'badAnswer';
      }
      if (page.cards.length > 0) for (const change of changesOf(page.cards, Date.now())) dispatch(change);
      if (page.more === undefined || page.more === after) {
        syncedAt = Date.now();
        return 'synced';
      }
      after = page.more;
    }
  })().finally(() => {
    syncing = null;
  });
  return syncing;
};
