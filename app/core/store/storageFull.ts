// What a failed write leads to: a wait before the next try, doubling from 5 s to a minute, and,
// when the device has no room left, one message to the student until a write goes through again.
import { logger } from '@/platform/logger';
import { isQuotaError } from './quota';

export const RETRY_FIRST_MS = 5_000;
export const RETRY_MAX_MS = 60_000;

export const writeFailures = (tellFull: () => void) => {
  let retryMs = RETRY_FIRST_MS;
  let toldFull = false;
  return {
    /** A write failed: tells the student once when it was for lack of room, and gives the wait before the next try. */
    failed(err: unknown): number {
      const full = isQuotaError(err);
      logger.error(`saved state: write failed${full ? ' for lack of room' : ''}; retrying`, err);
      if (full && !toldFull) {
        toldFull = true;
        tellFull();
      }
      const wait = retryMs;
      retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
      return wait;
    },
    succeeded() {
      retryMs = RETRY_FIRST_MS;
      toldFull = false;
    },
  };
};
