import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { logger } from '@/core/logger';
import { createAppStore } from '@/core/store/createStore';
import { META_KEY, sliceKey } from '@/core/store/persistence';
import { renderGate } from '@/test/gate';
import { memoryStorage } from '@/test/memoryStorage';

beforeEach(() => jest.spyOn(logger, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('says when the saved data cannot be read, and shows the app once it has been read again', async () => {
  const mem = memoryStorage({ [META_KEY]: '{"version":2,"slices":["user"]}', [sliceKey('user')]: '{"_id":"u1","firstName":"Ada"}' });
  mem.control.failReads = 3;
  const app = createAppStore({ storage: mem.storage });
  renderGate(app);
  await screen.findByText(/Your saved data on this device could not be read/);
  expect(screen.queryByText('app drawn')).toBeNull();

  fireEvent.press(screen.getByTestId('saved-state-retry'));

  await screen.findByText('app drawn');
  expect(app.store.getState().user).toEqual({ _id: 'u1', firstName: 'Ada' });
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
  const told = jest.spyOn(app.persistor, 'firstScreenDrawn');
  renderGate(app);
  await screen.findByText('app drawn');
  await waitFor(() => expect(told).toHaveBeenCalled());
  await waitFor(() => expect(app.store.getState().notes).toEqual([note]));
  app.persistor.stop();
});
