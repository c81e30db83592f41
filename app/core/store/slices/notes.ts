import { createReducer } from '@reduxjs/toolkit';
import type { Note } from '@/core/models';
import { clearNotesAction, deleteNoteDone, editNoteDone, loadNotes, saveNoteDone } from '../actions';

export const notes = createReducer<Note[]>([], (b) => {
  b.addCase(loadNotes, (_, { payload }) => payload)
    // The same note twice (an answer another tab's copy of it came before) is one row.
    .addCase(saveNoteDone, (s, { payload }) => [...s.filter((n) => n._id !== payload._id), payload])
    .addCase(editNoteDone, (s, { payload }) => [...s.filter((n) => n._id !== payload._id), payload])
    .addCase(deleteNoteDone, (s, { payload }) => s.filter((n) => n._id !== payload))
    .addCase(clearNotesAction, () => []);
});
