// One course on the Featured tab: year badge, title, progress and fellow students, picture.
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { mediaImage } from '@/config';
import { TOOLTIP_1 } from '@/core/constants';
import { HintBubble } from '@/core/controls/HintBubble';
import type { Course } from '@/core/models';
import { Text } from '@/core/controls/Text';
import { isAuthenticated } from '@/core/predicates';
import { checkIfRateApp, hideTooltips } from '@/core/store/creators';
import { useTextScale } from '@/platform/textScale';
import { selectShownDone } from '@/core/store/outboxView';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { byDevice, useUnits } from '@/core/theme/units';
import { courseProgress } from '@/screens/courses/content';
import { ProgressBar } from '@/screens/courses/shared/ProgressBar';
import { RemoteImage } from '@/screens/courses/shared/RemoteImage';
import { AvatarRow } from './AvatarRow';
import { Entrance } from './entrance';
import { badgeYear, bubbleCount, studentCounter } from './catalogue';

/**
 * Counted from the card's mount and again from each change of the user record, so the hint can
 * come later than one second after the first draw.
 */
export const TOOLTIP_DELAY_MS = 1000;

interface Props {
  /**
   * Place in the list, from 0. It sets the entrance delay and the row of avatars, and the hint
   * bubble is tied to place 0.
   */
  index: number;
  course: Course;
  /**
   * Must keep its identity between draws, as a new function each time would defeat the memo below.
   */
  openCourse: (courseSlug: string) => void;
}

// Kept while its course, place and opener stay the same: the list draws again whenever its header or
// refresh state changes, which would otherwise draw every card again with it.
export const CourseCard = memo(function CourseCard({ index, course, openCourse }: Props) {
  const dispatch = useAppDispatch();
  const colors = usePalette();
  const t = useTexts();
  const { u, isTablet } = useUnits();
  // The store reads here redraw the card by themselves, even while the memo finds its props
  // unchanged.
  const user = useAppSelector((s) => s.user);
  const contentDone = useAppSelector(selectShownDone);
  const loading = useAppSelector((s) => s.loading);
  const settings = useAppSelector((s) => s.settings);
  // Goes from false to true and is not set back; closing the hint works through the stored
  // settings instead.
  const [tooltipReady, setTooltipReady] = useState(false);
  const textScale = useTextScale();
  const signedIn = isAuthenticated(user);
  // Can be null, which is why the rating check below tests for it before comparing.
  const progress = courseProgress(course, contentDone);
  // Without a saved list the hint counts as not yet closed.
  const tipClosed = (settings.tooltips ?? []).includes(TOOLTIP_1);

  useEffect(() => {
    // The bound is strict: a progress of 5 does not ask, 6 does. Progress gained while the card
    // stays mounted does not ask either, since the effect has run by then.
    if (!settings.didRate && progress !== null && progress > 5 && signedIn) dispatch(checkIfRateApp(settings.firstLaunch));
    // Only when the card first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // A hint already closed starts no timer. Otherwise the cleanup cancels a pending one on
    // unmount or when the user record changes, so no state is set from an outdated wait.
    if (tipClosed) return undefined;
    const timer = setTimeout(() => setTooltipReady(true), TOOLTIP_DELAY_MS);
    return () => clearTimeout(timer);
    // Again whenever the user record changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user]);

  // Checked on every draw, so the bubble goes as soon as the overlay flag rises, the hint is
  // recorded as closed or the student signs out.
  const showTip = index === 0 && !loading && tooltipReady && !tipClosed && signedIn;
  // Places from 4 on share the last row, so the fifth and seventh cards show the same avatars and
  // count.
  const counter = studentCounter(index);
  // Grows with the text scale so that enlarged text still has room: a scale of 1.5 makes the card
  // half as tall again.
  const height = u(byDevice(isTablet, 11, 15)) * textScale;

  // The bubble is a sibling of the pressable card, so closing the hint does not open the course.
  // An empty image name, like an absent one, falls back to the shared class picture.
  return (
    <Entrance index={index}>
      <Pressable
        testID={`course-card-${course.slug}`}
        role="button"
        disabled={!course.isLive}
        onPress={() => openCourse(course.slug)}
        style={[styles.card, { height, marginHorizontal: u(1.5), marginTop: u(1.5), borderRadius: u(1.2), backgroundColor: colors.whiteDarkGray }]}
      >
        <View style={[styles.body, { padding: u(1.5) }]}>
          <Text style={[styles.badge, { backgroundColor: colors.blueDark, color: colors.white, fontSize: u(1.3), paddingHorizontal: u(0.8), paddingVertical: u(0.2), borderRadius: u(0.5) }]}>
            {String(badgeYear(new Date()))}
          </Text>
          <Text numberOfLines={2} style={{ color: colors.blackWhite, fontWeight: 'bold', fontSize: u(byDevice(isTablet, 1.7, 2.1)), marginTop: u(0.8) }}>
            {course.title}
          </Text>
          {/* The free height of the card goes above the last block, which stands at its foot. */}
          {course.isLive ? (
            <View style={[styles.foot, { gap: u(0.8) }]}>
              <ProgressBar percent={progress} courseTitle={course.title} testID={`course-progress-${course.slug}`} />
              <AvatarRow avatars={counter.avatars} count={bubbleCount(course, counter.number)} testID={`course-students-${course.slug}`} />
            </View>
          ) : (
            <Text style={[styles.foot, { color: colors.blueDark, fontStyle: 'italic', fontSize: u(1.6) }]}>{t('ComingSoon')}</Text>
          )}
        </View>
        <RemoteImage uri={course.courseImage || mediaImage('wrenna-class.jpg')} style={{ width: '38%', height: '100%' }} />
      </Pressable>
      {showTip ? (
        <HintBubble
          testID="tooltip-select-course"
          text={t('TOOLTIP_1')}
          onClose={() => dispatch(hideTooltips(TOOLTIP_1))}
          arrow="left"
          style={{ position: 'relative', marginLeft: u(3), marginTop: u(0.5) }}
        />
      ) : null}
    </Entrance>
  );
});

/**
 * The hidden overflow clips the picture to the card's rounded corners, and the body takes the
 * width that the picture's 38% leaves.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', overflow: 'hidden' },
  body: { flex: 1 },
  // Only as wide as the year it shows.
  badge: { alignSelf: 'flex-start', fontWeight: 'bold' },
  foot: { marginTop: 'auto' },
});
