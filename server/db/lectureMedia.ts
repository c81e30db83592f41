// The long lectures and the captions of every lecture in the demo catalogue. A long lecture plays
// one 8 s clip over and over (its playlist is written by scripts/make-long-lectures.ts), so a
// student can resume, seek and reach 90 % as in a real one without large files in the tree.
import { CLIP, COURSES, VIDEOS } from './catalogue';
import type { Db } from './schema';

/**
 * Serves both as the duration stored for each long video and as the length its captions cover, so
 * the two stay equal. At 6 seconds a cue it gives 300 cues.
 */
export const LONG_SECONDS = 30 * 60;
/** One cue every this many seconds of a long lecture. */
const CUE_SECONDS = 6;

export interface LongLecture {
  courseSlug: string;
  vimeoId: string;
  clip: 'lecture-a' | 'lecture-b' | 'lecture-c';
  title: string;
  /** One topic per five minutes, in order. */
  topics: string[];
}

/**
 * Each entry has six topics, which splits 1800 seconds into sections of 300. The slug must match a
 * course in COURSES, or seeding passes over the entry.
 */
export const LONG_LECTURES: LongLecture[] = [
  {
    courseSlug: 'ethics-and-governance',
    vimeoId: '710000199',
    clip: 'lecture-a',
    title: 'Revision lecture: ethics and governance in 30 minutes',
    topics: ['integrity', 'objectivity', 'confidentiality', 'independence threats', 'whistleblowing', 'audit committees'],
  },
  {
    courseSlug: 'financial-reporting',
    vimeoId: '720000299',
    clip: 'lecture-b',
    title: 'Revision lecture: financial reporting in 30 minutes',
    topics: ['the conceptual framework', 'revenue recognition', 'leases', 'impairment of assets', 'goodwill', 'consolidation'],
  },
  {
    courseSlug: 'strategic-management-accounting',
    vimeoId: '730000399',
    clip: 'lecture-c',
    title: 'Revision lecture: strategic management accounting in 30 minutes',
    topics: ['absorption costing', 'activity based costing', 'pricing decisions', 'variance analysis', 'the balanced scorecard', 'transfer pricing'],
  },
];

export const longClipName = (clip: LongLecture['clip']) => `${clip}-long`;

/**
 * Used in rotation. A 300 second section has one heading and 49 talk cues, so the eight lines run
 * six times and the first is heard once more.
 */
const TALK = [
  (topic: string) => `Let us start with ${topic}, which comes up at almost every sitting.`,
  (topic: string) => `Examiners ask you to apply ${topic} to the facts of a scenario, not to recite it.`,
  (topic: string) => `Write down the rule for ${topic} first, then the reason it exists.`,
  (topic: string) => `A common mistake with ${topic} is to stop at the definition.`,
  (topic: string) => `Look at the numbers before you decide how ${topic} applies.`,
  (topic: string) => `Past papers show ${topic} in the second question more often than the first.`,
  (topic: string) => `Link ${topic} to the other areas of the syllabus when you can.`,
  (topic: string) => `Keep your answer on ${topic} short and give one example.`,
];

/**
 * Expects whole seconds, because the milliseconds are fixed at .000: 3725 becomes 01:02:05.000.
 */
const stamp = (seconds: number) => {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.000`;
};

/**
 * Cues are numbered from 1. Each ends in a newline and the join adds another, giving the blank
 * line that WebVTT needs between cues; a cue's own text must therefore hold no blank line.
 */
export const vttOf = (cues: { start: number; end: number; text: string }[]): string =>
  `WEBVTT\n\n${cues.map((c, i) => `${i + 1}\n${stamp(c.start)} --> ${stamp(c.end)}\n${c.text}\n`).join('\n')}`;

/** A long lecture's captions: a heading at each five minutes, then talk on its topic. */
export const longLectureCaptions = (lecture: LongLecture): string => {
  const cues = [];
  const section = LONG_SECONDS / lecture.topics.length;
  for (let start = 0; start < LONG_SECONDS; start += CUE_SECONDS) {
    const n = Math.floor(start / section);
    const topic = lecture.topics[n];
    // Counts cues since the section began. At 612 seconds n is 2 and this is 2, so the third topic
    // gets the second talk line; at 600 it is 0 and the cue is the heading "Part 3". A heading
    // needs a cue that starts exactly on the boundary, so the section length must be a multiple of
    // 6 seconds.
    const within = (start % section) / CUE_SECONDS;
    const text = within === 0 ? `Part ${n + 1}: ${topic}.` : TALK[(within - 1) % TALK.length](topic);
    cues.push({ start, end: start + CUE_SECONDS, text });
  }
  return vttOf(cues);
};

/** A short lecture's captions: its title, then one line on it. */
export const shortLectureCaptions = (title: string): string =>
  vttOf([
    { start: 0, end: CLIP.duration / 2, text: `Welcome: ${title}.` },
    { start: CLIP.duration / 2, end: CLIP.duration, text: 'Pause here and write down one question you want answered.' },
  ]);

/**
 * Runs after the courses and their ordinary items are in the database, since foreign keys point at
 * them and the second half looks for items already stored. The inserts are plain, so a second run
 * on the same database fails on the first repeated video id.
 */
export function seedLectureMedia(db: Db, contentIdOf: (prefix: string, sequence: number) => string, slugify: (text: string) => string): void {
  const video = db.prepare('INSERT INTO videos (vimeo_id, title, clip, duration, width, height) VALUES (?, ?, ?, ?, ?, ?)');
  const item = db.prepare(
    `INSERT INTO content_items (content_id, course_slug, list, position, slug, type, title, module_id, vimeo_id)
     VALUES (?, ?, 'webinars', ?, ?, 'WEBINAR', ?, ?, ?)`,
  );
  const captions = db.prepare('INSERT INTO lecture_captions (content_id, vtt, changed_at) VALUES (?, ?, 0)');
  for (const long of LONG_LECTURES) {
    const course = COURSES.find((c) => c.slug === long.courseSlug);
    if (!course) continue;
    const sequence = course.items.length + course.webinars.length + 1;
    const contentId = contentIdOf(course.prefix, sequence);
    // The order follows the foreign keys: the item refers to the video, and the captions refer to
    // the item.
    video.run(long.vimeoId, long.title, longClipName(long.clip), LONG_SECONDS, CLIP.width, CLIP.height);
    // The position equals the number of webinars the course already lists, and the module is its
    // last one, as module numbers count from 1.
    item.run(contentId, course.slug, course.webinars.length, slugify(long.title), long.title, course.modules.length, long.vimeoId);
    captions.run(contentId, longLectureCaptions(long));
  }
  const titles = new Map(VIDEOS.map((v) => [v.vimeoId, v.title]));
  // Runs after the loop, so long lectures already have captions and are left out. The rows are
  // fetched in full before the first insert into the table that the query reads.
  const lectures = db
    .prepare("SELECT content_id, vimeo_id FROM content_items WHERE vimeo_id IS NOT NULL AND content_id NOT IN (SELECT content_id FROM lecture_captions)")
    .all() as { content_id: string; vimeo_id: string }[];
  for (const lecture of lectures) captions.run(lecture.content_id, shortLectureCaptions(titles.get(lecture.vimeo_id) ?? 'this lecture'));
}
