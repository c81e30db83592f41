/*
 * Holds the language code together with its text table and replaces both in one step, so a reader
 * never meets one without the other.
 */
import { createReducer } from '@reduxjs/toolkit';
import { CHINESE, ENGLISH } from '@/core/constants';
import { chinese as chineseTable, english as englishTable, type TextTable } from '@/core/i18n';
import { chinese, english } from '../actions';

export interface LanguagesState {
  language: typeof ENGLISH | typeof CHINESE;
  traduction: TextTable;
}

export const initialLanguages: LanguagesState = { language: ENGLISH, traduction: englishTable };

export const languages = createReducer<LanguagesState>(initialLanguages, (b) => {
  // Returns the shared initial object, so choosing English in the initial state changes no
  // reference.
  b.addCase(english, () => initialLanguages).addCase(chinese, () => ({
    language: CHINESE,
    traduction: chineseTable,
  }));
});
