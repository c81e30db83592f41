// Writes the student made that the server has not yet confirmed, oldest first. Saved with the
// store, so a write survives a lost connection, a restart and a crash in the middle of sending:
// an entry leaves only when the server has answered it, or when the student discards it.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { isRecord } from '@/core/records';

/**
 * The name of a kind of write, as declared in the table of write kinds (`app/api/outbox/kinds.ts`):
 * 'saveNote', 'editNote', 'deleteNote', 'markDone', 'markNotDone', 'askQuestion', 'registerWebinar',
 * and the kinds the study areas declare.
 */
export type OutboxKind = string;

export interface OutboxEntry {
  /** Made once when queued and sent as the Idempotency-Key of every try, so a retry never repeats a write. */
  key: string;
  kind: OutboxKind;
  /** The account that wrote it; it is sent only while that account is signed in. */
  userId: string;
  queuedAt: number;
  tries: number;
  /** The request's data: a note's fields, a content id, a question or a webinar id. */
  body: Record<string, unknown>;
  /** The note an edit or deletion is for: a server id, or the local id of a note still queued. */
  target?: string;
  /** The server's reason when it refused this write at sync time; shown on the row until edited or discarded. */
  refusal?: string;
  /**
   * Counts the changes made after a refusal. The server keeps its answer to a key, a refusal too, so
   * a changed write goes under a key of its own; a refused one changed nothing there.
   */
  revision?: number;
  /** A try ended without an answer that may still have reached the server (a time-out): its data is fixed. */
  mayHaveArrived?: boolean;
  /** The server's reason for "not now" (a daily limit): shown on the row while the write waits for its next try. */
  held?: string;
}

/** The Idempotency-Key an entry goes with: its own, then one per change after a refusal. */
export const sendKeyOf = (entry: Pick<OutboxEntry, 'key' | 'revision'>) => (entry.revision ? `${entry.key}.r${entry.revision}` : entry.key);

export const LOCAL_ID_PREFIX = 'local:';
export const localIdOf = (key: string) => `${LOCAL_ID_PREFIX}${key}`;
export const isLocalId = (id: string) => id.startsWith(LOCAL_ID_PREFIX);

export const outboxQueued = createAction<OutboxEntry>('OUTBOX_QUEUED');
/** The server took the entry; `noteId` is the id it gave a new note, for entries queued after it. */
export const outboxSent = createAction<{ key: string; noteId?: string }>('OUTBOX_SENT');
/** A try that brought no verdict; `held` is the server's reason when it asked to wait. */
export const outboxTried = createAction<{ key: string; mayHaveArrived?: boolean; held?: string }>('OUTBOX_TRIED');
export const outboxRefused = createAction<{ key: string; refusal: string }>('OUTBOX_REFUSED');
/** Entries not tried, held back by a limit an earlier one of their kind met; `held` is its reason. */
export const outboxHeld = createAction<{ keys: string[]; held: string }>('OUTBOX_HELD');
/** New data for an unsent entry (an edit of a queued note); a refusal is cleared, so it goes again. */
export const outboxRevised = createAction<{ key: string; body: Record<string, unknown> }>('OUTBOX_REVISED');
/** Drops an entry and everything queued for the note it would have created. */
export const outboxDiscarded = createAction<{ key: string }>('OUTBOX_DISCARDED');
export const outboxClearedFor = createAction<{ userId: string }>('OUTBOX_CLEARED_FOR');

const dependsOn = (entry: OutboxEntry, key: string) => entry.target === localIdOf(key);

export const outbox = createReducer<OutboxEntry[]>([], (b) => {
  b.addCase(outboxQueued, (s, { payload }) => (s.some((e) => e.key === payload.key) ? s : [...s, payload]))
    .addCase(outboxSent, (s, { payload: { key, noteId } }) =>
      s
        .filter((e) => e.key !== key)
        .map((e) => {
          if (!noteId || !dependsOn(e, key)) return e;
          return { ...e, target: noteId, ...(e.kind === 'editNote' && { body: { ...e.body, noteId } }) };
        }),
    )
    .addCase(outboxTried, (s, { payload }) =>
      s.map((e) => {
        if (e.key !== payload.key) return e;
        const { held: _earlier, ...rest } = e;
        return {
          ...rest,
          tries: e.tries + 1,
          ...((payload.mayHaveArrived || e.mayHaveArrived) && { mayHaveArrived: true }),
          ...(payload.held !== undefined && { held: payload.held }),
        };
      }),
    )
    .addCase(outboxHeld, (s, { payload }) => s.map((e) => (payload.keys.includes(e.key) ? { ...e, held: payload.held } : e)))
    .addCase(outboxRefused, (s, { payload }) =>
      s.map((e) => {
        if (e.key !== payload.key) return e;
        // A refusal is an answer: nothing of this write is on the server.
        const { mayHaveArrived: _answered, held: _held, ...rest } = e;
        return { ...rest, refusal: payload.refusal, tries: e.tries + 1 };
      }),
    )
    .addCase(outboxRevised, (s, { payload }) =>
      s.map((e) => {
        if (e.key !== payload.key) return e;
        const { refusal, ...rest } = e;
        return { ...rest, body: { ...e.body, ...payload.body }, ...(refusal !== undefined && { revision: (e.revision ?? 0) + 1 }) };
      }),
    )
    .addCase(outboxDiscarded, (s, { payload }) => s.filter((e) => e.key !== payload.key && !dependsOn(e, payload.key)))
    .addCase(outboxClearedFor, (s, { payload }) => s.filter((e) => e.userId !== payload.userId));
});

/**
 * Any well-formed kind name is kept: an area's kinds are declared when its module loads, which may
 * be after the saved state is read, and an entry of a kind not declared yet waits to be sent.
 */
const isKindName = (v: unknown): v is OutboxKind => typeof v === 'string' && /^[A-Za-z][\w.-]{0,63}$/.test(v);

/** A saved outbox of any shape: entries that cannot be sent as they are are kept out, the rest keep their order. */
export const readOutbox = (saved: unknown): OutboxEntry[] => {
  if (!Array.isArray(saved)) return [];
  const seen = new Set<string>();
  const out: OutboxEntry[] = [];
  for (const e of saved) {
    if (!isRecord(e) || typeof e.key !== 'string' || e.key === '' || seen.has(e.key)) continue;
    if (!isKindName(e.kind) || typeof e.userId !== 'string' || !isRecord(e.body)) continue;
    seen.add(e.key);
    out.push({
      key: e.key,
      kind: e.kind,
      userId: e.userId,
      queuedAt: typeof e.queuedAt === 'number' ? e.queuedAt : 0,
      tries: typeof e.tries === 'number' && e.tries >= 0 ? e.tries : 0,
      body: e.body,
      ...(typeof e.target === 'string' && { target: e.target }),
      ...(typeof e.refusal === 'string' && { refusal: e.refusal }),
      ...(typeof e.revision === 'number' && Number.isInteger(e.revision) && e.revision > 0 && { revision: e.revision }),
      ...(e.mayHaveArrived === true && { mayHaveArrived: true }),
      ...(typeof e.held === 'string' && { held: e.held }),
    });
  }
  return out;
};
