/*
 * Runs the review screen on a small deck in a test store, from the first due card through an
 * answer and a rating to the next one. It reads the progress and verdict on the screen, and the
 * moved card and queued entry in the store. A second test puts a refused entry in the outbox to
 * check the notice and its Discard. Only navigation, the deck's sync and the error log are
 * replaced, so the rating goes through the real review code.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { logger } from '@/platform/logger';
import { setUser } from '@/core/store/actions';
import { outboxQueued } from '@/core/store/slices/outbox';
import { reviewCardsKept, reviewQuestionsKept, type ReviewCard } from '@/core/store/slices/reviews';
import { makeTestStore, renderWithStore } from '@/test/render';
import { ReviewScreen } from './ReviewScreen';

jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), dismiss: jest.fn() }));
jest.mock('@/api/reviews', () => ({ ...jest.requireActual('@/api/reviews'), syncReviews: () => () => Promise.resolve('synced') }));

// The queue finds no stored sign-in here and says so in the log; the entry waits, as it would.
beforeEach(() => jest.spyOn(logger, 'error').mockImplementation(() => {}));
// Takes the spy off the logger again, so each test begins with a new one.
afterEach(() => jest.restoreAllMocks());

/**
 * Read once, so the due times and the later comparisons share one starting point.
 */
const NOW = Date.now();
/**
 * A card never reviewed: no repetitions, no last rating, and its due time used as the time of
 * change too.
 */
const card = (questionId: string, due: number): ReviewCard => ({
  questionId, courseId: 'ethics', due, stability: 0, difficulty: 0, elapsedDays: 0, scheduledDays: 0, learningSteps: 0,
  reps: 0, lapses: 0, state: 0, lastReview: null, lastRating: null, changedAt: due,
});
/**
 * The right answer is index 0, 'Familiarity', so choosing index 1 is wrong.
 */
const question = (questionId: string, text: string) => ({
  questionId, courseId: 'ethics', question: text, options: ['Familiarity', 'Advocacy'], answer: [0], explanation: 'Long association.', taughtAt: null,
});

/**
 * The user is set before the cards go in. The screen gets only the route parameter it is tested
 * with, hence the cast past the full navigation props.
 */
const openDeck = () => {
  const app = makeTestStore();
  app.store.dispatch(setUser({ _id: 'u1', firstName: 'Ada', email: 'ada@kelvarn.local' }));
  // A card due later today, one due since yesterday, one due next week.
  app.store.dispatch(reviewCardsKept([card('Q1', NOW), card('Q2', NOW - 86_400_000), card('Q3', NOW + 7 * 86_400_000)]));
  app.store.dispatch(reviewQuestionsKept([question('Q1', 'First question?'), question('Q2', 'Earlier question?'), question('Q3', 'Later question?')]));
  renderWithStore(<ReviewScreen {...({ route: { params: { courseSlug: 'ethics' } } } as unknown as Parameters<typeof ReviewScreen>[0])} />, app);
  return app.store;
};

it('goes through the cards due today, soonest first: an answer, its verdict and explanation, and a rating that moves the card on', async () => {
  const store = openDeck();
  // Q3 is due in a week and stays out, which makes the total 2. Q2 has been due since yesterday,
  // so it comes before Q1 although it was added after it.
  expect(screen.getByTestId('review-progress').props.children).toBe('1 of 2');
  expect(screen.getByTestId('review-question').props.children).toBe('Earlier question?');
  fireEvent.press(screen.getByTestId('exam-option-1'));
  fireEvent.press(screen.getByTestId('review-check'));
  expect(screen.getByTestId('review-verdict')).toHaveTextContent('Wrong');
  expect(screen.getByText('Long association.')).toBeTruthy();
  // The rating is pressed only after the check has shown the verdict. The awaited act lets the
  // store and the queue take it in before they are read.
  await act(async () => fireEvent.press(screen.getByTestId('review-rate-3')));
  expect(store.getState().reviews.cards.Q2).toMatchObject({ lastRating: 3, reps: 1 });
  // 86,400,000 milliseconds is one day, so the card has to move beyond this time tomorrow.
  expect(store.getState().reviews.cards.Q2.due).toBeGreaterThan(NOW + 86_400_000);
  expect(store.getState().outbox).toEqual([expect.objectContaining({ kind: 'reviewCard', body: expect.objectContaining({ questionId: 'Q2', rating: 3 }) })]);
  // The total stays at 2 although Q2 is no longer due: progress counts through the cards the
  // session began with.
  expect(screen.getByTestId('review-progress').props.children).toBe('2 of 2');
  expect(screen.getByTestId('review-question').props.children).toBe('First question?');
});

it('tells of reviews the server would not take, with its reason, and gives them up on Discard', async () => {
  const store = openDeck();
  act(() => {
    // The entry goes in with its refusal already set, so the notice can be tested without a
    // sending attempt.
    store.dispatch(outboxQueued({ key: 'k1', kind: 'reviewCard', userId: 'u1', queuedAt: NOW, tries: 1, body: { questionId: 'Q2' }, refusal: 'A review deck holds up to 10000 questions.' }));
  });
  expect(screen.getByTestId('review-refused')).toHaveTextContent('1 reviews are kept on this device but were not taken by the server: A review deck holds up to 10000 questions.', { exact: false });
  // A refused entry must not be counted among those still waiting to be sent.
  expect(screen.queryByTestId('unsent-waiting')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('unsent-discard')));
  expect(store.getState().outbox).toEqual([]);
  expect(screen.queryByTestId('review-refused')).toBeNull();
});
