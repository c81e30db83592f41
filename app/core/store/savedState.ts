// What a saved state may hold, and how one of any age or shape is turned into slices the screens can
// read. Anything unreadable falls back to its initial value, field by field, never the whole state.
import { paletteFor, type Palette } from '@/core/theme';
import type { Course, Note, User, WechatGroup } from '@/core/models';
import { isRecord } from '@/core/records';
import type { AdminState } from './slices/admin';
import { readDownloads, type Downloads } from './slices/downloads';
import { readDrafts, type Drafts } from './slices/drafts';
import { readEarlierNotes, type EarlierNotes } from './slices/earlierNotes';
import { readOutbox, type OutboxEntry } from './slices/outbox';
import { readPlayer, type PlayerState } from './slices/player';
import { readPositions, type Positions } from './slices/positions';
import { readReminders, type RemindersState } from './slices/reminders';
import { readExamDates, type ExamDates } from './slices/examDates';
import { readReviewQuestions, readReviews, type ReviewQuestions, type ReviewsState } from './slices/reviews';
import { readPractice, type PracticeState } from './slices/practice';
import { makeInitialSettings, type SettingsState } from './slices/settings';
import type { ThemeState } from './slices/theme';

export const PERSIST_KEY = 'com.mornwick.kelvarn';
export const PERSIST_BLACKLIST = ['blogs', 'loading', 'analysis', 'languages'];
// 1: the single-entry layout (one text under "persist:" + the key). States saved before versioning
//    carry -1 and load through the same rules.
// 2: one entry per slice under the key as prefix; the user record is saved without its notes,
//    which the notes slice holds.
// 3: the theme holds the high-contrast switch and the system's request; older themes have both off.
export const PERSIST_VERSION = 3;

/** The slices that are saved, each under its own entry. */
export const SAVED_SLICES = ['user', 'theme', 'notes', 'admin', 'courses', 'snackbar', 'settings', 'contentDone', 'outbox', 'earlierNotes', 'downloads', 'drafts', 'positions', 'player', 'practice', 'reviews', 'reviewQuestions', 'examDates', 'reminders'] as const;
export type SavedSliceName = (typeof SAVED_SLICES)[number];

export interface SavedSlices {
  user: User;
  theme: ThemeState;
  notes: Note[];
  admin: AdminState;
  courses: Course[] | null;
  snackbar: string | null;
  settings: SettingsState;
  contentDone: string[];
  outbox: OutboxEntry[];
  earlierNotes: EarlierNotes;
  downloads: Downloads;
  drafts: Drafts;
  positions: Positions;
  player: PlayerState;
  practice: PracticeState;
  reviews: ReviewsState;
  reviewQuestions: ReviewQuestions;
  examDates: ExamDates;
  reminders: RemindersState;
}

type Loose = Record<string, unknown>;
const bool = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);
const finite = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const texts = (v: unknown, fallback: string[]) =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : fallback;

const palette = (v: unknown, isNightMode: boolean, highContrast: boolean): Palette => {
  const base = paletteFor(isNightMode, highContrast);
  if (!isRecord(v)) return base;
  const out = { ...base };
  for (const key of Object.keys(base) as (keyof Palette)[]) {
    if (typeof v[key] === 'string') out[key] = v[key] as string;
  }
  return out;
};

const theme = (v: unknown): ThemeState => {
  const t = isRecord(v) ? v : {};
  const isNightMode = bool(t.isNightMode, false);
  const highContrast = bool(t.highContrast, false);
  const systemHighContrast = bool(t.systemHighContrast, false);
  return {
    colors: palette(t.colors, isNightMode, highContrast || systemHighContrast),
    isNightMode,
    isAutomaticMode: bool(t.isAutomaticMode, true),
    highContrast,
    systemHighContrast,
  };
};

const settings = (v: unknown, now: number): SettingsState => {
  const init = makeInitialSettings(now);
  const s = isRecord(v) ? v : {};
  return {
    didRate: bool(s.didRate, init.didRate),
    tooltips: texts(s.tooltips, init.tooltips),
    stepsDone: texts(s.stepsDone, init.stepsDone),
    firstLaunch: finite(s.firstLaunch, init.firstLaunch),
    postponeRate: finite(s.postponeRate, init.postponeRate),
    appLiveOnAppStore: bool(s.appLiveOnAppStore, init.appLiveOnAppStore),
  };
};

const notes = (v: unknown): Note[] =>
  Array.isArray(v) ? (v.filter((n) => isRecord(n) && typeof n._id === 'string') as unknown as Note[]) : [];

const admin = (v: unknown): AdminState => {
  const groups = isRecord(v) ? v.wechatGroups : null;
  return { wechatGroups: Array.isArray(groups) ? (groups.filter(isRecord) as unknown as WechatGroup[]) : null };
};

const courses = (v: unknown): Course[] | null =>
  Array.isArray(v) ? (v.filter((c) => isRecord(c) && typeof c.slug === 'string') as unknown as Course[]) : null;

/** Turns whatever was saved into complete saved slices. Never throws. */
export const readSavedSlices = (saved: unknown, now = Date.now()): SavedSlices => {
  const s = isRecord(saved) ? saved : {};
  return {
    user: isRecord(s.user) ? (s.user as User) : {},
    theme: theme(s.theme),
    notes: notes(s.notes),
    admin: admin(s.admin),
    courses: courses(s.courses),
    snackbar: typeof s.snackbar === 'string' ? s.snackbar : null,
    settings: settings(s.settings, now),
    contentDone: texts(s.contentDone, []),
    outbox: readOutbox(s.outbox),
    earlierNotes: readEarlierNotes(s.earlierNotes),
    downloads: readDownloads(s.downloads),
    drafts: readDrafts(s.drafts),
    positions: readPositions(s.positions),
    player: readPlayer(s.player),
    reviews: readReviews(s.reviews),
    reviewQuestions: readReviewQuestions(s.reviewQuestions),
    examDates: readExamDates(s.examDates),
    reminders: readReminders(s.reminders),
    practice: readPractice(s.practice),
  };
};

/**
 * The fields of a saved record that this version does not read (written by a newer one), so they
 * can be written back with it and a downgrade loses nothing.
 */
export const unknownFields = (saved: unknown, read: unknown): Loose | null => {
  if (!isRecord(saved) || !isRecord(read)) return null;
  const extra = Object.fromEntries(Object.entries(saved).filter(([key]) => !(key in read)));
  return Object.keys(extra).length > 0 ? extra : null;
};

/** What is written for a slice: its value, the user without the notes that are saved apart. */
export const savedForm = (name: SavedSliceName, value: unknown): unknown => {
  if (name === 'user' && isRecord(value) && 'notes' in value) {
    const { notes: _notes, ...rest } = value;
    return rest;
  }
  return value;
};
