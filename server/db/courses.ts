/*
 * Reads courses, modules, content items and videos from SQLite and shapes them into the nested
 * catalogue that clients receive. A reader prepares its statements once; each call then loads the
 * courses and video durations, and for each course its module titles and items, which become
 * records according to their type. Webinar starts are computed from the time passed in, not
 * stored. The lookups at the end fetch single rows or values and skip the shaping.
 */
import type { ItemType } from './catalogue';
import type { Db } from './schema';

export interface ContentRow {
  content_id: string;
  course_slug: string;
  list: 'documents' | 'webinars';
  position: number;
  slug: string;
  type: ItemType;
  title: string;
  /**
   * Counts from 1 through the course's modules in position order; it is not matched against the
   * stored position value.
   */
  module_id: number;
  vimeo_id: string | null;
  file_url: string | null;
  webinar_id: string | null;
  webinar_days_ahead: number | null;
  webinar_hour_utc: number | null;
  webinar_base_registrants: number | null;
  exam_question: string | null;
  exam_multichoice: string | null;
  exam_answer: string | null;
  exam_explanation: string | null;
}

interface CourseRow {
  slug: string;
  id: string;
  title: string;
  description: string;
  is_live: number;
  course_image: string;
  created_at: string;
  receipts_count: number | null;
  package_id: string;
}

/**
 * Dividing epoch milliseconds by this and rounding down gives UTC midnight. For noon on 10
 * January, 2 days ahead and hour 18, the start is 12 January 18:00 UTC. A null day count means 1
 * and a null hour means midnight.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

// Anchored on the current UTC day so the start stays put during a day and always lies ahead.
export const webinarStart = (row: Pick<ContentRow, 'webinar_days_ahead' | 'webinar_hour_utc'>, now: number): number =>
  Math.floor(now / DAY_MS) * DAY_MS + (row.webinar_days_ahead ?? 1) * DAY_MS + (row.webinar_hour_utc ?? 0) * 3_600_000;

function contentRecord(row: ContentRow, moduleName: string, now: number, durations: Map<string, number>) {
  const base = {
    _id: row.content_id,
    contentId: row.content_id,
    slug: row.slug,
    type: row.type,
    title: row.title,
    moduleId: row.module_id,
    moduleName,
  };
  switch (row.type) {
    case 'VIDEO':
    case 'WEBINAR':
      // A recording without a video id, or with one absent from the map, gets duration 0 rather
      // than a missing field.
      return { ...base, vimeoId: row.vimeo_id, duration: durations.get(row.vimeo_id ?? '') ?? 0 };
    case 'PDF':
    case 'INDEX':
      return { ...base, fileUrl: row.file_url };
    case 'LIVE_WEBINAR':
      return { ...base, webinarId: row.webinar_id, webinarEventStarts: webinarStart(row, now) };
    case 'EXAM':
      return {
        ...base,
        examQuestion: row.exam_question,
        examMultichoice: JSON.parse(row.exam_multichoice ?? '[]') as string[],
        examAnswer: JSON.parse(row.exam_answer ?? '[]') as number[],
        examExplanation: row.exam_explanation ?? '',
      };
    default:
      return base;
  }
}

/** The catalogue as the app reads it; the statements are prepared once, when the reader is made. */
export function catalogueReader(db: Db) {
  const coursesQuery = db.prepare('SELECT * FROM courses ORDER BY created_at');
  const modules = db.prepare('SELECT title FROM course_modules WHERE course_slug = ? ORDER BY position').pluck();
  const items = db.prepare('SELECT * FROM content_items WHERE course_slug = ? ORDER BY list, position');
  const videos = db.prepare('SELECT vimeo_id, duration FROM videos');
  return (mediaOrigin: string, now: number) => {
    const courses = coursesQuery.all() as CourseRow[];
    // Loaded once per call and shared by all courses, so a duration lookup costs no query per
    // item.
    const durations = new Map((videos.all() as { vimeo_id: string; duration: number }[]).map((v) => [v.vimeo_id, v.duration]));
    return courses.map((course) => {
      const titles = modules.all(course.slug) as string[];
      const rows = items.all(course.slug) as ContentRow[];
      // With titles A, B and C, module_id 3 reads index 2 and gives C; a number outside the list
      // gives an empty name.
      const build = (row: ContentRow) => contentRecord(row, titles[row.module_id - 1] ?? '', now, durations);
      return {
        _id: course.id,
        slug: course.slug,
        title: course.title,
        description: course.description,
        isLive: course.is_live === 1,
        courseImage: course.course_image ? `${mediaOrigin}/kelvarn/images/${course.course_image}` : '',
        createdAt: course.created_at,
        ...(course.receipts_count != null ? { receiptsCount: course.receipts_count } : {}),
        packageId: course.package_id,
        modules: titles.map((title, i) => ({ _id: `${course.slug}-module-${i + 1}`, title })),
        courseDocuments: rows.filter((r) => r.list === 'documents').map(build),
        courseWebinars: { webinars: rows.filter((r) => r.list === 'webinars').map(build) },
      };
    });
  };
}

/**
 * Prepares all four statements again on every call; a caller that reads often should keep a reader
 * from catalogueReader instead.
 */
export const listCourses = (db: Db, mediaOrigin: string, now: number) => catalogueReader(db)(mediaOrigin, now);

export const findContent = (db: Db, contentId: string): ContentRow | undefined =>
  db.prepare('SELECT * FROM content_items WHERE content_id = ?').get(contentId) as ContentRow | undefined;

export const packageIdOfCourse = (db: Db, slug: string): string | undefined =>
  db.prepare('SELECT package_id FROM courses WHERE slug = ?').pluck().get(slug) as string | undefined;

/**
 * webinar_id is unique in the schema, so at most one row can match.
 */
export const findLiveWebinar = (db: Db, webinarId: string): ContentRow | undefined =>
  db.prepare("SELECT * FROM content_items WHERE webinar_id = ? AND type = 'LIVE_WEBINAR'").get(webinarId) as
    | ContentRow
    | undefined;
