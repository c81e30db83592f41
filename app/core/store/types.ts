import type { Action, ThunkAction, ThunkDispatch } from '@reduxjs/toolkit';
import type { RootState } from './rootReducer';

export type { RootState };
export type AppDispatch = ThunkDispatch<RootState, unknown, Action>;
/** An operation: dispatched in place of an action, it may return a completion. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, Action>;
