// One try of one queued write: the JSON request with the sign-in token and the entry's own
// Idempotency-Key, so the server applies it once however often it arrives. Rejects when no
// whole answer came (no network, time-out, or an answer that is not JSON) so the entry stays queued.
import { jsonRequest, RequestError, send } from '../request';
import type { WriteRequest } from './writes';

export type Transport = (request: WriteRequest, token: string, key: string) => Promise<{ status: number; answer: unknown }>;

export const sendWrite: Transport = async ({ method, url, body }, token, key) => {
  const options = jsonRequest(method, body, key);
  const outcome = await send(url, { ...options, headers: { ...options.headers, Authorization: token } });
  if (outcome.ok) return { status: outcome.status, answer: outcome.answer };
  const { failure } = outcome;
  // A refusal is an answer; the entry's verdict is read from it.
  if (failure.kind === 'refused') return { status: failure.status ?? 0, answer: failure.answer };
  // An error page of an overloaded server is "not now", not "no".
  if (failure.kind === 'notJson' && failure.status !== undefined && failure.status >= 500) return { status: failure.status, answer: null };
  throw new RequestError(failure);
};
