// Two tabs of one browser sending the outbox they share: two stores over one device store.
import * as C from '@/core/constants';
import { setUser } from '@/core/store/actions';
import { createAppStore } from '@/core/store/createStore';
import { outboxQueued } from '@/core/store/slices/outbox';
import { memoryStorage } from '@/test/memoryStorage';
import { bearerToken } from '../testing/harness';
import { setLocalStorage } from '../localStorage';
import { flushOutbox, setOutboxTransport } from './sync';
import type { WriteRequest } from './writes';

jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').expoSecureStoreMock);
// The browser's own modules, over Node's BroadcastChannel and Web Locks held by one tab at a time.
jest.mock('@/core/store/tabs', () => jest.requireActual('@/core/store/tabs.web'));
jest.mock('@/platform/oneAtATime', () => jest.requireActual('@/platform/oneAtATime.web'));
/**
 * The tail of each lock's queue, by lock name: a promise that settles when the last turn asked for
 * has ended.
 */
const held = new Map<string, Promise<unknown>>();
const locks = {
  request: (name: string, work: () => Promise<unknown>) => {
    // Work starts only after the turn before it has settled, so two passes under one lock name
    // never overlap.
    const turn = (held.get(name) ?? Promise.resolve()).then(work);
    // The stored tail swallows a failure, or one failed turn would keep every later one from
    // starting. The caller still sees the rejection through `turn`.
    held.set(
      name,
      turn.catch(() => {}),
    );
    return turn;
  },
};
// Configurable, or the delete in `afterAll` would fail.
beforeAll(() => Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true }));
afterAll(() => Reflect.deleteProperty(globalThis, 'navigator'));

const opened: ReturnType<typeof createAppStore>[] = [];
afterEach(() => {
  opened.splice(0).forEach((app) => app.persistor.stop());
  setOutboxTransport(null);
});

const openTab = async (mem: ReturnType<typeof memoryStorage>) => {
  const app = createAppStore({ storage: mem.storage });
  opened.push(app);
  while (!app.persistor.getState().bootstrapped) await new Promise((resolve) => setTimeout(resolve, 1));
  app.persistor.firstScreenDrawn();
  await app.persistor.flush();
  return app;
};

it('sends a write both tabs hold once, and each tab shows the note once', async () => {
  const mem = memoryStorage();
  // The expiry is in seconds, an hour ahead: without a valid sign-in a pass returns before it
  // sends anything.
  await setLocalStorage(C.JWT_TOKEN, bearerToken(Date.now() / 1000 + 3600));
  const [a, b] = [await openTab(mem), await openTab(mem)];
  a.store.dispatch(setUser({ _id: 'u1', firstName: 'Ada' }));
  b.store.dispatch(setUser({ _id: 'u1', firstName: 'Ada' }));
  a.store.dispatch(outboxQueued({ key: 'K', kind: 'saveNote', userId: 'u1', queuedAt: 1, tries: 0, body: { videoId: 'v', body: 'In the tunnel', timeStamp: 3 } }));
  // b hears of it from a's message.
  for (let round = 0; round < 6 && b.store.getState().outbox.length === 0; round += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  // b must hold K before anything is sent, or a single request would prove nothing about two tabs.
  expect(b.store.getState().outbox.map((e) => e.key)).toEqual(['K']);

  const sent: WriteRequest[] = [];
  setOutboxTransport(async (request) => {
    sent.push(request);
    return { status: 200, answer: { _id: 'n1', body: 'In the tunnel', videoId: 'v', timeStamp: 3 } };
  });
  // The network comes back in both tabs: the second tab's turn comes right after the first's.
  await a.store.dispatch(flushOutbox());
  // Awaited one after the other because both stores share one sync module, and with it `running`:
  // a flush from b during a's pass would only get a's promise back and never make a pass of its
  // own.
  await b.store.dispatch(flushOutbox());
  // b's pass finds K already gone from the outbox, so the transport is not called again.
  expect(sent).toHaveLength(1);
  for (const tab of [a, b]) {
    expect(tab.store.getState().outbox).toEqual([]);
    expect(tab.store.getState().notes.map((n) => n._id)).toEqual(['n1']);
  }
});
