/*
 * Drives the review deck through its reducer and checks that the cards, the per-day due counts and
 * the list of gone cards stay in step. Small helpers build a card due now and a deck holding given
 * cards, so each test states just the fields it depends on. The later tests cover reading a saved
 * deck and merging two copies, where the counts are rebuilt from the cards.
 */
import { clearNotesAction } from '../actions';
import {
  dayKeyOf,
  dueCards,
  dueCountOf,
  EMPTY_REVIEWS,
  goneCards,
  mergeReviews,
  readReviews,
  reviewCardsKept,
  reviewQuestionsGone,
  reviews,
  type ReviewCard,
  type ReviewsState,
} from './reviews';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Local noon, since day keys are local: adding whole days of 24 hours still lands on the intended
 * date if the clocks shift by an hour.
 */
const NOW = new Date(2026, 11, 26, 12).getTime();
const today = dayKeyOf(NOW);

const card = (questionId: string, over: Partial<ReviewCard> = {}): ReviewCard => ({
  questionId,
  courseId: 'ethics',
  due: NOW,
  stability: 0,
  difficulty: 0,
  elapsedDays: 0,
  scheduledDays: 0,
  learningSteps: 0,
  reps: 0,
  lapses: 0,
  state: 0,
  lastReview: null,
  lastRating: null,
  changedAt: NOW,
  ...over,
});

const kept = (...cards: ReviewCard[]) => reviews(EMPTY_REVIEWS, reviewCardsKept(cards));

describe('the review deck', () => {
  it('counts what is due by the end of today per course, following each card as it moves', () => {
    let s = kept(card('a'), card('b', { due: NOW + 3 * DAY }), card('c', { courseId: 'reporting', due: NOW - DAY }));
    // Card c fell due yesterday and still counts, because every day key up to today is summed.
    expect([dueCountOf(s, today), dueCountOf(s, today, 'ethics'), dueCountOf(s, today, 'reporting')]).toEqual([2, 1, 1]);
    // Moving a card takes it off its old day before adding it to the new one, so today's ethics
    // count drops from 1 to 0.
    s = reviews(s, reviewCardsKept([card('a', { due: NOW + 2 * DAY, changedAt: NOW + 1 })]));
    expect(dueCountOf(s, today, 'ethics')).toBe(0);
    expect(dueCountOf(s, dayKeyOf(NOW + 3 * DAY), 'ethics')).toBe(2);
    expect(dueCards(s, dayKeyOf(NOW + 3 * DAY)).map((c) => c.questionId)).toEqual(['c', 'a', 'b']);
  });

  it.each([
    ['an earlier version is ignored', NOW - 1, 'kept'],
    ['the same moment replaces', NOW, 'new'],
    ['a later version replaces', NOW + 1, 'new'],
  ])('of two versions of a card the later stays: %s', (_what, changedAt, winner) => {
    // Only a strictly later kept card wins, so equal changedAt values let the incoming one in.
    const s = reviews(kept(card('a', { reps: 1 })), reviewCardsKept([card('a', { reps: 2, changedAt })]));
    expect(s.cards.a.reps).toBe(winner === 'kept' ? 1 : 2);
  });

  it('a card whose question is gone leaves the deck and the counts, stays readable, and stays gone', () => {
    let s = reviews(kept(card('a'), card('b')), reviewQuestionsGone({ questionIds: ['a'], at: NOW }));
    expect(dueCountOf(s, today)).toBe(1);
    expect(s.cards.a.goneAt).toBe(NOW);
    expect(goneCards(s).map((c) => c.questionId)).toEqual(['a']);
    // The newer version does replace the card, but goneAt is carried over from the kept one, so
    // the count stays at 1.
    s = reviews(s, reviewCardsKept([card('a', { changedAt: NOW + 5 })]));
    expect([s.cards.a.goneAt, dueCountOf(s, today)]).toEqual([NOW, 1]);
  });

  it('is emptied when the student signs out', () => {
    expect(reviews(kept(card('a')), clearNotesAction())).toEqual(EMPTY_REVIEWS);
  });

  it.each([
    ['nothing', undefined],
    ['a list', []],
    ['cards of the wrong shape', { cards: { a: { questionId: 'a' }, b: 'x', c: card('c', { state: 9 }) } }],
  ])('a saved deck of %s reads as an empty deck', (_what, saved) => {
    expect(readReviews(saved)).toEqual(EMPTY_REVIEWS);
  });

  it('a saved deck reads back its cards with the due counts made afresh, whatever counts were saved', () => {
    // Card b is gone, so it is read back but not counted; the saved 99 is ignored and today's
    // count is 1.
    const saved = JSON.parse(JSON.stringify({ ...kept(card('a'), card('b', { goneAt: NOW })), dueDays: { ethics: { [today]: 99 } } }));
    const read = readReviews(saved);
    expect(Object.keys(read.cards)).toEqual(['a', 'b']);
    expect(dueCountOf(read, today)).toBe(1);
  });

  it('two tabs merge card by card, the later of each', () => {
    const mine = kept(card('a', { reps: 2, changedAt: NOW + 2 }), card('b'));
    const theirs = kept(card('a', { reps: 1, changedAt: NOW + 1 }), card('c', { changedAt: NOW + 3 }));
    // The base is a different object from both sides, which forces the card-by-card merge.
    const merged = mergeReviews(EMPTY_REVIEWS, mine, theirs) as ReviewsState;
    expect(Object.keys(merged.cards).sort()).toEqual(['a', 'b', 'c']);
    expect(merged.cards.a.reps).toBe(2);
    expect(dueCountOf(merged, today)).toBe(3);
    // The usual case, no other tab having written, takes no pass over the deck.
    expect(mergeReviews(theirs, mine, theirs)).toBe(mine);
  });
});
