// Saving and restoring the store, one entry per slice. Only slices that changed are written, a
// little after the change and together; nothing is written before a restore has succeeded (or the
// student chose to start afresh), so saved data that could not be read is never overwritten.
// In a browser the other tabs write the same entries: a write reads the slice first and merges
// entry by entry what another tab wrote since (`merge.ts`), and the other tabs take it in at once.
import { createAction, type Store } from '@reduxjs/toolkit';
import { AppState } from 'react-native';
import * as C from '@/core/constants';
import { logger } from '@/platform/logger';
import type { KeyValueStorage } from '@/platform/savedStateStorage.types';
import { addSnackbarAction } from './actions';
import { LEGACY_KEYS, LONG_READ_TIMEOUT_MS, META_KEY, parseLegacy, parseMeta, readWithRetry, sliceKey, StoreSilentError, unreadableKey, type Meta } from './savedRead';
import { PERSIST_KEY, PERSIST_VERSION, readSavedSlices, SAVED_SLICES, unknownFields, type SavedSliceName, type SavedSlices } from './savedState';
import { mergeSlice, OWN_SLICES } from './merge';
import { writeSlice } from './savedWrite';
import { writeFailures } from './storageFull';
import { connectTabs } from './tabs';
import { keepUnsendable, unreadableEntries, type Unsendable } from './unsendable';

export type { KeyValueStorage, Unsendable };
export { LEGACY_KEYS, META_KEY, sliceKey, unreadableKey } from './savedRead';
export { WRITE_MEASURE } from './savedWrite';

export const WRITE_DELAY_MS = 250;
const LATER: SavedSliceName[] = ['notes'];
// When no first screen is ever reported (a store without screens), the held slices are read anyway.
// Long enough for a slow phone's first screen: the screens always report it, a frame after it is up.
export const LATER_FALLBACK_MS = 10_000;
// Writes the student was told are kept ("Waiting to send"): on the device at once, never held back
// by the throttle, so closing the tab right after cannot lose them.
const URGENT: SavedSliceName[] = ['outbox'];
// Stands for "never written": differs from every value.
const UNSAVED = Symbol('unsaved');
// A stored text to be written over without a look at it (after starting afresh).
const OVERWRITE = Symbol('overwrite');

export const restoreSaved = createAction<Partial<SavedSlices>>('persistence/restore');

export interface PersistorState {
  /** The restore is over: the app may draw its screens. */
  bootstrapped: boolean;
  /** The saved data could not be read; nothing is written until the student decides. */
  unreadable: boolean;
  /**
   * The device store gave no answer: the app runs from memory, and nothing of this run is written,
   * not even when the store answers later (it would write over what it holds).
   */
  inMemory: boolean;
  /** Saved writes found at this start that cannot be sent, kept aside; null when there are none to tell of. */
  unsendable: Unsendable | null;
  /** What starting afresh did; null unless the student chose it. */
  afresh: AfreshOutcome | null;
}

export interface AfreshOutcome {
  /** Of the earlier saved entries: all copied aside, some, none (none could be read), or nothing was there. */
  copy: 'all' | 'some' | 'none' | 'nothing';
  /** The queued writes that were read and go on; null when the outbox could not be read. */
  keptWrites: number | null;
}

export interface Persistor {
  getState(): PersistorState;
  subscribe(listener: () => void): () => void;
  /** Writes what changed now (reading first the slices still held back), and resolves when the writes are over. */
  flush(): Promise<void>;
  /**
   * Runs `work` after taking in what other tabs wrote, and resolves once what it changed is written:
   * work that one tab does at a time (sending the outbox) then starts from the last tab's result.
   */
  step<T>(work: () => Promise<T>): Promise<T>;
  /** The first screen has been drawn: the slices held back until then are read now. */
  firstScreenDrawn(): void;
  /** Reads the saved data again after a failed read. */
  retryRestore(): Promise<void>;
  /**
   * Gives up the unreadable saved data: a copy of each entry that can be read is kept aside, and the
   * app starts fresh but for the queued writes, which go on when they can be read.
   */
  startAfresh(): Promise<void>;
  /** Stops writing (a store that is thrown away, in tests). */
  stop(): void;
}

export interface PersistOptions {
  storage: KeyValueStorage;
  /** Where the single-entry layouts were saved; by default the same storage. */
  legacyStorage?: KeyValueStorage;
  now?: () => number;
}

export const createPersistor = (store: Store, { storage, legacyStorage = storage, now = Date.now }: PersistOptions): Persistor => {
  let state: PersistorState = { bootstrapped: false, unreadable: false, inMemory: false, unsendable: null, afresh: null };
  const listeners = new Set<() => void>();
  const setState = (next: Partial<PersistorState>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };

  let writable = false;
  // The other tabs writing the same saved state (none on phones).
  const tabs = connectTabs();
  const initial = store.getState() as Record<SavedSliceName, unknown>;
  // The text of each slice as this tab last read or wrote it: another tab's write makes it differ.
  const storedText = new Map<SavedSliceName, string | null | typeof OVERWRITE>();
  let adopting = false;
  let meta: Meta = { version: PERSIST_VERSION, slices: [...SAVED_SLICES] };
  let metaWritten = false;
  const extras = new Map<SavedSliceName, Record<string, unknown>>();
  const written = new Map<SavedSliceName, unknown>();
  let legacyToRemove: string[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const failures = writeFailures(() => store.dispatch(addSnackbarAction(C.SNACKBAR_STORAGE_FULL)));
  let writing: Promise<void> = Promise.resolve();
  // Slices restored after the first screen (the notes: the largest, and not needed to draw it).
  let later: SavedSliceName[] = [];
  const held = new Set<SavedSliceName>();
  let firstScreenUp = false;
  let laterStarted = false;
  let laterTimer: ReturnType<typeof setTimeout> | null = null;
  const startLater = () => {
    if (laterTimer !== null) clearTimeout(laterTimer);
    laterTimer = null;
    if (laterStarted || later.length === 0) return;
    laterStarted = true;
    writing = writing.then(restoreLater);
  };

  const keepAside = async (name: string, text: string): Promise<boolean> => {
    if (state.inMemory) return false;
    try {
      await storage.setItem(unreadableKey(name), text);
      return true;
    } catch (err) {
      logger.error('saved state: could not keep a copy of the unreadable state', err);
      return false;
    }
  };

  // The texts of slices found damaged at this start, by name.
  const damaged = new Map<string, string>();
  const readSlice = async (name: SavedSliceName, timeoutMs?: number): Promise<unknown> => {
    const text = await readWithRetry(storage, sliceKey(name), timeoutMs);
    storedText.set(name, text);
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

  /** Sets the saved writes that cannot be sent aside, and tells of the ones no start told of before. */
  const tellUnsendable = async (saved: unknown) => {
    const text = damaged.get('outbox');
    const found = text !== undefined ? { texts: [text], whole: true } : unreadableEntries(saved);
    if (found.texts.length === 0) return;
    logger.warn(`saved state: ${found.texts.length} saved write(s) cannot be read and will not be sent; kept aside`);
    try {
      const unsendable = await keepUnsendable(storage, found);
      if (unsendable) setState({ unsendable });
    } catch (err) {
      logger.error('saved state: the writes that cannot be sent could not be kept aside', err);
      setState({ unsendable: { count: found.whole ? null : found.texts.length, copied: false } });
    }
  };

  /** The saved slices as they were written, or null when nothing is saved. Throws when the store cannot be read. */
  const readSaved = async (): Promise<Record<string, unknown> | null> => {
    const savedMeta = parseMeta(await readWithRetry(storage, META_KEY));
    if (savedMeta) {
      meta = { version: Math.max(savedMeta.version, PERSIST_VERSION), slices: [...new Set([...savedMeta.slices, ...SAVED_SLICES])] };
      metaWritten = savedMeta.version >= PERSIST_VERSION && SAVED_SLICES.every((s) => savedMeta.slices.includes(s));
      // Read together: each waits on the device store, none on the others.
      const first = SAVED_SLICES.filter((name) => !LATER.includes(name));
      const values = await Promise.all(first.map((name) => readSlice(name)));
      later = [...LATER];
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
  };

  /**
   * Restores the slices read after the first screen is up. One that changed meanwhile (an answer of
   * the server) is newer and stays. Until it has been read the slice is never written, so a read that
   * fails cannot lead to an overwrite.
   */
  const restoreLater = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const name of later) {
      let value: unknown;
      try {
        value = await readSlice(name, LONG_READ_TIMEOUT_MS);
      } catch (err) {
        logger.error(`saved state: the slice "${name}" could not be read; it is not written in this run`, err);
        continue;
      }
      const initial = written.get(name);
      if (value !== undefined && (store.getState() as Record<SavedSliceName, unknown>)[name] === initial) {
        store.dispatch(restoreSaved({ [name]: readSavedSlices({ [name]: value }, now())[name] }));
        written.set(name, (store.getState() as Record<SavedSliceName, unknown>)[name]);
      }
      held.delete(name);
    }
    later = [];
    if (changed().length > 0) schedule();
  };

  const restore = async () => {
    let raw: Record<string, unknown> | null;
    try {
      raw = await readSaved();
    } catch (err) {
      if (state.inMemory) return;
      if (err instanceof StoreSilentError) {
        logger.error('saved state: the device store does not answer; running from memory, nothing will be written', err);
        setState({ bootstrapped: true, unreadable: false, inMemory: true });
        return;
      }
      logger.error('saved state: the device store could not be read; nothing will be written', err);
      setState({ unreadable: true });
      return;
    }
    // Answered after the app went on from memory: what it holds stays as it is.
    if (state.inMemory) return;
    if (raw) {
      const saved = raw.outbox;
      writing = writing.then(() => tellUnsendable(saved));
      const slices = readSavedSlices(raw, now());
      for (const name of SAVED_SLICES) {
        const extra = unknownFields(raw[name], slices[name]);
        if (extra) extras.set(name, extra);
      }
      store.dispatch(restoreSaved(slices));
    }
    const current = store.getState() as Record<SavedSliceName, unknown>;
    // What was just restored is what is saved: no write-back unless something changes. A state
    // still in the old layout is all to be written.
    // still in the old layout, or a first start with nothing saved, is all to be written.
    const writeAll = raw === null || legacyToRemove.length > 0;
    for (const name of SAVED_SLICES) written.set(name, writeAll ? UNSAVED : current[name]);
    for (const name of later) held.add(name);
    writable = true;
    laterStarted = false;
    setState({ bootstrapped: true, unreadable: false });
    // Read once the first screen is up, so they do not compete with drawing it.
    if (later.length > 0) {
      if (firstScreenUp) startLater();
      else if (!stopped) laterTimer = setTimeout(startLater, LATER_FALLBACK_MS);
    }
    // A state moved over from the old layout is written at once, then the old entry goes.
    if (legacyToRemove.length) await flush();
    else if (writeAll) schedule();
  };

  const changed = (): SavedSliceName[] => {
    const current = store.getState() as Record<SavedSliceName, unknown>;
    return SAVED_SLICES.filter((name) => !held.has(name) && written.get(name) !== current[name]);
  };

  /** What the stored text of a slice stands for: what this tab last wrote or read. */
  const baseOf = (name: SavedSliceName) => {
    const value = written.get(name);
    return value === UNSAVED ? initial[name] : value;
  };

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
    const latest = (store.getState() as Record<SavedSliceName, unknown>)[name];
    const next = latest === captured ? merged : mergeSlice(name, captured, latest, merged);
    written.set(name, merged);
    if (next !== latest) adopt(name, next);
  };

  const writeChanged = async () => {
    const names = changed();
    const done: SavedSliceName[] = [];
    try {
      await tabs.exclusive(async () => {
        const current = store.getState() as Record<SavedSliceName, unknown>;
        for (const name of names) {
          const mine = current[name];
          if (!tabs.shared) {
            await writeSlice(storage, name, mine, extras.get(name));
            written.set(name, mine);
            continue;
          }
          // Read, merged and written while no other tab writes: nothing another tab added is lost.
          let value = mine;
          if (!OWN_SLICES.includes(name)) {
            const theirs = await theirsOf(name);
            value = mergeSlice(name, baseOf(name), mine, theirs ? theirs.value : baseOf(name));
          }
          storedText.set(name, await writeSlice(storage, name, value, extras.get(name)));
          settle(name, mine, value);
          done.push(name);
        }
        if (!metaWritten && (names.length > 0 || legacyToRemove.length > 0)) {
          await storage.setItem(META_KEY, JSON.stringify(meta));
          metaWritten = true;
        }
        if (legacyToRemove.length > 0) {
          for (const key of legacyToRemove) await legacyStorage.removeItem(key);
          legacyToRemove = [];
        }
      });
      failures.succeeded();
    } catch (err) {
      // The changes stay pending and are retried.
      schedule(failures.failed(err));
    } finally {
      if (done.length > 0) tabs.tell(done);
    }
    if (changed().length > 0) schedule();
  };

  /** Takes in what another tab wrote, keeping this tab's changes not yet written. */
  const takeTheirs = async (names: string[]) => {
    if (!writable) return;
    for (const name of SAVED_SLICES) {
      if (!names.includes(name) || held.has(name) || OWN_SLICES.includes(name)) continue;
      let theirs: Awaited<ReturnType<typeof theirsOf>>;
      try {
        theirs = await theirsOf(name);
      } catch (err) {
        logger.warn(`saved state: the slice "${name}" another tab wrote could not be read`, err);
        continue;
      }
      if (!theirs) continue;
      const base = baseOf(name);
      storedText.set(name, theirs.text);
      written.set(name, theirs.value);
      const latest = (store.getState() as Record<SavedSliceName, unknown>)[name];
      const next = mergeSlice(name, base, latest, theirs.value);
      if (next !== latest) adopt(name, next);
    }
    if (changed().length > 0) schedule();
  };
  const stopHearing = tabs.listen((names) => {
    writing = writing.then(() => takeTheirs(names));
  });

  let stopped = false;
  function schedule(delay = WRITE_DELAY_MS) {
    if (timer !== null || stopped) return;
    timer = setTimeout(() => {
      timer = null;
      void write();
    }, delay);
  }

  // The slices held back are never written before they are read, so a change of another slice
  // (even one before the first screen) is written without reading them first.
  function write(): Promise<void> {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    writing = writing.then(() => {
      if (!writable) return undefined;
      lastWriteAt = Date.now();
      return writeChanged();
    });
    return writing;
  }

  function flush(): Promise<void> {
    startLater();
    return write();
  }

  // Throttled: the first change is written at once (after the dispatches of the same moment), the
  // ones that follow within WRITE_DELAY_MS go together at its end.
  let lastWriteAt = Number.NEGATIVE_INFINITY;
  let lastSeen = store.getState() as Record<SavedSliceName, unknown>;
  store.subscribe(() => {
    const current = store.getState() as Record<SavedSliceName, unknown>;
    if (adopting) {
      lastSeen = current;
      return;
    }
    const urgent = URGENT.some((name) => current[name] !== lastSeen[name]);
    lastSeen = current;
    if (!writable || changed().length === 0) return;
    if (urgent) {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      schedule(0);
    } else if (timer === null) schedule(Math.max(0, lastWriteAt + WRITE_DELAY_MS - Date.now()));
  });
  // A phone sent to the background, or a browser tab hidden, may not come back: write now.
  const appState = AppState.addEventListener?.('change', (next) => {
    if (next !== 'active') void flush();
  });

  void restore();

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush,
    async step(work) {
      if (!tabs.shared) return work();
      // The message of another tab's write may come after this tab's turn: read the slices now.
      await (writing = writing.then(() => takeTheirs([...SAVED_SLICES])));
      try {
        return await work();
      } finally {
        await write();
      }
    },
    firstScreenDrawn() {
      firstScreenUp = true;
      if (state.bootstrapped) startLater();
    },
    retryRestore: restore,
    stop() {
      stopped = true;
      writable = false;
      if (timer !== null) clearTimeout(timer);
      if (laterTimer !== null) clearTimeout(laterTimer);
      timer = null;
      laterTimer = null;
      appState?.remove();
      stopHearing();
      tabs.close();
    },
    async startAfresh() {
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
      let keptWrites: number | null = null;
      if (outbox) {
        let saved: unknown;
        try {
          saved = outbox.text === null ? undefined : JSON.parse(outbox.text);
        } catch {
          damaged.set('outbox', outbox.text!);
        }
        const entries = readSavedSlices({ outbox: saved }, now()).outbox;
        keptWrites = entries.length;
        if (entries.length > 0) store.dispatch(restoreSaved({ outbox: entries }));
        writing = writing.then(() => tellUnsendable(saved));
      }
      for (const name of SAVED_SLICES) {
        written.set(name, UNSAVED);
        storedText.set(name, OVERWRITE);
      }
      metaWritten = false;
      writable = true;
      const copy = lost === 0 ? (copied === 0 ? 'nothing' : 'all') : copied === 0 ? 'none' : 'some';
      setState({ bootstrapped: true, unreadable: false, afresh: { copy, keptWrites } });
      await flush();
    },
  };
};
