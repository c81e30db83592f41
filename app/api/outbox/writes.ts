// The write kinds of notes, completed items, questions and webinar seats, declared in the table of
// write kinds: how each is sent and what its answer does to the store.
import type { Action } from '@reduxjs/toolkit';
import * as C from '@/core/constants';
import type { Note, User } from '@/core/models';
import { deleteNoteDone, editNoteDone, loadContentDone, saveNoteDone, setUser } from '@/core/store/actions';
import { earlierNoteKept } from '@/core/store/slices/earlierNotes';
import { addSnackbar } from '@/core/store/creators';
import type { OutboxEntry } from '@/core/store/slices/outbox';
import { isRecord, textOf } from '@/core/records';
import { endpoints } from '../endpoints';
import { defineWriteKind, type Taken } from './kinds';

export { NOT_ACCEPTED, refusalOf, requestOf, verdictOf, type Verdict, type WriteRequest } from './kinds';

/** A note as the server sends it, without the text of a lost change that may come beside it. */
const asNote = (answer: unknown): Note | null => {
  if (!isRecord(answer) || typeof answer._id !== 'string' || typeof answer.body !== 'string') return null;
  const { earlierBody: _earlier, ...note } = answer;
  return note as unknown as Note;
};

const asUser = (v: unknown): User | null => (isRecord(v) && typeof v._id === 'string' ? (v as User) : null);

/** A saved or changed note: stored as the server kept it, and "saved" only when it kept this text. */
const noteTaken = (entry: OutboxEntry, answer: unknown, created: boolean): Taken | null => {
  const note = asNote(answer);
  if (!note) return null;
  const changes: Action[] = [created ? saveNoteDone(note) : editNoteDone(note)];
  const earlier = isRecord(answer) ? answer.earlierBody : undefined;
  if (typeof earlier === 'string') changes.push(earlierNoteKept({ noteId: note._id, body: earlier }));
  // A later change made elsewhere may have won.
  if (note.body === entry.body.body) changes.push(addSnackbar(C.SNACKBAR_NOTE_SAVED));
  return { changes, ...(created && { createdId: note._id }) };
};

const doneTaken = (_entry: OutboxEntry, answer: unknown): Taken | null => {
  const done = isRecord(answer) ? answer.contentDone : undefined;
  if (!Array.isArray(done)) return null;
  return { changes: [loadContentDone(done.filter((d): d is string => typeof d === 'string'))] };
};

defineWriteKind({
  kind: 'saveNote',
  request: ({ body }) => ({ method: 'POST', url: endpoints.notes(), body: { videoId: body.videoId, body: body.body, timeStamp: body.timeStamp } }),
  taken: (entry, answer) => noteTaken(entry, answer, true),
});

defineWriteKind({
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

defineWriteKind({
  kind: 'deleteNote',
  request: ({ target }) => ({ method: 'DELETE', url: endpoints.note(textOf(target)) }),
  taken: ({ target }, answer) =>
    isRecord(answer) ? { changes: [deleteNoteDone(textOf(target)), addSnackbar(C.SNACKBAR_NOTE_DELETED)] } : null,
  // Already gone: nothing is left to delete.
  doneOn: { status: 404, changes: ({ target }) => [deleteNoteDone(textOf(target))] },
});

defineWriteKind({
  kind: 'markDone',
  request: ({ body }) => ({ method: 'PATCH', url: endpoints.saveAsDone(), body: { contentId: body.contentId } }),
  taken: doneTaken,
});

defineWriteKind({
  kind: 'markNotDone',
  request: ({ body }) => ({ method: 'PATCH', url: endpoints.removeAsDone(), body: { contentId: body.contentId } }),
  taken: doneTaken,
});

defineWriteKind({
  kind: 'askQuestion',
  request: ({ body }) => ({ method: 'POST', url: endpoints.userQuestions(), body }),
  // Only a stored question (one with its id) is "sent": an empty answer stored nothing we know of.
  taken: (_entry, answer) => (isRecord(answer) && typeof answer._id === 'string' ? { changes: [addSnackbar(C.SNACKBAR_QUESTION_SAVED)] } : null),
});

defineWriteKind({
  kind: 'registerWebinar',
  request: ({ body }) => ({ method: 'POST', url: endpoints.webinarRegister(textOf(body.webinarId)) }),
  taken: (_entry, answer) => {
    const user = isRecord(answer) ? asUser(answer.userResponse) : null;
    return user ? { changes: [setUser(user)] } : null;
  },
});
