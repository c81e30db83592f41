// What this tab holds as saved for each slice: the value it last wrote or read. A slice whose value
// in the store differs from its mark has changed and is to be written.
import type { SavedSliceName } from './savedState';

// Stands for "never written": differs from every value.
const UNSAVED = Symbol('unsaved');

export interface SavedMarks {
  get(name: SavedSliceName): unknown;
  set(name: SavedSliceName, value: unknown): void;
  /** The slice is to be written whatever it holds. */
  forget(name: SavedSliceName): void;
  /** What the stored text of a slice stands for: what this tab last wrote or read. */
  baseOf(name: SavedSliceName): unknown;
}

export const createSavedMarks = (initial: Record<SavedSliceName, unknown>): SavedMarks => {
  const written = new Map<SavedSliceName, unknown>();
  return {
    get: (name) => written.get(name),
    set: (name, value) => void written.set(name, value),
    forget: (name) => void written.set(name, UNSAVED),
    baseOf(name) {
      const value = written.get(name);
      return value === UNSAVED ? initial[name] : value;
    },
  };
};
