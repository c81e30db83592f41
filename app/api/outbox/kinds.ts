// The table of write kinds: each kind of queued write is declared once, with how it is sent and
// what the server's answer does to the store. A study area declares its own kinds in its own
// module (`defineWriteKind` at the top of `app/api/<area>.ts`); the queue never names them.
import type { Action } from '@reduxjs/toolkit';
import { logger } from '@/platform/logger';
import type { OutboxEntry } from '@/core/store/slices/outbox';
import type { Method } from '../request';
import { NOT_ACCEPTED, refusalOf } from '../shapes';

export { NOT_ACCEPTED };

export interface WriteRequest {
  method: Method;
  url: string;
  body?: Record<string, unknown>;
}

/** What a taken write changed: the store's changes, and the id the server gave a record it created. */
export interface Taken {
  changes: Action[];
  /** Entries queued for the record under its local id go to this id from then on. */
  createdId?: string;
}

/** What an answer means: taken, with what it changed, or refused with the server's reason. */
export type Verdict = ({ taken: true } & Taken) | { taken: false; refusal: string };

export interface WriteKind {
  /** Saved with every entry: a kind is never renamed, or its saved entries wait for ever. */
  kind: string;
  /** The request one entry goes as (its Idempotency-Key and the token are added by the queue). */
  request: (entry: OutboxEntry) => WriteRequest;
  /** What an answer that reports no refusal (a list or a text too) changes; null when it is not the answer this write expects. */
  taken: (entry: OutboxEntry, answer: unknown) => Taken | null;
  /** A write no screen shows (a step recorded on the account): a refusal is logged, not kept for the student. */
  unseen?: boolean;
  /** A status that settles the write whatever the answer says (a deletion of what is already gone). */
  doneOn?: { status: number; changes: (entry: OutboxEntry) => Action[] };
}

const kinds = new Map<string, WriteKind>();
const listeners = new Set<() => void>();
let told = false;

/**
 * Tells the listeners once the declaring modules have finished loading: a kind is declared while
 * its module (the queue's own among them) is still being set up, too early to send anything.
 */
const tellListeners = () => {
  if (told) return;
  told = true;
  void Promise.resolve().then(() => {
    told = false;
    for (const listener of listeners) listener();
  });
};

/** Declares a kind of write; entries of it saved before it was declared go from then on. */
export const defineWriteKind = (declared: WriteKind): WriteKind => {
  const earlier = kinds.get(declared.kind);
  if (earlier === declared) return declared;
  if (earlier) logger.warn(`outbox: the write kind ${declared.kind} is declared again; the later one counts`);
  kinds.set(declared.kind, declared);
  tellListeners();
  return declared;
};

export const writeKindOf = (kind: string): WriteKind | undefined => kinds.get(kind);

/** Called whenever a kind is declared (the queue then sends what waited for it); returns the unsubscribe. */
export const onWriteKindDefined = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const requestOf = (entry: OutboxEntry): WriteRequest => {
  const declared = kinds.get(entry.kind);
  if (!declared) throw new Error(`outbox: no write kind ${entry.kind} is declared`);
  return declared.request(entry);
};

/** The verdict on one answer to one entry, by its kind's declaration. */
export const verdictOf = (entry: OutboxEntry, reply: { status: number; answer: unknown }): Verdict => {
  const declared = kinds.get(entry.kind);
  if (!declared) throw new Error(`outbox: no write kind ${entry.kind} is declared`);
  if (declared.doneOn && reply.status === declared.doneOn.status) return { taken: true, changes: declared.doneOn.changes(entry) };
  const refusal = refusalOf(reply.answer);
  if (refusal) return { taken: false, refusal: refusal.message ?? NOT_ACCEPTED };
  const taken = declared.taken(entry, reply.answer);
  return taken ? { taken: true, ...taken } : { taken: false, refusal: NOT_ACCEPTED };
};
