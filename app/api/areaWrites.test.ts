// The study areas' writes saved before a reload go at start, though no screen of their area (and
// so no module of its operations) has loaded.
import * as C from '@/core/constants';
import { setUser } from '@/core/store/actions';
import { createAppStore } from '@/core/store/createStore';
import { outboxQueued, type OutboxEntry } from '@/core/store/slices/outbox';
import { memoryStorage } from '@/test/memoryStorage';
import { AREA_WRITE_KINDS } from './areaWrites';
import { endpoints } from './endpoints';
import { setLocalStorage } from './localStorage';
import { startOutboxSync } from './outbox/startSync';
import { setOutboxTransport } from './outbox/sync';
import type { Transport } from './outbox/transport';
import { bearerToken, until } from './testing/harness';

jest.mock('expo-secure-store', () => jest.requireActual('./testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));
// The areas' operations, which their screens load: loading any of them here fails the test.
const notLoaded = (name: string) => () => {
  // The factory runs when something first requires the mocked path, so the error surfaces at the
  // import that pulled the module in, and the name in it tells which area's operations came along.
  throw new Error(`${name} was loaded`);
};
jest.mock('./practice', () => notLoaded('practice')());
jest.mock('./reviews', () => notLoaded('reviews')());
jest.mock('./positions', () => notLoaded('positions')());
jest.mock('./reminders', () => notLoaded('reminders')());
jest.mock('./examDates', () => notLoaded('examDates')());

/**
 * The key is built from the kind, so a kind may appear once in the table: two entries of one kind
 * would share a key. Without a target the property is left out altogether rather than set to
 * undefined.
 */
const saved = (kind: string, body: Record<string, unknown>, target?: string): OutboxEntry => ({
  key: `k-${kind}`,
  kind,
  userId: 'u1',
  queuedAt: 1,
  tries: 0,
  body,
  ...(target === undefined ? {} : { target }),
});

/**
 * Pairs each saved write with the address it must reach. Some addresses follow the target, such as
 * m1; others follow the body: examDate has no target, so cfa-1 has to come from its courseSlug.
 */
const entries: [OutboxEntry, string][] = [
  [saved('mockAnswers', { answers: [] }, 'm1'), endpoints.mockAnswers('m1')],
  [saved('mockSubmit', { answers: [], submittedAt: '2026-12-26T04:00:00.000Z' }, 'm2'), endpoints.mockSubmit('m2')],
  [saved('reviewCard', { questionId: 'q1', courseSlug: 'cfa-1' }), endpoints.reviews()],
  [saved('savePosition', { contentId: 'c9', seconds: 40, at: 5 }, 'c9'), endpoints.position('c9')],
  [saved('pushChoices', { answers: true, studyDays: [] }, 'choices'), endpoints.pushPreferences()],
  [saved('pushAddress', { endpoint: 'https://push.example/1' }, 'address'), endpoints.pushSubscriptions()],
  [saved('examDate', { courseSlug: 'cfa-1', date: '2027-05-01', changedAt: 5 }), endpoints.examDate('cfa-1')],
];

afterEach(() => setOutboxTransport(null));

it('sends at start a saved write of every study area\'s kind, with no area\'s operations loaded', async () => {
  await setLocalStorage(C.JWT_TOKEN, bearerToken(Date.now() / 1000 + 3600));
  const sent: { url: string; key: string }[] = [];
  // Records what would go out and answers 400 to every kind alike. The assertions look at the
  // address and key of each request, so no kind needs a realistic answer of its own.
  const transport: Transport = async ({ url }, _token, key) => {
    sent.push({ url, key });
    return { status: 400, answer: { error: 'Not now' } };
  };
  setOutboxTransport(transport);
  const mem = memoryStorage();
  const before = createAppStore({ storage: mem.storage });
  await until(() => before.persistor.getState().bootstrapped, 'the store to restore');
  before.store.dispatch(setUser({ _id: 'u1', firstName: 'Ada' }));
  for (const [entry] of entries) before.store.dispatch(outboxQueued(entry));
  // The second store reads the same storage, so the queued entries must be written out before it
  // is created; otherwise it could restore a queue that lacks some of them.
  await before.persistor.flush();
  before.persistor.stop();

  const after = createAppStore({ storage: mem.storage });
  await until(() => after.persistor.getState().bootstrapped, 'the store to restore');
  const stop = startOutboxSync(after.store, AREA_WRITE_KINDS);
  await until(() => sent.length >= entries.length, 'every saved write to be sent');
  // Key and address are joined, as in "k-examDate" and its address, so a write sent to another
  // kind's address fails. Sets leave the sending order free.
  expect(new Set(sent.map((s) => `${s.key} ${s.url}`))).toEqual(new Set(entries.map(([e, url]) => `${e.key} ${url}`)));
  stop();
  after.persistor.stop();
});
