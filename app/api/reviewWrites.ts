// How a review card's change goes through the write queue, and what the server's answer changes.
// Kept apart from the deck's operations (and its scheduler) so every kind is declared at start.
import type { Action } from '@reduxjs/toolkit';
import { reviewCardsKept, reviewQuestionsGone, reviewQuestionsKept, type ReviewCard, type ReviewQuestion } from '@/core/store/slices/reviews';
import { STATUS } from '../../contract/answers';
import { endpoints } from './endpoints';
import { defineWriteKind, type Taken } from './outbox/kinds';
import { asReviewCard } from './shapes';

export const REVIEW_KIND = 'reviewCard';

/** What a card answer (or a page of them) changes in the store. */
export const changesOf = (read: { card: ReviewCard; question: ReviewQuestion | null }[], at: number): Action[] => {
  const changes: Action[] = [reviewCardsKept(read.map((r) => r.card))];
  const questions = read.flatMap((r) => (r.question ? [r.question] : []));
  if (questions.length > 0) changes.push(reviewQuestionsKept(questions));
  const gone = read.filter((r) => r.question === null).map((r) => r.card.questionId);
  if (gone.length > 0) changes.push(reviewQuestionsGone({ questionIds: gone, at }));
  return changes;
};

export const reviewCardKind = defineWriteKind({
  kind: REVIEW_KIND,
  request: ({ body }) => ({ method: 'POST', url: endpoints.reviews(), body }),
  taken: (_entry, answer): Taken | null => {
    const read = asReviewCard(answer);
    return read ? { changes: changesOf([read], Date.now()) } : null;
  },
  // The question was taken off the server: the card leaves the deck, readable still.
  doneOn: { status: STATUS.notFound, changes: ({ body }) => [reviewQuestionsGone({ questionIds: [String(body.questionId)], at: Date.now() })] },
});
