/*
 * Notes when the throttle asks for a write, in milliseconds of fake time since `setup`. The
 * callback reports the write as queued and started at once, so the times show the throttle's
 * delays alone.
 */
import { createWriteThrottle, WRITE_DELAY_MS } from './writeThrottle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const setup = () => {
  const writes: number[] = [];
  const start = Date.now();
  const throttle = createWriteThrottle(() => {
    throttle.queued();
    throttle.started();
    writes.push(Date.now() - start);
  });
  return { throttle, writes };
};

it('writes the first change at once and the ones that follow together at the end of the delay', () => {
  const { throttle, writes } = setup();
  throttle.changed(false);
  jest.advanceTimersByTime(0);
  expect(writes).toEqual([0]);
  jest.advanceTimersByTime(50);
  throttle.changed(false);
  throttle.changed(false);
  jest.advanceTimersByTime(WRITE_DELAY_MS);
  // The delay runs from the first write, not from the changes at 50 ms, and those two share one
  // write.
  expect(writes).toEqual([0, WRITE_DELAY_MS]);
});

it('writes an urgent change at once, not at the end of a pending delay', () => {
  const { throttle, writes } = setup();
  throttle.changed(false);
  jest.advanceTimersByTime(10);
  throttle.changed(false);
  throttle.changed(true);
  jest.advanceTimersByTime(0);
  expect(writes).toEqual([0, 10]);
  // A further full delay shows that the urgent write took the pending change with it and left no
  // second one due.
  jest.advanceTimersByTime(WRITE_DELAY_MS);
  expect(writes).toEqual([0, 10]);
});

it('writes nothing once stopped', () => {
  const { throttle, writes } = setup();
  throttle.schedule();
  // Stopping drops the write already scheduled, and even an urgent change afterwards starts none.
  throttle.stop();
  throttle.changed(true);
  jest.advanceTimersByTime(WRITE_DELAY_MS);
  expect(writes).toEqual([]);
});
