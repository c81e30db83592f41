// The course title, the tab strip and the pager of Lectures, Q&A, My Notes, Webinars, Past Exam.
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { ContentItem, Course } from '@/core/models';
import { Text } from '@/core/controls/Text';
import { selectShownNotes } from '@/core/store/outboxView';
import { useAppSelector } from '@/core/store/hooks';
import { useReducedMotion } from '@/core/a11y/useReducedMotion';
import { spaceActivates } from '@/core/a11y/spaceActivates';
import { MIN_TARGET } from '@/core/controls/target';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { useOutOfSight } from '@/platform/outOfSight';
import { hasExams, hasWebinars } from '@/screens/courses/content';
import { PracticeLinks } from '@/screens/practice';
import { ReadinessSummary } from '@/screens/review';
import { useCourseLayout } from './courseLayout';
import { LectureList } from './LectureList';
import { PastExamList, WebinarList } from './OtherLists';
import { LectureNotesPage, LectureQuestionsPage } from './studyPages';

export type PageId = 'LECTURES' | 'Q_AND_A' | 'NOTES' | 'WEBINARS' | 'EXAM';
export const PAGES: PageId[] = ['LECTURES', 'Q_AND_A', 'NOTES', 'WEBINARS', 'EXAM'];
// Longer than any slide to a tapped tab takes; after it, the scroll position chooses the page again.
const SLIDE_LIMIT_MS = 1500;

interface Props {
  index: number;
  course: Course;
  isLandscape: boolean;
  selectedContent: ContentItem | undefined;
  nextVideoToWatch: ContentItem | null;
  setSelectedContent: (item: ContentItem) => void;
  setGoToNoteTime: (time: number | null) => void;
  /** While a fullscreen panel covers the lists, they are out of sight and take no Tab stops. */
  hidden?: boolean;
}

/** One page of the pager; the pages not shown take no Tab stops. */
const PagerPage = ({ shown, width, height, children }: { shown: boolean; width: number; height: number; children: ReactNode }) => {
  const sight = useOutOfSight(!shown);
  return (
    <View {...sight} style={{ width, height }}>
      {children}
    </View>
  );
};

export const ContentTabs = (props: Props) => {
  const { index, course, isLandscape, selectedContent, nextVideoToWatch, setSelectedContent, setGoToNoteTime, hidden = false } = props;
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const notes = useAppSelector(selectShownNotes);
  const pageWidth = useCourseLayout().listWidth;
  const sight = useOutOfSight(hidden);
  const [active, setActive] = useState(0);
  const reduced = useReducedMotion();
  // Each page is given the pager's height, so its list stays bounded and virtualised.
  const [pagerHeight, setPagerHeight] = useState(0);
  const pager = useRef<ScrollView>(null);

  const currentNotes = useMemo(
    () =>
      selectedContent?.type === 'VIDEO' && Array.isArray(notes) ? notes.filter((n) => n?.videoId === selectedContent.contentId) : [],
    [notes, selectedContent],
  );

  const labels: { page: number; text: string; shown: boolean }[] = [
    { page: 0, text: t('Lectures'), shown: true },
    { page: 1, text: t('QAndA'), shown: true },
    { page: 2, text: `${t('MyNotes')} (${currentNotes.length})`, shown: true },
    { page: 3, text: t('Webinars'), shown: hasWebinars(course) },
    { page: 4, text: t('PastExam'), shown: hasExams(course) },
  ];

  // The page a tapped tab slides to: the pages it passes on the way are not chosen.
  const heading = useRef<{ page: number; since: number | null } | null>(null);
  // Whole pixels, so a label stands as high with its underline as without.
  const underline = Math.round(u(0.3));
  const goTo = (page: number) => {
    setActive(page);
    heading.current = reduced ? null : { page, since: null };
    pager.current?.scrollTo({ x: page * pageWidth, animated: !reduced });
  };
  // The underline follows the scroll position itself: the web never reports the end of a swipe.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    const slide = heading.current;
    if (slide) {
      slide.since ??= event.timeStamp;
      // Arrived, or a swipe took over long after: the position rules again.
      if (page === slide.page || event.timeStamp - slide.since > SLIDE_LIMIT_MS) heading.current = null;
      else return;
    }
    if (page !== active && page >= 0 && page < PAGES.length) setActive(page);
  };

  const listProps = { index, course, selectedContent, setSelectedContent };
  const pages = [
    <LectureList key="LECTURES" course={course} selectedContent={selectedContent} nextVideoToWatch={nextVideoToWatch} setSelectedContent={setSelectedContent} />,
    <LectureQuestionsPage key="Q_AND_A" index={index} course={course} isLandscape={isLandscape} selectedContent={selectedContent} setGoToNoteTime={setGoToNoteTime} />,
    <LectureNotesPage key="NOTES" index={index} currentNotes={currentNotes} selectedContent={selectedContent} setGoToNoteTime={setGoToNoteTime} />,
    <WebinarList key="WEBINARS" {...listProps} />,
    <PastExamList key="EXAM" {...listProps} />,
  ];

  return (
    <View {...sight} style={{ flex: 1, width: pageWidth, minHeight: 0, overflow: 'hidden', display: hidden ? 'none' : 'flex' }} testID="content-tabs">
      <Text role="heading" aria-level={1} style={{ color: colors.blackWhite, fontWeight: 'bold', fontSize: u(2), paddingHorizontal: u(1.5), paddingTop: u(1.5) }} testID="course-title">
        {course.title}
      </Text>
      <ReadinessSummary course={course} />
      {hasExams(course) ? <PracticeLinks courseSlug={course.slug} /> : null}
      {/* The labels break onto a second line rather than run off the edge unseen. */}
      {/* Only the selected tab has an underline at all: forced colours draw every border, a transparent one too. */}
      <View role="tablist" testID="tab-strip" style={{ flexDirection: 'row', flexWrap: 'wrap', marginTop: u(1), paddingHorizontal: u(1) }}>
        {labels
          .filter((label) => label.shown)
          .map((label) => (
            <Pressable
              key={PAGES[label.page]}
              testID={`tab-label-${PAGES[label.page]}`}
              role="tab"
              aria-selected={active === label.page}
              onPress={() => goTo(label.page)}
              {...spaceActivates}
              style={{
                minHeight: MIN_TARGET,
                justifyContent: 'center',
                paddingHorizontal: u(1),
                paddingTop: u(0.8),
                paddingBottom: u(0.8) + (active === label.page ? 0 : underline),
                borderBottomWidth: active === label.page ? underline : 0,
                borderBottomColor: colors.blueDark,
              }}
            >
              <Text style={{ color: active === label.page ? colors.blueDark : colors.blackWhite, fontWeight: 'bold', fontSize: u(1.5) }}>{label.text}</Text>
            </Pressable>
          ))}
      </View>
      {/* The pager floats in a box sized by the layout alone, so the lists never stretch it. */}
      <View style={{ flex: 1, minHeight: 0, borderTopWidth: 1, borderTopColor: colors.gray_light }} onLayout={(e) => setPagerHeight(e.nativeEvent.layout.height)}>
        <ScrollView
          ref={pager}
          testID="content-pager"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          style={StyleSheet.absoluteFill}
        >
          {pages.map((page, k) => (
            <PagerPage key={PAGES[k]} shown={k === active} width={pageWidth} height={pagerHeight}>
              {page}
            </PagerPage>
          ))}
        </ScrollView>
      </View>
    </View>
  );
};
