// What the persistor offers the app: its state for the gate before the screens, and its steps.
import type { KeyValueStorage } from '@/platform/savedStateStorage.types';
import type { Unsendable } from './unsendable';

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
