// The catalogue, lecture playback data, notes, questions, completed items, webinars and
// community groups.
import * as C from '@/core/constants';
import type { Course, Note, User, UserQuestion, WechatGroup } from '@/core/models';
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
import { endpoints } from './endpoints';
import { askPrivate, fetchPrivate, handleCatchErrors, jsonRequest, sendRequest } from './request';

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
  // A lecture's questions come in pages: the cursor of the next (older) one, when there is one.
  more?: unknown;
  error?: unknown;
}

export interface ContentDoneAnswer {
  contentDone?: string[];
  error?: unknown;
}

export interface WebinarRegistrationAnswer {
  userResponse?: User;
  [field: string]: unknown;
}

/** The fields of the video host's player configuration that the player reads. */
export interface VideoConfig {
  title?: string;
  request?: { files?: { hls?: { default_cdn?: string; cdns?: Record<string, { url?: string }> } } };
  video?: { duration?: number; width?: number; height?: number; thumbs?: Record<string, string> };
  [field: string]: unknown;
}

/** Settles with true after any answer, so a refresh indicator ends; rejects when no answer came. */
export const fetchAllCourses = (): AppThunk<Promise<boolean>> => async (dispatch) => {
  const answer = (await sendRequest(endpoints.courses(), jsonRequest('GET'))) as Course[] | null;
  if (answer != null) dispatch(getCourses(answer));
  return true;
};

/** The player configuration of one video, as the video host sends it; rejects when none came. */
export const fetchVideoStats =
  ({ VIMEO_ID }: { VIMEO_ID: string | number }): AppThunk<Promise<VideoConfig | null>> =>
  async () =>
    (await sendRequest(endpoints.videoConfig(VIMEO_ID))) as VideoConfig | null;

/** A saved note as the server sends it; a refusal (an `error`, no `_id`) is not a note. */
const asNote = (answer: unknown): Note | null =>
  answer != null && typeof answer === 'object' && !('error' in answer) && typeof (answer as Note)._id === 'string' ? (answer as Note) : null;

/** Settles with the saved note, or with null when it was refused or no answer came. */
export const saveNote =
  (note: NewNote): AppThunk<Promise<Note | null>> =>
  (dispatch) =>
    dispatch(
      askPrivate<unknown, Note | null>(
        endpoints.notes(),
        jsonRequest('POST', note),
        (answer) => {
          const saved = asNote(answer);
          if (saved == null) return null;
          dispatch(saveNoteDone(saved));
          dispatch(addSnackbar(C.SNACKBAR_NOTE_SAVED));
          return saved;
        },
        null,
      ),
    );

/** Settles with the changed note, or with null when it was refused or no answer came. */
export const editNote =
  (note: NoteEdit): AppThunk<Promise<Note | null>> =>
  (dispatch) =>
    dispatch(
      askPrivate<unknown, Note | null>(
        endpoints.note(note.noteId),
        jsonRequest('PATCH', note),
        (answer) => {
          const saved = asNote(answer);
          if (saved == null) return null;
          dispatch(editNoteDone(saved));
          dispatch(addSnackbar(C.SNACKBAR_NOTE_SAVED));
          return saved;
        },
        null,
      ),
    );

export const deleteNote =
  (noteId: string): AppThunk =>
  (dispatch) => {
    void dispatch(
      fetchPrivate(endpoints.note(noteId), jsonRequest('DELETE'), (answer) => {
        if (answer == null) return;
        dispatch(deleteNoteDone(noteId));
        dispatch(addSnackbar(C.SNACKBAR_NOTE_DELETED));
      }),
    );
  };

export const clearNotes = () => clearNotesAction();

/**
 * Settles with the answer (the screen decides by its `error` whether the question was taken), or
 * with null when no answer came.
 */
export const saveUserQuestion =
  (question: NewQuestion): AppThunk<Promise<UserQuestion | null>> =>
  async (dispatch) => {
    dispatch(startLoadingSpinner());
    const answer = await dispatch(
      askPrivate<UserQuestion | null, UserQuestion | null>(
        endpoints.userQuestions(),
        jsonRequest('POST', question),
        (saved) => {
          if (saved != null) dispatch(addSnackbar(C.SNACKBAR_QUESTION_SAVED));
          return saved;
        },
        null,
      ),
    );
    dispatch(stopLoadingSpinner());
    return answer;
  };

const markContent =
  (url: string, contentId: string, refusedBy: (answer: ContentDoneAnswer) => boolean): AppThunk =>
  (dispatch) => {
    void dispatch(
      fetchPrivate<ContentDoneAnswer | null>(url, jsonRequest('PATCH', { contentId }), (answer) => {
        if (answer == null || refusedBy(answer) || !Array.isArray(answer.contentDone)) return;
        dispatch(loadContentDone(answer.contentDone));
      }),
    );
  };

export const saveAsDone = (contentId: string): AppThunk =>
  markContent(endpoints.saveAsDone(), contentId, (answer) => Boolean(answer.error));

export const removeFromDone = (contentId: string): AppThunk =>
  markContent(endpoints.removeAsDone(), contentId, () => false);

export const clearContentDone = () => clearContentDoneAction();

/** The newest questions about one content item, or the page older than `before`; rejects when no answer came. */
export const fetchUserQuestionsForVideo =
  (contentId: string, before?: string): AppThunk<Promise<QuestionsAnswer | null>> =>
  async () =>
    (await sendRequest(endpoints.contentQuestions(contentId, before), jsonRequest('GET'))) as QuestionsAnswer | null;

/** The student's own questions; settles with null when no answer came. */
export const fetchUserQuestionsForUser =
  (userId: string): AppThunk<Promise<QuestionsAnswer | null>> =>
  (dispatch) =>
    dispatch(
      askPrivate<QuestionsAnswer | null, QuestionsAnswer | null>(
        endpoints.userOwnQuestions(userId),
        jsonRequest('GET'),
        (answer) => answer,
        null,
      ),
    );

/**
 * Settles with the answer once the updated user record is stored; with null when the answer
 * carried no user record or no answer came, so the screen does not refresh the registrant count.
 */
export const registerToWebinar =
  (webinarId: string | number): AppThunk<Promise<WebinarRegistrationAnswer | null>> =>
  async (dispatch) => {
    dispatch(startLoadingSpinner());
    const answer = await dispatch(
      askPrivate<WebinarRegistrationAnswer | null, WebinarRegistrationAnswer | null>(
        endpoints.webinarRegister(webinarId),
        jsonRequest('POST'),
        (registration) => {
          if (registration?.userResponse == null) return null;
          dispatch(setUser(registration.userResponse));
          return registration;
        },
        null,
      ),
    );
    dispatch(stopLoadingSpinner());
    return answer;
  };

/** How many have registered for a webinar; rejects when no answer came. */
export const getWebinarNumberOfRegistrants =
  (webinarId: string | number): AppThunk<Promise<number | null>> =>
  async () =>
    (await sendRequest(endpoints.webinarRegistrants(webinarId), jsonRequest('GET'))) as number | null;

export const fetchWechatGroups = (): AppThunk => (dispatch) => {
  void (async () => {
    try {
      const answer = (await sendRequest(endpoints.wechatGroups())) as WechatGroup[] | null;
      if (answer != null) dispatch(fetchWechatGroupsDone(answer));
    } catch (error) {
      dispatch(handleCatchErrors(error));
    }
  })();
};
