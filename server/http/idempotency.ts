import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/schema';
import { refuse } from './refusal';

// A client that lost an answer retries with the same key; the retry gets the first answer and
// nothing is done twice. Keys belong to one signed-in user and live at least a day.
export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const IDEMPOTENCY_KEY_TTL_MS = 48 * 3600 * 1000;
/**
 * A key claimed but never answered for this long was left by a server that stopped mid-request
 * (no handler takes nearly as long): it is handled afresh rather than answered "still being
 * handled" until it expires, which would hold the client's queued write for two days.
 */
export const ABANDONED_CLAIM_MS = 2 * 60 * 1000;

const WRITES = new Set(['POST', 'PATCH', 'PUT', 'DELETE']);
const KEY = /^[\x21-\x7E]{1,255}$/;

interface KeyRow {
  fingerprint: string;
  status: number | null;
  body: string | null;
  created_at: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotencyKey?: string;
  }
}

const TABLE = `
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER,
  body TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_age ON idempotency_keys(created_at);
`;

// Same key, same request: method, path and body must all match the first use.
const fingerprintOf = (request: FastifyRequest): string =>
  createHash('sha256')
    .update(`${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`)
    .digest('hex');

export function registerIdempotency(app: FastifyInstance, db: Db, now: () => number): void {
  db.exec(TABLE);
  const find = db.prepare('SELECT fingerprint, status, body, created_at FROM idempotency_keys WHERE user_id = ? AND key = ?');
  const claim = db.prepare(
    'INSERT INTO idempotency_keys (user_id, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, NULL, NULL, ?)',
  );
  const complete = db.prepare('UPDATE idempotency_keys SET status = ?, body = ? WHERE user_id = ? AND key = ?');
  const release = db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ?');
  const purge = db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?');

  // Runs after the route's own token check, so only signed-in writes are keyed.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers[IDEMPOTENCY_HEADER];
    if (header === undefined || !WRITES.has(request.method) || !request.userId) return;
    const key = Array.isArray(header) ? header[0] : header;
    if (!KEY.test(key)) return refuse(request, reply, 400, 'Invalid Idempotency-Key');
    const fingerprint = fingerprintOf(request);
    let row = find.get(request.userId, key) as KeyRow | undefined;
    if (row && row.status === null && now() - row.created_at >= ABANDONED_CLAIM_MS) {
      release.run(request.userId, key);
      row = undefined;
    }
    if (row) {
      if (row.fingerprint !== fingerprint) {
        return refuse(request, reply, 422, 'This Idempotency-Key was used for a different request');
      }
      if (row.status === null) return refuse(request, reply, 409, 'The same request is still being handled; try again shortly');
      return reply
        .code(row.status)
        .header('content-type', 'application/json; charset=utf-8')
        .header('idempotent-replayed', 'true')
        .send(row.body ?? '');
    }
    purge.run(now() - IDEMPOTENCY_KEY_TTL_MS);
    claim.run(request.userId, key, fingerprint, now());
    request.idempotencyKey = key;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const key = request.idempotencyKey;
    if (key === undefined) return payload;
    request.idempotencyKey = undefined;
    // A failure of ours is not an answer to keep: the retry may succeed.
    if (reply.statusCode >= 500 || typeof payload !== 'string') release.run(request.userId, key);
    else complete.run(reply.statusCode, payload, request.userId, key);
    return payload;
  });
}
