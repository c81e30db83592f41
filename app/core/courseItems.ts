// The one rule for finding an item of a course: in its documents, then in the recorded webinars of
// its webinars' list (the 30-minute lectures among them). Every look-up of a lecture goes through
// here, so a note, a position or an address finds a recorded webinar as it finds a document.
import type { ContentItem, Course } from './models';
import { isRecord } from './records';

const listOf = (value: unknown): ContentItem[] =>
  Array.isArray(value) ? value.filter((i): i is ContentItem => isRecord(i) && typeof i.contentId === 'string' && i.contentId !== '') : [];

/** A course's documents, then its recorded webinars, each id once; copes with a course sent half-filled. */
export const everyItemOf = (course: unknown): ContentItem[] => {
  if (!isRecord(course)) return [];
  const webinars = isRecord(course.courseWebinars) ? course.courseWebinars.webinars : undefined;
  const seen = new Set<string>();
  return [...listOf(course.courseDocuments), ...listOf(webinars)].filter((item) => !seen.has(item.contentId) && seen.add(item.contentId));
};

/** The item of a course with this content id, or with this address slug. */
export const findItem = (course: unknown, key: { contentId: unknown } | { slug: unknown }): ContentItem | undefined => {
  const [field, wanted] = 'contentId' in key ? (['contentId', key.contentId] as const) : (['slug', key.slug] as const);
  if (typeof wanted !== 'string' || wanted === '') return undefined;
  return everyItemOf(course).find((item) => item[field] === wanted);
};

export interface Located {
  item: ContentItem | undefined;
  course: Course | undefined;
}

const NOWHERE: Located = { item: undefined, course: undefined };

/**
 * Finds items and the course that holds them across a catalogue; built once for a list, so each row's
 * look-up does not walk the whole catalogue. An item two courses hold belongs to the one whose
 * package shares its id's prefix (ETH… to ETH-2026-FULL), else to the first.
 */
const prefixOf = (id: string) => id.slice(0, 3).toUpperCase();
const owns = (course: Course | undefined, item: ContentItem) =>
  typeof course?.packageId === 'string' && course.packageId !== '' && prefixOf(course.packageId) === prefixOf(item.contentId);

export const itemLocator = (courses: unknown): ((contentId: unknown) => Located) => {
  const places = new Map<string, Located>();
  for (const value of Array.isArray(courses) ? courses : []) {
    if (!isRecord(value) || typeof value.slug !== 'string') continue;
    const course = value as unknown as Course;
    for (const item of everyItemOf(course)) {
      const known = places.get(item.contentId);
      if (!known || (owns(course, item) && !owns(known.course, item))) places.set(item.contentId, { item, course });
    }
  }
  return (contentId) => (typeof contentId === 'string' ? places.get(contentId) : undefined) ?? NOWHERE;
};
