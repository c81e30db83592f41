// The Webinars and Past Exam pages.
import { useMemo } from 'react';
import type { ContentItem, Course } from '@/core/models';
import { useTexts } from '@/core/theme/hooks';
import { ContentList } from './ContentList';
import { examLines, webinarLines } from './lines';

interface Props {
  index: number;
  course: Course;
  selectedContent: ContentItem | undefined;
  setSelectedContent: (item: ContentItem) => void;
}

export const WebinarList = ({ course, selectedContent, setSelectedContent }: Props) => {
  const t = useTexts();
  // Rebuilt only for another course or other texts, so choosing an item keeps the same array. The
  // intro line comes first even when there are no webinars.
  const lines = useMemo(() => webinarLines(course, t), [course, t]);
  return <ContentList testID="webinar-list" lines={lines} selectedContent={selectedContent} setSelectedContent={setSelectedContent} />;
};

export const PastExamList = ({ course, selectedContent, setSelectedContent }: Props) => {
  const t = useTexts();
  // `examLines` filters the module sections down to `EXAM` items, which is why exams keep their
  // module headers while webinars are listed flat.
  const lines = useMemo(() => examLines(course, t), [course, t]);
  return <ContentList testID="past-exam-list" lines={lines} selectedContent={selectedContent} setSelectedContent={setSelectedContent} />;
};
