// Saved writes that cannot be sent as they are (damaged, with no kind name, a second write under a
// key already taken): their texts are kept aside, and the student is told of
// each once, at the start that first finds it.
import type { KeyValueStorage } from '@/platform/savedStateStorage.types';
import { readWithRetry, unreadableKey } from './savedRead';
import { readOutbox } from './slices/outbox';

/** The texts of the saved writes set aside, a JSON list kept across starts. */
export const UNSENDABLE_KEY = unreadableKey('outbox-entries');

/** What a start found: how many writes will not be sent (null: an outbox too damaged to count), and whether their texts are kept. */
export interface Unsendable {
  count: number | null;
  copied: boolean;
}

/**
 * The saved outbox entries `readOutbox` leaves out, as texts; the whole saved value when it is not a
 * list at all. A repeat of a kept entry, word for word, is the same write and not counted.
 */
export const unreadableEntries = (saved: unknown): { texts: string[]; whole: boolean } => {
  if (saved === undefined || saved === null) return { texts: [], whole: false };
  if (!Array.isArray(saved)) return { texts: [JSON.stringify(saved)], whole: true };
  const kept = new Map<string, string>();
  const texts: string[] = [];
  for (const entry of saved) {
    const text = JSON.stringify(entry) ?? String(entry);
    const [read] = readOutbox([entry]);
    if (!read) texts.push(text);
    else if (!kept.has(read.key)) kept.set(read.key, text);
    else if (kept.get(read.key) !== text) texts.push(text);
  }
  return { texts, whole: false };
};

// A list that cannot be read stops here rather than be written over; one that is damaged is kept whole in the new one.
const readKept = async (storage: KeyValueStorage): Promise<string[]> => {
  const text = await readWithRetry(storage, UNSENDABLE_KEY);
  if (text == null) return [];
  try {
    const saved: unknown = JSON.parse(text);
    if (Array.isArray(saved) && saved.every((t) => typeof t === 'string')) return saved;
  } catch {
    // Falls through.
  }
  return [text];
};

/**
 * Keeps the texts aside beside the ones kept at earlier starts, and says what there is to tell:
 * null when every one of them was kept (and told) before. Throws when they could not be kept.
 */
export const keepUnsendable = async (storage: KeyValueStorage, found: { texts: string[]; whole: boolean }): Promise<Unsendable | null> => {
  if (found.texts.length === 0) return null;
  const kept = await readKept(storage);
  const fresh = found.texts.filter((text) => !kept.includes(text));
  if (fresh.length === 0) return null;
  await storage.setItem(UNSENDABLE_KEY, JSON.stringify([...kept, ...fresh]));
  return { count: found.whole ? null : fresh.length, copied: true };
};
