/*
 * Drives the exam dates section as a student would, typing into the field of a live course and
 * leaving it, and reads the outcome from the store and the screen. A good date has to land in both
 * examDates and the outbox, a bad one in neither. The refusal test plays the server's part by
 * dispatching outboxRefused on the entry that was queued. Each test opens a store of its own
 * through open(), so nothing is carried over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { logger } from '@/platform/logger';
import { getCourses, setUser } from '@/core/store/actions';
import { outboxRefused } from '@/core/store/slices/outbox';
import { makeTestStore, renderWithStore } from '@/test/render';
import { ExamDatesSection } from './ExamDatesSection';

jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), dismiss: jest.fn() }));
// The queue finds no stored sign-in here and says so in the log; the entry waits, as it would.
beforeEach(() => jest.spyOn(logger, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Counted from the current year, so the dates stay inside or outside the accepted range whenever
 * the tests run.
 */
const inYears = (years: number) => `${new Date().getFullYear() + years}-06-10`;

const open = () => {
  const app = makeTestStore();
  app.store.dispatch(setUser({ _id: 'u1', firstName: 'Ada', email: 'ada@kelvarn.local' }));
  app.store.dispatch(getCourses([{ slug: 'ethics', title: 'Ethics', isLive: true, modules: [], courseDocuments: [] }, { slug: 'soon', title: 'Soon', isLive: false }] as never));
  renderWithStore(<ExamDatesSection />, app);
  return app.store;
};

/**
 * The text is committed when the field loses focus. The awaited act lets the work that blur
 * dispatches settle before the assertions.
 */
const enter = async (text: string) => {
  const field = screen.getByTestId('exam-date-ethics');
  fireEvent.changeText(field, text);
  await act(async () => fireEvent(field, 'blur'));
};

// The first row has the right shape but no such day, the second the wrong shape, the third is a
// real day too far off: one row for each check.
it.each([
  ['a day that does not exist', '2027-02-30'],
  ['a date in another form', '10/06/2027'],
  ['a date decades away', inYears(30)],
])('refuses %s, says why and keeps nothing', async (_what, text) => {
  const store = open();
  await enter(text);
  expect(screen.getByTestId('exam-date-invalid-ethics')).toBeTruthy();
  expect(store.getState().examDates).toEqual({});
  expect(store.getState().outbox).toEqual([]);
});

it('keeps a date of a live course and queues it for the server; emptied, it is cleared', async () => {
  const store = open();
  // The second course in the store is not live, so it gets no field.
  expect(screen.queryByTestId('exam-date-soon')).toBeNull();
  await enter(inYears(1));
  expect(store.getState().examDates.ethics?.date).toBe(inYears(1));
  expect(store.getState().outbox).toEqual([expect.objectContaining({ kind: 'examDate', body: expect.objectContaining({ courseSlug: 'ethics', date: inYears(1) }) })]);
  await enter('');
  // Clearing keeps the course's entry with a null date; a removed entry would give undefined here
  // and fail.
  expect(store.getState().examDates.ethics?.date).toBeNull();
});

it('shows a date the server refused as not sent, with its reason, and gives it up on Discard', async () => {
  const store = open();
  await enter(inYears(1));
  // The refusal is tied to its entry by key, so the key is read from the queue.
  const [{ key }] = store.getState().outbox;
  act(() => {
    store.dispatch(outboxRefused({ key, refusal: 'That exam sitting is closed.' }));
  });
  expect(screen.getByTestId('exam-date-refused-ethics')).toHaveTextContent('Not sent: That exam sitting is closed.', { exact: false });
  await act(async () => fireEvent.press(screen.getByTestId('unsent-discard')));
  expect(store.getState().outbox).toEqual([]);
  expect(screen.queryByTestId('exam-date-refused-ethics')).toBeNull();
});
