/*
 * Runs the sign-in, record and sign-out operations against a real store, with a scripted network
 * and an in-memory device store behind them. A test scripts the answer first, builds its store,
 * dispatches one operation, then checks what it settled with, the store's state, the kept token
 * and the requests sent. The kept token lives outside the store, so a signed-in state and a stored
 * token are set up separately; a private request needs the token. Sign-out works on after its
 * dispatch returns, so tests of its later effects wait with settle() before looking.
 */
import type { Action } from '@reduxjs/toolkit';
import * as C from '@/core/constants';
import { logger } from '@/platform/logger';
import { navigate, reset } from '@/core/navigation/service';
import { loadContentDone, loadNotes, setUser } from '@/core/store/actions';
import { answerEveryRequestWith, bearerToken, freshEachTest, json, makeStore, settle } from './testing/harness';
import { secureItems } from './testing/memorySecureStore';
import { fetchUser, loginUser, logoutUser, updateUser, updateUserArray } from './account';
import { flushOutbox, setOutboxTransport } from './outbox/sync';
import { setLocalStorage } from './request';

// Jest lifts this call above the imports, so the factory has to fetch the memory store itself and
// cannot use the imported name. The `secureItems` read below is the same storage the operations
// write to.
jest.mock('expo-secure-store', () => jest.requireActual('./testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));

/**
 * The record carries its own notes and finished items. Signing in copies them into the separate
 * `notes` and `contentDone` lists, which is why the tests check all three.
 */
const student = {
  _id: 'u1',
  firstName: 'Ada',
  email: 'ada@kelvarn.local',
  notes: [{ _id: 'n1', body: 'b', videoId: 'v', timeStamp: 3 }],
  contentDone: ['c1'],
};

/**
 * Fills the same three places a sign-in fills, but stores no token. Tests that expect a private
 * request to go out must store one themselves.
 */
const signedInStore = async () => {
  const store = await makeStore();
  store.dispatch(setUser(student));
  store.dispatch(loadNotes(student.notes));
  store.dispatch(loadContentDone(student.contentDone));
  return store;
};

freshEachTest();

describe('loginUser', () => {
  it('sends the e-mail in lower case and the password as typed, then loads the student', async () => {
    const fetchMock = answerEveryRequestWith(json({ token: 'abc.def.ghi', user: student }));
    const store = await makeStore();

    const answer = await store.dispatch(loginUser({ email: 'Ada@Kelvarn.LOCAL', password: 'PassWord1' }));

    expect(JSON.parse(String(fetchMock.mock.calls[0][1]?.body))).toEqual({
      email: 'ada@kelvarn.local',
      password: 'PassWord1',
      isMobileApp: true,
    });
    expect(answer).toEqual({ done: true, value: { token: 'abc.def.ghi', user: student } });
    expect(store.getState()).toMatchObject({
      user: student,
      notes: student.notes,
      contentDone: ['c1'],
      snackbar: C.SNACKBAR_LOGIN,
      loading: false,
    });
    // The inner quotes belong to the stored text: the value is kept as JSON, with the 'Bearer '
    // prefix already added in front of the server's bare token.
    expect(secureItems.get(C.JWT_TOKEN)).toBe('"Bearer abc.def.ghi"');
  });

  it('hands a refusal back and changes nothing', async () => {
    const refusal = { err: true, message: 'Password incorrect' };
    answerEveryRequestWith(json(refusal));
    const store = await makeStore();
    const before = store.getState();

    await expect(store.dispatch(loginUser({ email: 'a@b.c', password: 'x' }))).resolves.toMatchObject({
      done: false,
      problem: 'refused',
      message: 'Password incorrect',
    });

    // The whole state is compared, so a spinner left turning or a stray snackbar fails here as
    // much as a changed user would.
    expect(store.getState()).toEqual(before);
    expect(secureItems.has(C.JWT_TOKEN)).toBe(false);
  });
});

// Both errors come from the same write. The first is told apart as a full store and gives
// 'storeFull'; the other gives the general 'storeFailed'.
it.each([
  ['full', Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }), 'storeFull'],
  ['failing', new Error('keychain locked'), 'storeFailed'],
])('loginUser with a %s device store signs nobody in and says why', async (_, error, problem) => {
  answerEveryRequestWith(json({ token: 'abc.def.ghi', user: student }));
  const store = await makeStore();
  const before = store.getState();
  jest.spyOn(secureItems, 'set').mockImplementation(() => {
    throw error;
  });

  await expect(store.dispatch(loginUser({ email: 'a@b.c', password: 'x' }))).resolves.toEqual({ done: false, problem });

  // The server accepted this sign-in, yet the state is untouched, because the token is written
  // before the user is loaded. With the order reversed, the student would look signed in without a
  // token to send.
  expect(store.getState()).toEqual(before);
});

describe('fetchUser', () => {
  it('keeps the record and lists when the answer is no user record, and still settles true', async () => {
    await setLocalStorage(C.JWT_TOKEN, bearerToken(Date.now() / 1000 + 3600));
    answerEveryRequestWith({ status: 200, body: '{"err":true,"message":"Unavailable"}' });
    const store = await signedInStore();
    const before = store.getState();

    // True means that an answer came, not that the record was refreshed. This body has status 200
    // but is no user record, so the loading step is skipped.
    await expect(store.dispatch(fetchUser())).resolves.toBe(true);

    expect(store.getState()).toEqual(before);
  });

  // The network would answer here, but no token is stored, so the request is not made and the
  // fallback value false comes back.
  it('settles false when nothing could be sent', async () => {
    answerEveryRequestWith(json(student));
    await expect((await makeStore()).dispatch(fetchUser())).resolves.toBe(false);
  });
});

describe('updating the record', () => {
  // Each row holds a name, a function that builds the operation inside the test, and the record
  // the server answers with. The list change sends a single value, and the answer holds it inside
  // a list.
  const changes = [
    ['updateUser', () => updateUser({ firstName: 'Eve' }), { ...student, firstName: 'Eve' }],
    ['updateUserArray', () => updateUserArray({ stepsDone: C.STEPS_LEFT_TESTIMONIAL }), { ...student, stepsDone: [C.STEPS_LEFT_TESTIMONIAL] }],
  ] as const;
  beforeEach(() => setLocalStorage(C.JWT_TOKEN, bearerToken(Date.now() / 1000 + 3600)));
  // The transport is set without naming a store, so it is cleared here to keep one test's sending
  // from reaching into the next.
  afterEach(() => setOutboxTransport(null));

  it.each(changes)('%s keeps the signed-in student when the server refuses, and keeps no write', async (_, operation) => {
    answerEveryRequestWith(json({ error: 'Not allowed' }));
    const store = await signedInStore();
    await expect(store.dispatch(operation())).resolves.toEqual({ status: 'refused', refusal: 'Not allowed' });
    expect(store.getState()).toMatchObject({ user: student, outbox: [] });
  });

  it.each(changes)('%s made offline goes when the network is back, and the record becomes the server\'s', async (_, operation, updated) => {
    answerEveryRequestWith(new TypeError('Failed to fetch'));
    const store = await signedInStore();
    await expect(store.dispatch(operation())).resolves.toEqual({ status: 'queued' });
    expect(store.getState().outbox).toHaveLength(1);

    // Replaces the failing network with a new mock, so the count of one below covers only the
    // flush and not the first attempt that failed.
    const fetchMock = answerEveryRequestWith(json(updated));
    await store.dispatch(flushOutbox());

    expect(store.getState()).toMatchObject({ user: updated, outbox: [] });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The key lets a server recognise a repeated write, which matters when an earlier attempt may
    // have arrived although its answer was lost.
    expect(fetchMock.mock.calls[0][1]?.headers).toHaveProperty('Idempotency-Key');
  });
});

describe('logoutUser', () => {
  it('clears the student in order', async () => {
    const store = await signedInStore();
    const types: string[] = [];
    // Notes each action's type and still passes it to the real store, so the order and the
    // resulting state can both be checked from one run.
    const recordingDispatch = ((action: Action) => {
      types.push(action.type);
      return store.dispatch(action);
    }) as typeof store.dispatch;

    logoutUser()(recordingDispatch, store.getState, undefined);

    expect(types).toEqual([C.SET_USER, C.ADD_SNACKBAR, C.CLEAR_CONTENT_DONE, C.CLEAR_NOTES]);
    expect(store.getState()).toMatchObject({ user: {}, notes: [], contentDone: [], snackbar: C.SNACKBAR_LOGOUT });
  });

  // The expectations are wrapped in functions because the table is built before any test runs.
  // They are called right after the dispatch, so the navigation has to happen within it.
  it.each([
    [true, () => expect(reset).toHaveBeenCalledWith(C.ROUTE_HOME)],
    [false, () => expect(navigate).toHaveBeenCalledWith(C.ROUTE_LOGIN_OFFICIAL)],
  ])('with appLiveOnAppStore %s ends on the expected route', async (appLiveOnAppStore, expectRoute) => {
    (await signedInStore()).dispatch(logoutUser({ appLiveOnAppStore }));
    expectRoute();
  });

  it('then asks the server to end the token it removed from the device', async () => {
    const token = bearerToken(Math.floor(Date.now() / 1000) + 3600);
    await setLocalStorage(C.JWT_TOKEN, token);
    const fetchMock = answerEveryRequestWith(json({ message: 'Signed out' }));
    (await signedInStore()).dispatch(logoutUser());
    // Nothing has been sent when the dispatch returns; the request follows in later asynchronous
    // work, which settle() waits for.
    expect(fetchMock).not.toHaveBeenCalled();
    await settle();
    expect(navigate).toHaveBeenCalledWith(C.ROUTE_LOGIN_OFFICIAL);
    // The header must carry the token that is gone from the device afterwards, so it has to be
    // read before it is removed.
    expect(fetchMock).toHaveBeenCalledWith(
      expect.stringMatching(/\/api\/v1\/auth\/logout$/),
      expect.objectContaining({ method: 'POST', headers: expect.objectContaining({ Authorization: token }) }),
    );
    expect(secureItems.has(C.JWT_TOKEN)).toBe(false);
  });

  it.each([
    ['the server cannot be reached', new Error('Network request failed')],
    ['the server refuses', { body: JSON.stringify({ err: true, message: 'Not authorized, please log in again' }), status: 401 }],
  ])('still signs out on the device when %s', async (_case, answer) => {
    await setLocalStorage(C.JWT_TOKEN, bearerToken(Math.floor(Date.now() / 1000) + 3600));
    jest.spyOn(logger, 'warn').mockImplementation(() => {});
    answerEveryRequestWith(answer);
    const store = await signedInStore();
    store.dispatch(logoutUser());
    await settle();
    // Signing out on the device does not depend on the server: a dropped connection and a 401 both
    // end in the same cleared state as a success.
    expect(store.getState()).toMatchObject({ user: {}, notes: [], contentDone: [], snackbar: C.SNACKBAR_LOGOUT });
    expect(secureItems.has(C.JWT_TOKEN)).toBe(false);
  });

  it('sends nothing when no token was stored', async () => {
    const fetchMock = answerEveryRequestWith(json({}));
    (await signedInStore()).dispatch(logoutUser());
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
