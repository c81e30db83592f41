/*
 * Drives the past-exam screen as a student would, by pressing options, the submit button, the hide
 * button and hints, then reads the result from the drawn text, the colours, the store and the
 * mocked calls. Sounds, navigation and the review note are mocked, so the tests see what the
 * screen asks for without its effects. Each test renders its own screen, and the call counts are
 * cleared before it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as C from '@/core/constants';
import { english } from '@/core/i18n';
import type { ContentItem } from '@/core/models';
import { lightPalette } from '@/core/theme/palettes';
import { getCourses } from '@/core/store/actions';
import { makeTestStore, renderWithStore } from '@/test/render';
import { PastExamScreen } from './PastExamScreen';
import { UNUSABLE_TEXT } from './scoring';

jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), dismiss: jest.fn() }));
// The mock returns a resolved promise, in keeping with a caller that starts the sound and does not
// wait for it.
jest.mock('@/core/sounds', () => ({ playSound: jest.fn(() => Promise.resolve()) }));
const { playSound } = jest.requireMock('@/core/sounds');
// The screen dispatches what this returns, so the mock has to give a plain action with a type for
// the store to accept it.
jest.mock('@/api/reviews', () => ({ noteAnswered: jest.fn(() => ({ type: 'TEST_ANSWERED' })) }));

/**
 * Answers are positions counted from 0: 1 is Loan and 3 is Overdraft. The markup in the question
 * is deliberate, for the test that expects it drawn as text.
 */
const exam: ContentItem = {
  contentId: 'ETH5',
  slug: 'exam-1',
  type: 'EXAM',
  title: 'Past exam 1',
  examQuestion: 'Which are <em>liabilities</em>?',
  examMultichoice: ['Cash', 'Loan', 'Stock', 'Overdraft'],
  examAnswer: [1, 3],
  examExplanation: 'Loans and overdrafts are owed.',
};

/**
 * Only the route is supplied, because the screen reads nothing else from its props; the cast
 * covers the rest.
 */
const open = (item: ContentItem | undefined = exam) =>
  renderWithStore(<PastExamScreen {...({ route: { params: item ? { selectedContent: item } : undefined } } as unknown as Parameters<typeof PastExamScreen>[0])} />);
/**
 * Works only where the style is one plain object, as on the options and the submit bar. A style
 * given as a list would have no `backgroundColor` to read.
 */
const background = (id: string) => screen.getByTestId(id).props.style.backgroundColor;

// Clears recorded calls but keeps the mock implementations, so `playSound` still returns its
// promise in the next test.
beforeEach(() => jest.clearAllMocks());

// Submitting with nothing chosen is allowed and counts as wrong. The picks [3, 1] show that order
// does not matter. Choosing all four finds both right answers, yet the two extra picks make the
// result wrong: the text reads 2/2, 2 wrong, and the bar is red.
it.each([
  ['nothing', [], '0/2', C.WRONG_ANSWER, 'red_dark'],
  ['one right option', [1], '1/2', C.WRONG_ANSWER, 'red_dark'],
  ['exactly the right options', [3, 1], '2/2', C.CORRECT_ANSWER, 'green_dark_night'],
  ['every option', [0, 1, 2, 3], '2/2, 2 wrong', C.WRONG_ANSWER, 'red_dark'],
] as const)('choosing %s scores %s with its sound and colour', (_case, picks, score, sound, colour) => {
  open();
  picks.forEach((p) => fireEvent.press(screen.getByTestId(`exam-option-${p}`)));
  fireEvent.press(screen.getByText('Submit'));
  expect(screen.getByTestId('exam-score')).toHaveTextContent(score);
  expect(playSound).toHaveBeenCalledWith(sound, expect.anything());
  expect(background('exam-submit')).toBe(lightPalette[colour]);
});

// Options 0 and 1 are chosen, one wrong and one right. Option 3 turns green without being chosen
// because it is a missed right answer, while option 2, neither chosen nor right, keeps its neutral
// colour.
it('shows each option right or wrong after submitting and freezes the choices', () => {
  open();
  fireEvent.press(screen.getByTestId('exam-option-0'));
  fireEvent.press(screen.getByTestId('exam-option-1'));
  expect(background('exam-option-0')).toBe(lightPalette.yellow_lightDark);
  fireEvent.press(screen.getByText('Submit'));
  expect(background('exam-option-0')).toBe(lightPalette.red_dark);
  expect(background('exam-option-1')).toBe(lightPalette.green_dark_night);
  expect(background('exam-option-3')).toBe(lightPalette.green_dark_night);
  expect(background('exam-option-2')).toBe(lightPalette.whiteDarkGray);
  fireEvent.press(screen.getByTestId('exam-option-2'));
  expect(background('exam-option-2')).toBe(lightPalette.whiteDarkGray);
  // The same test id now belongs to the score, which is a plain View. The sound count of one
  // proves that pressing it does not submit again.
  fireEvent.press(screen.getByTestId('exam-submit'));
  expect(playSound).toHaveBeenCalledTimes(1);
});

// The first press falls on the disabled button and must change nothing. Submitting without a
// choice is enough to enable it.
it('opens the explanation only after submitting', () => {
  open();
  fireEvent.press(screen.getByText('Explanation'));
  expect(screen.queryByText('Loans and overdrafts are owed.')).toBeNull();
  fireEvent.press(screen.getByText('Submit'));
  fireEvent.press(screen.getByText('Explanation'));
  expect(screen.getByText('Loans and overdrafts are owed.')).toBeTruthy();
  fireEvent.press(screen.getByText('Close '));
  expect(screen.queryByText('Loans and overdrafts are owed.')).toBeNull();
});

// Hiding removes the option rows altogether, so the yellow colour on return proves that the choice
// is held above them.
it('keeps the choices while the options are hidden, and shows markup as text', () => {
  open();
  expect(screen.getByText('Which are <em>liabilities</em>?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('exam-option-2'));
  fireEvent.press(screen.getByTestId('exam-hide'));
  expect(screen.queryByTestId('exam-option-2')).toBeNull();
  fireEvent.press(screen.getByTestId('exam-hide'));
  expect(background('exam-option-2')).toBe(lightPalette.yellow_lightDark);
});

// The third column is the reason code, used to look up the expected text. Position 7 is out of
// range because four options give positions 0 to 3. No submit button may appear in these states.
it.each([
  ['no options', { examMultichoice: [] }, 'no-options'],
  ['no answers', { examAnswer: [] }, 'no-answer'],
  ['an answer out of range', { examAnswer: [7] }, 'answer-out-of-range'],
] as const)('a question with %s shows a clear empty state', (_case, extra, reason) => {
  open({ ...exam, ...extra } as unknown as ContentItem);
  expect(screen.getByText(english[UNUSABLE_TEXT[reason]])).toBeTruthy();
  expect(screen.queryByText('Submit')).toBeNull();
});

// Each hint waits for the marker before it: adding TOOLTIP_4 shows the first, closing that adds
// TOOLTIP_5 and shows the second, and closing that adds TOOLTIP_6 and ends the chain. The direct
// dispatch needs `act` so that the screen has redrawn before the next query.
it('walks through the hints of the walkthrough, one after the other', () => {
  const app = open();
  expect(screen.queryByText('Pick one or more answers, then submit')).toBeNull();
  act(() => void app.store.dispatch({ type: C.TOOLTIPS, payload: C.TOOLTIP_4 }));
  fireEvent.press(screen.getByText('Pick one or more answers, then submit'));
  expect(app.store.getState().settings.tooltips).toContain(C.TOOLTIP_5);
  fireEvent.press(screen.getByText('Submit your answer'));
  expect(app.store.getState().settings.tooltips).toContain(C.TOOLTIP_6);
  expect(screen.queryByText('Submit your answer')).toBeNull();
});


describe('the review deck', () => {
  const noteAnswered = jest.requireMock('@/api/reviews').noteAnswered as jest.Mock;
  // The question has to sit inside a course of the store, since the screen finds the course id by
  // searching for the question's `contentId`. The slug is what comes out as `courseId`.
  const course = { slug: 'ethics', title: 'Ethics', modules: [], courseDocuments: [exam] };

  it.each([
    ['a wrong answer', [1], false],
    ['a right answer', [1, 3], true],
  ] as const)('learns of %s with its course and question', (_case, picks, correct) => {
    // The course is put in the store before rendering, so it is already there when the answer is
    // submitted.
    const app = makeTestStore();
    app.store.dispatch(getCourses([course as never]));
    renderWithStore(<PastExamScreen {...({ route: { params: { selectedContent: exam } } } as unknown as Parameters<typeof PastExamScreen>[0])} />, app);
    picks.forEach((p) => fireEvent.press(screen.getByTestId(`exam-option-${p}`)));
    fireEvent.press(screen.getByText('Submit'));
    expect(noteAnswered).toHaveBeenCalledTimes(1);
    // The note carries the whole question and not just its id. `taughtAt` is null because this
    // test loads no practice paper for the course, and the time is matched by type since it comes
    // from the clock.
    expect(noteAnswered).toHaveBeenCalledWith({
      questionId: 'ETH5',
      courseId: 'ethics',
      correct,
      answeredAt: expect.any(Number),
      question: { question: exam.examQuestion, options: exam.examMultichoice, answer: [1, 3], explanation: exam.examExplanation, taughtAt: null },
    });
  });
});
