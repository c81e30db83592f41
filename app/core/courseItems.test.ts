/*
 * Checks the look-up of an item within one course and across a catalogue, using plain objects in
 * place of server data. The tables compare slugs, with undefined standing for nothing found, so a
 * miss and a hit go through the same assertion.
 */
import { findItem, itemLocator } from './courseItems';

const lecture = { contentId: 'ETH1', slug: 'one', type: 'VIDEO', title: 'One' };
const revision = { contentId: 'ETH9', slug: 'ethics-in-30-minutes', type: 'WEBINAR', title: 'Ethics in 30 minutes' };
/**
 * Its package starts with ETH, as do the ids ETH1 and ETH9, which makes this course their owner
 * when another lists them too.
 */
const ethics = { slug: 'ethics', title: 'Ethics', isLive: true, packageId: 'ETH-2026-FULL', courseDocuments: [lecture], courseWebinars: { webinars: [revision] } };
// A bundle that lists the ethics lecture too, ahead of its own course.
const bundle = { slug: 'bundle', title: 'Bundle', isLive: true, packageId: 'ALL', courseDocuments: [lecture, { contentId: 'ALL1', slug: 'all', type: 'PDF', title: 'All' }] };

it.each<[string, unknown, { contentId: unknown } | { slug: unknown }, string | undefined]>([
  ['a document by its id', ethics, { contentId: 'ETH1' }, 'one'],
  ['a recorded webinar by its id', ethics, { contentId: 'ETH9' }, 'ethics-in-30-minutes'],
  ['a recorded webinar by its address', ethics, { slug: 'ethics-in-30-minutes' }, 'ethics-in-30-minutes'],
  ['an id the course lacks', ethics, { contentId: 'FRP1' }, undefined],
  ['an empty address', { ...ethics, courseDocuments: [{ contentId: 'ETH2', slug: '' }] }, { slug: '' }, undefined],
  ['lists of the wrong shape', { slug: 'x', courseDocuments: 'ETH1', courseWebinars: { webinars: [null, { slug: 'no-id' }] } }, { slug: 'no-id' }, undefined],
  ['no course', undefined, { contentId: 'ETH1' }, undefined],
])('finds %s', (_, course, key, slug) => {
  // The empty address finds nothing although an item with an empty slug exists, because an empty
  // key is refused before the search. The item without an id is dropped from the list, so its slug
  // cannot find it.
  expect(findItem(course, key)?.slug).toBe(slug);
});

it.each<[string, unknown, string | undefined, string | undefined]>([
  ['a recorded webinar, in its course', 'ETH9', 'ethics-in-30-minutes', 'ethics'],
  ['an item two courses list, in the course of its package', 'ETH1', 'one', 'ethics'],
  ['an item of one course only', 'ALL1', 'all', 'bundle'],
  ['an unknown item', 'SMA1', undefined, undefined],
  ['an id that is no text', 7, undefined, undefined],
])('locates %s', (_, id, itemSlug, courseSlug) => {
  // The bundle goes first on purpose: ETH1 is placed there, then moved to ethics, since ALL does
  // not match ETH and ETH does.
  const { item, course } = itemLocator([bundle, ethics])(id);
  expect(item?.slug).toBe(itemSlug);
  expect(course?.slug).toBe(courseSlug);
});

it('copes with a catalogue of the wrong shape', () => {
  // A catalogue that is not an array counts as empty, and the look-up still returns an object that
  // callers can destructure.
  expect(itemLocator({ not: 'a list' })('ETH1')).toEqual({ item: undefined, course: undefined });
});
