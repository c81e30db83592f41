// Route Video: a course being studied, the panel of the selected item beside its content lists.
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import type { ContentItem, Course } from '@/core/models';
import type { ScreenProps } from '@/core/navigation/routes';
import { dismiss } from '@/core/navigation/service';
import { Text } from '@/core/controls/Text';
import { stopLoadingSpinner } from '@/core/store/creators';
import { selectShownDone } from '@/core/store/outboxView';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { catalogueOf, chooseFirstItem, contentPosition, itemsOf } from '@/screens/courses/content';
import { ContentPanel, hasPanel } from './ContentPanel';
import { ContentTabs } from './ContentTabs';
import { english } from '@/core/i18n';

export const SCROLL_DELAY_MS = 1000;
export const NO_LECTURES = english.NoLectures;

interface Opening {
  slug: string | null;
  item: ContentItem | undefined;
  scroll: boolean;
}

/** Chosen once, from the store as it is when the screen first shows. */
const openCourse = (stored: unknown, contentDone: unknown, courseSlug?: string, lectureSlug?: string): Opening => {
  const course = courseSlug ? catalogueOf(stored).find((c) => c.slug === courseSlug) : undefined;
  if (!course) return { slug: null, item: undefined, scroll: false };
  return { slug: course.slug, ...chooseFirstItem(course, contentDone, lectureSlug) };
};

export const CourseScreen = ({ route }: ScreenProps<'Video'>) => {
  const dispatch = useAppDispatch();
  const colors = usePalette();
  const t = useTexts();
  const { u, isLandscape } = useUnits();
  const { courseSlug, lectureSlug } = route.params ?? ({} as Partial<NonNullable<typeof route.params>>);
  const stored = useAppSelector((s) => s.courses);
  const contentDone = useAppSelector(selectShownDone);
  const [opening] = useState<Opening>(() => openCourse(stored, contentDone, courseSlug, lectureSlug));
  // The course follows catalogue refreshes; it was chosen when the screen opened.
  const found: Course | undefined = useMemo(
    () => (opening.slug ? catalogueOf(stored).find((c) => c.slug === opening.slug) : undefined),
    [stored, opening.slug],
  );
  // A refresh that no longer holds the course (or holds no catalogue) never empties the open screen.
  const [kept, setKept] = useState(found);
  if (found && found !== kept) setKept(found);
  const course = found ?? kept;
  const [selected, setSelected] = useState<ContentItem | undefined>(opening.item);
  const [nextVideoToWatch, setNextVideoToWatch] = useState<ContentItem | null>(null);
  const [goToNoteTime, setGoToNoteTime] = useState<number | null>(null);

  useEffect(() => {
    dispatch(stopLoadingSpinner());
    // A course that cannot be found has nothing to show: go back rather than stand blank.
    if (!opening.slug) {
      dismiss();
      return undefined;
    }
    if (!opening.scroll || !opening.item) return undefined;
    const item = opening.item;
    const timer = setTimeout(() => setNextVideoToWatch(item), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [dispatch, opening]);

  if (!course) return <View style={{ flex: 1, backgroundColor: colors.background }} testID="course-screen-empty" />;

  const index = contentPosition(course, selected);
  const showsPanel = hasPanel(selected);
  const empty = itemsOf(course).length === 0 || (course.modules ?? []).length === 0;

  return (
    <View style={{ flex: 1, flexDirection: isLandscape ? 'row' : 'column', overflow: 'hidden', backgroundColor: colors.background }} testID="course-screen">
      {showsPanel ? (
        <ContentPanel
          index={index}
          course={course}
          isLandscape={isLandscape}
          selectedContent={selected}
          setSelectedContent={setSelected}
          goToNoteTime={goToNoteTime}
          setGoToNoteTime={setGoToNoteTime}
        />
      ) : (
        <ScreenHeader title={course.title} />
      )}
      {empty ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: u(3) }}>
          <Text style={{ color: colors.blackWhite, fontSize: u(1.7), textAlign: 'center' }}>{t('NoLectures')}</Text>
        </View>
      ) : (
        <ContentTabs
          index={index}
          course={course}
          isLandscape={isLandscape}
          selectedContent={selected}
          nextVideoToWatch={nextVideoToWatch}
          setSelectedContent={setSelected}
          setGoToNoteTime={setGoToNoteTime}
        />
      )}
    </View>
  );
};

export default CourseScreen;
