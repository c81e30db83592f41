// Rules of the Featured tab that depend on the date and the student, kept apart from drawing.
import { WEBSITE_URL } from '@/config';
import type { TextKey } from '@/core/i18n';
import type { Course, User } from '@/core/models';
import { isAuthenticated, isTester } from '@/core/predicates';

const COUNTER_START = new Date(2020, 1, 1).getTime(); // 1 February 2020, local time
const WEEK = 7 * 864e5;

/** Whole weeks from the counter's start to the given time. */
export const weeksSinceStart = (now: number): number => Math.trunc((now - COUNTER_START) / WEEK);

const ROWS: { avatars: number[]; extra: number }[] = [
  { avatars: [0, 1, 2, 3, 4], extra: 8 },
  { avatars: [5, 4, 0, 6, 7], extra: 1 },
  { avatars: [7, 8, 9, 10, 11], extra: 4 },
  { avatars: [11, 12, 6, 3, 0], extra: 7 },
  { avatars: [8, 5, 0, 4, 11], extra: 10 },
];

let weeksThisRun: number | null = null;

/** Avatars and student count of a card position; the weeks are taken once per run. */
export const studentCounter = (position: number, now: () => number = Date.now): { avatars: number[]; number: number } => {
  if (weeksThisRun === null) weeksThisRun = weeksSinceStart(now());
  const row = ROWS[Math.min(Math.max(0, Math.trunc(position) || 0), ROWS.length - 1)];
  return { avatars: row.avatars, number: weeksThisRun + row.extra };
};

/** The number in a card's "+N" bubble. */
export const bubbleCount = (course: Course, counted: number): number =>
  typeof course.receiptsCount === 'number' && course.receiptsCount !== 0 ? course.receiptsCount + 29 : counted;

/** The exam year a card shows: the year three months from now. */
export const badgeYear = (now: Date): number => {
  const ahead = new Date(now.getTime());
  ahead.setMonth(ahead.getMonth() + 3);
  return ahead.getFullYear();
};

export type BannerId = 'desktop' | 'register';
export interface Banner {
  image: string;
  id: BannerId;
  /** The text drawn on the banner's picture, which names its link. */
  label: TextKey;
}

export const BANNERS: Banner[] = [
  { image: 'banner_1_new_1', id: 'desktop', label: 'BannerStudyAnywhere' },
  { image: 'banner_2_new_3', id: 'desktop', label: 'BannerThreeSubjects' },
  { image: 'banner_3_new_1', id: 'register', label: 'BannerJoinCourse' },
];

export const bannersFor = (user: User | null | undefined): Banner[] => {
  if (isTester(user)) return BANNERS.filter((b) => b.image === 'banner_2_new_3');
  if (isAuthenticated(user)) return BANNERS.filter((b) => b.id !== 'register');
  return BANNERS;
};

export const REGISTER_PAGE_URL = `${WEBSITE_URL}/register?utm_source=mobile_app&utm_medium=android_app&utm_campaign=banner`;
