/*
 * Holds at most one message: a new one replaces the last, with no queue, and clearing gives null.
 */
import { createReducer } from '@reduxjs/toolkit';
import { addSnackbarAction, clearSnackbarAction } from '../actions';

export const snackbar = createReducer<string | null>(null as string | null, (b) => {
  b.addCase(addSnackbarAction, (_, { payload }) => payload).addCase(clearSnackbarAction, () => null);
});
