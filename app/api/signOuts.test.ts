/*
 * Drives revokeToken and sendPendingSignOuts against a scripted fetch and an in-memory secure
 * store. Tests of waiting sign-outs first revoke a token while fetch throws, which queues it, then
 * swap in another answer and flush the queue. What remains under PENDING_SIGN_OUTS is the outcome
 * checked.
 */
import * as C from '@/core/constants';
import { readLocalStorage } from './localStorage';
import { revokeToken, sendPendingSignOuts } from './signOuts';
import { answerEveryRequestWith, bearerToken, json } from './testing/harness';
import { secureItems } from './testing/memorySecureStore';

// Jest hoists this call above the imports, so the factory loads the memory store itself instead of
// using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('./testing/memorySecureStore').expoSecureStoreMock);

const OFFLINE = new TypeError('Network request failed');
/**
 * `exp` counts seconds while Date.now() gives milliseconds, hence the division; 3600 puts expiry
 * an hour ahead.
 */
const live = bearerToken(Date.now() / 1000 + 3600);
const logouts = (fetchMock: jest.Mock) => fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/api/v1/auth/logout'));

beforeEach(() => secureItems.clear());

describe('a sign-out the server was not told of', () => {
  it('waits in the secure store while offline, and is told once the network returns', async () => {
    answerEveryRequestWith(OFFLINE);
    await revokeToken(live);
    await expect(readLocalStorage(C.PENDING_SIGN_OUTS)).resolves.toEqual([live]);
    expect(secureItems.has(C.PENDING_SIGN_OUTS)).toBe(true);

    // A new mock replaces the offline one, so its calls hold only what the flush sends.
    const online = answerEveryRequestWith(json({ message: 'Signed out' }));
    await sendPendingSignOuts();
    expect(logouts(online).map(([, init]) => (init as RequestInit).headers)).toEqual([expect.objectContaining({ Authorization: live })]);
    await expect(readLocalStorage(C.PENDING_SIGN_OUTS)).resolves.toEqual([]);
  });

  it.each([
    ['a server error keeps it for later', { status: 503, body: '{"error":"down"}' }, live, [live]],
    ['a refused token needs no more telling', { status: 401, body: '{"error":"unknown"}' }, live, []],
    ['an expired token is not sent at all', json({}), bearerToken(Date.now() / 1000 - 10), []],
  ])('%s', async (_case, answer, token, left) => {
    answerEveryRequestWith(OFFLINE);
    // Revoking doesn't check expiry, so even the expired token is queued here and dropped only by
    // the flush.
    await revokeToken(token);
    answerEveryRequestWith(answer);
    await sendPendingSignOuts();
    await expect(readLocalStorage(C.PENDING_SIGN_OUTS)).resolves.toEqual(left);
  });

  it('is told at once when the server can be reached, leaving nothing to wait', async () => {
    const online = answerEveryRequestWith(json({ message: 'Signed out' }));
    await revokeToken(live);
    expect(logouts(online)).toHaveLength(1);
    // Null, not []: revokeToken returns before writing the list once the server has answered.
    await expect(readLocalStorage(C.PENDING_SIGN_OUTS)).resolves.toBeNull();
  });
});
