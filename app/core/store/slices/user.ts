/*
 * Holds the user as one value: `setUser` replaces it whole and keeps no earlier field.
 */
import { createReducer } from '@reduxjs/toolkit';
import type { User } from '@/core/models';
import { setUser } from '../actions';

export const initialUser: User = {};

export const user = createReducer<User>(initialUser, (b) => {
  b.addCase(setUser, (_, { payload }) => payload);
});
