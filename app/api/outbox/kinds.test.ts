// A kind of write declared by a study area's own module, through the queue the screens use: saved,
// read back after a restart before and after the area's module has declared it, sent and applied.
import * as C from '@/core/constants';
import { setUser } from '@/core/store/actions';
import { createAppStore } from '@/core/store/createStore';
import { addSnackbar } from '@/core/store/creators';
import { outboxQueued, type OutboxEntry } from '@/core/store/slices/outbox';
import { memoryStorage } from '@/test/memoryStorage';
import { bearerToken, settle, until } from '../testing/harness';
import { setLocalStorage } from '../localStorage';
import { defineWriteKind, NOT_ACCEPTED, onWriteKindDefined, verdictOf, type WriteKind } from './kinds';
import { queueWrite } from './queue';
import { startOutboxSync } from './startSync';
import { setOutboxTransport } from './sync';
import type { Transport } from './transport';

jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));

// As an area's module would declare it, at the top of `app/api/reviews.ts`.
const review: WriteKind = {
  kind: 'review',
  request: ({ body }) => ({ method: 'POST', url: `/reviews/${String(body.cardId)}`, body: { grade: body.grade } }),
  // The cast admits null, so an empty answer is read without throwing. Without a text in `due`
  // this gives null, which verdictOf turns into a refusal with NOT_ACCEPTED.
  taken: (_entry, answer) =>
    typeof (answer as { due?: unknown } | null)?.due === 'string' ? { changes: [addSnackbar(`reviewed until ${(answer as { due: string }).due}`)] } : null,
};

const entry: OutboxEntry = { key: 'k1', kind: 'review', userId: 'u1', queuedAt: 1, tries: 0, body: { cardId: 'c7', grade: 3 } };

/**
 * Called twice with the same storage, this is the restart: a new store reads what the earlier one
 * saved. It waits for the restore, as state read sooner could still lack the saved entry.
 */
const boot = async (mem: ReturnType<typeof memoryStorage>) => {
  const app = createAppStore({ storage: mem.storage });
  await until(() => app.persistor.getState().bootstrapped, 'the store to restore');
  return app;
};

/**
 * Gives the same reply to every request and installs itself as the transport, so the returned list
 * fills as the queue sends.
 */
const recordingServer = (reply: { status: number; answer: unknown }) => {
  const sent: { url: string; body?: Record<string, unknown>; key: string }[] = [];
  const transport: Transport = async ({ url, body }, _token, key) => {
    sent.push({ url, body, key });
    return reply;
  };
  setOutboxTransport(transport);
  return sent;
};

// The transport is set outside the store, so one test's server would otherwise stay in place for
// the next.
afterEach(() => setOutboxTransport(null));

it('keeps an area\'s write over a restart until its module declares the kind, then sends it once and applies the answer', async () => {
  await setLocalStorage(C.JWT_TOKEN, bearerToken(Date.now() / 1000 + 3600));
  const sent = recordingServer({ status: 200, answer: { due: '2027-01-02' } });
  const mem = memoryStorage();

  // No test above has declared `review`, and the table of kinds lasts for the whole test file.
  // This case must therefore stay ahead of those that declare it.
  const before = await boot(mem);
  before.store.dispatch(setUser({ _id: 'u1', firstName: 'Ada' }));
  await expect(before.store.dispatch(queueWrite('review', { cardId: 'c7', grade: 3 }))).resolves.toEqual({ status: 'queued' });
  // Writes out what is still pending before the store stops; without it the second boot might find
  // no entry.
  await before.persistor.flush();
  before.persistor.stop();

  const after = await boot(mem);
  const stop = startOutboxSync(after.store);
  // Leaves the sync time to send, so that the empty list below means something.
  await settle();
  expect(sent).toEqual([]);
  expect(after.store.getState().outbox).toEqual([expect.objectContaining({ kind: 'review', body: { cardId: 'c7', grade: 3 } })]);

  // Listeners are told in a later microtask, not within this call, hence the wait that follows.
  defineWriteKind(review);
  await until(() => after.store.getState().outbox.length === 0, 'the review to be sent');
  // The key was made when the write was queued, so it is read from the record; the comparison then
  // fixes the count, the address and the body.
  const [{ key }] = sent;
  expect(sent).toEqual([{ url: '/reviews/c7', body: { grade: 3 }, key }]);
  expect(after.store.getState().snackbar).toBe('reviewed until 2027-01-02');
  stop();
  after.persistor.stop();
});

it('sends an area\'s saved write at the start when its module is already loaded', async () => {
  defineWriteKind(review);
  await setLocalStorage(C.JWT_TOKEN, bearerToken(Date.now() / 1000 + 3600));
  const sent = recordingServer({ status: 200, answer: { due: '2027-02-03' } });
  const saved = memoryStorage();
  const first = await boot(saved);
  first.store.dispatch(setUser({ _id: 'u1', firstName: 'Ada' }));
  // Put in the outbox directly, with a known key, to check that `k1` itself survives the restart.
  first.store.dispatch(outboxQueued(entry));
  await first.persistor.flush();
  first.persistor.stop();

  const app = await boot(saved);
  const stop = startOutboxSync(app.store);
  await until(() => app.store.getState().outbox.length === 0, 'the saved review to be sent');
  expect(sent).toEqual([{ url: '/reviews/c7', body: { grade: 3 }, key: 'k1' }]);
  expect(app.store.getState().snackbar).toBe('reviewed until 2027-02-03');
  stop();
  app.persistor.stop();
});

it.each<[string, { status: number; answer: unknown }, ReturnType<typeof verdictOf>]>([
  ['an answer of the shape it expects is taken, with its changes', { status: 200, answer: { due: 'soon' } }, { taken: true, changes: [addSnackbar('reviewed until soon')] }],
  ['a refusal carries the server\'s reason', { status: 400, answer: { error: 'Card is gone' } }, { taken: false, refusal: 'Card is gone' }],
  ['an answer of another shape is refused without words', { status: 200, answer: { ok: 1 } }, { taken: false, refusal: NOT_ACCEPTED }],
  ['a status the kind does not settle by is read like any answer', { status: 404, answer: { error: 'Not found' } }, { taken: false, refusal: 'Not found' }],
])('reads an answer by the kind\'s declaration: %s', (_, reply, verdict) => {
  // Declaring the same object again returns early, without a warning or another call to the
  // listeners.
  defineWriteKind(review);
  expect(verdictOf(entry, reply)).toEqual(verdict);
});

it('settles by a status the kind names, whatever the answer says', () => {
  // verdictOf looks at `doneOn` before it looks for a refusal, so the error text in this 404 has
  // no effect. The copy has its own name and leaves `review` as declared.
  defineWriteKind({ ...review, kind: 'forget', doneOn: { status: 404, changes: () => [addSnackbar('gone')] } });
  expect(verdictOf({ ...entry, kind: 'forget' }, { status: 404, answer: { error: 'Not found' } })).toEqual({ taken: true, changes: [addSnackbar('gone')] });
});

it('tells of a declaration only once the declaring modules have loaded, and once for several', async () => {
  // The queue's own module declares kinds while it is still being set up: a listener called at
  // once would send through a queue not there yet.
  const told = jest.fn();
  const stop = onWriteKindDefined(told);
  defineWriteKind({ ...review, kind: 'first' });
  defineWriteKind({ ...review, kind: 'second' });
  expect(told).not.toHaveBeenCalled();
  // The callback that tells the listeners was queued before this await, so it has run by the next
  // line.
  await Promise.resolve();
  expect(told).toHaveBeenCalledTimes(1);
  stop();
});
