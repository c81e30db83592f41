// What one exchange with a server came to: the answer, or the one reason there is none.

/**
 * - unreachable: the request never got an answer (no network, server down, connection dropped);
 * - timedOut: no whole answer within the time-out;
 * - notJson: an answer that is not JSON (an HTML error page, an empty body);
 * - refused: a JSON answer that reports a failure in its fields (`err` or `error`);
 * - notSignedIn: no usable sign-in token, nothing sent;
 * - signedOut: the sign-in has ended (token expired or refused by the server);
 * - storeUnreadable: the device store could not be read, so the token is unknown and nothing was sent.
 */
export type FailureKind = 'unreachable' | 'timedOut' | 'notJson' | 'refused' | 'notSignedIn' | 'signedOut' | 'storeUnreadable';

export interface RequestFailure {
  kind: FailureKind;
  status?: number;
  /** The parsed answer of a refusal. */
  answer?: unknown;
  /** The server's reason, when a refusal gives one as text. */
  message?: string;
  error?: unknown;
}

export type Outcome<A = unknown> = { ok: true; status: number; answer: A } | { ok: false; failure: RequestFailure };

/** Thrown by the callers that reject instead of returning an outcome. */
export class RequestError extends Error {
  constructor(readonly failure: RequestFailure) {
    const cause = failure.error instanceof Error ? `: ${failure.error.message}` : '';
    super(`Request failed: ${failure.kind}${failure.status ? ` (${failure.status})` : ''}${cause}`);
    this.name = 'RequestError';
  }
}

/** True for failures that mean the answer may still have been written: worth the same retry. */
export const isTransportFailure = (failure: RequestFailure): boolean =>
  failure.kind === 'unreachable' || failure.kind === 'timedOut' || failure.kind === 'notJson';

/**
 * Why something the student started did not go through, for the screen to tell: a failure of the
 * exchange, an answer of the wrong shape, or a device store that would not keep what came.
 */
export type Problem = FailureKind | 'badAnswer' | 'storeFull' | 'storeFailed';

export type Attempt<T> =
  | { done: true; value: T }
  | { done: false; problem: Problem; message?: string; /** a refusal's own answer */ answer?: unknown };

export const succeeded = <T>(value: T): Attempt<T> => ({ done: true, value });

export const didNot = (problem: Problem, message?: string, answer?: unknown): Attempt<never> => ({
  done: false,
  problem,
  ...(message !== undefined && { message }),
  ...(answer !== undefined && { answer }),
});

/** The attempt an outcome comes to, given how to read a good answer (null: wrong shape). */
export const attemptOf = <T>(outcome: Outcome, read: (answer: unknown) => T | null): Attempt<T> => {
  if (!outcome.ok) return didNot(outcome.failure.kind, outcome.failure.message, outcome.failure.answer);
  const value = read(outcome.answer);
  return value === null ? didNot('badAnswer') : succeeded(value);
};
