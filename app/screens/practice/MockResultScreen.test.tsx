// What a finished mock says of its answers and submission still on the device: waiting only while
// they really wait; refused, the server's reason and a way to give it up, never "will be sent".
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setUser } from '@/core/store/actions';
import { outboxQueued, outboxRefused, type OutboxEntry } from '@/core/store/slices/outbox';
import { mockReceived, type MockAttempt } from '@/core/store/slices/practice';
import { makeTestStore, renderWithStore } from '@/test/render';
import { MockResultScreen } from './MockResultScreen';

jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), dismiss: jest.fn(), goBack: jest.fn() }));

/**
 * Started at 1,000 and closed at 31,000 ms, it took 30 seconds of the 60 allowed. The result alone
 * is enough for the summary to show; the empty question list just leaves the review below it
 * empty.
 */
const attempt: MockAttempt = {
  id: 'm1',
  userId: 'u1',
  courseSlug: 'ethics',
  startedAt: 1_000,
  endsAt: 61_000,
  totalMarks: 1,
  questions: [],
  answers: {},
  closedAt: 31_000,
  result: { score: 1, total: 1, correct: 1, count: 1, timeTakenSeconds: 30, modules: [] },
  confirmed: false,
};

/**
 * The result screen picks an entry by kind, target and user together, so these match the attempt
 * m1 and the signed-in u1.
 */
const submit: OutboxEntry = { key: 'k-submit', kind: 'mockSubmit', userId: 'u1', queuedAt: 2, tries: 1, target: 'm1', body: { answers: [] } };

/**
 * Applies the changes in the order given, before the screen is drawn. A refusal names its entry by
 * key, so it has to follow the change that queued that entry.
 */
const open = (...changes: Parameters<ReturnType<typeof makeTestStore>['store']['dispatch']>[0][]) => {
  const app = makeTestStore();
  app.store.dispatch(setUser({ _id: 'u1', firstName: 'Ada' }));
  app.store.dispatch(mockReceived(attempt));
  for (const change of changes) app.store.dispatch(change);
  renderWithStore(<MockResultScreen {...({ route: { params: { attemptId: 'm1' } } } as unknown as Parameters<typeof MockResultScreen>[0])} />, app);
  return app.store;
};

it('says a submission that is still on its way is waiting to send', () => {
  open(outboxQueued(submit));
  // The entry was tried once but carries no refusal, so it still counts as waiting.
  expect(screen.getByTestId('unsent-waiting')).toHaveTextContent('Waiting to send');
  expect(screen.queryByTestId('unsent-refused')).toBeNull();
});

// Both rows run the same steps; the first column only completes the test's name, and the body
// leaves it unused.
it.each([
  ['with the server\'s reason', 'This mock exam has ended.', 'Not sent: This mock exam has ended.'],
  ['without words from the server', '', 'Not sent: the server did not accept it.'],
])('shows a refused submission as not sent, %s, and lets the student give it up', async (_what, refusal, shown) => {
  const store = open(outboxQueued(submit), outboxRefused({ key: 'k-submit', refusal }));
  expect(screen.getByTestId('unsent-refused')).toHaveTextContent(shown, { exact: false });
  expect(screen.queryByTestId('unsent-waiting')).toBeNull();
  // Looks for the waiting words anywhere on the screen, not just in the line that was replaced.
  expect(screen.queryByText(/sent when you are online|Waiting to send/)).toBeNull();
  // The awaited act lets the work started by the press settle before the outbox is read.
  await act(async () => fireEvent.press(screen.getByTestId('unsent-discard')));
  expect(store.getState().outbox).toEqual([]);
  expect(screen.queryByTestId('mock-not-sent')).toBeNull();
});

// The entry stays in the outbox but belongs to another attempt, so this one must not show it.
// Finding the score first proves the summary was drawn, so the missing line is not just a screen
// still loading.
it('says nothing is waiting once nothing of the attempt is left to send', () => {
  open(outboxQueued({ ...submit, target: 'another' }));
  expect(screen.getByTestId('mock-score')).toBeTruthy();
  expect(screen.queryByTestId('mock-not-sent')).toBeNull();
});
