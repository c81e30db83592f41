// Route Video: a course being studied, the panel of the selected item beside its content lists.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import type { ContentItem, Course } from '@/core/models';
import type { ScreenProps } from '@/core/navigation/routes';
import { dismiss, reset } from '@/core/navigation/service';
import { SNACKBAR_COURSE_GONE, SNACKBAR_LECTURE_NOT_FOUND, SNACKBAR_PAGE_NOT_FOUND } from '@/core/constants';
import { Text } from '@/core/controls/Text';
import { addSnackbar, stopLoadingSpinner } from '@/core/store/creators';
import { selectShownDone } from '@/core/store/outboxView';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { catalogueOf, chooseFirstItem, contentPosition, itemsOf } from '@/screens/courses/content';
import { ContentPanel, hasPanel } from './ContentPanel';
import { ContentTabs } from './ContentTabs';
import { english } from '@/core/i18n';
import { useEscapeKey } from '@/platform/escapeKey';
import { useCourseLayout } from './courseLayout';
import { ItemDetails } from './ItemDetails';
import { TranscriptPanel } from '@/screens/courses/video/TranscriptPanel';

export const SCROLL_DELAY_MS = 1000;

// The screen's parts draw again only when what they are given changes: the list's scroll to the
// lecture, a jump to a note's second or a catalogue refresh then draws only the part it concerns.
const Panel = memo(ContentPanel);
const Details = memo(ItemDetails);
const Transcript = memo(TranscriptPanel);
const Tabs = memo(ContentTabs);

const isVideo = (item: ContentItem | undefined) => item?.type === 'VIDEO' || item?.type === 'WEBINAR';
export const NO_LECTURES = english.NoLectures;

interface Opening {
  slug: string | null;
  item: ContentItem | undefined;
  scroll: boolean;
  /** The address asked for a lecture the course does not hold. */
  missing: boolean;
}

/** Chosen once, from the store as it is when the screen first shows. */
const openCourse = (stored: unknown, contentDone: unknown, courseSlug?: string, lectureSlug?: string): Opening => {
  const course = courseSlug ? catalogueOf(stored).find((c) => c.slug === courseSlug) : undefined;
  if (!course) return { slug: null, item: undefined, scroll: false, missing: false };
  return { slug: course.slug, ...chooseFirstItem(course, contentDone, lectureSlug) };
};

const startSecondOf = (t: unknown): number | null => (typeof t === 'number' && Number.isFinite(t) && t >= 0 ? Math.floor(t) : null);

/** Leaves a course that cannot be shown, saying why; an address opened on it has no screen below. */
const leaveCourse = (canGoBack: boolean) => (canGoBack ? dismiss() : reset('Home'));

export const CourseScreen = ({ route, navigation }: ScreenProps<'Video'>) => {
  const dispatch = useAppDispatch();
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const { isLandscape, desktop, panelWidth } = useCourseLayout();
  // A panel that fills the window puts the lists out of sight.
  const [panelFills, setPanelFills] = useState(false);
  const { courseSlug, lectureSlug } = route.params ?? ({} as Partial<NonNullable<typeof route.params>>);
  const stored = useAppSelector((s) => s.courses);
  const contentDone = useAppSelector(selectShownDone);
  const [opening] = useState<Opening>(() => openCourse(stored, contentDone, courseSlug, lectureSlug));
  // The course follows catalogue refreshes; it was chosen when the screen opened.
  const found: Course | undefined = useMemo(
    () => (opening.slug ? catalogueOf(stored).find((c) => c.slug === opening.slug) : undefined),
    [stored, opening.slug],
  );
  // A refresh that holds no catalogue never empties the open screen; one that holds a catalogue
  // without the course closes it, with a word (below).
  const [kept, setKept] = useState(found);
  if (found && found !== kept) setKept(found);
  const course = found ?? kept;
  const [selected, setSelectedItem] = useState<ContentItem | undefined>(opening.item);
  // The address follows the item being studied, so a reload or a bookmark comes back to it.
  const setSelected = useCallback(
    (item: ContentItem) => {
      setSelectedItem(item);
      // The second the address opened at belonged to the lecture it named.
      if (typeof item?.slug === 'string' && item.slug !== '') navigation.setParams({ lectureSlug: item.slug, t: undefined });
    },
    [navigation],
  );
  const [nextVideoToWatch, setNextVideoToWatch] = useState<ContentItem | null>(null);
  // An address with ?t= opens its lecture at that second.
  const [goToNoteTime, setGoToNoteTime] = useState<number | null>(() => (isVideo(opening.item) ? startSecondOf(route.params?.t) : null));

  useEffect(() => {
    dispatch(stopLoadingSpinner());
    // A course that cannot be found has nothing to show: go back with a word rather than stand blank.
    if (!opening.slug) {
      dispatch(addSnackbar(SNACKBAR_PAGE_NOT_FOUND));
      leaveCourse(navigation.canGoBack());
      return undefined;
    }
    // An address naming a lecture the course does not hold: the course opens where it would
    // anyway, says so, and the address names the item shown.
    if (opening.missing) {
      dispatch(addSnackbar(SNACKBAR_LECTURE_NOT_FOUND));
      navigation.setParams({ lectureSlug: opening.item?.slug || undefined });
    }
    if (!opening.scroll || !opening.item) return undefined;
    const item = opening.item;
    const timer = setTimeout(() => setNextVideoToWatch(item), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [dispatch, opening, navigation]);

  // A catalogue refresh that drops the open course closes it, with a word.
  const dropped = opening.slug !== null && !found && catalogueOf(stored).length > 0;
  useEffect(() => {
    if (!dropped) return;
    dispatch(addSnackbar(SNACKBAR_COURSE_GONE));
    leaveCourse(navigation.canGoBack());
  }, [dropped, dispatch, navigation]);

  // Escape leaves the course as every panel's Close does, while it is the screen on show; a player
  // filling the window keeps it.
  useEscapeKey(() => {
    if (navigation.isFocused()) dismiss();
  }, !(panelFills && isVideo(selected)));

  const index = contentPosition(course, selected);
  // What the panel and the lists both follow: the same while it stays the same, so a change that
  // is the panel's alone (or the lists' alone) draws only that part of the screen again.
  const studying = useMemo(
    () => ({ index, course: course as Course, isLandscape, selectedContent: selected, setSelectedContent: setSelected, setGoToNoteTime }),
    [index, course, isLandscape, selected, setSelected],
  );

  if (!course) return <View style={{ flex: 1, backgroundColor: colors.background }} testID="course-screen-empty" />;

  const showsPanel = hasPanel(selected);
  const fills = showsPanel && panelFills && isVideo(selected);
  const empty = itemsOf(course).length === 0;

  return (
    <View style={{ flex: 1, flexDirection: isLandscape || desktop ? 'row' : 'column', overflow: 'hidden', backgroundColor: colors.background }} testID="course-screen">
      {showsPanel ? (
        // A desktop window has room under the panel: it says what is being studied.
        <View style={desktop && !fills ? { width: panelWidth, minHeight: 0 } : undefined}>
          <Panel {...studying} selectedContent={selected} goToNoteTime={goToNoteTime} onFullscreenChange={setPanelFills} />
          {desktop && !fills ? <Details index={index} course={course} item={selected} /> : null}
          {/* A phone on its side gives the player the whole height: the transcript waits for upright. */}
          {isVideo(selected) && !fills && (desktop || !isLandscape) ? <Transcript key={selected?.contentId} lecture={selected as ContentItem} desktop={desktop} onSeek={setGoToNoteTime} /> : null}
        </View>
      ) : (
        <ScreenHeader title={course.title} />
      )}
      {empty ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: u(3) }}>
          <Text style={{ color: colors.blackWhite, fontSize: u(1.7), textAlign: 'center' }}>{t('NoLectures')}</Text>
        </View>
      ) : (
        <Tabs {...studying} nextVideoToWatch={nextVideoToWatch} hidden={fills} />
      )}
    </View>
  );
};

export default CourseScreen;
