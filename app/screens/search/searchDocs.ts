// The records a search reaches, read from what the device holds: the catalogue (courses, lectures,
// documents), the student's notes and questions, and the transcripts of the lectures.
import { everyItemOf } from '@/core/courseItems';
import type { ContentItem, Course, Note } from '@/core/models';
import { isRecord, textOf } from '@/core/records';
import { catalogueOf } from '@/screens/courses';
import type { SearchDoc, SearchKind } from './searchIndex';

/**
 * One line of a lecture's transcript. A list of these becomes one search record per line, so its
 * order gives the records their ids.
 */
export interface TranscriptLine {
  /** Where the line starts, in seconds. */
  start: number;
  text: string;
}

export interface SearchSources {
  courses: unknown;
  notes: Note[];
  /** The student's questions: as the server last gave them, and those still waiting to be sent. */
  questions: unknown[];
  /** Transcript lines by the lecture's content id. */
  transcripts: ReadonlyMap<string, TranscriptLine[]>;
}

const VIDEO_TYPES = ['VIDEO', 'WEBINAR'];

/**
 * 'VIDEO' and 'WEBINAR' both give 'lecture' and 'EXAM' gives 'exam'; whatever else comes in, an
 * unknown type included, falls through to 'document'.
 */
const itemKind = (type: string): SearchKind => (VIDEO_TYPES.includes(type) ? 'lecture' : type === 'EXAM' ? 'exam' : 'document');

/**
 * Whole seconds for a record's `at`: 734.8 becomes 734, while a negative number, NaN, Infinity or
 * something that is not a number becomes 0, the start of the lecture.
 */
const seconds = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);

export const searchDocs = ({ courses, notes, questions, transcripts }: SearchSources): SearchDoc[] => {
  const catalogue: Course[] = catalogueOf(courses).filter((c) => c.isLive);
  // Filled by the walk over the catalogue and read by the loops over notes and questions, so the
  // walk has to come first. Only live courses are in it.
  const places = new Map<string, { item: ContentItem; course: Course }>();
  // Gives an object even when nothing is found, so callers can destructure it and test `item` and
  // `course`.
  const locate = (contentId: unknown) => (typeof contentId === 'string' ? places.get(contentId) : undefined) ?? { item: undefined, course: undefined };
  const docs: SearchDoc[] = [];
  for (const course of catalogue) {
    docs.push({ id: `course:${course.slug}`, kind: 'course', title: course.title, text: '', courseSlug: course.slug });
    for (const item of everyItemOf(course)) {
      // Noted before the skip below, so a note on a live webinar or on an item without a slug
      // still finds its place. An item listed in two courses stays with the first.
      if (!places.has(item.contentId)) places.set(item.contentId, { item, course });
      if (item.slug === '' || item.type === 'LIVE_WEBINAR') continue;
      docs.push({ id: `item:${item.contentId}`, kind: itemKind(item.type), title: item.title, text: item.moduleName ?? '', courseSlug: course.slug, lectureSlug: item.slug });
      (transcripts.get(item.contentId) ?? []).forEach((line, n) => {
        // The number is the line's position from zero: `line:E1:7` is the eighth line of E1.
        docs.push({
          id: `line:${item.contentId}:${n}`,
          kind: 'transcript',
          title: item.title,
          text: line.text,
          courseSlug: course.slug,
          lectureSlug: item.slug,
          at: seconds(line.start),
        });
      });
    }
  }
  for (const note of notes) {
    const { item, course } = locate(note.videoId);
    // The title and slugs come from the item and course, so a note on something outside the live
    // catalogue makes no record.
    if (!item || !course || typeof note.body !== 'string') continue;
    docs.push({ id: `note:${note._id}`, kind: 'note', title: item.title, text: note.body, courseSlug: course.slug, lectureSlug: item.slug, at: seconds(note.timeStamp) });
  }
  questions.forEach((q, n) => {
    if (!isRecord(q) || typeof q.question !== 'string') return;
    const { item, course } = locate(q.contentId);
    if (!item || !course) return;
    // Without an id the record gets no `questionId` and is numbered by its position in the whole
    // list, skipped entries included. That number shifts when entries before it come or go, and
    // the index then sees a different record.
    const questionId = textOf(q._id);
    docs.push({
      id: questionId ? `question:${questionId}` : `question:unsent:${n}`,
      kind: 'question',
      title: item.title,
      text: q.question,
      courseSlug: course.slug,
      lectureSlug: item.slug,
      at: seconds(q.timeStamp),
      ...(questionId && { questionId }),
    });
  });
  return docs;
};
