/*
 * Checks the pure helpers behind the note and question lists with small tables of input and
 * expected result: the clock and stored second, the module line, the look-up of a lecture, the two
 * orders and the filter for saved notes. Wrong input is part of the tables, since these helpers
 * answer it with a zero, an empty line or an empty list instead of throwing.
 */
import type { Course } from '@/core/models';
import { byCreatedAt, byTimeStamp, clockOf, locateContent, moduleLine, usableNotes, wholeSeconds } from './studyLines';

// Negative numbers and text that is no number count as second 0. 725 is 12 × 60 + 5 and shows that
// the seconds are padded.
it.each([
  [0, '0:00'],
  [5, '0:05'],
  [754.6, '12:34'],
  [725, '12:05'],
  [3661, '01:1:01'],
  [-3, '0:00'],
  ['junk', '0:00'],
])('the clock of %p reads %s', (seconds, clock) => {
  expect(clockOf(seconds)).toBe(clock);
});

// Rounds down, never to the nearest: 754.6 gives 754, and 0.9 gives 0.
it.each([
  [754.6, 754],
  [12, 12],
  [0.9, 0],
  [Number.NaN, 0],
])('a note pinned at %p keeps second %i', (seconds, whole) => {
  expect(wholeSeconds(seconds)).toBe(whole);
});

it.each([
  ['a name that says Module', { moduleId: 3, moduleName: 'Module 3 - Ratios' }, 'Module 3 - Ratios'],
  ['a plain name', { moduleId: 2, moduleName: 'Ethics' }, 'Module 2 - Ethics'],
  ['a numeric text id', { moduleId: '4', moduleName: 'Groups' }, 'Module 4 - Groups'],
  ['no name', { moduleId: 1 }, 'Module 1'],
  ['nothing', undefined, ''],
])('the module line of %s', (_case, item, line) => {
  expect(moduleLine(item)).toBe(line);
});

describe('finding a note’s lecture among the courses', () => {
  const courses: Course[] = [
    { slug: 'ethics', title: 'Ethics', isLive: true, packageId: 'eth-2026', courseDocuments: [{ contentId: 'ETH1', slug: 'one', type: 'VIDEO', title: 'One' }] },
    { slug: 'reporting', title: 'Reporting', isLive: true, packageId: 'FRP', courseDocuments: [{ contentId: 'FRP7', slug: 'seven', type: 'PDF', title: 'Seven' }] },
  ];
  it.each([
    ['an item of the first course', 'ETH1', 'one', 'ethics'],
    ['an item of the second course', 'FRP7', 'seven', 'reporting'],
    ['an unknown item', 'SMA1', undefined, undefined],
  ])('%s', (_case, id, itemSlug, courseSlug) => {
    const { item, course } = locateContent(courses, id);
    expect(item?.slug).toBe(itemSlug);
    expect(course?.slug).toBe(courseSlug);
  });
  // An object where a list belongs gives no match rather than an error, and both fields are still
  // present.
  it('copes with a catalogue of the wrong shape', () => {
    expect(locateContent({ not: 'a list' }, 'ETH1')).toEqual({ item: undefined, course: undefined });
  });
});

it('orders notes by second for a lecture and by writing time for all notes', () => {
  // The offset matters for c: 10:00+02:00 is 08:00 UTC on 3 March, still the latest of the three.
  // Seconds 5, 40, 90 give b, c, a; dates give b, a, c.
  const notes = [
    { _id: 'a', body: '', videoId: 'v', timeStamp: 90, createdAt: '2026-03-02T10:00:00.000Z' },
    { _id: 'b', body: '', videoId: 'v', timeStamp: 5, createdAt: '2026-03-01T10:00:00.000Z' },
    { _id: 'c', body: '', videoId: 'v', timeStamp: 40, createdAt: '2026-03-03T10:00:00+02:00' },
  ];
  expect(byTimeStamp(notes).map((n) => n._id)).toEqual(['b', 'c', 'a']);
  expect(byCreatedAt(notes).map((n) => n._id)).toEqual(['b', 'a', 'c']);
});

it('keeps only well-formed notes from a saved list', () => {
  // Only the second entry has both a text `_id` and a text `videoId`.
  expect(usableNotes([null, { _id: 'a', videoId: 'v', body: 'x', timeStamp: 1 }, { body: 'no id' }, 'text']).map((n) => n._id)).toEqual(['a']);
  expect(usableNotes('not a list')).toEqual([]);
});
