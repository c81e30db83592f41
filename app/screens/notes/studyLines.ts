// Lines and look-ups shared by the note and question lists.
import { itemLocator, type Located } from '@/core/courseItems';
import type { ContentItem, Note } from '@/core/models';
import { catalogueOf, formatDuration } from '@/screens/courses';

/** The clock of a pinned second: whole seconds only, so 754.6 reads 12:34. */
export const clockOf = (seconds: unknown): string => formatDuration(wholeSeconds(seconds));

/** Seconds as stored with a note or question: the fraction dropped, never negative. */
export const wholeSeconds = (seconds: unknown): number => {
  const value = typeof seconds === 'number' ? seconds : Number(seconds);
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
};

/** "Module 2 - Ethics", unless the module's name already says "Module". */
export const moduleLine = (item: Pick<ContentItem, 'moduleId' | 'moduleName'> | null | undefined): string => {
  const name = typeof item?.moduleName === 'string' ? item.moduleName : '';
  if (name.includes('Module')) return name;
  if (item?.moduleId == null || item.moduleId === '') return name;
  return name ? `Module ${item.moduleId} - ${name}` : `Module ${item.moduleId}`;
};

export type { Located };

/**
 * Finds items and their courses among the loaded courses (a course's documents and its recorded
 * webinars alike); built once for a list, so each row's look-up does not walk the whole catalogue.
 */
export const contentLocator = (courses: unknown): ((contentId: unknown) => Located) => itemLocator(catalogueOf(courses));

/** The item a note or question is about, and its course, among the loaded courses. */
export const locateContent = (courses: unknown, contentId: unknown): Located => contentLocator(courses)(contentId);

const timeOf = (createdAt: unknown): number => {
  const ms = typeof createdAt === 'string' ? Date.parse(createdAt) : NaN;
  return Number.isFinite(ms) ? ms : 0;
};

/** Oldest first by the moment of writing; records without a date lead. */
export const byCreatedAt = <T extends { createdAt?: string }>(list: T[]): T[] =>
  [...list].sort((a, b) => timeOf(a.createdAt) - timeOf(b.createdAt));

/** Earliest second first. */
export const byTimeStamp = (notes: Note[]): Note[] => [...notes].sort((a, b) => wholeSeconds(a.timeStamp) - wholeSeconds(b.timeStamp));

/** Only well-formed notes reach a list, whatever the saved state holds. */
export const usableNotes = (value: unknown): Note[] =>
  Array.isArray(value)
    ? value.filter((n): n is Note => n != null && typeof n === 'object' && typeof n._id === 'string' && typeof n.videoId === 'string')
    : [];

export const isBlank = (text: string): boolean => text.trim().length === 0;
