// The one rule for a usable sign-in, read alike by plain signed-in requests and by the write queue.
import { jwtDecode } from 'jwt-decode';
import * as C from '@/core/constants';
import { readStored } from './localStorage';

export type SignIn =
  /** The device store could not be read: the student may well still be signed in. */
  | { state: 'unreadable'; error: unknown }
  /** No usable token. */
  | { state: 'none' }
  | { state: 'expired'; token: string }
  | { state: 'valid'; token: string };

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

export const signInOf = (stored: unknown, nowMs: number = Date.now()): SignIn => {
  const exp = tokenExpiry(stored);
  if (exp === null) return { state: 'none' };
  return hasExpired(exp, nowMs) ? { state: 'expired', token: stored as string } : { state: 'valid', token: stored as string };
};

export const readSignIn = async (): Promise<SignIn> => {
  const stored = await readStored(C.JWT_TOKEN);
  return stored.readable ? signInOf(stored.value) : { state: 'unreadable', error: stored.error };
};
