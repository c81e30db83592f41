// The review deck against the real stand-in server, in process: what the device keeps, what reaches
// the server through the write queue, and how two devices of one student come to agree.
import { dayKeyOf, dueCountOf } from '@/core/store/slices/reviews';
import { loginUser, registerUser } from './account';
import { flushOutbox } from './outbox/sync';
import { noteAnswered, rateReview, syncReviews } from './reviews';
import { makeStore, until } from './testing/harness';
import { serveInProcess } from './testing/inProcessServer';
import { nodeFetch } from './testing/nodeFetch';

// Jest lifts these mocks above the imports, so a factory can't use an imported name and fetches
// its helper with `jest.requireActual` instead.
jest.mock('@/config', () => jest.requireActual('./testing/inProcessServer').followingServer());
jest.mock('expo-secure-store', () => jest.requireActual('./testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));

/**
 * One server and its database serve the whole suite. Tests stay apart by signing up a new student
 * each and by using question ids that no other test here uses.
 */
const running = serveInProcess({ jwtSecret: 'reviews-test-secret-of-enough-length-0123456789', demoPassword: 'Demo-Password-1' });
const DAY = 24 * 60 * 60 * 1000;
const COURSE = 'ethics-and-governance';
let students = 0;

type Store = Awaited<ReturnType<typeof makeStore>>;

/** A device signed in as a new student (the second device of a test signs in as the same one). */
const device = async (email = `deck-${(students += 1)}@kelvarn.test`) => {
  // An email starting with `again:` skips the registration and signs in with the rest of the text,
  // which gives a second store for a student who already exists. The returned email keeps the
  // prefix, so pass on the one from the first device.
  const store = await makeStore();
  if (!email.startsWith('again:')) await store.dispatch(registerUser({ name: 'Deck', email, password: 'secret-77', password2: 'secret-77' }));
  const login = await store.dispatch(loginUser({ email: email.replace('again:', ''), password: 'secret-77' }));
  // Stopping here matters because `noteAnswered` silently keeps nothing for a signed-out store,
  // and a failed sign-in would otherwise show up later as a puzzling empty deck.
  if (!login.done) throw new Error('could not sign in');
  return { store, email };
};

const sent = async (store: Store) => {
  // The operations queue their writes without handing back a promise, so a test can't await them
  // directly. Flushing and then waiting for an empty outbox makes sure the server has answered
  // before the test goes on.
  await store.dispatch(flushOutbox());
  await until(() => store.getState().outbox.length === 0, 'the queued writes to go');
};

/**
 * No `question` is passed, so the deck gets the question's text only from the server's answer.
 */
const wrong = (questionId: string, at: number) => noteAnswered({ questionId, courseId: COURSE, correct: false, answeredAt: at });

describe('the review deck', () => {
  it('takes a wrong answer in at once, due now, and a right one not at all; a rating moves the due date on, on the server too', async () => {
    const { store, email } = await device();
    const at = Date.now();
    store.dispatch(noteAnswered({ questionId: 'ETH-Q002', courseId: COURSE, correct: true, answeredAt: at }));
    store.dispatch(wrong('ETH-Q003', at));
    expect(Object.keys(store.getState().reviews.cards)).toEqual(['ETH-Q003']);
    expect(dueCountOf(store.getState().reviews, dayKeyOf(at), COURSE)).toBe(1);
    await sent(store);

    // Rated one second after the answer. Rating 3 has to move the due date more than two days past
    // `at`, which also takes the card out of today's count.
    const card = store.dispatch(rateReview('ETH-Q003', 3, at + 1000));
    expect(card?.due).toBeGreaterThan(at + 2 * DAY);
    expect(dueCountOf(store.getState().reviews, dayKeyOf(at), COURSE)).toBe(0);
    await sent(store);

    const other = await device(`again:${email}`);
    // `force` is needed because the time of the last sync is held by the module, not the store: a
    // sync by one device would count as fresh for the other for a minute.
    await other.store.dispatch(syncReviews({ force: true }));
    expect(other.store.getState().reviews.cards['ETH-Q003']).toMatchObject({ lastRating: 3, due: card?.due });
    expect(other.store.getState().reviewQuestions['ETH-Q003']).toMatchObject({ options: expect.any(Array), answer: expect.any(Array) });
  });

  it('keeps a review answered on two devices as the later one, on both, whichever is sent last', async () => {
    const phone = await device();
    const laptop = await device(`again:${phone.email}`);
    // In the past, as the server takes a time ahead of its clock as now.
    const at = Date.now() - 60_000;
    // Both devices start from this one card. The laptop then rates it 1 at `at + 2000` and the
    // phone rates it 4 at `at + 1000`; both moments are still in the past.
    phone.store.dispatch(wrong('ETH-Q004', at));
    await sent(phone.store);
    await laptop.store.dispatch(syncReviews({ force: true }));
    // The laptop reviews later; the phone, offline meanwhile, reviewed earlier and sends last.
    laptop.store.dispatch(rateReview('ETH-Q004', 1, at + 2000));
    await sent(laptop.store);
    phone.store.dispatch(rateReview('ETH-Q004', 4, at + 1000));
    await sent(phone.store);
    await Promise.all([phone.store.dispatch(syncReviews({ force: true })), laptop.store.dispatch(syncReviews({ force: true }))]);
    // The phone's 4 reached the server last but was given a second earlier, so the laptop's 1
    // stands on both.
    expect([phone.store.getState().reviews.cards['ETH-Q004'].lastRating, laptop.store.getState().reviews.cards['ETH-Q004'].lastRating]).toEqual([1, 1]);
  });

  it('keeps a wrong answer made offline on the device and sends it when the network is back', async () => {
    const { store } = await device();
    // A rejected `fetch` is what a lost network looks like to the caller. The write must then stay
    // in the outbox while the card is already in the deck.
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    store.dispatch(wrong('ETH-Q005', Date.now()));
    await store.dispatch(flushOutbox());
    expect(store.getState().outbox).toHaveLength(1);
    expect(store.getState().reviews.cards['ETH-Q005']).toBeDefined();
    // Has to come before `sent`, which would otherwise wait for a queue that can't empty.
    globalThis.fetch = nodeFetch as unknown as typeof fetch;
    await sent(store);
    // `pluck()` makes `get` return the count itself rather than a row. It counts over all
    // students, which works because only this test uses the question; 1 shows that the retry left
    // a single card.
    const row = running.server.kelvarn.db.prepare('SELECT COUNT(*) FROM review_cards WHERE question_id = ?').pluck().get('ETH-Q005');
    expect(row).toBe(1);
  });

  it('drops a card whose question left the server from the deck, keeping it readable', async () => {
    const { store } = await device();
    const at = Date.now();
    store.dispatch(wrong('ETH-Q006', at));
    await sent(store);
    // Q006 already has a card on the server, so the sync reads it with a null question. Q007 has
    // none yet, so its write is answered with "not found", which the write kind counts as done and
    // turns into the same "gone" change.
    running.server.kelvarn.db.prepare('DELETE FROM bank_questions WHERE question_id IN (?, ?)').run('ETH-Q006', 'ETH-Q007');
    // One is found gone by the next sync, the other by its own write, answered wrong from a bank loaded before.
    await store.dispatch(syncReviews({ force: true }));
    store.dispatch(wrong('ETH-Q007', at));
    await sent(store);
    const { cards } = store.getState().reviews;
    expect([cards['ETH-Q006'].goneAt, cards['ETH-Q007'].goneAt]).toEqual([expect.any(Number), expect.any(Number)]);
    expect(cards['ETH-Q006']).toMatchObject({ questionId: 'ETH-Q006', courseId: COURSE });
    expect(dueCountOf(store.getState().reviews, dayKeyOf(at))).toBe(0);
    // A gone card can still be read but not rated: `rateReview` returns null and queues nothing.
    expect(store.dispatch(rateReview('ETH-Q006', 3))).toBeNull();
  });

  it('tells a deck answer of the wrong shape and changes nothing', async () => {
    const { store } = await device();
    store.dispatch(wrong('ETH-Q008', Date.now()));
    await sent(store);
    const before = store.getState().reviews;
    // The status is a good 200, so only the shape of `cards`, a text where a list belongs, can
    // make the sync fail.
    globalThis.fetch = jest.fn(async () => ({ status: 200, ok: true, text: async () => '{"cards":"all of them"}' })) as unknown as typeof fetch;
    await expect(store.dispatch(syncReviews({ force: true }))).resolves.toBe('badAnswer');
    globalThis.fetch = nodeFetch as unknown as typeof fetch;
    // `toBe` compares the object itself: the slice was not even replaced by an equal copy.
    expect(store.getState().reviews).toBe(before);
  });
});
