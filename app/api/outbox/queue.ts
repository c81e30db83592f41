// The student's writes, queued first and sent at once when the network allows. Each settles with
// what happened: sent, queued (it goes later by itself), or refused with the server's reason.
import * as C from '@/core/constants';
import { navigate } from '@/core/navigation/service';
import { addSnackbar } from '@/core/store/creators';
import {
  isLocalId,
  LOCAL_ID_PREFIX,
  outboxDiscarded,
  outboxQueued,
  outboxRevised,
  type OutboxEntry,
  type OutboxKind,
} from '@/core/store/slices/outbox';
import type { AppThunk } from '@/core/store/types';
import type { NewNote, NewQuestion, NoteEdit } from '../content';
import { newIdempotencyKey as newEntryKey } from '../request';
import { flushOutbox, isInFlight, outcomeOf, type Outcome } from './sync';

const SENT: Outcome = { status: 'sent' };

const sendNow =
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

/** An unsent entry that can still take new data in place (not the one on its way right now). */
const openEntry = (outbox: OutboxEntry[], match: (e: OutboxEntry) => boolean) =>
  outbox.find((e) => match(e) && !isInFlight(e.key));

const keyOfLocal = (noteId: string) => noteId.slice(LOCAL_ID_PREFIX.length);

/** A write the student is there to see refused keeps no entry: the screen shows why at once. */
const refusedAtOnceIsDropped =
  (kind: OutboxKind, body: Record<string, unknown>): AppThunk<Promise<Outcome>> =>
  async (dispatch) => {
    const { key, outcome } = await dispatch(queueAndSend(kind, body));
    if (outcome.status === 'refused' && key) dispatch(outboxDiscarded({ key }));
    return outcome;
  };

/** A new note. Refused at once, it is not kept: the editor shows why and keeps the text. */
export const writeNote = (note: NewNote): AppThunk<Promise<Outcome>> => refusedAtOnceIsDropped('saveNote', { ...note });

/**
 * A changed note. A note still waiting to be sent, or a change still waiting, takes the new text in
 * place, so the server sees one write with the latest text.
 */
export const reviseNote =
  (edit: NoteEdit): AppThunk<Promise<Outcome>> =>
  (dispatch, getState) => {
    const { noteId, ...fields } = edit;
    const outbox = getState().outbox;
    const pending = isLocalId(noteId)
      ? openEntry(outbox, (e) => e.key === keyOfLocal(noteId))
      : openEntry(outbox, (e) => e.kind === 'editNote' && e.target === noteId);
    const editedAt = new Date().toISOString();
    if (pending) {
      dispatch(outboxRevised({ key: pending.key, body: { ...fields, ...(pending.kind === 'editNote' && { editedAt }) } }));
      return dispatch(sendNow(pending.key));
    }
    // The text this change starts from, as the server last confirmed it.
    const base = getState().notes.find((n) => n._id === noteId)?.body;
    return dispatch(enqueue('editNote', { ...fields, noteId, editedAt, ...(base !== undefined && { baseBody: base }) }, noteId));
  };

/** Deletes a note; one never sent is simply dropped with everything queued for it. */
export const dropNote =
  (noteId: string): AppThunk<Promise<Outcome>> =>
  (dispatch, getState) => {
    const outbox = getState().outbox;
    if (isLocalId(noteId)) {
      const save = openEntry(outbox, (e) => e.key === keyOfLocal(noteId));
      if (save) {
        dispatch(outboxDiscarded({ key: save.key }));
        dispatch(addSnackbar(C.SNACKBAR_NOTE_DELETED));
        return Promise.resolve(SENT);
      }
    }
    // Earlier changes of this note need not go first: the deletion overrides them.
    for (const e of outbox) if (e.kind === 'editNote' && e.target === noteId && !isInFlight(e.key)) dispatch(outboxDiscarded({ key: e.key }));
    return dispatch(enqueue('deleteNote', {}, noteId));
  };

const mark =
  (kind: 'markDone' | 'markNotDone', contentId: string): AppThunk<Promise<Outcome>> =>
  (dispatch, getState) => {
    const opposite = kind === 'markDone' ? 'markNotDone' : 'markDone';
    // Two marks that cancel out send nothing.
    const undo = openEntry(getState().outbox, (e) => e.kind === opposite && e.body.contentId === contentId);
    if (undo) {
      dispatch(outboxDiscarded({ key: undo.key }));
      return Promise.resolve(SENT);
    }
    return dispatch(enqueue(kind, { contentId }));
  };

export const markDone = (contentId: string) => mark('markDone', contentId);
export const markNotDone = (contentId: string) => mark('markNotDone', contentId);

export const askQuestion = (question: NewQuestion): AppThunk<Promise<Outcome>> => refusedAtOnceIsDropped('askQuestion', { ...question });

/** A seat asked for again while the first request waits is the same request. */
export const registerForWebinar =
  (webinarId: string | number): AppThunk<Promise<Outcome>> =>
  (dispatch, getState) => {
    const id = String(webinarId);
    const userId = getState().user?._id;
    const waiting = getState().outbox.find((e) => e.kind === 'registerWebinar' && e.userId === userId && e.body.webinarId === id && e.refusal === undefined);
    if (waiting) return dispatch(sendNow(waiting.key));
    return dispatch(refusedAtOnceIsDropped('registerWebinar', { webinarId: id }));
  };

/** The student gave up on an unsent write. */
export const discardUnsent =
  (key: string): AppThunk =>
  (dispatch) => {
    if (!isInFlight(key)) dispatch(outboxDiscarded({ key }));
  };
