/*
 * Runs the request module against a scripted fetch, a real store and an in-memory secure store,
 * and checks the outcome, the store state, the navigation and the logging together. The signed-in
 * cases go through fetchPrivate or sendPrivate, which read the stored token first and call fetch
 * only when it is usable; later groups call handleCatchErrors, the device store and send directly.
 * Storage and mocks are shared by the whole file, so a test has to set up its token and its
 * scripted answer before it dispatches.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as C from '@/core/constants';
import { logger } from '@/platform/logger';
import { navigate } from '@/core/navigation/service';
import { loadNotes, setUser } from '@/core/store/actions';
import { startLoadingSpinner } from '@/core/store/creators';
import { answerEveryRequestWith, bearerToken, freshEachTest, json, makeStore } from './testing/harness';
import { secureItems } from './testing/memorySecureStore';
import {
  fetchPrivate,
  getLocalStorage,
  handleCatchErrors,
  IDEMPOTENCY_KEY_HEADER,
  jsonRequest,
  newIdempotencyKey,
  NOT_AUTHENTICATED,
  RequestError,
  send,
  sendPrivate,
  setLocalStorage,
} from './request';

// The factory loads the same module that secureItems is imported from, so what the code writes
// through expo-secure-store can be inspected, or made to fail, through secureItems.
jest.mock('expo-secure-store', () => jest.requireActual('./testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));

const URL = 'https://course.test/api/v1/auth/me';
/**
 * In seconds, as a JWT's exp is, while Date.now gives milliseconds. The two expiry tests stand 1
 * ms before this moment and 250 ms after it.
 */
const EXP = 1700000000;

/**
 * getLocalStorage answers through a callback; this turns it into a promise so that a test can
 * await the value.
 */
const readBack = (key: string) => new Promise((resolve) => void getLocalStorage(key, resolve));

/**
 * Fills only the app state. No token is stored here, so each test chooses separately what the
 * device holds, and the user and notes are there to show whether a logout cleared them.
 */
const signedInStore = async () => {
  const store = await makeStore();
  store.dispatch(setUser({ _id: 'u1', firstName: 'Ada' }));
  store.dispatch(loadNotes([{ _id: 'n1', body: 'b', videoId: 'v', timeStamp: 3 }]));
  return store;
};

freshEachTest(['error', 'warn']);
// Plain storage outlives a single test, and the returned promise makes Jest wait until it is
// empty.
beforeEach(() => AsyncStorage.clear());

describe('token expiry', () => {
  it('sends the request with the stored text as Authorization at 1699999999.999 s', async () => {
    // 1699999999999 ms is 1699999999.999 s, just below the exp of 1700000000, so the token still
    // counts as valid.
    jest.spyOn(Date, 'now').mockReturnValue(1699999999999);
    const token = bearerToken(EXP);
    await setLocalStorage(C.JWT_TOKEN, token);
    const fetchMock = answerEveryRequestWith(json({ ok: true }));
    const onResult = jest.fn();

    await (await signedInStore()).dispatch(fetchPrivate(URL, jsonRequest('GET'), onResult));

    expect(onResult).toHaveBeenCalledWith({ ok: true });
    // The stored text goes out unchanged, with no prefix added, and next to it stand only the two
    // headers jsonRequest sets when it gets no idempotency key.
    expect(fetchMock.mock.calls[0][1]?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: token,
    });
  });

  it('logs out instead of sending at 1700000000.250 s', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000250);
    await setLocalStorage(C.JWT_TOKEN, bearerToken(EXP));
    const fetchMock = answerEveryRequestWith(json({ ok: true }));
    const store = await signedInStore();
    const onResult = jest.fn();

    await store.dispatch(fetchPrivate(URL, jsonRequest('GET'), onResult));

    // Counts only calls to this URL, so a request made by the logout itself would not fail the
    // test.
    expect(fetchMock.mock.calls.filter(([url]) => url === URL)).toEqual([]);
    expect(onResult).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ user: {}, notes: [], contentDone: [], snackbar: C.SNACKBAR_LOGOUT });
    expect(navigate).toHaveBeenCalledWith(C.ROUTE_LOGIN_OFFICIAL);
    expect(await readBack(C.JWT_TOKEN)).toBeNull();
  });
});

describe('without a usable token', () => {
  // Undefined means that nothing is written at all. The rows share one result: a token whose
  // expiry cannot be read as a number is treated as no sign-in, not as an expired one, and so
  // leads to registration instead of a logout.
  it.each([
    ['never stored', undefined],
    ['empty text', ''],
    ['not a JWT', 'Bearer not-a-token'],
    ['claims without exp', bearerToken()],
    ['exp that is text', bearerToken('1700000000')],
  ])('%s: sends nothing, opens Register with "Account required." and stops the overlay', async (_, stored) => {
    if (stored !== undefined) await setLocalStorage(C.JWT_TOKEN, stored);
    const fetchMock = answerEveryRequestWith(json({ ok: true }));
    const store = await signedInStore();
    // Turned on first, so that loading being false at the end proves that the failure path
    // switched it off.
    store.dispatch(startLoadingSpinner());
    const onResult = jest.fn();

    await store.dispatch(fetchPrivate(URL, jsonRequest('GET'), onResult));

    expect(fetchMock).not.toHaveBeenCalled();
    expect(onResult).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(C.ROUTE_SIGNUP);
    // The user is still there: this path opens registration but does not log out.
    expect(store.getState()).toMatchObject({ snackbar: C.SNACKBAR_MUST_REGISTER, loading: false, user: { _id: 'u1' } });
    expect(logger.error).toHaveBeenCalledWith('handleCatchErrors');
    // The reason is a plain string and not a RequestError, so handleCatchErrors logs it as an
    // error, after its fixed label.
    expect(logger.error).toHaveBeenCalledWith(NOT_AUTHENTICATED);
  });
});

describe('answers', () => {
  // One hour ahead on the real clock, divided by 1000 because exp is in seconds.
  beforeEach(() => setLocalStorage(C.JWT_TOKEN, bearerToken(Date.now() / 1000 + 3600)));

  it('hands a refusal with a JSON body to onResult', async () => {
    answerEveryRequestWith({ status: 400, body: '{"error":"Note not found"}' });
    const onResult = jest.fn();

    await (await signedInStore()).dispatch(fetchPrivate(URL, jsonRequest('GET'), onResult));

    // With fetchPrivate a refusal still counts as an answer; only failures without a usable answer
    // skip onResult.
    expect(onResult).toHaveBeenCalledWith({ error: 'Note not found' });
  });

  it('ends the sign-in once when the server refuses the token, however many requests were under way', async () => {
    answerEveryRequestWith({ status: 401, body: '{"error":"Not authorized, please log in again"}' });
    const store = await signedInStore();
    const onResult = jest.fn();

    // All three are started before any is answered, so they carry the same token. The first to end
    // the sign-in records that token in request.ts, and the others find it recorded and return,
    // which is why navigate is expected once.
    const outcomes = await Promise.all([1, 2, 3].map(() => store.dispatch(sendPrivate(URL, jsonRequest('POST', {})))));

    // Each caller is told signedOut, including the two whose request did not trigger the logout. A
    // success would show up here as false.
    expect(outcomes.map((o) => !o.ok && o.failure.kind)).toEqual(['signedOut', 'signedOut', 'signedOut']);
    expect(onResult).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ user: {}, notes: [], snackbar: C.SNACKBAR_LOGOUT });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(C.ROUTE_LOGIN_OFFICIAL);
    expect(secureItems.has(C.JWT_TOKEN)).toBe(false);
  });

  it('sends nothing and keeps the student signed in while the secure store cannot be read', async () => {
    const fetchMock = answerEveryRequestWith(json({ ok: true }));
    const store = await signedInStore();
    // Installed after the store is built, so the count below covers only the reads made for this
    // one request.
    const read = jest.spyOn(secureItems, 'get').mockImplementation(() => {
      throw new Error('keychain busy');
    });

    const outcome = await store.dispatch(sendPrivate(URL, jsonRequest('GET')));

    expect(outcome).toMatchObject({ ok: false, failure: { kind: 'storeUnreadable' } });
    // A failing read is tried again, three times in all, before the outcome becomes
    // storeUnreadable.
    expect(read).toHaveBeenCalledTimes(3);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().user).toEqual({ _id: 'u1', firstName: 'Ada' });
  });

  it('reads the token again after a failed read and sends the request', async () => {
    const fetchMock = answerEveryRequestWith(json({ ok: true }));
    const store = await signedInStore();
    // Taken before the spy replaces get; a fallback that looked up secureItems.get later would
    // call the spy itself without end. The bind keeps the receiver the method needs.
    const genuine = secureItems.get.bind(secureItems);
    // The one-time implementation is used up first: read one throws, and later reads reach the
    // genuine method.
    jest.spyOn(secureItems, 'get').mockImplementationOnce(() => {
      throw new Error('keychain busy');
    }).mockImplementation(genuine);

    const outcome = await store.dispatch(sendPrivate(URL, jsonRequest('GET')));

    expect(outcome).toMatchObject({ ok: true, answer: { ok: true } });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // Offline every request fails: that is told as a warning; a server's or the app's own fault stays an error.
  it.each([
    ['an HTML page', 'error', () => answerEveryRequestWith({ status: 502, body: '<html><body>Bad gateway</body></html>' }), () => {}],
    ['a transport failure', 'warning', () => answerEveryRequestWith(new TypeError('Network request failed')), () => {}],
    [
      'onResult throwing',
      'error',
      () => answerEveryRequestWith(json({ ok: true })),
      () => {
        // fetchPrivate catches what onResult throws, so its promise still resolves and the
        // exception ends up in the error log.
        throw new Error('screen bug');
      },
    ],
  ])('%s stops the overlay, changes nothing else and is logged: %s', async (_, level, script, onResult) => {
    // Run here and not in the table, because the rows are built while tests are collected, before
    // the beforeEach hooks run.
    script();
    jest.spyOn(logger, 'warn').mockImplementation(() => {});
    const store = await signedInStore();
    store.dispatch(startLoadingSpinner());
    // Taken with the overlay already on, so loading is the one field allowed to differ afterwards.
    const before = store.getState();

    await store.dispatch(fetchPrivate(URL, jsonRequest('GET'), onResult));

    expect(store.getState()).toEqual({ ...before, loading: false });
    // The pair reads "errors logged, warnings logged": 'warning' expects [false, true] and 'error'
    // expects [true, false], so a failure told at both levels fails too.
    expect([jest.mocked(logger.error).mock.calls.length > 0, jest.mocked(logger.warn).mock.calls.length > 0]).toEqual([level === 'error', level === 'warning']);
  });
});

describe('failures told', () => {
  it.each([
    ['no network', 'warning', new RequestError({ kind: 'unreachable', error: new TypeError('Failed to fetch') })],
    ['no answer in time', 'warning', new RequestError({ kind: 'timedOut' })],
    ['an answer that is not JSON', 'error', new RequestError({ kind: 'notJson', status: 502 })],
    ['a refusal', 'error', new RequestError({ kind: 'refused', status: 500 })],
    ['a fault of the app', 'error', new TypeError('x is undefined')],
  ])('%s is logged: %s', async (_, level, failure) => {
    jest.spyOn(logger, 'warn').mockImplementation(() => {});
    const store = await makeStore();
    // Dispatched directly, which needs neither token nor fetch. It also reaches the refusal case,
    // which fetchPrivate would hand to onResult instead of this handler.
    store.dispatch(handleCatchErrors(failure));
    expect([jest.mocked(logger.error).mock.calls.length > 0, jest.mocked(logger.warn).mock.calls.length > 0]).toEqual([level === 'error', level === 'warning']);
  });
});

describe('device store', () => {
  // The value false matters here: it must come back as itself and not be taken for a missing
  // entry.
  it.each([
    ['number', 1.25],
    ['boolean', false],
    ['text', 'Bearer abc'],
    ['record', { speed: 2, list: [1, 'x', null], nested: { on: true } }],
  ])('gives back a %s as written', async (_, value) => {
    await setLocalStorage(C.SPEED_RATE, value);
    expect(await readBack(C.SPEED_RATE)).toEqual(value);
  });

  it('calls back with null for a key never written', async () => {
    expect(await readBack(C.AUTOPLAY)).toBeNull();
  });

  it('keeps the token as JSON text in the secure store, not in plain storage', async () => {
    await setLocalStorage(C.JWT_TOKEN, 'Bearer abc');
    // The quotes belong to the stored text, so code that looks into the secure store directly must
    // parse what it finds.
    expect(secureItems.get(C.JWT_TOKEN)).toBe('"Bearer abc"');
    expect(await AsyncStorage.getItem(C.JWT_TOKEN)).toBeNull();
  });
});

describe('send: what came of one exchange', () => {
  // Only the listed fields are compared. The number 0 is a success although it is falsy, and a
  // refusal may come as error text or as err with a message. A 401 stays refused at this level;
  // sendPrivate is what turns it into signedOut.
  it.each([
    ['a record', json({ _id: 'n1' }), { ok: true, status: 200, answer: { _id: 'n1' } }],
    ['a list', json([]), { ok: true, answer: [] }],
    ['a number', json(0), { ok: true, answer: 0 }],
    ['a refusal record', { status: 400, body: '{"error":"Too long"}' }, { ok: false, failure: { kind: 'refused', status: 400, message: 'Too long' } }],
    ['an account refusal', { status: 401, body: '{"err":true,"message":"Password incorrect"}' }, { ok: false, failure: { kind: 'refused', message: 'Password incorrect' } }],
    ['an HTML page', { status: 502, body: '<html>Bad gateway</html>' }, { ok: false, failure: { kind: 'notJson', status: 502 } }],
    ['an empty body', { status: 200, body: '' }, { ok: false, failure: { kind: 'notJson', status: 200 } }],
    ['a dropped connection', new TypeError('Network request failed'), { ok: false, failure: { kind: 'unreachable' } }],
  ])('%s', async (_, answer, expected) => {
    answerEveryRequestWith(answer);
    await expect(send(URL, jsonRequest('GET'))).resolves.toMatchObject(expected);
  });

  it('gives up after the time-out and aborts the request', async () => {
    // Must come before send, whose setTimeout would otherwise run on the real clock.
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    globalThis.fetch = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          // This promise settles only through the abort, as a hanging connection would. The
          // rejection lands in send's catch, where the timedOut flag tells it apart from a dropped
          // connection.
          signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
    try {
      // Not awaited yet: send runs up to its fetch call synchronously, so signal is already set
      // when the clock is moved.
      const pending = send(URL, jsonRequest('GET'), 20_000);
      // At 19,999 ms the request is still alive; the single millisecond after it reaches 20,000
      // and fires the timer.
      jest.advanceTimersByTime(19_999);
      expect(signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(pending).resolves.toEqual({ ok: false, failure: { kind: 'timedOut' } });
      expect(signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('carries the idempotency key it was given, and only then', async () => {
    const fetchMock = answerEveryRequestWith(json({}));
    const key = newIdempotencyKey();
    await send(URL, jsonRequest('POST', { body: 'x' }, key));
    // Same method and body as before, so the missing third argument alone accounts for the missing
    // header.
    await send(URL, jsonRequest('POST', { body: 'x' }));
    expect(fetchMock.mock.calls[0][1]?.headers).toMatchObject({ [IDEMPOTENCY_KEY_HEADER]: key });
    expect(fetchMock.mock.calls[1][1]?.headers).not.toHaveProperty(IDEMPOTENCY_KEY_HEADER);
    expect(newIdempotencyKey()).not.toBe(key);
  });

  it('makes its keys as UUIDs from the phone\'s secure generator where the engine has no crypto.randomUUID (Hermes)', () => {
    const own = globalThis.crypto.randomUUID;
    const random = jest.spyOn(Math, 'random');
    // Defined as configurable so that the finally block can define it again; left undefined, it
    // would affect later tests in this file.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const keys = new Set(Array.from({ length: 20 }, newIdempotencyKey));
      expect(keys.size).toBe(20);
      // The fixed 4 marks a version 4 (random) UUID, and 8, 9, a or b is its variant digit.
      for (const key of keys) expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(random).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: own, configurable: true });
      random.mockRestore();
    }
  });
});
