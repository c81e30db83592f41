// What the next-lecture card shows of a lecture's stream (read from the video host's configuration
// in the server-access layer).
import type { LectureStream } from '@/api/content';

export { DEFAULT_ASPECT, type LectureStream } from '@/api/content';

/** Its length and poster, or 0 and no poster when the lecture has no stream. */
export const readLecturePreview = (stream: LectureStream | null): { duration: number; poster: string } =>
  stream ? { duration: stream.duration, poster: stream.poster } : { duration: 0, poster: '' };
