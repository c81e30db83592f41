// A tap on an answer of a running mock draws again the answer tapped and, when it changes, the
// answered count: not the question, the clock, the buttons or the other answers.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ScreenProps } from '@/core/navigation/routes';
import { setUser } from '@/core/store/actions';
import { mockReceived, type BankQuestion } from '@/core/store/slices/practice';
import * as units from '@/core/theme/units';
import { makeTestStore, renderWithStore } from '@/test/render';
import { MockExamScreen } from './MockExamScreen';

// Submitting a mock makes the screen call replaceRoute, so the navigation service is replaced by
// empty functions and the tests need no navigator.
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), replaceRoute: jest.fn(), goBack: jest.fn() }));

/**
 * The number goes into the id, so question(1) is ETH-Q001, the key its answer is later read under.
 * Options are chosen by position from 0: exam-option-1 is the second one, Advocacy.
 */
const question = (n: number): BankQuestion => ({
  questionId: `ETH-Q00${n}`, courseSlug: 'ethics', moduleId: 1, year: 2022, question: `Question ${n}`,
  options: ['Self-interest', 'Advocacy', 'Intimidation', 'Familiarity'], answer: [0], explanation: '', marks: 1, taughtAt: null,
});

beforeEach(() => jest.useFakeTimers());
// Real timers come back, and restoring the mocks takes the spy off useUnits so its calls do not
// reach the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Signs in u1 and stores a running mock of the same user and course; both must match for the
 * screen to show the sitting instead of the setup. The end is 3,600,000 ms, one hour, ahead, so
 * the clock does not run out while a test moves on by 100 ms.
 */
const sitting = () => {
  const app = makeTestStore();
  app.store.dispatch(setUser({ _id: 'u1', firstName: 'Ada' }));
  app.store.dispatch(
    mockReceived({ id: 'm1', userId: 'u1', courseSlug: 'ethics', startedAt: Date.now(), endsAt: Date.now() + 3_600_000, totalMarks: 3, questions: [1, 2, 3].map(question), answers: {}, confirmed: false }),
  );
  renderWithStore(<MockExamScreen {...({ route: { key: 'MockExam', name: 'MockExam', params: { courseSlug: 'ethics' } }, navigation: {} } as unknown as ScreenProps<'MockExam'>)} />, app);
  return app.store;
};
/**
 * Reads the rows as drawn, not the store, so a test can see a tap before the store has it.
 */
const chosenRows = () => screen.queryAllByRole('checkbox', { checked: true }).map((row) => row.props.testID);
// The frame the tap is drawn in, then the store taking it.
const nextFrames = () => act(() => jest.advanceTimersByTime(100));

it('draws again only the answer tapped, and the count when it changes', () => {
  // The spy is set after the first rendering, so only drawings caused by taps are counted.
  const store = sitting();
  // Every part of the sitting takes its sizes once for each drawing.
  const drawn = jest.spyOn(units, 'useUnits');

  act(() => fireEvent.press(screen.getByTestId('exam-option-1')));
  expect(chosenRows()).toEqual(['exam-option-1']);
  nextFrames();
  expect(screen.getByTestId('mock-answered')).toHaveTextContent('1/3 answered');
  // Two drawings: the row tapped, and the count going from 0/3 to 1/3.
  expect(drawn).toHaveBeenCalledTimes(2);

  drawn.mockClear();
  act(() => fireEvent.press(screen.getByTestId('exam-option-2')));
  nextFrames();
  // The question already had an answer, so the count stays at 1/3 and only the row is drawn.
  expect(drawn).toHaveBeenCalledTimes(1);
  expect(chosenRows()).toEqual(['exam-option-1', 'exam-option-2']);
  expect(store.getState().practice.attempts.m1.answers['ETH-Q001'].chosen).toEqual([1, 2]);
});

// No timers run between the taps and the first Submit, so that press itself has to hand the
// waiting toggles to the store. In order they add 1, take 1 away and add 3, which leaves [3].
it('keeps every tap in its order, an answer taken back too, and one tapped just before Submit', () => {
  const store = sitting();
  act(() => fireEvent.press(screen.getByTestId('exam-option-1')));
  act(() => fireEvent.press(screen.getByTestId('exam-option-1')));
  act(() => fireEvent.press(screen.getByTestId('exam-option-3')));
  expect(chosenRows()).toEqual(['exam-option-3']);
  act(() => fireEvent.press(screen.getByTestId('mock-submit')));
  // The first press only asks for confirmation. 3 questions less 1 answered gives 2, which holds
  // only if the waiting taps were kept before the count was read.
  expect(screen.getByTestId('mock-submit')).toHaveTextContent('(2 unanswered)', { exact: false });
  act(() => fireEvent.press(screen.getByTestId('mock-submit')));
  const attempt = store.getState().practice.attempts.m1;
  expect(attempt.answers['ETH-Q001'].chosen).toEqual([3]);
  expect(attempt.closedAt).toBeDefined();
  // Runs the callbacks the taps had scheduled. They must find nothing waiting: a toggle applied a
  // second time would take 3 away again.
  nextFrames();
  expect(store.getState().practice.attempts.m1.answers['ETH-Q001'].chosen).toEqual([3]);
});
