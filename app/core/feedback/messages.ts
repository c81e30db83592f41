/*
 * Maps a snackbar key to the text, colours and duration that the host draws. The table holds only
 * what differs from the defaults, as palette names rather than colours, and the lookup resolves
 * those names against the palette and texts it is given, so one entry serves both light and dark.
 */
import * as C from '@/core/constants';
import type { ColorKey, Palette } from '@/core/theme';

export interface MessageEntry {
  background?: ColorKey;
  textColor?: ColorKey;
  durationMs?: number;
}

export const SNACKBAR_SHORT_MS = 2000;
export const SNACKBAR_LONG_MS = 3500;

/**
 * Many keys share this one object, so a field added here changes the message of each of them.
 */
const green: MessageEntry = { background: 'snackbarGreen' };
const red: MessageEntry = { background: 'snackbarRed' };

/**
 * The Record type makes the compiler demand an entry for each snackbar key, even an empty one that
 * takes the defaults.
 */
export const messageTable: Record<C.SnackbarKey, MessageEntry> = {
  SNACKBAR_LOGIN: green,
  SNACKBAR_LOGOUT: {},
  SNACKBAR_MUST_LOGIN: green,
  SNACKBAR_MUST_REGISTER: green,
  SNACKBAR_EMAIL_SENT: green,
  SNACKBAR_EMAIL_VERIF_SENT: green,
  SNACKBAR_NO_INTERNET: red,
  SNACKBAR_RATING_POSTPONE: red,
  SNACKBAR_RATING: green,
  SNACKBAR_LINK_COPIED: green,
  SNACKBAR_TEXT_COPIED: green,
  SNACKBAR_SESSION_EXPIRED: red,
  SNACKBAR_CLEAR_DATA: green,
  SNACKBAR_NOTE_SAVED: green,
  SNACKBAR_NOTE_DELETED: red,
  SNACKBAR_QUESTION_SAVED: green,
  SNACKBAR_PAGE_NOT_FOUND: {},
  SNACKBAR_COURSE_GONE: {},
  SNACKBAR_LECTURE_NOT_FOUND: {},
  SNACKBAR_APP_UPDATED: { durationMs: SNACKBAR_SHORT_MS },
  SNACKBAR_NOTE_NOT_DELETED: red,
  SNACKBAR_STORAGE_FULL: red,
  SNACKBAR_DOWNLOAD_NO_SPACE: red,
  SNACKBAR_CAPTIONS_UNREADABLE: { durationMs: SNACKBAR_LONG_MS },
};

export interface ShownMessage {
  text: string;
  color: string;
  background: string;
  durationMs: number;
}

/** What the snackbar shows for a key; null for a key the table does not know. */
export const describeMessage = (key: string, colors: Palette, texts: Record<string, string>): ShownMessage | null => {
  // The key arrives as a plain string, so the table is widened to allow a lookup that may find
  // nothing.
  const entry = (messageTable as Record<string, MessageEntry>)[key];
  if (!entry) return null;
  // For example, SNACKBAR_APP_UPDATED gives white on blueDark for 2000 ms, and
  // SNACKBAR_NOTE_DELETED white on snackbarRed for 3500 ms. A key without a text still yields a
  // message, with empty text, not null.
  return {
    text: texts[key] ?? '',
    color: colors[entry.textColor ?? 'white'],
    background: colors[entry.background ?? 'blueDark'],
    durationMs: entry.durationMs ?? SNACKBAR_LONG_MS,
  };
};
