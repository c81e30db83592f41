// Three-way merges of a saved slice, for the tabs of one browser that write the same saved state:
// `base` is what this tab last read or wrote, `mine` its value now, `theirs` what another tab wrote
// since. Lists and records go entry by entry: what either side added stays, what either side
// removed goes (an entry leaves the outbox once sent, a note once the server has deleted it), and an
// entry both kept is mine when I changed it, else theirs. Everything else is one value, mine when I
// changed it.
import { isRecord } from '@/core/records';
import type { SavedSliceName } from './savedState';
import { mergeReviews } from './slices/reviews';

export type Merge = (base: unknown, mine: unknown, theirs: unknown) => unknown;

/** Equal as saved values (JSON). */
export const same = (a: unknown, b: unknown): boolean => {
  if (a === b) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((x, i) => same(x, b[i]));
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => k in b && same(a[k], b[k]));
};

/** One value: mine when I changed it, else theirs. */
export const whole: Merge = (base, mine, theirs) => (same(mine, theirs) || !same(mine, base) ? mine : theirs);

/** The merged entries of two keyed collections, theirs first in their order, then the ones I added. */
const mergeEntries = <T>(base: Map<string, T>, mine: Map<string, T>, theirs: Map<string, T>): [string, T][] => {
  const out: [string, T][] = [];
  for (const [key, t] of theirs) {
    const m = mine.get(key);
    const b = base.get(key);
    if (m === undefined) {
      // Gone from mine: I removed it, unless it is new to me.
      if (b === undefined) out.push([key, t]);
    } else out.push([key, b !== undefined && same(m, b) ? t : m]);
  }
  // Gone from theirs: they removed it, unless I added it.
  for (const [key, m] of mine) if (!theirs.has(key) && !base.has(key)) out.push([key, m]);
  return out;
};

/** Keeps the first entry of each key. */
const byKey = <T>(items: readonly T[], keyOf: (item: T) => string | undefined): Map<string, T> => {
  const map = new Map<string, T>();
  for (const item of items) {
    const key = keyOf(item);
    if (key !== undefined && !map.has(key)) map.set(key, item);
  }
  return map;
};

// The same object back when the merge changed nothing, so an unchanged slice is not written or redrawn.
const sameItems = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((x, i) => x === b[i]);

export const keyedList =
  (keyOf: (item: unknown) => string | undefined): Merge =>
  (base, mine, theirs) => {
    if (!Array.isArray(mine) || !Array.isArray(theirs)) return whole(base, mine, theirs);
    if (mine === base) return theirs;
    const out = mergeEntries(byKey(Array.isArray(base) ? base : [], keyOf), byKey(mine, keyOf), byKey(theirs, keyOf)).map(([, v]) => v);
    if (sameItems(out, mine)) return mine;
    return sameItems(out, theirs) ? theirs : out;
  };

export const keyedRecord: Merge = (base, mine, theirs) => {
  if (!isRecord(mine) || !isRecord(theirs)) return whole(base, mine, theirs);
  if (mine === base) return theirs;
  const entries = (v: unknown) => new Map(Object.entries(isRecord(v) ? v : {}));
  const out = mergeEntries(entries(base), entries(mine), entries(theirs));
  if (out.length === Object.keys(mine).length && out.every(([k, v]) => mine[k] === v)) return mine;
  if (out.length === Object.keys(theirs).length && out.every(([k, v]) => theirs[k] === v)) return theirs;
  return Object.fromEntries(out);
};

/** A record merged field by field, each field with its own merge (one value when none is named). */
export const byField =
  (fields: Record<string, Merge>): Merge =>
  (base, mine, theirs) => {
    if (!isRecord(mine) || !isRecord(theirs)) return whole(base, mine, theirs);
    if (mine === base) return theirs;
    const b = isRecord(base) ? base : {};
    const out: Record<string, unknown> = {};
    for (const key of new Set([...Object.keys(theirs), ...Object.keys(mine)])) {
      out[key] = (fields[key] ?? whole)(b[key], mine[key], theirs[key]);
    }
    const keys = Object.keys(out);
    if (keys.length === Object.keys(mine).length && keys.every((k) => out[k] === mine[k])) return mine;
    if (keys.length === Object.keys(theirs).length && keys.every((k) => out[k] === theirs[k])) return theirs;
    return out;
  };

const texts = keyedList((v) => (typeof v === 'string' ? v : undefined));
const field = (name: string) => (v: unknown) => (isRecord(v) && typeof v[name] === 'string' ? v[name] : undefined);

/**
 * How each saved slice merges. The user, the theme and the catalogue are each one value (a mix of
 * two accounts or two palettes means nothing); a slice not named here is one value too.
 */
// Keyed by name rather than typed by the slice list, so a slice added beside it can be named here.
export const SLICE_MERGES: Readonly<Record<string, Merge>> = {
  notes: keyedList(field('_id')),
  outbox: keyedList(field('key')),
  contentDone: texts,
  settings: byField({ tooltips: texts, stepsDone: texts }),
  earlierNotes: keyedRecord,
  downloads: keyedRecord,
  // A sheet's text in each tab is kept: drafts are keyed by their place.
  drafts: keyedRecord,
  reviews: mergeReviews,
  reviewQuestions: keyedRecord,
  examDates: keyedRecord,
};

/**
 * Slices each tab keeps for itself: written by the last tab that changed them, never taken from
 * another (the message on screen belongs to the tab that shows it).
 */
export const OWN_SLICES: readonly SavedSliceName[] = ['snackbar'];

export const mergeSlice = (name: SavedSliceName, base: unknown, mine: unknown, theirs: unknown): unknown =>
  (SLICE_MERGES[name] ?? whole)(base, mine, theirs);
