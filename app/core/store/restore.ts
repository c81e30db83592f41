// Reading the saved state at a start: the layout entry, the slices (a damaged one is kept aside and
// starts fresh), the single-entry layout of earlier versions, the saved writes that cannot be sent;
// and, when the student starts afresh, the copy aside of every entry that can be read.
import { logger } from '@/platform/logger';
import type { KeyValueStorage } from '@/platform/savedStateStorage.types';
import { LEGACY_KEYS, META_KEY, parseLegacy, parseMeta, readWithRetry, sliceKey, StoreSilentError, unreadableKey, type Meta } from './savedRead';
import { PERSIST_KEY, PERSIST_VERSION, SAVED_SLICES, type SavedSliceName } from './savedState';
import { keepUnsendable, unreadableEntries, type Unsendable } from './unsendable';

export interface RestoreOptions {
  storage: KeyValueStorage;
  legacyStorage: KeyValueStorage;
  /** The app runs from memory: nothing is written, not even a copy aside. */
  inMemory(): boolean;
  /** The stored text of a slice as just read. */
  read(name: SavedSliceName, text: string | null): void;
  /** Tells of saved writes that cannot be sent. */
  tellUnsendable(unsendable: Unsendable): void;
}

export interface AfreshCopy {
  /** Of the earlier saved entries: all copied aside, some, none (none could be read), or nothing was there. */
  copy: 'all' | 'some' | 'none' | 'nothing';
  /** The outbox as it was read (undefined when nothing was saved, or damaged); null when it could not be read. */
  outbox: { saved: unknown } | null;
}

export interface Restore {
  keepAside(name: string, text: string): Promise<boolean>;
  /** Reads a slice; undefined when nothing is saved or it is damaged. Throws when the store cannot be read. */
  readSlice(name: SavedSliceName, timeoutMs?: number): Promise<unknown>;
  /**
   * The saved slices as they were written (of `first` in the one-entry-per-slice layout, calling
   * `holdBack` for the others), or null when nothing is saved. Throws when the store cannot be read.
   */
  readSaved(first: SavedSliceName[], holdBack: () => void): Promise<Record<string, unknown> | null>;
  /** Sets the saved writes that cannot be sent aside, and tells of the ones no start told of before. */
  keepUnsendable(saved: unknown): Promise<void>;
  /** The state read is in the single-entry layout: it is moved over at the next write. */
  moving(): boolean;
  /** After a write: the layout entry is written if due, and the single-entry layout removed. */
  finishLayout(wroteSlices: boolean): Promise<void>;
  /** Copies aside every entry that can be read, for starting afresh; the layout entry is written again. */
  copyAside(): Promise<AfreshCopy>;
}

export const createRestore = ({ storage, legacyStorage, inMemory, read, tellUnsendable }: RestoreOptions): Restore => {
  let meta: Meta = { version: PERSIST_VERSION, slices: [...SAVED_SLICES] };
  let metaWritten = false;
  let legacyToRemove: string[] = [];
  // The texts of slices found damaged at this start, by name.
  const damaged = new Map<string, string>();

  const keepAside = async (name: string, text: string): Promise<boolean> => {
    if (inMemory()) return false;
    try {
      await storage.setItem(unreadableKey(name), text);
      return true;
    } catch (err) {
      logger.error('saved state: could not keep a copy of the unreadable state', err);
      return false;
    }
  };

  const readSlice = async (name: SavedSliceName, timeoutMs?: number): Promise<unknown> => {
    const text = await readWithRetry(storage, sliceKey(name), timeoutMs);
    read(name, text);
    if (text == null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      logger.warn(`saved state: the slice "${name}" is damaged and starts fresh`);
      damaged.set(name, text);
      await keepAside(name, text);
      return undefined;
    }
  };

  return {
    keepAside,
    readSlice,
    async readSaved(first, holdBack) {
      const savedMeta = parseMeta(await readWithRetry(storage, META_KEY));
      if (savedMeta) {
        meta = { version: Math.max(savedMeta.version, PERSIST_VERSION), slices: [...new Set([...savedMeta.slices, ...SAVED_SLICES])] };
        metaWritten = savedMeta.version >= PERSIST_VERSION && SAVED_SLICES.every((s) => savedMeta.slices.includes(s));
        // Read together: each waits on the device store, none on the others.
        const values = await Promise.all(first.map((name) => readSlice(name)));
        holdBack();
        return Object.fromEntries(first.map((name, i) => [name, values[i]]));
      }
      for (const key of LEGACY_KEYS) {
        const text = await readWithRetry(legacyStorage, key);
        if (!text) continue;
        logger.info('saved state: moving the single-entry layout over to one entry per slice');
        legacyToRemove = [key];
        return parseLegacy(text, keepAside).state ?? {};
      }
      return null;
    },
    async keepUnsendable(saved) {
      const text = damaged.get('outbox');
      const found = text !== undefined ? { texts: [text], whole: true } : unreadableEntries(saved);
      if (found.texts.length === 0) return;
      logger.warn(`saved state: ${found.texts.length} saved write(s) cannot be read and will not be sent; kept aside`);
      try {
        const unsendable = await keepUnsendable(storage, found);
        if (unsendable) tellUnsendable(unsendable);
      } catch (err) {
        logger.error('saved state: the writes that cannot be sent could not be kept aside', err);
        tellUnsendable({ count: found.whole ? null : found.texts.length, copied: false });
      }
    },
    moving: () => legacyToRemove.length > 0,
    async finishLayout(wroteSlices) {
      if (!metaWritten && (wroteSlices || legacyToRemove.length > 0)) {
        await storage.setItem(META_KEY, JSON.stringify(meta));
        metaWritten = true;
      }
      if (legacyToRemove.length > 0) {
        for (const key of legacyToRemove) await legacyStorage.removeItem(key);
        legacyToRemove = [];
      }
    },
    async copyAside() {
      // Each entry read on its own: what can be read is copied aside, and the queued writes go on.
      let copied = 0;
      let lost = 0;
      let outbox: { text: string | null } | null = null;
      let silent = false;
      for (const key of [META_KEY, ...SAVED_SLICES.map(sliceKey)]) {
        let text: string | null;
        try {
          if (silent) throw new Error('the device store gave no answer');
          text = await readWithRetry(storage, key);
        } catch (err) {
          // A store that does not answer is not asked for every other entry in turn.
          silent ||= err instanceof StoreSilentError;
          lost += 1;
          continue;
        }
        if (key === sliceKey('outbox')) outbox = { text };
        if (text === null) continue;
        if (await keepAside(key.slice(PERSIST_KEY.length + 1), text)) copied += 1;
        else lost += 1;
      }
      let saved: { saved: unknown } | null = null;
      if (outbox) {
        try {
          saved = { saved: outbox.text === null ? undefined : JSON.parse(outbox.text) };
        } catch {
          damaged.set('outbox', outbox.text!);
          saved = { saved: undefined };
        }
      }
      metaWritten = false;
      const copy = lost === 0 ? (copied === 0 ? 'nothing' : 'all') : copied === 0 ? 'none' : 'some';
      return { copy, outbox: saved };
    },
  };
};
