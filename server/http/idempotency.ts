import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS } from '../../contract/answers';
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

/** Keys kept per student: far more than a device ever has queued, few enough that one cannot fill the disk. */
export const MAX_KEYS_PER_USER = 500;
/** An answer longer than this is not kept when its route can give it again from what is stored. */
export const MAX_KEPT_ANSWER = 4 * 1024;
const SWEEP_EVERY_MS = 3600 * 1000;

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
    /** Keeps the answer to this request's key now, inside the caller's transaction. */
    keepAnswer?: (status: number, answer: unknown) => void;
  }
  interface FastifyContextConfig {
    /**
     * The answer to a replay, made from what is stored now, for a route whose answer is the
     * student's state (the whole user record): such an answer is not kept with its key.
     */
    replay?: (request: FastifyRequest) => unknown;
  }
}

/**
 * Runs a write that must not happen twice together with keeping its answer, in one transaction:
 * a server that stops between the two would otherwise leave a key unanswered, and the retry would
 * write again.
 */
export const writeOnce = <T>(db: Db, request: FastifyRequest, write: () => T): T =>
  db.transaction(() => {
    const answer = write();
    request.keepAnswer?.(200, answer);
    return answer;
  })();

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
  // The oldest answered keys of a student beyond the bound make room for a new one.
  const trim = db.prepare(
    `DELETE FROM idempotency_keys WHERE user_id = ? AND key IN (
       SELECT key FROM idempotency_keys WHERE user_id = ? AND status IS NOT NULL ORDER BY created_at DESC LIMIT -1 OFFSET ?)`,
  );
  const sweep = setInterval(() => purge.run(now() - IDEMPOTENCY_KEY_TTL_MS), SWEEP_EVERY_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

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
      if (row.status === null) return refuse(request, reply, STATUS.stillBeingHandled, 'The same request is still being handled; try again shortly');
      const replay = request.routeOptions.config.replay;
      const body = row.body ?? (replay ? JSON.stringify(replay(request)) : '');
      return reply
        .code(row.status)
        .header('content-type', 'application/json; charset=utf-8')
        .header('idempotent-replayed', 'true')
        .send(body);
    }
    purge.run(now() - IDEMPOTENCY_KEY_TTL_MS);
    trim.run(request.userId, request.userId, MAX_KEYS_PER_USER - 1);
    claim.run(request.userId, key, fingerprint, now());
    request.idempotencyKey = key;
    const userId = request.userId;
    request.keepAnswer = (status, answer) => {
      complete.run(status, JSON.stringify(answer), userId, key);
      request.idempotencyKey = undefined;
    };
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const key = request.idempotencyKey;
    if (key === undefined) return payload;
    request.idempotencyKey = undefined;
    // A failure of ours is not an answer to keep: the retry may succeed.
    if (reply.statusCode >= 500 || typeof payload !== 'string') release.run(request.userId, key);
    else {
      // A success whose answer the route can give again from what is stored keeps only its status.
      const regenerable = reply.statusCode < 300 && payload.length > MAX_KEPT_ANSWER && request.routeOptions.config.replay !== undefined;
      complete.run(reply.statusCode, regenerable ? null : payload, request.userId, key);
    }
    return payload;
  });
}
