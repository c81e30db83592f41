// When the changed slices are written: the first change at once (after the dispatches of the same
// moment), the ones that follow within WRITE_DELAY_MS together at its end; a write the student was
// told is kept, at once.
export const WRITE_DELAY_MS = 250;

export interface WriteThrottle {
  /** Writes after `delay`, unless a write is already due. */
  schedule(delay?: number): void;
  /** Something changed: a write is due, at once when `urgent`. */
  changed(urgent: boolean): void;
  /** A write is queued: none is due any more. */
  queued(): void;
  /** The queued write starts now: the next change within WRITE_DELAY_MS waits for its end. */
  started(): void;
  stop(): void;
}

export const createWriteThrottle = (write: () => void, clock: () => number = Date.now): WriteThrottle => {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastWriteAt = Number.NEGATIVE_INFINITY;
  let stopped = false;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const schedule = (delay = WRITE_DELAY_MS) => {
    if (timer !== null || stopped) return;
    timer = setTimeout(() => {
      timer = null;
      write();
    }, delay);
  };
  return {
    schedule,
    changed(urgent) {
      if (urgent) {
        cancel();
        schedule(0);
      } else if (timer === null) schedule(Math.max(0, lastWriteAt + WRITE_DELAY_MS - clock()));
    },
    queued: cancel,
    started() {
      lastWriteAt = clock();
    },
    stop() {
      stopped = true;
      cancel();
    },
  };
};
