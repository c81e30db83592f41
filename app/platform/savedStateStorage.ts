// Phones: AsyncStorage. Android keeps each entry in one SQLite row read through a 2 MB window, so a
// long text (years of notes) is written as numbered pieces under a small head entry.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './savedStateStorage.types';

export type { KeyValueStorage };

// Characters per piece: about 1 MB of UTF-16, well inside the window.
export const PIECE_CHARS = 500_000;
const HEAD = '\u0000pieces:';

const pieceKey = (key: string, i: number) => `${key}#${i}`;
const piecesIn = (head: string | null): number => (head?.startsWith(HEAD) ? Number(head.slice(HEAD.length)) || 0 : 0);

export const chunkedStorage = (base: KeyValueStorage & Pick<typeof AsyncStorage, 'multiGet' | 'multiSet' | 'multiRemove'>): KeyValueStorage => ({
  async getItem(key) {
    const head = await base.getItem(key);
    const count = piecesIn(head);
    if (count === 0) return head;
    const pieces = await base.multiGet(Array.from({ length: count }, (_, i) => pieceKey(key, i)));
    // A missing piece makes the whole text unreadable rather than silently shorter.
    if (pieces.some(([, text]) => text == null)) throw new Error(`saved entry "${key}" is missing a piece`);
    return pieces.map(([, text]) => text).join('');
  },
  async setItem(key, value) {
    const before = piecesIn(await base.getItem(key));
    const count = value.length > PIECE_CHARS ? Math.ceil(value.length / PIECE_CHARS) : 0;
    if (count > 0) {
      await base.multiSet(Array.from({ length: count }, (_, i) => [pieceKey(key, i), value.slice(i * PIECE_CHARS, (i + 1) * PIECE_CHARS)]));
    }
    // The head is written last, so a write cut short leaves the previous text whole.
    await base.setItem(key, count > 0 ? `${HEAD}${count}` : value);
    if (before > count) await base.multiRemove(Array.from({ length: before - count }, (_, i) => pieceKey(key, count + i)));
  },
  async removeItem(key) {
    const count = piecesIn(await base.getItem(key));
    await base.removeItem(key);
    if (count > 0) await base.multiRemove(Array.from({ length: count }, (_, i) => pieceKey(key, i)));
  },
});

export const savedStateStorage: KeyValueStorage = chunkedStorage(AsyncStorage);

/** Where saved states of the single-entry layout were kept. */
export const legacyStateStorage: KeyValueStorage = AsyncStorage;
