/*
 * Checks how a position noted here is merged with those that arrive from the server, how many are
 * kept per account, and what survives reading a saved slice. Arrivals are compared by their moment
 * and by the lecture's length, not by how far the student got.
 */
import { MAX_KEPT_POSITIONS, positionNoted, positions, positionsArrived, readPositions, type LecturePosition } from './positions';

/**
 * The default length of 1800 seconds is what puts second 2400 past the end in the cases below.
 */
const at = (seconds: number, when: number, duration = 1800): LecturePosition => ({ seconds, at: when, courseSlug: 'ethics', lectureSlug: 'threats', duration });
const noted = (seconds: number, when: number) => positions(undefined, positionNoted({ userId: 'u1', contentId: 'E1', position: at(seconds, when) }));

describe('lecture positions', () => {
  it.each([
    ['a later position from another device', at(900, 2000), 900],
    ['an older one', at(900, 500), 120],
    ['one at the same moment', at(900, 1000), 120],
    ['one past the end of the lecture', at(2400, 2000), 120],
  ])('takes %s only where it is later and within the lecture', (_, theirs, seconds) => {
    // This device stopped at second 120 at moment 1000. An arrival at the same moment loses,
    // because only a strictly later one replaces what is held.
    const after = positions(noted(120, 1000), positionsArrived({ userId: 'u1', positions: { E1: theirs } }));
    expect(after.u1.E1.seconds).toBe(seconds);
  });

  it('judges the end of a lecture from this device when the server does not know it, and keeps accounts apart', () => {
    // A duration of 0 means not known, so the 1800 already held here is used and 2400 is still
    // refused.
    const after = positions(noted(120, 1000), positionsArrived({ userId: 'u1', positions: { E1: { ...at(2400, 2000), duration: 0 } } }));
    expect(after.u1.E1.seconds).toBe(120);
    const other = positions(after, positionsArrived({ userId: 'u2', positions: { E1: at(60, 3000) } }));
    expect([other.u1.E1.seconds, other.u2.E1.seconds]).toEqual([120, 60]);
  });

  it('keeps only the latest lectures of an account', () => {
    let state = positions(undefined, { type: 'init' });
    // Runs one past the limit, with moments rising from 0, so L0 is the earliest and the one
    // dropped.
    for (let n = 0; n <= MAX_KEPT_POSITIONS; n += 1) state = positions(state, positionNoted({ userId: 'u1', contentId: `L${n}`, position: at(5, n) }));
    expect(Object.keys(state.u1)).toHaveLength(MAX_KEPT_POSITIONS);
    expect(state.u1.L0).toBeUndefined();
  });

  it.each([
    ['nothing', undefined, {}],
    ['a list', [1, 2], {}],
    ['an account of text', { u1: 'E1' }, {}],
    ['a position missing its course', { u1: { E1: { seconds: 3, at: 1, lectureSlug: 'x' } } }, {}],
    ['a negative second', { u1: { E1: { ...at(-3, 1) } } }, {}],
    ['a readable one beside a broken one', { u1: { E1: at(3, 1), E2: { seconds: 'x' } } }, { u1: { E1: at(3, 1) } }],
    ['one without its length', { u1: { E1: { ...at(3, 1), duration: 'long' } } }, { u1: { E1: at(3, 1, 0) } }],
  ])('reads back %s as what it holds that is usable', (_, saved, read) => {
    // An account left with no readable position gets no entry at all, while an unreadable duration
    // costs only the length, read as 0.
    expect(readPositions(saved)).toEqual(read);
  });
});
