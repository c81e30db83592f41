// Choices the server refused are shown as not sent, with its reason and a way to give them up,
// never as saved or on their way.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { logger } from '@/platform/logger';
import { setUser } from '@/core/store/actions';
import { outboxQueued, outboxRefused, type OutboxEntry } from '@/core/store/slices/outbox';
import { makeTestStore, renderWithStore } from '@/test/render';
import { RemindersScreen } from './RemindersScreen';

jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), dismiss: jest.fn(), goBack: jest.fn() }));
// Without a stored sign-in the choices are not read from the server, and the log says so.
beforeEach(() => jest.spyOn(logger, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const choices: OutboxEntry = {
  key: 'k-choices',
  kind: 'pushChoices',
  userId: 'u1',
  queuedAt: 2,
  tries: 1,
  target: 'choices',
  body: { answers: true, studyDays: [], studyTime: '19:00', timeZone: 'UTC' },
};

const open = (refusal?: string) => {
  const app = makeTestStore();
  app.store.dispatch(setUser({ _id: 'u1', firstName: 'Ada' }));
  app.store.dispatch(outboxQueued(choices));
  if (refusal !== undefined) app.store.dispatch(outboxRefused({ key: choices.key, refusal }));
  renderWithStore(<RemindersScreen />, app);
  return app.store;
};

it.each([
  ['the server\'s reason', 'Too many study days.', 'Not sent: Too many study days.'],
  ['no words from the server', '', 'Not sent: the server did not accept it.'],
])('shows refused choices as not sent, with %s, and gives them up on Discard', async (_what, refusal, shown) => {
  const store = open(refusal);
  expect(screen.getByTestId('unsent-refused')).toHaveTextContent(shown, { exact: false });
  expect(screen.queryByTestId('reminders-note')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('unsent-discard')));
  expect(store.getState().outbox).toEqual([]);
  expect(screen.queryByTestId('unsent-refused')).toBeNull();
});

it('says nothing of a refusal while the choices are only waiting', () => {
  open();
  expect(screen.queryByTestId('unsent-refused')).toBeNull();
});
