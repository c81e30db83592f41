/*
 * Keeps the list of done content; loading replaces it whole, clearing empties it.
 */
import { createReducer } from '@reduxjs/toolkit';
import { clearContentDoneAction, loadContentDone } from '../actions';

export const contentDone = createReducer<string[]>([], (b) => {
  b.addCase(loadContentDone, (_, { payload }) => payload).addCase(clearContentDoneAction, () => []);
});
