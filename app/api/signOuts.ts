// Ending a token on the course server, so a copy of it left anywhere stops working. A sign-out made
// offline is told once the network returns; until then its token waits in the secure store.
import * as C from '@/core/constants';
import { logger } from '@/platform/logger';
import { endpoints } from './endpoints';
import { readLocalStorage, setLocalStorage } from './localStorage';
import { signInOf } from './signIn';

/** More would only be tokens long expired: a device signs out a few times between connections. */
const MAX_PENDING = 5;

/** True once the server has answered: ended, or already unknown to it. */
const tellServer = async (token: string): Promise<boolean> => {
  try {
    const answer = await fetch(endpoints.logout(), {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: token },
    });
    return answer.status < 500;
  } catch (error) {
    logger.warn('The server could not be told of the sign-out; it is told when the network returns', error);
    return false;
  }
};

const pending = async (): Promise<string[]> => {
  const stored = await readLocalStorage(C.PENDING_SIGN_OUTS);
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : [];
};

// One pass at a time: a start-up and a reconnect may ask together.
let queue: Promise<void> = Promise.resolve();
const inTurn = (work: () => Promise<void>): Promise<void> => {
  queue = queue.then(work, work);
  return queue;
};

/** Ends the token on the server, now or, when the server cannot be reached, once it can. */
export const revokeToken = (stored: unknown): Promise<void> =>
  inTurn(async () => {
    if (typeof stored !== 'string' || !stored.startsWith('Bearer ')) return;
    if (await tellServer(stored)) return;
    const waiting = (await pending()).filter((t) => t !== stored);
    await setLocalStorage(C.PENDING_SIGN_OUTS, [...waiting, stored].slice(-MAX_PENDING));
  });

/** Tells the server of the sign-outs made while it could not be reached; an expired token needs no telling. */
export const sendPendingSignOuts = (): Promise<void> =>
  inTurn(async () => {
    const waiting = await pending();
    if (waiting.length === 0) return;
    const left: string[] = [];
    for (const token of waiting) {
      if (signInOf(token).state === 'valid' && !(await tellServer(token))) left.push(token);
    }
    await setLocalStorage(C.PENDING_SIGN_OUTS, left);
  });
