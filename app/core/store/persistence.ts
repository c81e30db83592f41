// Saving and restoring the store, one entry per slice. Only slices that changed are written, a
// little after the change and together; nothing is written before a restore has succeeded (or the
// student chose to start afresh), so saved data that could not be read is never overwritten.
// In a browser the other tabs write the same entries and take in each other's writes (`tabAgreement.ts`).
// Here the parts are put together: the restore (`restore.ts`), the slices read after the first
// screen (`laterSlices.ts`), the throttled writes (`writeThrottle.ts`).
import type { Store } from '@reduxjs/toolkit';
import { AppState } from 'react-native';
import * as C from '@/core/constants';
import { logger } from '@/platform/logger';
import type { KeyValueStorage } from '@/platform/savedStateStorage.types';
import { addSnackbarAction } from './actions';
import { createLaterSlices } from './laterSlices';
import type { PersistOptions, Persistor, PersistorState } from './persistor.types';
import { createRestore } from './restore';
import { restoreSaved } from './restoreAction';
import { createSavedMarks } from './savedMarks';
import { LONG_READ_TIMEOUT_MS, StoreSilentError } from './savedRead';
import { readSavedSlices, SAVED_SLICES, unknownFields, type SavedSliceName } from './savedState';
import { writeSlice } from './savedWrite';
import { writeFailures } from './storageFull';
import { createTabAgreement } from './tabAgreement';
import { connectTabs } from './tabs';
import { createWriteThrottle } from './writeThrottle';
import type { Unsendable } from './unsendable';

export type { KeyValueStorage, Unsendable };
export type { AfreshOutcome, PersistOptions, Persistor, PersistorState } from './persistor.types';
export { LATER_FALLBACK_MS } from './laterSlices';
export { restoreSaved } from './restoreAction';
export { LEGACY_KEYS, META_KEY, sliceKey, unreadableKey } from './savedRead';
export { WRITE_MEASURE } from './savedWrite';
export { WRITE_DELAY_MS } from './writeThrottle';

// Writes the student was told are kept ("Waiting to send"): on the device at once, never held back
// by the throttle, so closing the tab right after cannot lose them.
const URGENT: SavedSliceName[] = ['outbox'];

export const createPersistor = (store: Store, { storage, legacyStorage = storage, now = Date.now }: PersistOptions): Persistor => {
  let state: PersistorState = { bootstrapped: false, unreadable: false, inMemory: false, unsendable: null, afresh: null };
  const listeners = new Set<() => void>();
  const setState = (next: Partial<PersistorState>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };
  const current = () => store.getState() as Record<SavedSliceName, unknown>;

  let writable = false;
  // The other tabs writing the same saved state (none on phones).
  const tabs = connectTabs();
  const marks = createSavedMarks(current());
  const extras = new Map<SavedSliceName, Record<string, unknown>>();
  const failures = writeFailures(() => store.dispatch(addSnackbarAction(C.SNACKBAR_STORAGE_FULL)));
  let writing: Promise<void> = Promise.resolve();
  const throttle = createWriteThrottle(() => void write());
  const schedule = throttle.schedule;

  const saved = createRestore({
    storage,
    legacyStorage,
    inMemory: () => state.inMemory,
    read: (name, text) => agreement.read(name, text),
    tellUnsendable: (unsendable) => setState({ unsendable }),
  });
  const later = createLaterSlices({
    queue: (reading) => void (writing = writing.then(reading)),
    read: (name) => saved.readSlice(name, LONG_READ_TIMEOUT_MS),
    // One that changed meanwhile (an answer of the server) is newer and stays.
    take(name, value) {
      if (value !== undefined && current()[name] === marks.get(name)) {
        store.dispatch(restoreSaved({ [name]: readSavedSlices({ [name]: value }, now())[name] }));
        marks.set(name, current()[name]);
      }
    },
    done() {
      if (changed().length > 0) schedule();
    },
  });
  const agreement = createTabAgreement({ store, storage, marks, extras, keepAside: saved.keepAside, isHeld: later.isHeld, now });

  const restore = async () => {
    let raw: Record<string, unknown> | null;
    try {
      raw = await saved.readSaved(later.first(), later.holdBack);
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
      const outbox = raw.outbox;
      writing = writing.then(() => saved.keepUnsendable(outbox));
      const slices = readSavedSlices(raw, now());
      for (const name of SAVED_SLICES) {
        const extra = unknownFields(raw[name], slices[name]);
        if (extra) extras.set(name, extra);
      }
      store.dispatch(restoreSaved(slices));
    }
    const restored = current();
    // What was just restored is what is saved: no write-back unless something changes. A state
    // still in the old layout, or a first start with nothing saved, is all to be written.
    const writeAll = raw === null || saved.moving();
    for (const name of SAVED_SLICES) {
      if (writeAll) marks.forget(name);
      else marks.set(name, restored[name]);
    }
    later.restored();
    writable = true;
    setState({ bootstrapped: true, unreadable: false });
    later.readWhenUp();
    // A state moved over from the old layout is written at once, then the old entry goes.
    if (saved.moving()) await flush();
    else if (writeAll) schedule();
  };

  const changed = (): SavedSliceName[] => SAVED_SLICES.filter((name) => !later.isHeld(name) && marks.get(name) !== current()[name]);

  const writeChanged = async () => {
    const names = changed();
    const done: SavedSliceName[] = [];
    try {
      await tabs.exclusive(async () => {
        const values = current();
        for (const name of names) {
          if (!tabs.shared) {
            await writeSlice(storage, name, values[name], extras.get(name));
            marks.set(name, values[name]);
            continue;
          }
          await agreement.write(name, values[name]);
          done.push(name);
        }
        await saved.finishLayout(names.length > 0);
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

  const takeTheirs = async (names: string[]) => {
    if (!writable) return;
    await agreement.takeTheirs(names);
    if (changed().length > 0) schedule();
  };
  const stopHearing = tabs.listen((names) => {
    writing = writing.then(() => takeTheirs(names));
  });

  // The slices held back are never written before they are read, so a change of another slice
  // (even one before the first screen) is written without reading them first.
  function write(): Promise<void> {
    throttle.queued();
    writing = writing.then(() => {
      if (!writable) return undefined;
      throttle.started();
      return writeChanged();
    });
    return writing;
  }

  function flush(): Promise<void> {
    later.start();
    return write();
  }

  let lastSeen = current();
  store.subscribe(() => {
    const values = current();
    if (agreement.adopting()) {
      lastSeen = values;
      return;
    }
    const urgent = URGENT.some((name) => values[name] !== lastSeen[name]);
    lastSeen = values;
    if (writable && changed().length > 0) throttle.changed(urgent);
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
    firstScreenDrawn: () => later.firstScreenDrawn(state.bootstrapped),
    retryRestore: restore,
    stop() {
      writable = false;
      throttle.stop();
      later.stop();
      appState?.remove();
      stopHearing();
      tabs.close();
    },
    async startAfresh() {
      const { copy, outbox } = await saved.copyAside();
      let keptWrites: number | null = null;
      if (outbox) {
        const entries = readSavedSlices({ outbox: outbox.saved }, now()).outbox;
        keptWrites = entries.length;
        if (entries.length > 0) store.dispatch(restoreSaved({ outbox: entries }));
        writing = writing.then(() => saved.keepUnsendable(outbox.saved));
      }
      for (const name of SAVED_SLICES) marks.forget(name);
      agreement.overwriteAll();
      writable = true;
      setState({ bootstrapped: true, unreadable: false, afresh: { copy, keptWrites } });
      await flush();
    },
  };
};
