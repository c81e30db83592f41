import { createAction } from '@reduxjs/toolkit';
import type { SavedSlices } from './savedState';

/** Puts saved slices in the store: at a restore, and when another tab's write is taken in. */
export const restoreSaved = createAction<Partial<SavedSlices>>('persistence/restore');
