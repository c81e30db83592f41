// The review deck's scheduler: FSRS (ts-fsrs) in whole days, since a mistake is best met again on
// another day rather than minutes later in the same sitting.
import { createEmptyCard, fsrs, generatorParameters, State, type Card, type Grade } from 'ts-fsrs';
import type { ReviewCard, ReviewRating } from '@/core/store/slices/reviews';

const scheduler = fsrs(generatorParameters({ enable_short_term: false, enable_fuzz: false }));

const toFsrs = (c: ReviewCard): Card => ({
  due: new Date(c.due),
  stability: c.stability,
  difficulty: c.difficulty,
  elapsed_days: c.elapsedDays,
  scheduled_days: c.scheduledDays,
  learning_steps: c.learningSteps,
  reps: c.reps,
  lapses: c.lapses,
  state: c.state as State,
  ...(c.lastReview !== null && { last_review: new Date(c.lastReview) }),
});

const fromFsrs = (card: Card, base: Pick<ReviewCard, 'questionId' | 'courseId'>, lastRating: ReviewRating | null, changedAt: number): ReviewCard => ({
  questionId: base.questionId,
  courseId: base.courseId,
  due: card.due.getTime(),
  stability: card.stability,
  difficulty: card.difficulty,
  elapsedDays: card.elapsed_days,
  scheduledDays: card.scheduled_days,
  learningSteps: card.learning_steps,
  reps: card.reps,
  lapses: card.lapses,
  state: card.state,
  lastReview: card.last_review ? card.last_review.getTime() : null,
  lastRating,
  changedAt,
});

/** A question answered wrong at `at`: a new card, due at once. */
export const newCard = (questionId: string, courseId: string, at: number): ReviewCard =>
  fromFsrs(createEmptyCard(new Date(at)), { questionId, courseId }, null, at);

/** The card after a review rated `rating` at `at`. */
export const reviewed = (card: ReviewCard, rating: ReviewRating, at: number): ReviewCard =>
  fromFsrs(scheduler.next(toFsrs(card), new Date(at), rating as Grade).card, card, rating, at);

/** When the card would next be due for each rating, as the buttons tell it. */
export const dueAfter = (card: ReviewCard, at: number): Record<ReviewRating, number> => {
  const options = scheduler.repeat(toFsrs(card), new Date(at));
  return {
    1: options[1].card.due.getTime(),
    2: options[2].card.due.getTime(),
    3: options[3].card.due.getTime(),
    4: options[4].card.due.getTime(),
  };
};
