// How ready a student is for a course's exam, and what today asks of them: the lectures still to
// watch spread over the days left (keeping the last week for revision), and the reviews due.
import { differenceInCalendarDays, parseISO } from 'date-fns';
import type { ContentItem, Course } from '@/core/models';
import { itemsOf } from '@/screens/courses';

/** The days before the exam kept for revision, when there are enough days left to keep them. */
export const REVISION_DAYS = 7;

export interface Readiness {
  /** Days from today to the exam; null without a date. */
  daysLeft: number | null;
  lecturesTotal: number;
  lecturesDone: number;
  /** Lectures to watch today; null without a date to spread them over. */
  lecturesToday: number | null;
  reviewsToday: number;
}

const isLecture = (item: ContentItem | undefined) => item?.type === 'VIDEO' || item?.type === 'WEBINAR';

/** The lectures of the course's study list (its recorded webinars' list is not part of it). */
export const lecturesOf = (course: Course): string[] => itemsOf(course).filter(isLecture).map((item) => item.contentId);

export const readinessOf = ({ examDate, today, lectures, done, dueReviews }: {
  examDate: string | null;
  /** The student's day, yyyy-MM-dd. */
  today: string;
  lectures: string[];
  done: ReadonlySet<string>;
  dueReviews: number;
}): Readiness => {
  const lecturesDone = lectures.filter((id) => done.has(id)).length;
  const left = lectures.length - lecturesDone;
  const daysLeft = examDate === null ? null : differenceInCalendarDays(parseISO(examDate), parseISO(today));
  let lecturesToday: number | null = null;
  if (daysLeft !== null) {
    // The exam day itself and the days after it leave no day to spread lectures over.
    const studyDays = daysLeft > REVISION_DAYS * 2 ? daysLeft - REVISION_DAYS : daysLeft;
    lecturesToday = studyDays <= 0 ? 0 : Math.ceil(left / studyDays);
  }
  return { daysLeft, lecturesTotal: lectures.length, lecturesDone, lecturesToday, reviewsToday: dueReviews };
};

/** The share of lectures done, as a whole percentage (none of none is 0). */
export const shareDone = ({ lecturesDone, lecturesTotal }: Pick<Readiness, 'lecturesDone' | 'lecturesTotal'>): number =>
  lecturesTotal === 0 ? 0 : Math.floor((100 * lecturesDone) / lecturesTotal);
