/*
 * Tests the course rules as plain functions on small made-up records, from progress and positions
 * to labels, module sections and the catalogue. The builders below number items from 0, so an id
 * such as ETH4 also tells its index in the course. Several cases pass malformed values on purpose,
 * because these functions must return a usable default instead of throwing.
 */
import { english } from '@/core/i18n';
import type { ContentItem, Course } from '@/core/models';
import {
  catalogueOf,
  chooseFirstItem,
  contentPosition,
  courseProgress,
  formatDuration,
  moduleHeader,
  moduleSections,
  rowSubtitle,
  webinarItems,
} from './content';

/**
 * The extra fields are spread last and override any default. Without them each item is a video of
 * module 1 with no duration.
 */
const item = (n: number, extra: Partial<ContentItem> = {}): ContentItem => ({
  contentId: `ETH${n}`,
  slug: `lecture-${n}`,
  type: 'VIDEO',
  title: `Lecture ${n}`,
  moduleId: 1,
  ...extra,
});
/**
 * course(3) holds ETH0 to ETH2. A courseDocuments in extra replaces the generated list whole,
 * which is why some tests start from course(0).
 */
const course = (count: number, extra: Partial<Course> = {}): Course => ({
  slug: 'ethics',
  title: 'Ethics',
  isLive: true,
  modules: [{ title: 'Basics' }],
  courseDocuments: Array.from({ length: count }, (_, n) => item(n)),
  ...extra,
});
const ids = (...ns: number[]) => ns.map((n) => `ETH${n}`);

describe('course progress', () => {
  // Done ids are matched by their first three characters, not looked up in the list: four ETH ids
  // over two items make 200, capped at 100. One of three is 33.3, rounded up to 34. Without items
  // the result is null, distinct from 0 for nothing done.
  it.each([
    ['7 of 20 done', course(20), ids(0, 1, 2, 3, 4, 5, 6), 35],
    ['nothing done', course(20), [], 0],
    ['1 of 3 rounds up', course(3), ids(0), 34],
    ['done ids beyond the list are capped', course(2), ids(0, 1, 7, 8), 100],
    ['other subjects do not count', course(4), ['FRP1', 'SMA2'], 0],
    ['a list that is no list counts nothing', course(4), 'ETH1', 0],
    ['no items: no progress', course(0), ids(0), null],
    ['items missing altogether: no progress', { slug: 's', title: 't', isLive: true } as Course, [], null],
  ])('%s', (_, c, done, expected) => {
    expect(courseProgress(c, done)).toBe(expected);
  });
});

describe('contentPosition', () => {
  // ETHW is placed in the webinars' list alone, which contentPosition does not search, hence the
  // -1 below.
  const c = course(3, { courseWebinars: { webinars: [item(9, { contentId: 'ETHW' })] } });
  it.each([
    ['the first item', item(0), 0],
    ['the last item', item(2), 2],
    ['a recorded webinar entry', item(9, { contentId: 'ETHW' }), -1],
    ['no item', undefined, -1],
  ])('%s', (_, selected, expected) => {
    expect(contentPosition(c, selected)).toBe(expected);
  });
});

describe('formatDuration', () => {
  // 3725 seconds are 1 hour, 2 minutes and 5 seconds; hours and seconds are padded to two digits,
  // minutes are not. Rounding comes before the split, so 59.6 becomes 60 and gives "1:00" rather
  // than "0:60".
  it.each([
    [45, '0:45'],
    [754, '12:34'],
    [3725, '01:2:05'],
    [59.6, '1:00'],
    [0, '0:00'],
    [36000, '10:0:00'],
    [Number.NaN, '0:00'],
    ['90', '1:30'],
    ['soon', '0:00'],
    [-5, '0:00'],
  ])('%p gives %p', (seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected);
  });
});

describe('row subtitle', () => {
  // The blank before "mins" comes from the English text itself, as rowSubtitle adds none.
  // MOCK_TEST has no entry in the type table, so its own name is turned into words.
  it.each([
    ['a video of an hour, two minutes and five seconds', item(1, { duration: 3725 }), 'Video - 01:2:05 mins'],
    ['no duration', item(1, { type: 'PDF' }), 'PDF'],
    ['a duration of 0', item(1, { type: 'WEBINAR', duration: 0 }), 'Webinar'],
    ['a live webinar, in words', item(1, { type: 'LIVE_WEBINAR' }), 'Live webinar'],
    ['a type the app does not know yet', item(1, { type: 'MOCK_TEST' }), 'Mock test'],
  ])('%s', (_, it_, expected) => {
    expect(rowSubtitle(it_, (key) => english[key])).toBe(expected);
  });
});

// Positions count from 0 and headers from 1. The search for the word is case-sensitive, so "module
// lower-case" still gets a prefix.
it.each([
  ['Module 1: Foundations', 0, 'Module 1: Foundations'],
  ['Ratios', 2, 'Module 3 - Ratios'],
  ['module lower-case', 0, 'Module 1 - module lower-case'],
])('module header of %p at %p is %p', (title, position, expected) => {
  expect(moduleHeader(title, position, 'Module')).toBe(expected);
});

describe('the item a course opens on', () => {
  const ten = course(10);
  // The columns after the done ids are the asked slug, the expected id, scroll and missing. With
  // 1, 4 and 2 done the highest index is 4, so ETH5 opens. The search for the highest starts at 0,
  // so finishing just ETH0 looks the same as finishing nothing. After ETH9 no item follows, and
  // the course opens on its first again.
  it.each([
    ['the asked lecture', ten, [], 'lecture-6', 'ETH6', true, false],
    ['an asked recorded webinar of the webinars’ list', course(3, { courseWebinars: { webinars: [item(7, { slug: 'revision', type: 'WEBINAR' })] } }), [], 'revision', 'ETH7', true, false],
    ['nothing done: the first', ten, [], undefined, 'ETH0', false, false],
    ['only the first done: the first again', ten, ids(0), undefined, 'ETH0', false, false],
    ['furthest done at 4: the fifth', ten, ids(1, 4, 2), undefined, 'ETH5', true, false],
    ['the last done: the first', ten, ids(9), undefined, 'ETH0', false, false],
    ['done ids of other courses only: the first', ten, ['FRP5', 'SMA8'], undefined, 'ETH0', false, false],
    ['an unknown lecture falls back to progress, and says it is missing', ten, ids(3), 'nope', 'ETH4', true, true],
    ['an unknown lecture with nothing done: the first', ten, [], 'nope', 'ETH0', false, true],
    ['a course without items: nothing', course(0), ids(3), undefined, undefined, false, false],
  ])('%s', (_, c, done, lecture, expectedId, scroll, missing) => {
    const choice = chooseFirstItem(c, done, lecture);
    expect([choice.item?.contentId, choice.scroll, choice.missing]).toEqual([expectedId, scroll, missing]);
  });
});

it('groups items under their modules, comparing module numbers loosely and leaving out strays', () => {
  // ETH2 names module 7, which does not exist, so no section takes it.
  const c = course(0, {
    modules: [{ title: 'Module 1: Start' }, { title: 'Ratios' }],
    courseDocuments: [item(0), item(1, { moduleId: '2' }), item(2, { moduleId: 7 }), item(3, { moduleId: 2, type: 'EXAM' })],
  });
  // Numbers are given before filtering: ETH2 is left out yet keeps number 3, so ETH3 shows as 4.
  expect(moduleSections(c, 'Module').map((s) => [s.header, s.items.map((i) => i.number)])).toEqual([
    ['Module 1: Start', [1]],
    ['Module 2 - Ratios', [2, 4]],
  ]);
  // A module whose items are all filtered out keeps its section, with an empty list.
  expect(moduleSections(c, 'Module', (i) => i.type === 'EXAM').map((s) => s.items.length)).toEqual([0, 1]);
});

it('lists the webinar items before the extra recorded webinars', () => {
  // ETH0 is a video and is left out; ETH5 comes from the separate webinars' list and is appended.
  const c = course(0, {
    courseDocuments: [item(0), item(1, { type: 'WEBINAR' })],
    courseWebinars: { webinars: [item(5, { type: 'WEBINAR' })] },
  });
  expect(webinarItems(c).map((i) => i.contentId)).toEqual(['ETH1', 'ETH5']);
});

describe('a catalogue of the wrong shape', () => {
  // A missing createdAt counts as an infinite time, which puts "none" behind every dated course.
  it.each([
    ['no list', { error: 'down' }, []],
    ['null', null, []],
    ['entries without slug are dropped', [{ title: 'x' }, 3, null, { slug: 'a', title: 'A' }], ['a']],
    [
      'sorted oldest first, undated last',
      [
        { slug: 'late', createdAt: '2025-03-01' },
        { slug: 'none' },
        { slug: 'early', createdAt: '2024-01-01' },
      ],
      ['early', 'late', 'none'],
    ],
  ])('%s', (_, value, slugs) => {
    expect(catalogueOf(value).map((c) => c.slug)).toEqual(slugs);
  });

  it('fills missing lists and drops items without an id, leaving the stored array untouched', () => {
    // The newer course stands first, so sorting has to swap the two; the older one carries a text
    // for modules and one item without an id.
    const stored = [{ slug: 'b', createdAt: '2025' }, { slug: 'a', createdAt: '2024', modules: 'x', courseDocuments: [{ title: 'no id' }, { contentId: 'A1' }] }];
    const [first] = catalogueOf(stored);
    expect([first.slug, first.modules, first.courseDocuments?.map((i) => i.contentId), first.courseWebinars]).toEqual([
      'a',
      [],
      ['A1'],
      { webinars: [] },
    ]);
    // Sorting in place would have moved "a" to the front of the array that the store shares
    // between screens.
    expect(stored[0].slug).toBe('b');
  });
});
