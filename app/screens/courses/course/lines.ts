// The lines of the three content lists, built from the course, in the words of the text table.
import type { TextKey } from '@/core/i18n';
import type { Course } from '@/core/models';
import { isType, itemsOf, moduleSections, webinarItems } from '@/screens/courses/content';
import type { ListLine } from './ContentList';

type Texts = (key: TextKey) => string;

const sectionLines = (course: Course, t: Texts, keep?: Parameters<typeof moduleSections>[2]): ListLine[] =>
  moduleSections(course, t('ModuleWord'), keep).flatMap((section, position) => [
    { kind: 'header' as const, key: `module-${position}`, text: section.header, items: section.items.map(({ item }) => item) },
    ...section.items.map(({ item, number }) => ({ kind: 'item' as const, key: `item-${position}-${item.contentId}-${number}`, item, number })),
  ]);

// A course that has items but no modules still lists its items, in study order, without headers.
export const lectureLines = (course: Course, t: Texts): ListLine[] =>
  (course.modules ?? []).length > 0
    ? sectionLines(course, t)
    : itemsOf(course).map((item, index) => ({ kind: 'item' as const, key: `item-${index}-${item.contentId}`, item, number: index + 1 }));

export const examLines = (course: Course, t: Texts): ListLine[] => [
  { kind: 'intro', key: 'intro', text: t('ExamsIntro') },
  ...sectionLines(course, t, isType('EXAM')),
];

export const webinarLines = (course: Course, t: Texts): ListLine[] => [
  { kind: 'intro', key: 'intro', text: t('WebinarsIntro') },
  ...webinarItems(course).map((item, index) => ({ kind: 'item' as const, key: `webinar-${index}-${item.contentId}`, item, number: index + 1 })),
];
