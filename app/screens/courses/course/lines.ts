// The lines of the three content lists, built from the course.
import type { Course } from '@/core/models';
import { isType, itemsOf, moduleSections, webinarItems } from '@/screens/courses/content';
import type { ListLine } from './ContentList';

export const WEBINARS_INTRO = 'Quick access to all the webinars.';
export const EXAMS_INTRO = 'Quick access to all the past exam questions.';

const sectionLines = (course: Course, keep?: Parameters<typeof moduleSections>[1]): ListLine[] =>
  moduleSections(course, keep).flatMap((section, position) => [
    { kind: 'header' as const, key: `module-${position}`, text: section.header, items: section.items.map(({ item }) => item) },
    ...section.items.map(({ item, number }) => ({ kind: 'item' as const, key: `item-${position}-${item.contentId}-${number}`, item, number })),
  ]);

// A course that has items but no modules still lists its items, in study order, without headers.
export const lectureLines = (course: Course): ListLine[] =>
  (course.modules ?? []).length > 0
    ? sectionLines(course)
    : itemsOf(course).map((item, index) => ({ kind: 'item' as const, key: `item-${index}-${item.contentId}`, item, number: index + 1 }));

export const examLines = (course: Course): ListLine[] => [
  { kind: 'intro', key: 'intro', text: EXAMS_INTRO },
  ...sectionLines(course, isType('EXAM')),
];

export const webinarLines = (course: Course): ListLine[] => [
  { kind: 'intro', key: 'intro', text: WEBINARS_INTRO },
  ...webinarItems(course).map((item, index) => ({ kind: 'item' as const, key: `webinar-${index}-${item.contentId}`, item, number: index + 1 })),
];
