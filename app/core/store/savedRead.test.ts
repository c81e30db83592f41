/*
 * Checks how saved texts are turned back into values and how a read behaves when the store fails
 * or stays silent. The parsing tables cover whole, partly damaged and wholly damaged entries; the
 * read tests use a store with failing reads and one that never answers.
 */
import { logger } from '@/platform/logger';
import { memoryStorage } from '@/test/memoryStorage';
import { parseLegacy, parseMeta, READ_TIMEOUT_MS, READ_TRIES, readWithRetry, StoreSilentError } from './savedRead';
import { PERSIST_VERSION, SAVED_SLICES } from './savedState';

// `parseLegacy` warns about each damaged slice, which these rows cause on purpose.
beforeEach(() => jest.spyOn(logger, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

// Null means nothing was saved and stays null. The stray 7 is dropped from the list while its
// neighbours stay, but a version given as the text "2" discards the entry and yields this
// version's list.
it.each([
  ['nothing saved', null, null],
  ['a list of slices', '{"version":2,"slices":["user",7,"notes"]}', { version: 2, slices: ['user', 'notes'] }],
  ['a damaged entry: this version\'s slices', '{"version":', { version: PERSIST_VERSION, slices: [...SAVED_SLICES] }],
  ['an entry of another shape: this version\'s slices', '{"version":"2"}', { version: PERSIST_VERSION, slices: [...SAVED_SLICES] }],
])('reads the list of saved slices: %s', (_, text, meta) => {
  expect(parseMeta(text)).toEqual(meta);
});

// The first row mixes both forms a slice can have: `user` is JSON text to be parsed, `theme` is
// already an object and is taken as it is.
it.each([
  ['every slice readable', JSON.stringify({ user: '{"_id":"u1"}', theme: { isNightMode: true } }), { user: { _id: 'u1' }, theme: { isNightMode: true } }, false],
  ['one slice damaged: the others are read', JSON.stringify({ user: '{"_id":"u1"}', notes: '[{broken' }), { user: { _id: 'u1' } }, true],
  ['the whole entry damaged', '{broken', null, true],
  ['not a record', '[1]', null, true],
])('reads a single-entry saved state: %s', (_, text, state, damaged) => {
  const keepAside = jest.fn(async () => {});
  expect(parseLegacy(text, keepAside)).toEqual({ state, damaged });
  // Only a damaged slice inside a readable entry is copied from here; a wholly damaged entry stays where it is.
  expect(keepAside).toHaveBeenCalledTimes(state && damaged ? 1 : 0);
});

// With `READ_TRIES` at 3, two failures leave one try that succeeds; three use up all tries and the
// last error is thrown.
it.each([
  ['a read that fails and then succeeds is taken', READ_TRIES - 1, 'v'],
  ['a read that keeps failing fails', READ_TRIES, undefined],
])('%s', async (_, failures, value) => {
  const mem = memoryStorage({ k: 'v' });
  mem.control.failReads = failures;
  const read = readWithRetry(mem.storage, 'k');
  if (value === undefined) await expect(read).rejects.toThrow('device store busy');
  else await expect(read).resolves.toBe(value);
});

it('gives up on a store that does not answer, without asking it again', async () => {
  // Must come before the read starts, so that its timeout runs on the fake clock and the five
  // seconds pass at once.
  jest.useFakeTimers();
  try {
    const getItem = jest.fn(() => new Promise<string | null>(() => {}));
    const read = readWithRetry({ getItem, setItem: async () => {}, removeItem: async () => {} }, 'k');
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // comes. Awaiting it here would hang, since nothing would advance the timer.
    const failed = expect(read).rejects.toBeInstanceOf(StoreSilentError);
    await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    await failed;
    // One call shows that silence, unlike a failure, ends the tries at once.
    expect(getItem).toHaveBeenCalledTimes(1);
  } finally {
    // In `finally`, so a failed expectation does not leave later tests on the fake clock.
    jest.useRealTimers();
  }
});
