// Phones: SQLite's key-value store (expo-sqlite/kv-store). Each entry is one row written by one
// statement, so a write cut short leaves the previous text whole at any length, and SQLite reads a
// long row without the 2 MB window of AsyncStorage's Android cursor, so no text is split.
// Earlier versions kept the entries in AsyncStorage, a long text in pieces under a head entry; those
// are moved over at the first use and then removed there.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SQLiteStorage } from 'expo-sqlite/kv-store';
import type { KeyValueStorage } from './savedStateStorage.types';

export type { KeyValueStorage };

/** The rows of the new store (the part of expo-sqlite's SQLiteStorage used here). */
export type Rows = Pick<SQLiteStorage, 'getItemAsync' | 'setItemAsync' | 'removeItemAsync'>;
/** The earlier store (the part of AsyncStorage used to move its entries over). */
export type OldStore = Pick<typeof AsyncStorage, 'getAllKeys' | 'multiGet' | 'multiRemove'>;

// The saved state's entries in the earlier store: the saved-state key and a colon. The single entry
// of the first layouts (no colon) stays there for the persistor, which moves and removes it itself.
export const SAVED_PREFIX = 'com.mornwick.kelvarn:';
// Written once everything is moved: later starts ask the earlier store nothing.
const MOVED_KEY = 'kelvarn:moved-from-async-storage';
// The earlier layout: a text over 500,000 characters stood as `<key>#<i>` pieces under a head entry.
const HEAD = '\u0000pieces:';
const PIECE = /#\d+$/;
// An entry that had lost a piece is moved as what is left, behind this mark, so it still reads as
// unreadable (as it did) until it is written afresh. No saved text starts with a control character.
const DAMAGED = '\u0001missing-a-piece\u0001';

const piecesIn = (head: string): number => (head.startsWith(HEAD) ? Number(head.slice(HEAD.length)) || 0 : 0);
const pieceKeys = (key: string, count: number) => Array.from({ length: count }, (_, i) => `${key}#${i}`);

interface Move {
  /** The long entries still to move: each waits for the whole move, the others only for the short ones. */
  long: Promise<Set<string>>;
  short: Promise<void>;
  all: Promise<void>;
}

const startMove = (rows: Rows, old: OldStore): Move => {
  const listed = (async () => {
    if ((await rows.getItemAsync(MOVED_KEY)) !== null) return null;
    const keys = (await old.getAllKeys()).filter((k) => k.startsWith(SAVED_PREFIX));
    const heads = (await old.multiGet(keys.filter((k) => !PIECE.test(k)))).filter((e): e is [string, string] => e[1] !== null);
    return { pieces: keys.filter((k) => PIECE.test(k)), heads };
  })();
  // Short entries first, so the first screen's slices do not wait on years of notes. Each is copied
  // before it is removed there; a move cut short copies the same text again at the next start.
  const short = listed.then(async (found) => {
    const plain = found?.heads.filter(([, head]) => piecesIn(head) === 0) ?? [];
    for (const [key, text] of plain) await rows.setItemAsync(key, text);
    if (plain.length > 0) await old.multiRemove(plain.map(([key]) => key));
  });
  const all = short.then(async () => {
    const found = await listed;
    if (!found) return;
    for (const [key, head] of found.heads) {
      const count = piecesIn(head);
      if (count === 0) continue;
      const pieces = await old.multiGet(pieceKeys(key, count));
      const text = pieces.map(([, piece]) => piece ?? '').join('');
      await rows.setItemAsync(key, pieces.some(([, piece]) => piece === null) ? `${DAMAGED}${text}` : text);
      // The head goes first: pieces left without one are never read as an entry.
      await old.multiRemove([key]);
      await old.multiRemove(pieceKeys(key, count));
    }
    // Pieces no head names (left by an earlier write cut short) go too.
    if (found.pieces.length > 0) await old.multiRemove(found.pieces);
    await rows.setItemAsync(MOVED_KEY, String(Date.now()));
  });
  const long = listed.then((found) => new Set(found?.heads.filter(([, head]) => piecesIn(head) > 0).map(([key]) => key)));
  // Awaited by the operations that need them; a failure is theirs to report.
  for (const step of [long, short, all]) step.catch(() => {});
  return { long, short, all };
};

export const openSavedStateStorage = (rows: Rows, old: OldStore): KeyValueStorage => {
  let move: Move | null = null;
  // Resolves once the key (and every short entry) is in the new store.
  const moved = async (key: string) => {
    const current = (move ??= startMove(rows, old));
    try {
      await ((await current.long).has(key) ? current.all : current.short);
    } catch (err) {
      // Tried afresh at the next use: what was copied is copied again, the same text.
      if (move === current) move = null;
      throw err;
    }
  };
  return {
    async getItem(key) {
      await moved(key);
      const text = await rows.getItemAsync(key);
      // A missing piece makes the whole text unreadable rather than silently shorter.
      if (text?.startsWith(DAMAGED)) throw new Error(`saved entry "${key}" is missing a piece`);
      return text;
    },
    async setItem(key, value) {
      await moved(key);
      await rows.setItemAsync(key, value);
    },
    async removeItem(key) {
      await moved(key);
      await rows.removeItemAsync(key);
    },
  };
};

export const savedStateStorage: KeyValueStorage = openSavedStateStorage(new SQLiteStorage('kelvarn-saved-state.db'), AsyncStorage);

/** Where saved states of the single-entry layout were kept. */
export const legacyStateStorage: KeyValueStorage = AsyncStorage;
