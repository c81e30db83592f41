/*
 * Drives the held-back slices through restore, first screen and fallback timer with fake timers.
 * The setup plays the persistor's part: it queues readings one after another and records what is
 * taken in and when the round is done. The cases vary the order of events and let a read fail,
 * checking that notes are read once at most and stay held until a read succeeds.
 */
import { createLaterSlices, LATER_FALLBACK_MS } from './laterSlices';

jest.mock('@/platform/logger', () => ({ logger: { error: jest.fn(), warn: jest.fn(), info: jest.fn() } }));

const setup = (read: () => Promise<unknown> = async () => 'saved notes') => {
  let queued: Promise<void> = Promise.resolve();
  const taken: [string, unknown][] = [];
  const done = jest.fn();
  const later = createLaterSlices({
    queue: (reading) => void (queued = queued.then(reading)),
    read: jest.fn(read),
    take: (name, value) => void taken.push([name, value]),
    done,
  });
  // The order matters: restored only holds what holdBack has set aside, and readWhenUp then starts
  // the reading or the fallback timer.
  const restoreHolding = () => {
    later.holdBack();
    later.restored();
    later.readWhenUp();
  };
  const settled = async () => {
    // The reading first waits on a zero-length timeout, which fake timers fire only when advanced;
    // after that the queue can be awaited.
    await jest.advanceTimersByTimeAsync(0);
    await queued;
  };
  return { later, taken, done, restoreHolding, settled };
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('reads the held slices with the restore left out of them', () => {
  const { later } = setup();
  expect(later.first()).not.toContain('notes');
  expect(later.first()).toContain('outbox');
});

it.each([
  ['the first screen is drawn', (later: ReturnType<typeof setup>['later']) => later.firstScreenDrawn(true)],
  ['no screen is ever reported', () => jest.advanceTimersByTime(LATER_FALLBACK_MS)],
])('holds the notes until read, and reads them once %s', async (_when, happen) => {
  const { later, taken, done, restoreHolding, settled } = setup();
  restoreHolding();
  await settled();
  expect(later.isHeld('notes')).toBe(true);
  expect(taken).toEqual([]);

  happen(later);
  // A second start after the reading has begun or finished must change nothing, hence the single
  // done call below.
  later.start();
  await settled();
  expect(taken).toEqual([['notes', 'saved notes']]);
  expect(later.isHeld('notes')).toBe(false);
  expect(done).toHaveBeenCalledTimes(1);
});

it('reads at once when the first screen was drawn before the restore was over', async () => {
  const { later, taken, restoreHolding, settled } = setup();
  // With the restore still unfinished this only remembers that the screen is up; readWhenUp later
  // starts the reading without waiting for the timer.
  later.firstScreenDrawn(false);
  await settled();
  expect(taken).toEqual([]);
  restoreHolding();
  await settled();
  expect(taken).toEqual([['notes', 'saved notes']]);
});

it('keeps a slice that could not be read held, so it is never written over', async () => {
  const { later, taken, done, restoreHolding, settled } = setup(() => Promise.reject(new Error('device store busy')));
  restoreHolding();
  later.firstScreenDrawn(true);
  await settled();
  expect(taken).toEqual([]);
  expect(later.isHeld('notes')).toBe(true);
  // A failed read still ends the round, so done is called although nothing was taken in.
  expect(done).toHaveBeenCalledTimes(1);
});

it('reads nothing later once stopped, and nothing when nothing was held back', async () => {
  const stopped = setup();
  stopped.restoreHolding();
  // Stopping clears the fallback timer, so letting its full time pass reads nothing.
  stopped.later.stop();
  jest.advanceTimersByTime(LATER_FALLBACK_MS);
  await stopped.settled();
  expect(stopped.taken).toEqual([]);

  // Without holdBack the list of later slices is empty, so start returns before queueing anything
  // and done is not called.
  const none = setup();
  none.later.restored();
  none.later.firstScreenDrawn(true);
  await none.settled();
  expect(none.done).not.toHaveBeenCalled();
});
