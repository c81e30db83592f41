// What the course server's answers mean to a client: the statuses it sends and whether a queued
// write should be tried again. The server that sends them and the app that reads them both import
// this one module, so the two cannot drift apart.

export const STATUS = {
  /** The token is missing, expired or no longer accepted: the sign-in has ended. */
  signInRefused: 401,
  notFound: 404,
  /** An earlier try with the same Idempotency-Key is still being handled: ask again shortly. */
  stillBeingHandled: 409,
  /** The request cannot be carried out as things stand (a full webinar): final, with a reason. */
  refused: 422,
  /** Over one of the server's limits (questions a day): later tries of the same kind may pass. */
  overLimit: 429,
} as const;

/** Answers that say "not now" rather than "no": the write is tried again later, unchanged. */
export const isTryLater = (status: number): boolean =>
  status === 408 || status === STATUS.stillBeingHandled || status === STATUS.overLimit || status >= 500;

/** The refusal texts the app shows as the server gives them. */
export const NO_SEATS_LEFT = 'No more seats left';
