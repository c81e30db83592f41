// The catalogue, lecture playback data, notes, questions, completed items, webinars and
// community groups. The student's writes (notes, done marks, questions, webinar seats) go through
// the write queue (`outbox/`), whose kinds are declared in `outbox/writes.ts`.
import * as C from '@/core/constants';
import { logger } from '@/platform/logger';
import type { Note } from '@/core/models';
import { clearContentDoneAction, clearNotesAction, fetchWechatGroupsDone, getCourses } from '@/core/store/actions';
import { addSnackbar } from '@/core/store/creators';
import { isLocalId, outboxDiscarded, outboxRevised } from '@/core/store/slices/outbox';
import type { AppThunk } from '@/core/store/types';
import { endpoints } from './endpoints';
import { changeable, currentId, keyOfLocal, openEntry, queueWrite, sendNow, type Outcome } from './outbox/queue';
import { isInFlight } from './outbox/sync';
import { RequestError } from './outcome';
import { askPrivate, handleCatchErrors, jsonRequest, send, sendRequest } from './request';
import { asCatalogue, asCount, asLectureStream, asQuestionsPage, asWechatGroups, type LectureStream, type QuestionsPage } from './shapes';

export { DEFAULT_ASPECT, type LectureStream, type QuestionsPage } from './shapes';

export type NewNote = Pick<Note, 'videoId' | 'body' | 'timeStamp'>;
export type NoteEdit = NewNote & { noteId: string };

export interface NewQuestion {
  question: string;
  timeStamp: number;
  contentId: string;
  coursePackageId?: string;
}

/**
 * Replaces the catalogue only with a list of courses (an empty one too: the server may have none
 * now); settles with true once it has. Anything else (no answer, a refusal, `{}`, a list of no
 * courses, text) keeps the saved catalogue and rejects, so the screen can offer to try again.
 */
export const fetchAllCourses = (): AppThunk<Promise<boolean>> => async (dispatch) => {
  const outcome = await send(endpoints.courses(), jsonRequest('GET'));
  if (!outcome.ok) throw new RequestError(outcome.failure);
  const courses = asCatalogue(outcome.answer);
  if (courses === null) throw new RequestError({ kind: 'refused', status: outcome.status, answer: outcome.answer });
  dispatch(getCourses(courses));
  return true;
};

/** The stream of one video from the video host's player configuration, null when it has none to play; rejects when no answer came. */
export const fetchVideoStats =
  ({ VIMEO_ID }: { VIMEO_ID: string | number }): AppThunk<Promise<LectureStream | null>> =>
  async () =>
    asLectureStream(await sendRequest(endpoints.videoConfig(VIMEO_ID)));

// The student's writes: each goes through the write queue, kept until the server has answered it.

const SENT: Outcome = { status: 'sent' };

/** A new note. Refused at once, it is not kept: the editor shows why and keeps the text. */
export const saveNote = (note: NewNote): AppThunk<Promise<Outcome>> => queueWrite('saveNote', { ...note }, { dropIfRefused: true });

/**
 * A changed note. The new text replaces every unsent text of the note: a note still waiting to be
 * sent, or its latest waiting change, takes it in place, so the server sees one write with it.
 */
export const editNote =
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
    return dispatch(queueWrite('editNote', { ...fields, noteId, editedAt, ...(base !== undefined && { baseBody: base }) }, { target: noteId }));
  };

/** Deletes a note; one never sent is simply dropped with everything queued for it. */
export const deleteNote =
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
    return dispatch(queueWrite('deleteNote', {}, { target: noteId }));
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
    return dispatch(queueWrite(kind, { contentId }));
  };

export const saveAsDone = (contentId: string) => mark('markDone', contentId);

export const removeFromDone = (contentId: string) => mark('markNotDone', contentId);

/** A question. Refused at once, it is not kept: the editor shows why and keeps the text. */
export const saveUserQuestion = (question: NewQuestion): AppThunk<Promise<Outcome>> =>
  queueWrite('askQuestion', { ...question }, { dropIfRefused: true });

/**
 * A question the server refused, changed by the student: it goes again in its place, under a new key.
 * Gone meanwhile (discarded elsewhere), it is asked anew, so the text is not lost.
 */
export const reviseQuestion =
  (key: string, question: NewQuestion): AppThunk<Promise<Outcome>> =>
  (dispatch, getState) => {
    const entry = getState().outbox.find((e) => e.key === key && e.kind === 'askQuestion');
    if (!entry) return dispatch(saveUserQuestion(question));
    if (!changeable(entry)) return Promise.resolve<Outcome>({ status: 'queued' });
    dispatch(outboxRevised({ key, body: { question: question.question } }));
    return dispatch(sendNow(key));
  };

/** A seat asked for again while the first request waits is the same request; after a refusal, a new one. */
export const registerToWebinar =
  (webinarId: string | number): AppThunk<Promise<Outcome>> =>
  (dispatch, getState) => {
    const id = String(webinarId);
    const userId = getState().user?._id;
    const mine = getState().outbox.filter((e) => e.kind === 'registerWebinar' && e.userId === userId && e.body.webinarId === id);
    const waiting = mine.find((e) => e.refusal === undefined);
    if (waiting) return dispatch(sendNow(waiting.key));
    for (const refused of mine) dispatch(outboxDiscarded({ key: refused.key }));
    return dispatch(queueWrite('registerWebinar', { webinarId: id }, { dropIfRefused: true }));
  };

export const clearNotes = () => clearNotesAction();

export const clearContentDone = () => clearContentDoneAction();

/** The newest questions about one content item, or the page older than `before` (null: the answer holds none); rejects when no answer came. */
export const fetchUserQuestionsForVideo =
  (contentId: string, before?: string): AppThunk<Promise<QuestionsPage | null>> =>
  async () =>
    asQuestionsPage(await sendRequest(endpoints.contentQuestions(contentId, before), jsonRequest('GET')));

/** A page of the student's own questions, the newest or those older than `before`; settles with null when none came. */
export const fetchUserQuestionsForUser =
  (userId: string, before?: string): AppThunk<Promise<QuestionsPage | null>> =>
  (dispatch) =>
    dispatch(askPrivate<unknown, QuestionsPage | null>(endpoints.userOwnQuestions(userId, before), jsonRequest('GET'), asQuestionsPage, null));

/** How many have registered for a webinar (null: the answer is no count); rejects when no answer came. */
export const getWebinarNumberOfRegistrants =
  (webinarId: string | number): AppThunk<Promise<number | null>> =>
  async () =>
    asCount(await sendRequest(endpoints.webinarRegistrants(webinarId), jsonRequest('GET')));

/** Stores the groups only when the answer is a list of groups; settles when done, never rejects. */
export const fetchWechatGroups = (): AppThunk<Promise<void>> => async (dispatch) => {
  const outcome = await send(endpoints.wechatGroups());
  if (!outcome.ok) {
    if (outcome.failure.kind !== 'refused') dispatch(handleCatchErrors(new RequestError(outcome.failure)));
    return;
  }
  const groups = asWechatGroups(outcome.answer);
  if (groups) dispatch(fetchWechatGroupsDone(groups));
  else logger.warn('Community groups answer is no list of groups; kept the ones we had');
};

