// Writing one slice: its saved form as text, with the fields a newer version wrote kept in it.
import type { KeyValueStorage } from '@/platform/savedStateStorage.types';
import { isRecord } from '@/core/records';
import { sliceKey } from './savedRead';
import { savedForm, type SavedSliceName } from './savedState';

export const WRITE_MEASURE = 'kelvarn:saved-state-write';

/** The text saved for a slice. */
export const sliceText = (name: SavedSliceName, value: unknown, extra?: Record<string, unknown>): string => {
  const form = savedForm(name, value);
  return JSON.stringify(extra && isRecord(form) ? { ...extra, ...form } : form);
};

/** Writes a slice; resolves with the text written once the device store has it. */
export const writeSlice = async (storage: KeyValueStorage, name: SavedSliceName, value: unknown, extra?: Record<string, unknown>): Promise<string> => {
  const clock = globalThis.performance;
  const started = clock?.now?.() ?? 0;
  const text = sliceText(name, value, extra);
  const pending = storage.setItem(sliceKey(name), text);
  // The part of a write that holds the UI thread, for profiling (and the benchmark).
  if (clock?.measure && clock.now) clock.measure(WRITE_MEASURE, { start: started, end: clock.now() });
  await pending;
  return text;
};
