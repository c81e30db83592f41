/*
 * Drives the gate with an app store over in-memory storage whose reads succeed, fail or never
 * answer, and checks what the student sees in each case. A test seeds the storage, creates the
 * store, renders the gate and then waits for the text 'app drawn', which stands for the screens
 * behind the gate. Storage has to be seeded or overridden before the gate is rendered, and each
 * test stops its persistor at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { english } from '@/core/i18n';
import { logger } from '@/platform/logger';
import { createAppStore } from '@/core/store/createStore';
import { META_KEY, sliceKey } from '@/core/store/persistence';
import { READ_TIMEOUT_MS } from '@/core/store/savedRead';
import { renderGate } from '@/test/gate';
import { memoryStorage } from '@/test/memoryStorage';

// Failed reads are expected here, so logged errors are kept out of the test output.
beforeEach(() => jest.spyOn(logger, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('says when the saved data cannot be read, and shows the app once it has been read again', async () => {
  const mem = memoryStorage({ [META_KEY]: '{"version":2,"slices":["user"]}', [sliceKey('user')]: '{"_id":"u1","firstName":"Ada"}' });
  mem.control.failReads = 3;
  const app = createAppStore({ storage: mem.storage });
  renderGate(app);
  await screen.findByText(/Your saved data on this device could not be read/);
  // While the choice is on offer the gate draws only the splash and the dialog, so the screens
  // cannot run on an empty state.
  expect(screen.queryByText('app drawn')).toBeNull();

  fireEvent.press(screen.getByTestId('saved-state-retry'));

  await screen.findByText('app drawn');
  expect(app.store.getState().user).toEqual({ _id: 'u1', firstName: 'Ada' });
  // Restoring is not a change by the student, so no write to the device is counted.
  await waitFor(() => expect(mem.control.writes).toBe(0));
  app.persistor.stop();
});

it('has the notes read once the app is drawn', async () => {
  const note = { _id: 'n1', body: 'IFRS 15 five steps', videoId: 'FRP101', timeStamp: 42 };
  const mem = memoryStorage({
    [META_KEY]: '{"version":3,"slices":["user","notes"]}',
    [sliceKey('user')]: '{"_id":"u1"}',
    [sliceKey('notes')]: JSON.stringify([note]),
  });
  const app = createAppStore({ storage: mem.storage });
  // The spy goes in before rendering because the gate picks this method up from the persistor in
  // an effect. It still calls the real method, which the wait for the notes below depends on.
  const told = jest.spyOn(app.persistor, 'firstScreenDrawn');
  renderGate(app);
  await screen.findByText('app drawn');
  await waitFor(() => expect(told).toHaveBeenCalled());
  await waitFor(() => expect(app.store.getState().notes).toEqual([note]));
  app.persistor.stop();
});

it('runs the app from memory under a lasting strip when the device store never answers', async () => {
  // The fake clock must be in place before the store is created, so that the read's time limit is
  // set on it.
  jest.useFakeTimers();
  try {
    const mem = memoryStorage();
    // A promise that never settles gives neither a value nor an error, so only the time limit can
    // end the wait.
    mem.storage.getItem = () => new Promise(() => {});
    const app = createAppStore({ storage: mem.storage });
    renderGate(app);
    await act(() => jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('app drawn')).toBeTruthy();
    expect(screen.getByTestId('saved-state-not-kept')).toHaveTextContent(english.SavedStateNotKept);
    // A further minute shows that the strip does not go away by itself.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('saved-state-not-kept')).toBeTruthy();
    app.persistor.stop();
  } finally {
    // Done in finally, so a failed expectation does not leave later tests waiting on a stopped
    // clock.
    jest.useRealTimers();
  }
});

// The texts follow the number of entries that cannot be sent: one gives the singular, three give
// "3" joined directly to the plural text, and an outbox that does not parse has no count. An
// object with only a key counts as unsendable too.
it.each([
  ['one change', '["junk"]', `${english.UnsendableOne} ${english.SavedCopyKept}`],
  ['several changes', '["junk",7,{"key":"k2"}]', `3${english.UnsendableMany} ${english.SavedCopyKept}`],
  ['an outbox too damaged to count', '[{broken', `${english.UnsendableUncounted} ${english.SavedCopyKept}`],
])('tells of saved writes that will not be sent (%s) over the app, until closed', async (_, outbox, told) => {
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  const mem = memoryStorage({ [META_KEY]: '{"version":3,"slices":["outbox"]}', [sliceKey('outbox')]: outbox });
  const app = createAppStore({ storage: mem.storage });
  renderGate(app);
  await screen.findByText('app drawn');
  await screen.findByTestId('saved-state-unsendable');
  expect(screen.getByText(told)).toBeTruthy();
  fireEvent.press(screen.getByTestId('saved-state-unsendable-close'));
  await waitFor(() => expect(screen.queryByTestId('saved-state-unsendable')).toBeNull());
  app.persistor.stop();
});

// With the outbox readable, the user slice still is not, so the copy is "some" and one write is
// kept. With nothing readable the copy is "none" and the writes are told as lost.
it.each([
  ['only the queued writes can be read', true, `${english.AfreshCopySome} ${english.AfreshWriteKept}`],
  ['nothing can be read', false, `${english.AfreshCopyNone} ${english.AfreshWritesLost}`],
])('says what starting afresh did when %s', async (_, outboxReadable, told) => {
  const queued = { key: 'k1', kind: 'saveNote', userId: 'u1', queuedAt: 5, tries: 0, body: { body: 'On the bus' } };
  const mem = memoryStorage({ [META_KEY]: '{"version":3,"slices":["user","outbox"]}', [sliceKey('user')]: '{"_id":"u1"}', [sliceKey('outbox')]: JSON.stringify([queued]) });
  const { getItem } = mem.storage;
  let tapped = false;
  // Every read fails until the button is tapped; after that only the outbox key reaches the real
  // read, and only in the first case. The flag is therefore set before the press.
  mem.storage.getItem = (key) => (tapped && outboxReadable && key === sliceKey('outbox') ? getItem(key) : Promise.reject(new Error('device store busy')));
  const app = createAppStore({ storage: mem.storage });
  renderGate(app);
  await screen.findByText(english.SavedStateUnreadable);
  tapped = true;
  fireEvent.press(screen.getByTestId('saved-state-afresh'));
  await screen.findByText('app drawn');
  expect(await screen.findByText(told)).toBeTruthy();
  // The queued write comes through starting afresh unchanged, or the outbox is empty when it could
  // not be read.
  expect(app.store.getState().outbox).toEqual(outboxReadable ? [queued] : []);
  fireEvent.press(screen.getByTestId('saved-state-afresh-outcome-close'));
  await waitFor(() => expect(screen.queryByText(told)).toBeNull());
  app.persistor.stop();
});
