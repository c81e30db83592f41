// One try of one queued write: the JSON request with the sign-in token and the entry's own
// Idempotency-Key, so the server applies it once however often it arrives. Rejects when no
// answer came (no network, time-out, or an answer that is not JSON) so the entry stays queued.
import { jsonRequest } from '../request';
import type { WriteRequest } from './writes';

export type Transport = (request: WriteRequest, token: string, key: string) => Promise<{ status: number; answer: unknown }>;

export const WRITE_TIMEOUT_MS = 20_000;

export const sendWrite: Transport = async ({ method, url, body }, token, key) => {
  const options = jsonRequest(method, body);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), WRITE_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      ...options,
      headers: { ...options.headers, Authorization: token, 'Idempotency-Key': key },
      signal: abort.signal,
    });
    const text = await response.text();
    return { status: response.status, answer: text === '' ? null : JSON.parse(text) };
  } finally {
    clearTimeout(timer);
  }
};
