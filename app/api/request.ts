// The one place that talks to the servers: the JSON request form, the signed-in request with its
// token rules, and the failure handler every operation shares.
import { jwtDecode } from 'jwt-decode';
import * as C from '@/core/constants';
import { logger } from '@/core/logger';
import { navigate } from '@/core/navigation/service';
import { addSnackbar, stopLoadingSpinner } from '@/core/store/creators';
import type { AppThunk } from '@/core/store/types';
import { readLocalStorage } from './localStorage';
import { logoutUser } from './session';

export { getLocalStorage, removeLocalStorage, setLocalStorage } from './localStorage';

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  method: Method;
  headers: Record<string, string>;
  body?: string;
}

export const NOT_AUTHENTICATED = 'API call failed - Not authenticated';

export const jsonRequest = (method: Method, body?: object): RequestOptions => ({
  method,
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  ...(body !== undefined && { body: JSON.stringify(body) }),
});

/**
 * Sends a request and resolves with the parsed answer whatever the HTTP status. The body is read
 * as text first so that an HTML error page rejects here like a transport failure.
 * Without options it is a plain GET with no headers.
 */
export const sendRequest = async (url: string, options?: RequestOptions): Promise<unknown> => {
  const response = await fetch(url, options);
  return JSON.parse(await response.text());
};

/** The `exp` claim of a stored token, or null when the value is no usable sign-in token. */
export const tokenExpiry = (stored: unknown): number | null => {
  if (typeof stored !== 'string' || stored === '') return null;
  try {
    // The "Bearer " prefix only lengthens the first segment; the claims are the second.
    const { exp } = jwtDecode<{ exp?: unknown }>(stored);
    return typeof exp === 'number' && Number.isFinite(exp) ? exp : null;
  } catch {
    return null;
  }
};

export const hasExpired = (exp: number, nowMs: number = Date.now()): boolean => exp < nowMs / 1000;

export const handleCatchErrors =
  (error: unknown): AppThunk =>
  (dispatch) => {
    logger.error('handleCatchErrors');
    logger.error(error);
    dispatch(stopLoadingSpinner());
  };

/**
 * Sends a signed-in request and hands the parsed answer to onResult. Without a usable token the
 * student is sent to registration; with an expired one the sign-in ends. In neither case is
 * anything sent. The returned promise never rejects and only tells that the exchange is over,
 * so operations that promise their caller a result can settle an empty one.
 */
export const fetchPrivate =
  <A = unknown>(url: string, options: RequestOptions, onResult: (answer: A) => void): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const token = await readLocalStorage(C.JWT_TOKEN);
    const exp = tokenExpiry(token);
    if (exp === null) {
      navigate(C.ROUTE_SIGNUP);
      dispatch(addSnackbar(C.SNACKBAR_MUST_REGISTER));
      dispatch(handleCatchErrors(NOT_AUTHENTICATED));
      return;
    }
    if (hasExpired(exp)) {
      dispatch(logoutUser());
      return;
    }
    try {
      const answer = await sendRequest(url, { ...options, headers: { ...options.headers, Authorization: token as string } });
      onResult(answer as A);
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
