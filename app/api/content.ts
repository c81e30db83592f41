// The catalogue, lecture playback data, notes, questions, completed items, webinars and
// community groups.
import * as C from '@/core/constants';
import { logger } from '@/platform/logger';
import type { Note, User, UserQuestion } from '@/core/models';
import {
  clearContentDoneAction,
  clearNotesAction,
  deleteNoteDone,
  editNoteDone,
  fetchWechatGroupsDone,
  getCourses,
  loadContentDone,
  saveNoteDone,
  setUser,
} from '@/core/store/actions';
import { addSnackbar, startLoadingSpinner, stopLoadingSpinner } from '@/core/store/creators';
import type { AppThunk } from '@/core/store/types';
import { isRecord } from '@/core/records';
import { endpoints } from './endpoints';
import { attemptOf, RequestError, type Attempt } from './outcome';
import { askPrivate, handleCatchErrors, jsonRequest, send, sendPrivate, sendRequest } from './request';
import { asCatalogue, asNote, asQuestion, asTexts, asWechatGroups, isUser } from './shapes';

export type NewNote = Pick<Note, 'videoId' | 'body' | 'timeStamp'>;
export type NoteEdit = NewNote & { noteId: string };

export interface NewQuestion {
  question: string;
  timeStamp: number;
  contentId: string;
  coursePackageId?: string;
}

export interface QuestionsAnswer {
  userQuestions?: UserQuestion[];
  // Questions come in pages: the cursor of the next (older) one, when there is one.
  more?: unknown;
  error?: unknown;
}

export interface ContentDoneAnswer {
  contentDone?: string[];
  error?: unknown;
}

export interface WebinarRegistrationAnswer {
  userResponse: User;
  [field: string]: unknown;
}

/** The fields of the video host's player configuration that the player reads. */
export interface VideoConfig {
  title?: string;
  request?: { files?: { hls?: { default_cdn?: string; cdns?: Record<string, { url?: string }> } } };
  video?: { duration?: number; width?: number; height?: number; thumbs?: Record<string, string> };
  [field: string]: unknown;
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

/** The player configuration of one video, as the video host sends it; rejects when none came. */
export const fetchVideoStats =
  ({ VIMEO_ID }: { VIMEO_ID: string | number }): AppThunk<Promise<VideoConfig | null>> =>
  async () =>
    (await sendRequest(endpoints.videoConfig(VIMEO_ID))) as VideoConfig | null;

const writeNote =
  (url: string, request: ReturnType<typeof jsonRequest>, done: (note: Note) => { type: string }): AppThunk<Promise<Attempt<Note>>> =>
  async (dispatch) => {
    const attempt = attemptOf(await dispatch(sendPrivate(url, request)), asNote);
    if (attempt.done) {
      dispatch(done(attempt.value));
      dispatch(addSnackbar(C.SNACKBAR_NOTE_SAVED));
    }
    return attempt;
  };

/**
 * Saves a new note. The caller makes one idempotency key per draft and sends it again with every
 * retry, so an answer lost on the way never leaves the note stored twice.
 */
export const saveNote = (note: NewNote, idempotencyKey?: string): AppThunk<Promise<Attempt<Note>>> =>
  writeNote(endpoints.notes(), jsonRequest('POST', note, idempotencyKey), saveNoteDone);

export const editNote = (note: NoteEdit, idempotencyKey?: string): AppThunk<Promise<Attempt<Note>>> =>
  writeNote(endpoints.note(note.noteId), jsonRequest('PATCH', note, idempotencyKey), editNoteDone);

// The server confirms with any record (the path promises nothing more); a list or text is no confirmation.
const confirmsDeletion = (answer: unknown) => (isRecord(answer) ? true : null);

/** Removes the note only once the server confirms; otherwise keeps it and says so. */
export const deleteNote =
  (noteId: string, idempotencyKey?: string): AppThunk<Promise<Attempt<true>>> =>
  async (dispatch) => {
    const attempt = attemptOf(await dispatch(sendPrivate(endpoints.note(noteId), jsonRequest('DELETE', undefined, idempotencyKey))), confirmsDeletion);
    if (attempt.done) {
      dispatch(deleteNoteDone(noteId));
      dispatch(addSnackbar(C.SNACKBAR_NOTE_DELETED));
    } else if (attempt.problem !== 'notSignedIn' && attempt.problem !== 'signedOut') {
      dispatch(addSnackbar(C.SNACKBAR_NOTE_NOT_DELETED));
    }
    return attempt;
  };

export const clearNotes = () => clearNotesAction();

/** "sent" is said only for a question the server took; the overlay is down whatever happened. */
export const saveUserQuestion =
  (question: NewQuestion, idempotencyKey?: string): AppThunk<Promise<Attempt<UserQuestion>>> =>
  async (dispatch) => {
    dispatch(startLoadingSpinner());
    try {
      const attempt = attemptOf(await dispatch(sendPrivate(endpoints.userQuestions(), jsonRequest('POST', question, idempotencyKey))), asQuestion);
      if (attempt.done) dispatch(addSnackbar(C.SNACKBAR_QUESTION_SAVED));
      return attempt;
    } finally {
      dispatch(stopLoadingSpinner());
    }
  };

const markContent =
  (url: string, contentId: string): AppThunk =>
  (dispatch) => {
    void dispatch(sendPrivate(url, jsonRequest('PATCH', { contentId }))).then((outcome) => {
      const list = outcome.ok && typeof outcome.answer === 'object' && outcome.answer !== null
        ? asTexts((outcome.answer as ContentDoneAnswer).contentDone)
        : null;
      if (list) dispatch(loadContentDone(list));
      else if (!outcome.ok) logger.warn('Completed items not updated', outcome.failure.kind);
    });
  };

export const saveAsDone = (contentId: string): AppThunk => markContent(endpoints.saveAsDone(), contentId);

export const removeFromDone = (contentId: string): AppThunk => markContent(endpoints.removeAsDone(), contentId);

export const clearContentDone = () => clearContentDoneAction();

/** The newest questions about one content item, or the page older than `before`; rejects when no answer came. */
export const fetchUserQuestionsForVideo =
  (contentId: string, before?: string): AppThunk<Promise<QuestionsAnswer | null>> =>
  async () =>
    (await sendRequest(endpoints.contentQuestions(contentId, before), jsonRequest('GET'))) as QuestionsAnswer | null;

/** A page of the student's own questions, the newest or those older than `before`; settles with null when no answer came. */
export const fetchUserQuestionsForUser =
  (userId: string, before?: string): AppThunk<Promise<QuestionsAnswer | null>> =>
  (dispatch) =>
    dispatch(
      askPrivate<QuestionsAnswer | null, QuestionsAnswer | null>(
        endpoints.userOwnQuestions(userId, before),
        jsonRequest('GET'),
        (answer) => answer,
        null,
      ),
    );

const asRegistration = (answer: unknown): WebinarRegistrationAnswer | null =>
  typeof answer === 'object' && answer !== null && isUser((answer as { userResponse?: unknown }).userResponse)
    ? (answer as WebinarRegistrationAnswer)
    : null;

/** Only a user record in `userResponse` replaces the signed-in student. */
export const registerToWebinar =
  (webinarId: string | number, idempotencyKey?: string): AppThunk<Promise<Attempt<WebinarRegistrationAnswer>>> =>
  async (dispatch) => {
    dispatch(startLoadingSpinner());
    try {
      const outcome = await dispatch(sendPrivate(endpoints.webinarRegister(webinarId), jsonRequest('POST', undefined, idempotencyKey)));
      const attempt = attemptOf(outcome, asRegistration);
      if (attempt.done) dispatch(setUser(attempt.value.userResponse));
      return attempt;
    } finally {
      dispatch(stopLoadingSpinner());
    }
  };

/** How many have registered for a webinar; rejects when no answer came. */
export const getWebinarNumberOfRegistrants =
  (webinarId: string | number): AppThunk<Promise<number | null>> =>
  async () =>
    (await sendRequest(endpoints.webinarRegistrants(webinarId), jsonRequest('GET'))) as number | null;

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

