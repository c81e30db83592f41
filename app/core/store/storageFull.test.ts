/*
 * Checks the two things `writeFailures` remembers between calls: whether the student was told of a
 * full device, and how long the next wait is. A success resets both.
 */
import { logger } from '@/platform/logger';
import { RETRY_FIRST_MS, RETRY_MAX_MS, writeFailures } from './storageFull';

const full = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

beforeEach(() => jest.spyOn(logger, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('tells a lack of room once, and again only after a write went through', () => {
  const tell = jest.fn();
  const failures = writeFailures(tell);
  // A failure for another reason tells the student nothing and does not use up the one message.
  failures.failed(new Error('busy'));
  expect(tell).not.toHaveBeenCalled();
  failures.failed(full);
  failures.failed(full);
  expect(tell).toHaveBeenCalledTimes(1);
  failures.succeeded();
  failures.failed(full);
  expect(tell).toHaveBeenCalledTimes(2);
});

it('waits longer after every failure, up to a minute, and from the start after a success', () => {
  const failures = writeFailures(() => {});
  // Doubling gives 5, 10, 20 and 40 s; 80 s would come next and is cut to 60 s, where it stays.
  const waits = Array.from({ length: 6 }, () => failures.failed(full));
  expect(waits).toEqual([RETRY_FIRST_MS, 10_000, 20_000, 40_000, RETRY_MAX_MS, RETRY_MAX_MS]);
  failures.succeeded();
  expect(failures.failed(full)).toBe(RETRY_FIRST_MS);
});
