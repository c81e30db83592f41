// Pure rules about courses and their content items, shared by the catalogue, course, notes,
// questions and exam screens. Every reader copes with records the server sent half-filled.
import type { TextKey } from '@/core/i18n';
import { findItem } from '@/core/courseItems';
import type { ContentItem, Course, CourseModule } from '@/core/models';
import { isRecord } from '@/core/records';

export const CONTENT_TYPES = ['VIDEO', 'WEBINAR', 'PDF', 'INDEX', 'EXAM', 'LIVE_WEBINAR'] as const;

const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

const asItem = (value: unknown): ContentItem | null => {
  if (!isRecord(value)) return null;
  const contentId = asText(value.contentId);
  if (contentId === '') return null;
  return { ...(value as object), contentId, slug: asText(value.slug), type: asText(value.type), title: asText(value.title) } as ContentItem;
};

const asItems = (value: unknown): ContentItem[] =>
  Array.isArray(value) ? value.map(asItem).filter((item): item is ContentItem => item !== null) : [];

const asModules = (value: unknown): CourseModule[] =>
  Array.isArray(value) ? value.map((m) => ({ title: isRecord(m) ? asText(m.title) : asText(m) })) : [];

/** A course whose lists are all lists and whose items all have an id; null for what is no course. */
export const asCourse = (value: unknown): Course | null => {
  if (!isRecord(value)) return null;
  const slug = asText(value.slug);
  if (slug === '') return null;
  const webinars = isRecord(value.courseWebinars) ? value.courseWebinars.webinars : undefined;
  return {
    ...(value as object),
    slug,
    title: asText(value.title),
    isLive: value.isLive === true,
    courseImage: asText(value.courseImage),
    createdAt: asText(value.createdAt),
    receiptsCount: typeof value.receiptsCount === 'number' ? value.receiptsCount : undefined,
    packageId: asText(value.packageId),
    modules: asModules(value.modules),
    courseDocuments: asItems(value.courseDocuments),
    courseWebinars: { webinars: asItems(webinars) },
  };
};

const createdTime = (course: Course) => {
  const time = Date.parse(course.createdAt ?? '');
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
};

// The store hands every screen the same catalogue array until it changes, so each one is read once.
const shown = new WeakMap<unknown[], Course[]>();

/** The catalogue as the screens show it: valid courses only, oldest first (undated ones last). */
export const catalogueOf = (value: unknown): Course[] => {
  if (!Array.isArray(value)) return [];
  const known = shown.get(value);
  if (known) return known;
  const courses = value.map(asCourse).filter((course): course is Course => course !== null);
  // A stable sort on a copy: the stored catalogue is never rearranged in place.
  const sorted = courses
    .map((course, position) => ({ course, position, time: createdTime(course) }))
    .sort((a, b) => a.time - b.time || a.position - b.position)
    .map(({ course }) => course);
  shown.set(value, sorted);
  return sorted;
};

export const itemsOf = (course: Course | null | undefined): ContentItem[] => course?.courseDocuments ?? [];

const prefixOf = (id: unknown) => asText(id).slice(0, 3);

/**
 * Percentage of the course done: done ids that share the course's subject prefix over the number
 * of its items, rounded up and capped at 100. A course without items has no progress (null).
 */
export const courseProgress = (course: Course | null | undefined, contentDone: unknown): number | null => {
  const items = itemsOf(course);
  if (items.length === 0) return null;
  const prefix = prefixOf(items[0].contentId);
  const done = Array.isArray(contentDone) ? contentDone.filter((id) => prefixOf(id) === prefix).length : 0;
  return Math.min(Math.ceil((100 * done) / items.length), 100);
};

/** Position of the item in the course's study list, or -1 (for example a recorded webinar entry). */
export const contentPosition = (course: Course | null | undefined, item: ContentItem | null | undefined): number => {
  if (!item) return -1;
  return itemsOf(course).findIndex((candidate) => candidate.contentId === item.contentId);
};

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** 45 → "0:45", 754 → "12:34", 3725 → "01:2:05"; what is no number of seconds gives "0:00". */
export const formatDuration = (seconds: unknown): string => {
  const value = typeof seconds === 'number' ? seconds : Number(seconds);
  const total = Number.isFinite(value) && value > 0 ? Math.round(value) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = `${minutes}:${twoDigits(total % 60)}`;
  return hours > 0 ? `${twoDigits(hours)}:${rest}` : rest;
};

/** A duration worth showing: a number of seconds above 0. */
export const hasDuration = (item: ContentItem): boolean => typeof item.duration === 'number' && item.duration > 0;

const TYPE_WORDS: Record<(typeof CONTENT_TYPES)[number], TextKey> = {
  VIDEO: 'TypeVideo',
  WEBINAR: 'TypeWebinar',
  PDF: 'TypePdf',
  INDEX: 'TypeIndex',
  EXAM: 'TypeExam',
  LIVE_WEBINAR: 'TypeLiveWebinar',
};

/** The item's type in words of the text table; a type the app does not know yet by its name, "NEW_KIND" → "New kind". */
export const typeWords = (type: unknown, t: (key: TextKey) => string): string => {
  const text = asText(type);
  const key = (TYPE_WORDS as Record<string, TextKey | undefined>)[text];
  if (key) return t(key);
  const words = text.replace(/_/g, ' ').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
};

/** The row's second line: the type in words, and " - 12:34 mins" when the item has a duration. */
export const rowSubtitle = (item: ContentItem, t: (key: TextKey) => string): string =>
  hasDuration(item) ? `${typeWords(item.type, t)} - ${formatDuration(item.duration)}${t('Mins')}` : typeWords(item.type, t);

/** "Module 3 - Ratios" (`word` from the text table) unless the title already names its module. */
export const moduleHeader = (title: string, position: number, word: string): string =>
  title.includes(word) ? title : `${word} ${position + 1} - ${title}`;

// Module numbers arrive as numbers or numeric texts; "2" and 2 are the same module.
// eslint-disable-next-line eqeqeq
export const inModule = (item: ContentItem, moduleNumber: number): boolean => item.moduleId != null && item.moduleId == moduleNumber;

export const sameItem = (a: ContentItem | null | undefined, b: ContentItem | null | undefined): boolean =>
  // eslint-disable-next-line eqeqeq
  a != null && b != null && a.contentId == b.contentId;

export interface ModuleSection {
  header: string;
  items: { item: ContentItem; number: number }[];
}

/** The modules in order, each with its items (filtered) numbered by their place in the course. */
export const moduleSections = (course: Course, moduleWord: string, keep: (item: ContentItem) => boolean = () => true): ModuleSection[] => {
  const items = itemsOf(course);
  return (course.modules ?? []).map((module, position) => ({
    header: moduleHeader(module.title, position, moduleWord),
    items: items
      .map((item, index) => ({ item, number: index + 1 }))
      .filter(({ item }) => inModule(item, position + 1) && keep(item)),
  }));
};

export const isType = (type: string) => (item: ContentItem) => item.type === type;

/** The course's WEBINAR items, then its extra recorded webinars. */
export const webinarItems = (course: Course): ContentItem[] => [
  ...itemsOf(course).filter(isType('WEBINAR')),
  ...(course.courseWebinars?.webinars ?? []),
];

export const hasWebinars = (course: Course) => webinarItems(course).length > 0;
export const hasExams = (course: Course) => itemsOf(course).some(isType('EXAM'));

/** The item after the given position, if any. */
export const nextItem = (course: Course, index: number): ContentItem | undefined => itemsOf(course)[index + 1];

export const isLastItem = (course: Course, index: number): boolean => index === itemsOf(course).length - 1;

export interface FirstChoice {
  item: ContentItem | undefined;
  /** Whether the lecture list should scroll to it a moment after opening. */
  scroll: boolean;
  /** A lecture was asked for that the course does not hold. */
  missing: boolean;
}

/**
 * The item a course opens on: the asked lecture; else the one after the furthest done item
 * (the very first item done does not count); else the first item.
 */
export const chooseFirstItem = (course: Course, contentDone: unknown, lectureSlug?: string): FirstChoice => {
  const items = itemsOf(course);
  // A recorded webinar of the webinars' list has an address too.
  const asked = findItem(course, { slug: lectureSlug });
  if (asked) return { item: asked, scroll: true, missing: false };
  const missing = Boolean(lectureSlug);
  const done = Array.isArray(contentDone) ? contentDone : [];
  const highest = done.reduce<number>((best, id) => Math.max(best, items.findIndex((item) => item.contentId === id)), 0);
  const after = items[highest + 1];
  if (highest > 0 && after) return { item: after, scroll: true, missing };
  return { item: items[0], scroll: false, missing };
};
