// The lecture a student would go on with: the latest one left part-way, among those the catalogue holds.
import { findItem } from '@/core/courseItems';
import type { Course } from '@/core/models';
import type { LecturePosition } from '@/core/store/slices/positions';
import { leftPartWay } from '@/screens/courses';

export interface LastLecture {
  course: Course;
  title: string;
  position: LecturePosition;
}

/**
 * One pass keeps the best candidate so far, so the order of the entries matters only for equal
 * times, where the first one stays.
 */
export const lastLecture = (positions: Record<string, LecturePosition> | undefined, catalogue: Course[]): LastLecture | null => {
  if (!positions) return null;
  // Courses that are not live are dropped here, so their positions find no course below.
  const bySlug = new Map(catalogue.filter((c) => c.isLive).map((c) => [c.slug, c]));
  let best: LastLecture | null = null;
  for (const [contentId, position] of Object.entries(positions)) {
    if (best && position.at <= best.position.at) continue;
    if (!leftPartWay(position.seconds, position.duration)) continue;
    const course = bySlug.get(position.courseSlug);
    const item = findItem(course, { contentId });
    // The item found by content id must also carry the slug the position was saved with, since
    // that slug is what the lecture is opened by.
    if (course && item && item.slug === position.lectureSlug) best = { course, title: item.title, position };
  }
  return best;
};
