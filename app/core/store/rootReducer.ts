/*
 * Joins the slice reducers into the single reducer of the store, handing each action to every
 * slice. It is a factory because the initial settings depend on a time, which a caller can fix.
 * The property names become the keys of the state, and most are also the names in `SAVED_SLICES`;
 * `loading`, `languages` and `deviceFull` are not in that list.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { admin } from './slices/admin';
import { contentDone } from './slices/contentDone';
import { courses } from './slices/courses';
import { languages } from './slices/languages';
import { loading } from './slices/loading';
import { notes } from './slices/notes';
import { deviceFull } from './deviceRoom';
import { downloads } from './slices/downloads';
import { drafts } from './slices/drafts';
import { earlierNotes } from './slices/earlierNotes';
import { outbox } from './slices/outbox';
import { player } from './slices/player';
import { positions } from './slices/positions';
import { reminders } from './slices/reminders';
import { examDates } from './slices/examDates';
import { reviewQuestions, reviews } from './slices/reviews';
import { practice } from './slices/practice';
import { makeInitialSettings, makeSettings } from './slices/settings';
import { snackbar } from './slices/snackbar';
import { theme } from './slices/theme';
import { user } from './slices/user';

// `now` fixes firstLaunch and postponeRate of a store that has no saved state yet.
export const makeRootReducer = (now = Date.now()) =>
  combineReducers({
    user,
    theme,
    notes,
    admin,
    courses,
    loading,
    snackbar,
    settings: makeSettings(makeInitialSettings(now)),
    languages,
    contentDone,
    outbox,
    earlierNotes,
    downloads,
    drafts,
    positions,
    player,
    practice,
    reviews,
    reviewQuestions,
    examDates,
    reminders,
    deviceFull,
  });

/**
 * The inner `ReturnType` gives the reducer and the outer one the state it returns, so a slice
 * added above joins this type without an edit here.
 */
export type RootState = ReturnType<ReturnType<typeof makeRootReducer>>;
