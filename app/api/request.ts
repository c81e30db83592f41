// The one place that talks to the servers: the JSON request form with its time-out and idempotency
// key, the signed-in request with its token rules, and the failure handler every operation shares.
import { STATUS } from '../../contract/answers';
import { REQUEST_TIMEOUT_MS } from '@/config';
import * as C from '@/core/constants';
import { logger } from '@/platform/logger';
import { randomId } from '@/platform/randomId';
import { navigate } from '@/core/navigation/service';
import { addSnackbar, stopLoadingSpinner } from '@/core/store/creators';
import type { AppThunk } from '@/core/store/types';
import { readStored } from './localStorage';
import { readSignIn, type SignIn } from './signIn';
import { RequestError, type Outcome, type RequestFailure } from './outcome';
import { refusalOf } from './shapes';
import { logoutUser } from './session';

export { getLocalStorage, removeLocalStorage, setLocalStorage } from './localStorage';
export { hasExpired, tokenExpiry } from './signIn';
export { RequestError, isTransportFailure, type FailureKind, type Outcome, type RequestFailure } from './outcome';

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  method: Method;
  headers: Record<string, string>;
  body?: string;
}

export const NOT_AUTHENTICATED = 'API call failed - Not authenticated';
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/**
 * A JSON request. Writes that must not happen twice carry an idempotency key, made once by the
 * caller for one draft or attempt and sent again unchanged with every retry of it.
 */
export const jsonRequest = (method: Method, body?: object, idempotencyKey?: string): RequestOptions => ({
  method,
  headers: {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...(idempotencyKey !== undefined && { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey }),
  },
  ...(body !== undefined && { body: JSON.stringify(body) }),
});

/** A fresh idempotency key: a random UUID, so two drafts never share one. */
export const newIdempotencyKey = (): string => randomId();

/**
 * Sends a request and tells what came of it, whatever the HTTP status: the parsed answer, or a
 * typed failure. The body is read as text first so that an HTML error page is told apart from
 * JSON. The time-out covers the whole exchange, body included.
 * Without options it is a plain GET with no headers.
 */
export const send = async <A = unknown>(
  url: string,
  options?: RequestOptions,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<Outcome<A>> => {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  let status: number;
  let text: string;
  try {
    const response = await fetch(url, { ...options, signal: controller.signal });
    status = response.status;
    text = await response.text();
  } catch (error) {
    return { ok: false, failure: timedOut ? { kind: 'timedOut' } : { kind: 'unreachable', error } };
  } finally {
    clearTimeout(timer);
  }
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch (error) {
    return { ok: false, failure: { kind: 'notJson', status, error } };
  }
  const refusal = refusalOf(answer);
  if (refusal) return { ok: false, failure: { kind: 'refused', status, answer, ...refusal } };
  return { ok: true, status, answer: answer as A };
};

/** The parsed answer (a refusal included); rejects with a RequestError when there is none. */
export const sendRequest = async (url: string, options?: RequestOptions): Promise<unknown> => {
  const outcome = await send(url, options);
  if (outcome.ok) return outcome.answer;
  if (outcome.failure.kind === 'refused') return outcome.failure.answer;
  throw new RequestError(outcome.failure);
};

/** No answer because of the network (offline, a dropped connection, none in time): expected, not a fault. */
const isNetworkTrouble = (error: unknown): error is RequestError =>
  error instanceof RequestError && (error.failure.kind === 'unreachable' || error.failure.kind === 'timedOut');

/** Stops the overlay; a failure of the network is a warning (offline, every request fails), anything else an error. */
export const handleCatchErrors =
  (error: unknown): AppThunk =>
  (dispatch) => {
    if (isNetworkTrouble(error)) logger.warn(`No answer from the network: ${error.message}`);
    else {
      logger.error('handleCatchErrors');
      logger.error(error);
    }
    dispatch(stopLoadingSpinner());
  };


/**
 * Ends a sign-in the server refused, once: requests that were under way with the same token find
 * it already removed and leave the logout to the first.
 */
let endedToken: string | null = null;

const endRefusedSignIn =
  (sentToken: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (endedToken === sentToken) return;
    const now = await readStored(C.JWT_TOKEN);
    if (endedToken === sentToken || !now.readable || now.value !== sentToken) return;
    endedToken = sentToken;
    dispatch(logoutUser());
  };

/**
 * What a student without a usable sign-in is led to: registration when there is none, the end of
 * the sign-in (and the sign-in screen) when it has expired or the server refused it.
 */
export const leadToSignIn =
  (signIn: Exclude<SignIn, { state: 'valid' } | { state: 'unreadable' }> | { state: 'refused'; token: string }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (signIn.state === 'refused') return dispatch(endRefusedSignIn(signIn.token));
    if (signIn.state === 'expired') {
      dispatch(logoutUser());
      return;
    }
    navigate(C.ROUTE_SIGNUP);
    dispatch(addSnackbar(C.SNACKBAR_MUST_REGISTER));
    dispatch(handleCatchErrors(NOT_AUTHENTICATED));
  };

const failed = (failure: RequestFailure): Outcome<never> => ({ ok: false, failure });

/**
 * Sends a signed-in request and tells what came of it. Without a usable token the student is sent
 * to registration; with an expired one, or one the server refuses, the sign-in ends. A device store
 * that cannot be read sends nothing and changes nothing: the student may well still be signed in.
 * Transport failures are left to the caller.
 */
export const sendPrivate =
  <A = unknown>(url: string, options: RequestOptions): AppThunk<Promise<Outcome<A>>> =>
  async (dispatch) => {
    const signIn = await readSignIn();
    if (signIn.state === 'unreadable') return failed({ kind: 'storeUnreadable', error: signIn.error });
    if (signIn.state !== 'valid') {
      await dispatch(leadToSignIn(signIn));
      return failed({ kind: signIn.state === 'none' ? 'notSignedIn' : 'signedOut' });
    }
    const { token } = signIn;
    const outcome = await send<A>(url, { ...options, headers: { ...options.headers, Authorization: token } });
    if (!outcome.ok && outcome.failure.kind === 'refused' && outcome.failure.status === STATUS.signInRefused) {
      await dispatch(leadToSignIn({ state: 'refused', token }));
      return failed({ ...outcome.failure, kind: 'signedOut' });
    }
    return outcome;
  };

/**
 * Sends a signed-in request and hands the parsed answer, a refusal included, to onResult. The
 * returned promise never rejects and only tells that the exchange is over, so operations that
 * promise their caller a result can settle an empty one.
 */
export const fetchPrivate =
  <A = unknown>(url: string, options: RequestOptions, onResult: (answer: A) => void): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const outcome = await dispatch(sendPrivate<A>(url, options));
    const { failure } = outcome.ok ? { failure: null } : outcome;
    if (failure && failure.kind !== 'refused') {
      if (failure.kind !== 'notSignedIn' && failure.kind !== 'signedOut') dispatch(handleCatchErrors(new RequestError(failure)));
      return;
    }
    try {
      onResult((outcome.ok ? outcome.answer : failure?.answer) as A);
    } catch (error) {
      dispatch(handleCatchErrors(error));
    }
  };

/**
 * A signed-in request for an operation whose caller waits: settles with what `toResult` makes of
 * the answer, or with `empty` when nothing was sent, the exchange failed or `toResult` threw.
 */
export const askPrivate =
  <A, R>(url: string, options: RequestOptions, toResult: (answer: A) => R, empty: R): AppThunk<Promise<R>> =>
  (dispatch) =>
    new Promise<R>((resolve) => {
      void dispatch(fetchPrivate<A>(url, options, (answer) => resolve(toResult(answer)))).then(() => resolve(empty));
    });
