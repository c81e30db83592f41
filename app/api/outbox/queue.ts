// The queue the student's writes go through, whatever their kind: a write is queued first and sent
// at once when the network allows, and settles with what happened: sent, queued (it goes later by
// itself), or refused with the server's reason. The operations of each area build on it.
import * as C from '@/core/constants';
import { navigate } from '@/core/navigation/service';
import { addSnackbar } from '@/core/store/creators';
import {
  isLocalId,
  LOCAL_ID_PREFIX,
  outboxDiscarded,
  outboxQueued,
  type OutboxEntry,
  type OutboxKind,
} from '@/core/store/slices/outbox';
import type { AppThunk } from '@/core/store/types';
import { newIdempotencyKey as newEntryKey } from '../request';
import { createdNoteId, flushOutbox, isInFlight, outcomeOf, type Outcome } from './sync';

export type { Outcome } from './sync';

/** Sends what is queued, and settles with what came of this one entry. */
export const sendNow =
  (key: string): AppThunk<Promise<Outcome>> =>
  async (dispatch) => {
    await dispatch(flushOutbox());
    return outcomeOf(key);
  };

const queueAndSend =
  (kind: OutboxKind, body: Record<string, unknown>, target?: string): AppThunk<Promise<{ key: string | null; outcome: Outcome }>> =>
  async (dispatch, getState) => {
    const userId = getState().user?._id;
    if (!userId) {
      navigate(C.ROUTE_SIGNUP);
      dispatch(addSnackbar(C.SNACKBAR_MUST_REGISTER));
      return { key: null, outcome: { status: 'notSignedIn' } };
    }
    const entry: OutboxEntry = { key: newEntryKey(), kind, userId, queuedAt: Date.now(), tries: 0, body, ...(target && { target }) };
    dispatch(outboxQueued(entry));
    return { key: entry.key, outcome: await dispatch(sendNow(entry.key)) };
  };

const enqueue =
  (kind: OutboxKind, body: Record<string, unknown>, target?: string): AppThunk<Promise<Outcome>> =>
  async (dispatch) =>
    (await dispatch(queueAndSend(kind, body, target))).outcome;

/** An unsent entry that is not on its way right now. */
export const openEntry = (outbox: OutboxEntry[], match: (e: OutboxEntry) => boolean) =>
  outbox.find((e) => match(e) && !isInFlight(e.key));

/**
 * Whether an unsent entry can still take new data in place: not after a try that may have reached
 * the server unanswered, whose key is bound there to the data it carried (a refusal bound nothing).
 */
export const changeable = (e: OutboxEntry) => !isInFlight(e.key) && (e.refusal !== undefined || !e.mayHaveArrived);

/** The key of the entry that creates the record shown under a local id. */
export const keyOfLocal = (noteId: string) => noteId.slice(LOCAL_ID_PREFIX.length);

/** The id to write to: a note created while its row was open is written to under its server id. */
export const currentId = (noteId: string) => (isLocalId(noteId) ? (createdNoteId(noteId) ?? noteId) : noteId);

/** A write the student is there to see refused keeps no entry: the screen shows why at once. */
const refusedAtOnceIsDropped =
  (kind: OutboxKind, body: Record<string, unknown>): AppThunk<Promise<Outcome>> =>
  async (dispatch) => {
    const { key, outcome } = await dispatch(queueAndSend(kind, body));
    if (outcome.status === 'refused' && key) dispatch(outboxDiscarded({ key }));
    return outcome;
  };

/**
 * Queues one write of a declared kind (`defineWriteKind`) and sends it at once when it can. With
 * `dropIfRefused`, a refusal at once keeps no entry, for a screen that shows the reason there and
 * then; otherwise a refused entry stays on its row until the student edits or discards it.
 */
export const queueWrite = (
  kind: OutboxKind,
  body: Record<string, unknown>,
  options: { target?: string; dropIfRefused?: boolean } = {},
): AppThunk<Promise<Outcome>> =>
  options.dropIfRefused ? refusedAtOnceIsDropped(kind, body) : enqueue(kind, body, options.target);

/** The student gave up on an unsent write. */
export const discardUnsent =
  (key: string): AppThunk =>
  (dispatch) => {
    if (!isInFlight(key)) dispatch(outboxDiscarded({ key }));
  };
