// Where a result leads: a course to the course, a lecture or document to its item, a note, a
// question not yet sent or a transcript line to the lecture at its second, a question to its page.
import type { UserQuestion } from '@/core/models';
import type { SearchHit } from './searchIndex';

export type HitRoute =
  | { route: 'Video'; params: { courseSlug: string; lectureSlug?: string; t?: number } }
  | { route: 'ViewMore'; params: { question: UserQuestion } };

export const routeOfHit = (hit: SearchHit, questionOf: (id: string) => UserQuestion | undefined): HitRoute => {
  const question = hit.kind === 'question' && hit.questionId ? questionOf(hit.questionId) : undefined;
  if (question) return { route: 'ViewMore', params: { question } };
  if (hit.kind === 'course' || !hit.lectureSlug) return { route: 'Video', params: { courseSlug: hit.courseSlug } };
  const timed = hit.kind === 'note' || hit.kind === 'question' || hit.kind === 'transcript';
  return {
    route: 'Video',
    params: { courseSlug: hit.courseSlug, lectureSlug: hit.lectureSlug, ...(timed && typeof hit.at === 'number' && { t: hit.at }) },
  };
};
