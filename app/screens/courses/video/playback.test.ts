/*
 * Runs the three pure playback rules on tables of plain values, with no player or store. Marking
 * done is tried one condition at a time, seeking at both ends of the video, and resuming on each
 * side of the part where a position is kept.
 */
import { resumePosition, seekTarget, shouldMarkDone } from './playback';

/**
 * Would be marked as soon as a time past the mark is added: 90 % of 600 s is 540 s, or 540,000 ms.
 * A row therefore fails only through what it changes.
 */
const base = { duration: 600, contentId: 'ETH-1', alreadyMarked: false, signedIn: true, contentDone: [] as string[] };

describe('marking a lecture done at 90 %', () => {
  it.each([
    ['a report before 90 %', { currentTimeMs: 539_999 }, false],
    ['the first report at 90 %', { currentTimeMs: 540_000 }, true],
    ['a report past 90 %', { currentTimeMs: 590_000 }, true],
    ['a viewing that already marked it', { currentTimeMs: 590_000, alreadyMarked: true }, false],
    ['a signed-out student', { currentTimeMs: 590_000, signedIn: false }, false],
    ['an item already in the done list', { currentTimeMs: 590_000, contentDone: ['ETH-1'] }, false],
    ['another item in the done list', { currentTimeMs: 590_000, contentDone: ['ETH-2'] }, true],
    ['a length of 0', { currentTimeMs: 590_000, duration: 0 }, false],
    ['a length that is no number', { currentTimeMs: 590_000, duration: Number.NaN }, false],
    ['no selected item', { currentTimeMs: 590_000, contentId: undefined }, false],
    ['a report that is no number', { currentTimeMs: Number.NaN }, false],
  ])('%s', (_, change, expected) => {
    expect(shouldMarkDone({ ...base, ...change })).toBe(expected);
  });
});

describe('ten-second seeking', () => {
  it.each([
    ['back from 4 s stops at the start', 4, -10, 600, 0],
    ['back from 25 s', 25, -10, 600, 15],
    ['forward from 25 s', 25, 10, 600, 35],
    ['forward near the end stops at the end', 595, 10, 600, 600],
    ['with no known length it stays at 0', 3, 10, 0, 0],
  ])('%s', (_, from, by, duration, expected) => {
    // 595 + 10 gives 605, held to 600; with length 0 the end is 0 too, so 13 becomes 0.
    expect(seekTarget(from, by, duration)).toBe(expected);
  });
});

describe('where a lecture resumes', () => {
  it.each([
    ['nothing stored', null, 600, 0],
    ['a position in the middle', 120, 600, 120],
    ['a position too near the start', 4, 600, 0],
    ['a position past 90 % starts over', 545, 600, 0],
    ['a stored text', '120', 600, 0],
    ['an unknown length', 120, 0, 0],
  ])('%s', (_, stored, duration, expected) => {
    // For 600 s the kept range runs from 5 s to just under 540 s, so 4 and 545 both give 0.
    expect(resumePosition(stored, duration)).toBe(expected);
  });
});
