// The write kinds of notes, completed items, questions, webinar seats and the student's own record,
// declared in the table of write kinds: how each is sent and what its answer does to the store.
import type { Action } from '@reduxjs/toolkit';
import * as C from '@/core/constants';
import { deleteNoteDone, editNoteDone, loadContentDone, saveNoteDone, setUser } from '@/core/store/actions';
import { earlierNoteKept } from '@/core/store/slices/earlierNotes';
import { addSnackbar } from '@/core/store/creators';
import type { OutboxEntry } from '@/core/store/slices/outbox';
import { textOf } from '@/core/records';
import { endpoints } from '../endpoints';
import { asDoneList, asRecord, asRegisteredUser, asSavedNote, isStoredRecord, isUser } from '../shapes';
import { defineWriteKind, type Taken, type WriteKind } from './kinds';

export type { WriteRequest } from './kinds';

/** A saved or changed note: stored as the server kept it, and "saved" only when it kept this text. */
const noteTaken = (entry: OutboxEntry, answer: unknown, created: boolean): Taken | null => {
  const saved = asSavedNote(answer);
  if (!saved) return null;
  const { note, earlierBody } = saved;
  const changes: Action[] = [created ? saveNoteDone(note) : editNoteDone(note)];
  if (earlierBody !== undefined) changes.push(earlierNoteKept({ noteId: note._id, body: earlierBody }));
  // A later change made elsewhere may have won.
  if (note.body === entry.body.body) changes.push(addSnackbar(C.SNACKBAR_NOTE_SAVED));
  return { changes, ...(created && { createdId: note._id }) };
};

const doneTaken = (_entry: OutboxEntry, answer: unknown): Taken | null => {
  const done = asDoneList(answer);
  return done ? { changes: [loadContentDone(done)] } : null;
};

const saveNoteKind = defineWriteKind({
  kind: 'saveNote',
  request: ({ body }) => ({ method: 'POST', url: endpoints.notes(), body: { videoId: body.videoId, body: body.body, timeStamp: body.timeStamp } }),
  taken: (entry, answer) => noteTaken(entry, answer, true),
});

const editNoteKind = defineWriteKind({
  kind: 'editNote',
  request: ({ body, target }) => ({
    method: 'PATCH',
    url: endpoints.note(textOf(target)),
    body: {
      videoId: body.videoId,
      body: body.body,
      noteId: target,
      timeStamp: body.timeStamp,
      // When it was written and from which text, so the later of two devices' changes wins.
      ...(typeof body.editedAt === 'string' && { editedAt: body.editedAt }),
      ...(typeof body.baseBody === 'string' && { baseBody: body.baseBody }),
    },
  }),
  taken: (entry, answer) => noteTaken(entry, answer, false),
});

const deleteNoteKind = defineWriteKind({
  kind: 'deleteNote',
  request: ({ target }) => ({ method: 'DELETE', url: endpoints.note(textOf(target)) }),
  taken: ({ target }, answer) =>
    asRecord(answer) ? { changes: [deleteNoteDone(textOf(target)), addSnackbar(C.SNACKBAR_NOTE_DELETED)] } : null,
  // Already gone: nothing is left to delete.
  doneOn: { status: 404, changes: ({ target }) => [deleteNoteDone(textOf(target))] },
});

const markDoneKind = defineWriteKind({
  kind: 'markDone',
  request: ({ body }) => ({ method: 'PATCH', url: endpoints.saveAsDone(), body: { contentId: body.contentId } }),
  taken: doneTaken,
});

const markNotDoneKind = defineWriteKind({
  kind: 'markNotDone',
  request: ({ body }) => ({ method: 'PATCH', url: endpoints.removeAsDone(), body: { contentId: body.contentId } }),
  taken: doneTaken,
});

const askQuestionKind = defineWriteKind({
  kind: 'askQuestion',
  request: ({ body }) => ({ method: 'POST', url: endpoints.userQuestions(), body }),
  // Only a stored question (one with its id) is "sent": an empty answer stored nothing we know of.
  taken: (_entry, answer) => (isStoredRecord(answer) ? { changes: [addSnackbar(C.SNACKBAR_QUESTION_SAVED)] } : null),
});

const registerWebinarKind = defineWriteKind({
  kind: 'registerWebinar',
  request: ({ body }) => ({ method: 'POST', url: endpoints.webinarRegister(textOf(body.webinarId)) }),
  taken: (_entry, answer) => {
    const user = asRegisteredUser(answer);
    return user ? { changes: [setUser(user)] } : null;
  },
});

// The record the server answers with replaces the stored one; a refusal leaves it as it was.
const userTaken = (_entry: OutboxEntry, answer: unknown): Taken | null => (isUser(answer) ? { changes: [setUser(answer)] } : null);

const updateUserKind = defineWriteKind({
  kind: 'updateUser',
  request: ({ body }) => ({ method: 'POST', url: endpoints.updateUser(), body }),
  taken: userTaken,
  unseen: true,
});

const updateUserArrayKind = defineWriteKind({
  kind: 'updateUserArray',
  request: ({ body }) => ({ method: 'PATCH', url: endpoints.updateUserArray(), body }),
  taken: userTaken,
  unseen: true,
});

/**
 * The kinds declared here, for the send pass to name: the web export's tree shaking drops a module
 * imported only for what it does as it loads, and with it every declaration above.
 */
export const QUEUE_KINDS: readonly WriteKind[] = [saveNoteKind, editNoteKind, deleteNoteKind, markDoneKind, markNotDoneKind, askQuestionKind, registerWebinarKind, updateUserKind, updateUserArrayKind];
