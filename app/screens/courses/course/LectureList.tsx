// The Lectures page: every item under its module; scrolls to the item the course opened on.
import { useEffect, useMemo, useRef } from 'react';
import type { FlatList } from 'react-native';
import type { ContentItem, Course } from '@/core/models';
import { useTexts } from '@/core/theme/hooks';
import { sameItem } from '@/screens/courses/content';
import { ContentList, type ListLine } from './ContentList';
import { lectureLines } from './lines';

interface Props {
  course: Course;
  selectedContent: ContentItem | undefined;
  nextVideoToWatch: ContentItem | null;
  setSelectedContent: (item: ContentItem) => void;
}

/** Tries to bring a line not yet measured into view: a jump near it by the rows' average, then again. */
const MEASURE_TRIES = 3;

export const LectureList = ({ course, selectedContent, nextVideoToWatch, setSelectedContent }: Props) => {
  const list = useRef<FlatList<ListLine>>(null);
  const tries = useRef(0);
  const t = useTexts();
  const lines = useMemo(() => lectureLines(course, t), [course, t]);

  useEffect(() => {
    if (!nextVideoToWatch) return;
    const at = lines.findIndex((line) => line.kind === 'item' && sameItem(line.item, nextVideoToWatch));
    if (at < 0) return;
    tries.current = 0;
    // The line above stays in sight, so the student sees where the item stands.
    list.current?.scrollToIndex({ index: Math.max(0, at - 1), viewPosition: 0, animated: true });
    // Only a new target scrolls; a change of size does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nextVideoToWatch]);

  // Rows are measured as they are drawn: a line far down is reached by a jump near it first.
  const onScrollToIndexFailed = ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
    list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
    if (tries.current >= MEASURE_TRIES) return;
    tries.current += 1;
    requestAnimationFrame(() => list.current?.scrollToIndex({ index, viewPosition: 0, animated: true }));
  };

  return (
    <ContentList
      ref={list}
      testID="lecture-list"
      lines={lines}
      selectedContent={selectedContent}
      setSelectedContent={setSelectedContent}
      onScrollToIndexFailed={onScrollToIndexFailed}
    />
  );
};
