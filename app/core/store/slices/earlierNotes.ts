// Text of a note that lost to a later change made elsewhere (another device, or this one offline),
// by note id: kept in sight on the note's row until the student dismisses it.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { clearNotesAction } from '../actions';

export type EarlierNotes = Record<string, string>;

export const earlierNoteKept = createAction<{ noteId: string; body: string }>('EARLIER_NOTE_KEPT');
export const earlierNoteDismissed = createAction<string>('EARLIER_NOTE_DISMISSED');

export const earlierNotes = createReducer<EarlierNotes>({}, (b) => {
  b.addCase(earlierNoteKept, (s, { payload }) => ({ ...s, [payload.noteId]: payload.body }))
    .addCase(earlierNoteDismissed, (s, { payload }) => {
      const { [payload]: _gone, ...rest } = s;
      return rest;
    })
    .addCase(clearNotesAction, () => ({}));
});

export const readEarlierNotes = (saved: unknown): EarlierNotes => {
  if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) return {};
  return Object.fromEntries(Object.entries(saved).filter((e): e is [string, string] => typeof e[1] === 'string'));
};
