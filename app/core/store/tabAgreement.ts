// In a browser the other tabs write the same entries: a write reads the slice first and merges entry
// by entry what another tab wrote since (`merge.ts`), and a tab told of another's write takes it in.
import type { Store } from '@reduxjs/toolkit';
import { logger } from '@/platform/logger';
import type { KeyValueStorage } from '@/platform/savedStateStorage.types';
import { restoreSaved } from './restoreAction';
import { mergeSlice, OWN_SLICES } from './merge';
import { readWithRetry, sliceKey } from './savedRead';
import { readSavedSlices, SAVED_SLICES, unknownFields, type SavedSliceName, type SavedSlices } from './savedState';
import type { SavedMarks } from './savedMarks';
import { writeSlice } from './savedWrite';

// A stored text to be written over without a look at it (after starting afresh).
const OVERWRITE = Symbol('overwrite');

export interface TabAgreementOptions {
  store: Store;
  storage: KeyValueStorage;
  marks: SavedMarks;
  /** Fields of each slice this version does not know, kept on write. */
  extras: Map<SavedSliceName, Record<string, unknown>>;
  keepAside(name: string, text: string): Promise<boolean>;
  isHeld(name: SavedSliceName): boolean;
  now(): number;
}

export interface TabAgreement {
  /** A merged value is being put in the store: it is not a change of this tab. */
  adopting(): boolean;
  /** The stored text of a slice as this tab just read it. */
  read(name: SavedSliceName, text: string | null): void;
  /** Every slice is written over at its next write, whatever another tab left there. */
  overwriteAll(): void;
  /** Writes this tab's value of a slice merged with what another tab wrote since. */
  write(name: SavedSliceName, mine: unknown): Promise<void>;
  /** Takes in what another tab wrote, keeping this tab's changes not yet written. */
  takeTheirs(names: string[]): Promise<void>;
}

export const createTabAgreement = ({ store, storage, marks, extras, keepAside, isHeld, now }: TabAgreementOptions): TabAgreement => {
  // The text of each slice as this tab last read or wrote it: another tab's write makes it differ.
  const storedText = new Map<SavedSliceName, string | null | typeof OVERWRITE>();
  let adopting = false;
  const current = () => store.getState() as Record<SavedSliceName, unknown>;

  /** The slice as another tab wrote it since this tab last read or wrote it; null when nobody did. */
  const theirsOf = async (name: SavedSliceName): Promise<{ value: unknown; text: string } | null> => {
    const known = storedText.get(name);
    if (known === OVERWRITE) return null;
    const text = await readWithRetry(storage, sliceKey(name));
    if (text === known || text === null) return null;
    let saved: unknown;
    try {
      saved = JSON.parse(text);
    } catch {
      logger.warn(`saved state: the slice "${name}" another tab wrote is damaged; written over`);
      await keepAside(name, text);
      return null;
    }
    const value = readSavedSlices({ [name]: saved }, now())[name];
    const extra = unknownFields(saved, value);
    if (extra) extras.set(name, extra);
    else extras.delete(name);
    return { value, text };
  };

  /** Puts a merged value in the store, as what is saved: it is not written again for it. */
  const adopt = (name: SavedSliceName, value: unknown) => {
    adopting = true;
    try {
      store.dispatch(restoreSaved({ [name]: value } as Partial<SavedSlices>));
    } finally {
      adopting = false;
    }
  };

  /**
   * After `merged` was written for `captured`: the store takes what other tabs added, with any change
   * made in this tab during the write laid over it.
   */
  const settle = (name: SavedSliceName, captured: unknown, merged: unknown) => {
    const latest = current()[name];
    const next = latest === captured ? merged : mergeSlice(name, captured, latest, merged);
    marks.set(name, merged);
    if (next !== latest) adopt(name, next);
  };

  return {
    adopting: () => adopting,
    read: (name, text) => void storedText.set(name, text),
    overwriteAll() {
      for (const name of SAVED_SLICES) storedText.set(name, OVERWRITE);
    },
    async write(name, mine) {
      // Read, merged and written while no other tab writes: nothing another tab added is lost.
      let value = mine;
      if (!OWN_SLICES.includes(name)) {
        const theirs = await theirsOf(name);
        value = mergeSlice(name, marks.baseOf(name), mine, theirs ? theirs.value : marks.baseOf(name));
      }
      storedText.set(name, await writeSlice(storage, name, value, extras.get(name)));
      settle(name, mine, value);
    },
    async takeTheirs(names) {
      for (const name of SAVED_SLICES) {
        if (!names.includes(name) || isHeld(name) || OWN_SLICES.includes(name)) continue;
        let theirs: Awaited<ReturnType<typeof theirsOf>>;
        try {
          theirs = await theirsOf(name);
        } catch (err) {
          logger.warn(`saved state: the slice "${name}" another tab wrote could not be read`, err);
          continue;
        }
        if (!theirs) continue;
        const base = marks.baseOf(name);
        storedText.set(name, theirs.text);
        marks.set(name, theirs.value);
        const latest = current()[name];
        const next = mergeSlice(name, base, latest, theirs.value);
        if (next !== latest) adopt(name, next);
      }
    },
  };
};
