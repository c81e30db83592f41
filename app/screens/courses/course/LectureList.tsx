// The Lectures page: every item under its module; scrolls to the item the course opened on.
import { useEffect, useMemo, useRef } from 'react';
import type { FlatList } from 'react-native';
import type { ContentItem, Course } from '@/core/models';
import { useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { contentPosition, lectureScrollOffset } from '@/screens/courses/content';
import { ContentList, type ListLine } from './ContentList';
import { lectureLines } from './lines';

interface Props {
  course: Course;
  selectedContent: ContentItem | undefined;
  nextVideoToWatch: ContentItem | null;
  setSelectedContent: (item: ContentItem) => void;
}

export const LectureList = ({ course, selectedContent, nextVideoToWatch, setSelectedContent }: Props) => {
  const { u } = useUnits();
  const list = useRef<FlatList<ListLine>>(null);
  const t = useTexts();
  const lines = useMemo(() => lectureLines(course, t), [course, t]);

  useEffect(() => {
    if (!nextVideoToWatch) return;
    const offset = u(lectureScrollOffset(nextVideoToWatch, contentPosition(course, nextVideoToWatch)));
    list.current?.scrollToOffset({ offset: Math.max(0, offset), animated: true });
    // Only a new target scrolls; a change of size does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nextVideoToWatch]);

  return <ContentList ref={list} testID="lecture-list" lines={lines} selectedContent={selectedContent} setSelectedContent={setSelectedContent} />;
};
