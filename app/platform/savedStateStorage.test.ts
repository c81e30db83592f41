// The phone's saved-state store over doubles of its two device stores that can stop at any step, as
// a phone does when the app is killed: SQLite rows change one statement at a time, AsyncStorage one
// key at a time (a multiSet or multiRemove cut short has done some of its keys).
import type { KeyValueStorage } from './savedStateStorage.types';

/**
 * Stands for the phone's disk: both maps outlive each simulated start, while the storage module is
 * loaded anew. The name begins with "mock" because jest.mock factories are hoisted and may use
 * only outside variables named so.
 */
const mockDisk = {
  rows: new Map<string, string>(),
  old: new Map<string, string>(),
  /** Changes left before the app dies; every call fails from then on. */
  budget: Infinity,
  oldCalls: 0,
};
/**
 * Pays for a change before it is made: with a budget of 2, two changes land and the third throws,
 * leaving the maps as they were.
 */
const mockStep = () => {
  if (mockDisk.budget <= 0) throw new Error('the app was killed');
  mockDisk.budget -= 1;
};
/**
 * Reads cost nothing, but they too fail once the last change is spent.
 */
const mockAlive = () => {
  if (mockDisk.budget <= 0) throw new Error('the app was killed');
};

jest.mock('expo-sqlite/kv-store', () => ({
  SQLiteStorage: class {
    getItemAsync = async (key: string) => (mockAlive(), mockDisk.rows.get(key) ?? null);
    setItemAsync = async (key: string, value: string) => (mockStep(), void mockDisk.rows.set(key, value));
    removeItemAsync = async (key: string) => (mockStep(), mockDisk.rows.delete(key));
  },
}));

jest.mock('@react-native-async-storage/async-storage', () => {
  // Holds the Map itself, so tests must empty it in place; a replacement would not reach a store
  // that is already running.
  const { old } = mockDisk;
  const called = () => {
    mockAlive();
    mockDisk.oldCalls += 1;
  };
  const store = {
    getItem: async (k: string) => (called(), old.get(k) ?? null),
    setItem: async (k: string, v: string) => (called(), mockStep(), void old.set(k, v)),
    removeItem: async (k: string) => (called(), mockStep(), void old.delete(k)),
    getAllKeys: async () => (called(), [...old.keys()]),
    multiGet: async (keys: readonly string[]) => (called(), keys.map((k) => [k, old.get(k) ?? null])),
    // Each pair is paid for separately, so a budget that runs out midway leaves the earlier pairs
    // written and the later ones missing.
    multiSet: async (pairs: readonly (readonly [string, string])[]) => {
      called();
      for (const [k, v] of pairs) {
        mockStep();
        old.set(k, v);
      }
    },
    multiRemove: async (keys: readonly string[]) => {
      called();
      for (const k of keys) {
        mockStep();
        old.delete(k);
      }
    },
  };
  return { __esModule: true, default: store };
});

const KEY = 'com.mornwick.kelvarn:slice:notes';
const META = 'com.mornwick.kelvarn:meta';
const PIECE = 500_000;

/** The store as a new start of the app finds it. */
const start = (): KeyValueStorage => {
  // A fresh module registry makes the storage module forget any move it had begun, as a restart
  // does; only what is in mockDisk carries over.
  let storage: KeyValueStorage | undefined;
  jest.isolateModules(() => {
    storage = (jest.requireActual('./savedStateStorage') as typeof import('./savedStateStorage')).savedStateStorage;
  });
  return storage!;
};

/** An entry as versions before this one left it in AsyncStorage. */
const oldLayout = (key: string, text: string) => {
  // Exactly 500,000 characters still fit one entry. A text of 1,200,000 becomes a head saying 3,
  // two pieces of 500,000 and a last one of 200,000.
  if (text.length <= PIECE) return void mockDisk.old.set(key, text);
  const count = Math.ceil(text.length / PIECE);
  mockDisk.old.set(key, `\u0000pieces:${count}`);
  for (let i = 0; i < count; i += 1) mockDisk.old.set(`${key}#${i}`, text.slice(i * PIECE, (i + 1) * PIECE));
};

const text = (length: number, mark: string) => mark.repeat(length);

beforeEach(() => {
  mockDisk.rows.clear();
  mockDisk.old.clear();
  mockDisk.budget = Infinity;
  mockDisk.oldCalls = 0;
});

describe.each([
  [
    'written by this version',
    async (before: string) => {
      const storage = start();
      await storage.setItem(META, '{"version":3}');
      await storage.setItem(KEY, before);
    },
  ],
  [
    'left in pieces by an earlier version',
    async (before: string) => {
      oldLayout(META, '{"version":3}');
      oldLayout(KEY, before);
    },
  ],
])('a saved text %s', (_origin, saveBefore) => {
  it.each([
    ['grows from one piece to two', 500_000, 1_000_000],
    ['grows from two pieces to three', 700_000, 1_300_000],
    ['shrinks from three pieces to two', 1_300_000, 700_000],
    ['shrinks from three pieces to one', 1_300_000, 300_000],
  ])('%s: a write killed at any step leaves the old text or the new one, whole', async (_case, beforeLength, afterLength) => {
    const before = text(beforeLength, 'o');
    const after = text(afterLength, 'n');
    // Each round rebuilds the same disk and allows one more change, until the write finishes. For
    // 700,000 characters in the earlier layout that takes ten: copy and remove the meta entry (2),
    // copy the text (1), remove its head and two pieces (3), sweep the two listed pieces again
    // (2), set the moved mark (1), write the new text (1). Rounds 0 to 9 are therefore cut short.
    for (let steps = 0; ; steps += 1) {
      mockDisk.rows.clear();
      mockDisk.old.clear();
      mockDisk.budget = Infinity;
      await saveBefore(before);
      mockDisk.budget = steps;
      const storage = start();
      // A rejection is the expected result of a kill, so it becomes false instead of failing the
      // test.
      const finished = await storage.setItem(KEY, after).then(
        () => true,
        () => false,
      );
      // The budget is lifted before the restart, so the new start can finish a half-done move from
      // whatever the kill left.
      mockDisk.budget = Infinity;
      const again = start();
      const read = await again.getItem(KEY);
      // Comparing a flag and the step number makes a failure name the cut that broke the text,
      // without printing up to 1,300,000 characters.
      expect({ steps, whole: read === before || read === after }).toEqual({ steps, whole: true });
      await expect(again.getItem(META)).resolves.toBe('{"version":3}');
      // Once the write has reported success the old text is no longer acceptable, and there are no
      // further cuts to try.
      if (finished) {
        expect(read === after).toBe(true);
        return;
      }
    }
  });
});

describe('the move from AsyncStorage', () => {
  it('moves the saved entries over once and removes them there, leaving every other entry alone', async () => {
    const notes = text(1_200_000, 'x');
    oldLayout(META, '{"version":3}');
    oldLayout(KEY, notes);
    // Broken JSON on purpose: the move copies text without parsing it, so even an unreadable entry
    // must arrive unchanged.
    oldLayout('com.mornwick.kelvarn:unreadable:outbox', '[{"kind":');
    mockDisk.old.set('com.mornwick.kelvarn:slice:courses#0', 'a piece no head names');
    mockDisk.old.set('persist:com.mornwick.kelvarn', '{"user":"{}"}');
    mockDisk.old.set('MyQuestions', '[]');

    const storage = start();
    await expect(storage.getItem(META)).resolves.toBe('{"version":3}');
    // A long entry waits for the whole move, so the stray piece has been swept by the time the old
    // keys are listed below.
    expect((await storage.getItem(KEY)) === notes).toBe(true);
    await expect(storage.getItem('com.mornwick.kelvarn:unreadable:outbox')).resolves.toBe('[{"kind":');
    // The single entry of the first layouts is the persistor's to move; other entries are not ours.
    expect([...mockDisk.old.keys()].sort()).toEqual(['MyQuestions', 'persist:com.mornwick.kelvarn']);

    await storage.removeItem(META);
    // Counting starts again here, so the zero below covers the later start alone: the moved mark
    // in the rows must keep it from asking AsyncStorage anything.
    mockDisk.oldCalls = 0;
    const later = start();
    await expect(later.getItem(META)).resolves.toBeNull();
    expect((await later.getItem(KEY)) === notes).toBe(true);
    expect(mockDisk.oldCalls).toBe(0);
  });

  it('keeps an entry that had lost a piece unreadable, as it was, until it is written afresh', async () => {
    oldLayout(KEY, text(1_200_000, 'x'));
    // The head still promises three pieces, so the move finds the middle one null and stores the
    // remaining text behind the damage mark.
    mockDisk.old.delete(`${KEY}#1`);
    const storage = start();
    await expect(storage.getItem(KEY)).rejects.toThrow('missing a piece');
    // The old entry is already gone by now, so this second start can learn of the damage only from
    // the mark saved in the row.
    await expect(start().getItem(KEY)).rejects.toThrow('missing a piece');
    await storage.setItem(KEY, 'fresh');
    await expect(start().getItem(KEY)).resolves.toBe('fresh');
    expect(mockDisk.old.size).toBe(0);
  });
});
