// The slices restored after the first screen (the notes: the largest, and not needed to draw it).
// Until one has been read it is held: never written, so a read that fails cannot lead to an overwrite.
import { logger } from '@/platform/logger';
import { SAVED_SLICES, type SavedSliceName } from './savedState';

const LATER: SavedSliceName[] = ['notes'];
// When no first screen is ever reported (a store without screens), the held slices are read anyway.
// Long enough for a slow phone's first screen: the screens always report it, a frame after it is up.
export const LATER_FALLBACK_MS = 10_000;

export interface LaterReading {
  /** Queues the reading after the work in progress. */
  queue(reading: () => Promise<void>): void;
  /** Reads a held slice; throws when it cannot be read. */
  read(name: SavedSliceName): Promise<unknown>;
  /** Takes in a held slice's value once read. */
  take(name: SavedSliceName, value: unknown): void;
  /** All held slices have had their turn. */
  done(): void;
}

export interface LaterSlices {
  /** The slices read with the restore, the others being held back. */
  first(): SavedSliceName[];
  /** The slices held back are to be read after this restore. */
  holdBack(): void;
  isHeld(name: SavedSliceName): boolean;
  /** The restore is over: the slices held back from it are held until read. */
  restored(): void;
  /** The held slices are read once the first screen is up (or after a while). */
  readWhenUp(): void;
  /** Reads the held slices now (once). */
  start(): void;
  /** The first screen is up; `bootstrapped` tells whether the restore is over. */
  firstScreenDrawn(bootstrapped: boolean): void;
  stop(): void;
}

export const createLaterSlices = (reading: LaterReading): LaterSlices => {
  let later: SavedSliceName[] = [];
  const held = new Set<SavedSliceName>();
  let firstScreenUp = false;
  let started = false;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const readLater = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const name of later) {
      let value: unknown;
      try {
        value = await reading.read(name);
      } catch (err) {
        logger.error(`saved state: the slice "${name}" could not be read; it is not written in this run`, err);
        continue;
      }
      reading.take(name, value);
      held.delete(name);
    }
    later = [];
    reading.done();
  };

  const start = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (started || later.length === 0) return;
    started = true;
    reading.queue(readLater);
  };

  return {
    first: () => SAVED_SLICES.filter((name) => !LATER.includes(name)),
    holdBack() {
      later = [...LATER];
    },
    isHeld: (name) => held.has(name),
    restored() {
      for (const name of later) held.add(name);
      started = false;
    },
    readWhenUp() {
      // Read once the first screen is up, so they do not compete with drawing it.
      if (later.length > 0) {
        if (firstScreenUp) start();
        else if (!stopped) timer = setTimeout(start, LATER_FALLBACK_MS);
      }
    },
    start,
    firstScreenDrawn(bootstrapped) {
      firstScreenUp = true;
      if (bootstrapped) start();
    },
    stop() {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
};
