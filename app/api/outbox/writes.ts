// How each kind of queued write is sent and what its answer does to the store.
import * as C from '@/core/constants';
import type { Note, User } from '@/core/models';
import { deleteNoteDone, editNoteDone, loadContentDone, saveNoteDone, setUser } from '@/core/store/actions';
import { earlierNoteKept } from '@/core/store/slices/earlierNotes';
import { addSnackbar } from '@/core/store/creators';
import type { OutboxEntry } from '@/core/store/slices/outbox';
import type { AppDispatch } from '@/core/store/types';
import { isRecord, textOf } from '@/core/records';
import { endpoints } from '../endpoints';
import type { Method } from '../request';

export interface WriteRequest {
  method: Method;
  url: string;
  body?: Record<string, unknown>;
}

/** What an answer means: taken (with the id a new note got), or refused with the server's reason. */
export type Verdict = { taken: true; noteId?: string } | { taken: false; refusal: string };

/** A refusal without words of the server's own; the row then shows the text table's general one. */
export const NOT_ACCEPTED = '';

/** The server's own words for a refusal (`error`, or `message` beside `err`), else a plain text. */
export const refusalOf = (answer: unknown): string | null => {
  if (!isRecord(answer)) return NOT_ACCEPTED;
  const said = answer.error ?? (answer.err ? answer.message : undefined);
  if (said === undefined || said === null || said === false) return null;
  return typeof said === 'string' && said.trim() !== '' ? said : NOT_ACCEPTED;
};

/** A note as the server sends it, without the text of a lost change that may come beside it. */
const asNote = (answer: unknown): Note | null => {
  if (!isRecord(answer) || typeof answer._id !== 'string' || typeof answer.body !== 'string') return null;
  const { earlierBody: _earlier, ...note } = answer;
  return note as unknown as Note;
};

const asUser = (v: unknown): User | null => (isRecord(v) && typeof v._id === 'string' ? (v as User) : null);

export const requestOf = (entry: OutboxEntry): WriteRequest => {
  const { body } = entry;
  switch (entry.kind) {
    case 'saveNote':
      return { method: 'POST', url: endpoints.notes(), body: { videoId: body.videoId, body: body.body, timeStamp: body.timeStamp } };
    case 'editNote':
      return {
        method: 'PATCH',
        url: endpoints.note(textOf(entry.target)),
        body: {
          videoId: body.videoId,
          body: body.body,
          noteId: entry.target,
          timeStamp: body.timeStamp,
          // When it was written and from which text, so the later of two devices' changes wins.
          ...(typeof body.editedAt === 'string' && { editedAt: body.editedAt }),
          ...(typeof body.baseBody === 'string' && { baseBody: body.baseBody }),
        },
      };
    case 'deleteNote':
      return { method: 'DELETE', url: endpoints.note(textOf(entry.target)) };
    case 'markDone':
      return { method: 'PATCH', url: endpoints.saveAsDone(), body: { contentId: body.contentId } };
    case 'markNotDone':
      return { method: 'PATCH', url: endpoints.removeAsDone(), body: { contentId: body.contentId } };
    case 'askQuestion':
      return { method: 'POST', url: endpoints.userQuestions(), body };
    case 'registerWebinar':
      return { method: 'POST', url: endpoints.webinarRegister(textOf(body.webinarId)) };
  }
};

/**
 * Reads the answer to one write and, when it was taken, applies it as the direct operation would.
 * `status` tells a deletion of a note that is already gone (404) from a refusal.
 */
export const applyAnswer = (entry: OutboxEntry, answer: unknown, status: number, dispatch: AppDispatch): Verdict => {
  if (entry.kind === 'deleteNote' && status === 404) {
    dispatch(deleteNoteDone(textOf(entry.target)));
    return { taken: true };
  }
  const refusal = refusalOf(answer);
  if (refusal !== null) return { taken: false, refusal };
  const answered = answer as Record<string, unknown>;
  switch (entry.kind) {
    case 'saveNote':
    case 'editNote': {
      const note = asNote(answer);
      if (!note) return { taken: false, refusal: NOT_ACCEPTED };
      dispatch(entry.kind === 'saveNote' ? saveNoteDone(note) : editNoteDone(note));
      if (typeof answered.earlierBody === 'string') dispatch(earlierNoteKept({ noteId: note._id, body: answered.earlierBody }));
      // "Saved" only when it is this text the server kept; a later change made elsewhere may have won.
      if (note.body === entry.body.body) dispatch(addSnackbar(C.SNACKBAR_NOTE_SAVED));
      return { taken: true, noteId: note._id };
    }
    case 'deleteNote':
      dispatch(deleteNoteDone(textOf(entry.target)));
      dispatch(addSnackbar(C.SNACKBAR_NOTE_DELETED));
      return { taken: true };
    case 'markDone':
    case 'markNotDone': {
      const done = answered.contentDone;
      if (!Array.isArray(done)) return { taken: false, refusal: NOT_ACCEPTED };
      dispatch(loadContentDone(done.filter((d): d is string => typeof d === 'string')));
      return { taken: true };
    }
    case 'askQuestion':
      // Only a stored question (one with its id) is "sent": an empty answer stored nothing we know of.
      if (typeof answered._id !== 'string') return { taken: false, refusal: NOT_ACCEPTED };
      dispatch(addSnackbar(C.SNACKBAR_QUESTION_SAVED));
      return { taken: true };
    case 'registerWebinar': {
      const user = asUser(answered.userResponse);
      if (!user) return { taken: false, refusal: NOT_ACCEPTED };
      dispatch(setUser(user));
      return { taken: true };
    }
  }
};
