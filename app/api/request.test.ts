import AsyncStorage from '@react-native-async-storage/async-storage';
import * as C from '@/core/constants';
import { logger } from '@/core/logger';
import { navigate } from '@/core/navigation/service';
import { loadNotes, setUser } from '@/core/store/actions';
import { startLoadingSpinner } from '@/core/store/creators';
import { answerEveryRequestWith, bearerToken, json, makeStore } from './testing/harness';
import { secureItems } from './testing/memorySecureStore';
import { fetchPrivate, getLocalStorage, jsonRequest, NOT_AUTHENTICATED, setLocalStorage } from './request';

jest.mock('expo-secure-store', () => jest.requireActual('./testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));

const URL = 'https://course.test/api/v1/auth/me';
const EXP = 1700000000;

const readBack = (key: string) => new Promise((resolve) => void getLocalStorage(key, resolve));

const signedInStore = async () => {
  const store = await makeStore();
  store.dispatch(setUser({ _id: 'u1', firstName: 'Ada' }));
  store.dispatch(loadNotes([{ _id: 'n1', body: 'b', videoId: 'v', timeStamp: 3 }]));
  return store;
};

beforeEach(async () => {
  jest.clearAllMocks();
  secureItems.clear();
  await AsyncStorage.clear();
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('token expiry', () => {
  it('sends the request with the stored text as Authorization at 1699999999.999 s', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1699999999999);
    const token = bearerToken(EXP);
    await setLocalStorage(C.JWT_TOKEN, token);
    const fetchMock = answerEveryRequestWith(json({ ok: true }));
    const onResult = jest.fn();

    await (await signedInStore()).dispatch(fetchPrivate(URL, jsonRequest('GET'), onResult));

    expect(onResult).toHaveBeenCalledWith({ ok: true });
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

    expect(fetchMock).not.toHaveBeenCalled();
    expect(onResult).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ user: {}, notes: [], contentDone: [], snackbar: C.SNACKBAR_LOGOUT });
    expect(navigate).toHaveBeenCalledWith(C.ROUTE_LOGIN_OFFICIAL);
    expect(await readBack(C.JWT_TOKEN)).toBeNull();
  });
});

describe('without a usable token', () => {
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
    store.dispatch(startLoadingSpinner());
    const onResult = jest.fn();

    await store.dispatch(fetchPrivate(URL, jsonRequest('GET'), onResult));

    expect(fetchMock).not.toHaveBeenCalled();
    expect(onResult).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(C.ROUTE_SIGNUP);
    expect(store.getState()).toMatchObject({ snackbar: C.SNACKBAR_MUST_REGISTER, loading: false, user: { _id: 'u1' } });
    expect(logger.error).toHaveBeenCalledWith('handleCatchErrors');
    expect(logger.error).toHaveBeenCalledWith(NOT_AUTHENTICATED);
  });
});

describe('answers', () => {
  beforeEach(() => setLocalStorage(C.JWT_TOKEN, bearerToken(Date.now() / 1000 + 3600)));

  it('hands a 401 answer with a JSON body to onResult', async () => {
    answerEveryRequestWith({ status: 401, body: '{"err":true,"message":"Unauthorized"}' });
    const onResult = jest.fn();

    await (await signedInStore()).dispatch(fetchPrivate(URL, jsonRequest('GET'), onResult));

    expect(onResult).toHaveBeenCalledWith({ err: true, message: 'Unauthorized' });
  });

  it.each([
    ['an HTML page', () => answerEveryRequestWith({ status: 502, body: '<html><body>Bad gateway</body></html>' }), () => {}],
    ['a transport failure', () => answerEveryRequestWith(new TypeError('Network request failed')), () => {}],
    [
      'onResult throwing',
      () => answerEveryRequestWith(json({ ok: true })),
      () => {
        throw new Error('screen bug');
      },
    ],
  ])('%s stops the overlay and changes nothing else', async (_, script, onResult) => {
    script();
    const store = await signedInStore();
    store.dispatch(startLoadingSpinner());
    const before = store.getState();

    await store.dispatch(fetchPrivate(URL, jsonRequest('GET'), onResult));

    expect(store.getState()).toEqual({ ...before, loading: false });
    expect(logger.error).toHaveBeenCalledWith('handleCatchErrors');
  });
});

describe('device store', () => {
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
    expect(secureItems.get(C.JWT_TOKEN)).toBe('"Bearer abc"');
    expect(await AsyncStorage.getItem(C.JWT_TOKEN)).toBeNull();
  });
});
