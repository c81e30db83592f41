import { createReducer } from '@reduxjs/toolkit';
import { finishLoading, startLoading } from '../actions';

// A flag, not a count: one FINISH_LOADING lowers any number of START_LOADING.
export const loading = createReducer(false, (b) => {
  b.addCase(startLoading, () => true).addCase(finishLoading, () => false);
});
