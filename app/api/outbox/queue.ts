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
import { createdNoteId, flushOutbox, isInFlight, outcomeOf, type Outcome } from './sync';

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

/** An unsent entry that is not on its way right now. */
const openEntry = (outbox: OutboxEntry[], match: (e: OutboxEntry) => boolean) =>
  outbox.find((e) => match(e) && !isInFlight(e.key));

/**
 * Whether an unsent entry can still take new data in place: not after a try that may have reached
 * the server unanswered, whose key is bound there to the data it carried (a refusal bound nothing).
 */
const changeable = (e: OutboxEntry) => !isInFlight(e.key) && (e.refusal !== undefined || !e.mayHaveArrived);

const keyOfLocal = (noteId: string) => noteId.slice(LOCAL_ID_PREFIX.length);

/** The id to write to: a note created while its row was open is written to under its server id. */
const currentId = (noteId: string) => (isLocalId(noteId) ? (createdNoteId(noteId) ?? noteId) : noteId);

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

/** A new note. Refused at once, it is not kept: the editor shows why and keeps the text. */
export const writeNote = (note: NewNote): AppThunk<Promise<Outcome>> => refusedAtOnceIsDropped('saveNote', { ...note });

/**
 * A changed note. The new text replaces every unsent text of the note: a note still waiting to be
 * sent, or its latest waiting change, takes it in place, so the server sees one write with it.
 */
export const reviseNote =
  (edit: NoteEdit): AppThunk<Promise<Outcome>> =>
  (dispatch, getState) => {
    const { noteId: shownId, ...fields } = edit;
    const noteId = currentId(shownId);
    const outbox = getState().outbox;
    const edits = outbox.filter((e) => e.kind === 'editNote' && e.target === noteId);
    const dropEarlierEdits = (kept?: string) => {
      for (const e of edits) if (e.key !== kept && changeable(e)) dispatch(outboxDiscarded({ key: e.key }));
    };
    const save = isLocalId(noteId) ? openEntry(outbox, (e) => e.key === keyOfLocal(noteId)) : undefined;
    if (save && changeable(save)) {
      dropEarlierEdits();
      dispatch(outboxRevised({ key: save.key, body: fields }));
      return dispatch(sendNow(save.key));
    }
    const editedAt = new Date().toISOString();
    const last = edits[edits.length - 1];
    if (last && changeable(last)) {
      dropEarlierEdits(last.key);
      dispatch(outboxRevised({ key: last.key, body: { ...fields, editedAt } }));
      return dispatch(sendNow(last.key));
    }
    dropEarlierEdits();
    // The text this change starts from, as the server last confirmed it.
    const base = getState().notes.find((n) => n._id === noteId)?.body;
    return dispatch(enqueue('editNote', { ...fields, noteId, editedAt, ...(base !== undefined && { baseBody: base }) }, noteId));
  };

/** Deletes a note; one never sent is simply dropped with everything queued for it. */
export const dropNote =
  (shownId: string): AppThunk<Promise<Outcome>> =>
  (dispatch, getState) => {
    const noteId = currentId(shownId);
    const outbox = getState().outbox;
    if (isLocalId(noteId)) {
      const save = openEntry(outbox, (e) => e.key === keyOfLocal(noteId));
      if (save && changeable(save)) {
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
    // Two marks that cancel out send nothing, unless the first may already be on the server.
    const undo = openEntry(getState().outbox, (e) => e.kind === opposite && e.body.contentId === contentId && changeable(e));
    if (undo) {
      dispatch(outboxDiscarded({ key: undo.key }));
      return Promise.resolve(SENT);
    }
    return dispatch(enqueue(kind, { contentId }));
  };

export const markDone = (contentId: string) => mark('markDone', contentId);
export const markNotDone = (contentId: string) => mark('markNotDone', contentId);

export const askQuestion = (question: NewQuestion): AppThunk<Promise<Outcome>> => refusedAtOnceIsDropped('askQuestion', { ...question });

/**
 * A question the server refused, changed by the student: it goes again in its place, under a new key.
 * Gone meanwhile (discarded elsewhere), it is asked anew, so the text is not lost.
 */
export const reviseQuestion =
  (key: string, question: NewQuestion): AppThunk<Promise<Outcome>> =>
  (dispatch, getState) => {
    const entry = getState().outbox.find((e) => e.key === key && e.kind === 'askQuestion');
    if (!entry) return dispatch(askQuestion(question));
    if (!changeable(entry)) return Promise.resolve<Outcome>({ status: 'queued' });
    dispatch(outboxRevised({ key, body: { question: question.question } }));
    return dispatch(sendNow(key));
  };

/** A seat asked for again while the first request waits is the same request; after a refusal, a new one. */
export const registerForWebinar =
  (webinarId: string | number): AppThunk<Promise<Outcome>> =>
  (dispatch, getState) => {
    const id = String(webinarId);
    const userId = getState().user?._id;
    const mine = getState().outbox.filter((e) => e.kind === 'registerWebinar' && e.userId === userId && e.body.webinarId === id);
    const waiting = mine.find((e) => e.refusal === undefined);
    if (waiting) return dispatch(sendNow(waiting.key));
    for (const refused of mine) dispatch(outboxDiscarded({ key: refused.key }));
    return dispatch(refusedAtOnceIsDropped('registerWebinar', { webinarId: id }));
  };

/** The student gave up on an unsent write. */
export const discardUnsent =
  (key: string): AppThunk =>
  (dispatch) => {
    if (!isInFlight(key)) dispatch(outboxDiscarded({ key }));
  };
