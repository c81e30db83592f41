// What the lists show: the server's notes and completed items with the student's unsent writes laid
// over them, so a write done offline is seen at once, marked "Waiting to send" until it goes.
import { createSelector } from '@reduxjs/toolkit';
import type { Note } from '@/core/models';
import { localIdOf, type OutboxEntry } from './slices/outbox';
import type { RootState } from './types';

export interface ShownNote extends Note {
  /** The unsent write this row shows; absent for a note the server has confirmed. */
  entryKey?: string;
  waiting?: boolean;
  /** A deletion is waiting: the note stays in sight until the server has removed it. */
  deleting?: boolean;
  refusal?: string;
  /** Why the server asked this write to wait, while it waits. */
  held?: string;
  /** The text that lost to a later change made elsewhere, shown until dismissed. */
  earlierBody?: string;
}

const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
const whole = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

export const entriesOf = (outbox: OutboxEntry[], userId: string | undefined): OutboxEntry[] =>
  userId ? outbox.filter((e) => e.userId === userId) : [];

export const applyOutboxToNotes = (notes: Note[], entries: OutboxEntry[]): ShownNote[] => {
  let shown: ShownNote[] = [...notes];
  for (const e of entries) {
    const mark = {
      entryKey: e.key,
      waiting: e.refusal === undefined,
      ...(e.refusal !== undefined && { refusal: e.refusal }),
      ...(e.held !== undefined && { held: e.held }),
    };
    if (e.kind === 'saveNote') {
      shown.push({
        _id: localIdOf(e.key),
        body: text(e.body.body, ''),
        videoId: text(e.body.videoId, ''),
        timeStamp: whole(e.body.timeStamp, 0),
        createdAt: new Date(e.queuedAt).toISOString(),
        ...mark,
      });
    } else if (e.kind === 'editNote') {
      shown = shown.map((n) => (n._id === e.target ? { ...n, body: text(e.body.body, n.body), ...mark } : n));
    } else if (e.kind === 'deleteNote') {
      shown = shown.map((n) => (n._id === e.target ? { ...n, ...mark, deleting: true } : n));
    }
  }
  return shown;
};

export const applyOutboxToDone = (done: string[], entries: OutboxEntry[]): string[] => {
  let shown = done;
  for (const e of entries) {
    if (e.refusal !== undefined) continue;
    const id = e.body.contentId;
    if (typeof id !== 'string') continue;
    if (e.kind === 'markDone' && !shown.includes(id)) shown = [...shown, id];
    if (e.kind === 'markNotDone') shown = shown.filter((d) => d !== id);
  }
  return shown;
};

const selectMyEntries = createSelector(
  [(s: RootState) => s.outbox, (s: RootState) => s.user?._id],
  (outbox, userId) => entriesOf(Array.isArray(outbox) ? outbox : [], userId),
);

export const selectShownNotes = createSelector(
  [(s: RootState) => s.notes, selectMyEntries, (s: RootState) => s.earlierNotes],
  (notes, entries, earlier) => {
    const shown = applyOutboxToNotes(Array.isArray(notes) ? notes : [], entries);
    if (!earlier || Object.keys(earlier).length === 0) return shown;
    return shown.map((n) => (typeof earlier[n._id] === 'string' ? { ...n, earlierBody: earlier[n._id] } : n));
  },
);

export const selectShownDone = createSelector([(s: RootState) => s.contentDone, selectMyEntries], (done, entries) =>
  applyOutboxToDone(Array.isArray(done) ? done : [], entries),
);

export const selectMyUnsent = selectMyEntries;

export interface UnsentQuestion {
  key: string;
  question: string;
  contentId: string;
  timeStamp: number;
  queuedAt: number;
  refusal?: string;
  held?: string;
}

/** Questions asked but not yet taken by the server, oldest first. */
export const selectUnsentQuestions = createSelector([selectMyEntries], (entries): UnsentQuestion[] =>
  entries
    .filter((e) => e.kind === 'askQuestion')
    .map((e) => ({
      key: e.key,
      question: text(e.body.question, ''),
      contentId: text(e.body.contentId, ''),
      timeStamp: whole(e.body.timeStamp, 0),
      queuedAt: e.queuedAt,
      ...(e.refusal !== undefined && { refusal: e.refusal }),
      ...(e.held !== undefined && { held: e.held }),
    })),
);
