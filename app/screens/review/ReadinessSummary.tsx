// On the course screen: how ready the student is for this course's exam (the days left, the share of
// lectures done, the last mock's score, the reviews due) and a short plan for today that follows.
import { View } from 'react-native';
import { Text } from '@/core/controls/Text';
import type { Course } from '@/core/models';
import { useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { lecturesOf, readinessOf, shareDone, type Readiness } from './readiness';
import { ReviewLink, useDueCount, useStudySync } from './ReviewLink';
import { useToday } from './today';

/** The score of the student's latest finished mock of this course, as "14/20", or null. */
const useLastMock = (courseSlug: string): string | null =>
  useAppSelector((s) => {
    const userId = s.user?._id;
    let latest: { at: number; text: string } | null = null;
    for (const a of Object.values(s.practice?.attempts ?? {})) {
      // Attempts of another account or course are passed over, and so are those with no result
      // yet.
      if (a.userId !== userId || a.courseSlug !== courseSlug || !a.result) continue;
      // Where no closing time is stored, the attempt's end time places it among the others.
      const at = a.closedAt ?? a.endsAt;
      if (!latest || at > latest.at) latest = { at, text: `${a.result.score}/${a.result.total}` };
    }
    // Only the text leaves the selector. Strings compare by value, so the screen redraws when the
    // score changes and not at each change to the attempts.
    return latest?.text ?? null;
  });

/**
 * Only exactly 1 takes the singular; 0 takes the plural, like 2 and above.
 */
const countText = (t: (key: string) => string, n: number, one: string, many: string) => `${n} ${t(n === 1 ? one : many)}`;

/**
 * Names only what there is to do. Two lectures and one review give the PlanLectures text after 2
 * and the PlanReview text after 1, joined by a comma; with both at zero the PlanNothing text takes
 * their place.
 */
export const planText = (t: (key: string) => string, r: Readiness): string => {
  const parts = [
    ...(r.lecturesToday ? [countText(t, r.lecturesToday, 'PlanLecture', 'PlanLectures')] : []),
    ...(r.reviewsToday ? [countText(t, r.reviewsToday, 'PlanReview', 'PlanReviews')] : []),
  ];
  return `${t('PlanToday')}: ${parts.length > 0 ? parts.join(', ') : t('PlanNothing')}`;
};

/**
 * The cases run from no date, through past and today, to a count of days, so the last line only
 * gets 1 or more: 1 takes the singular word, 12 the plural.
 */
export const examText = (t: (key: string) => string, daysLeft: number | null): string => {
  if (daysLeft === null) return t('ExamNoDate');
  if (daysLeft < 0) return t('ExamIsPast');
  if (daysLeft === 0) return t('ExamIsToday');
  return `${t('ExamIn')} ${countText(t, daysLeft, 'ExamDayWord', 'ExamDaysWord')}`;
};

/**
 * Gathers the exam date, finished content, due reviews and last mock from the store, has
 * readinessOf turn them into figures, and words these through examText and planText.
 */
export const ReadinessSummary = ({ course }: { course: Course }) => {
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  const { today } = useToday();
  const signedIn = useAppSelector((s) => typeof s.user?._id === 'string');
  const examDate = useAppSelector((s) => s.examDates[course.slug]?.date ?? null);
  const contentDone = useAppSelector((s) => s.contentDone);
  const due = useDueCount(course.slug);
  const lastMock = useLastMock(course.slug);
  useStudySync();
  // Placed after the hooks, which must run on every render; useStudySync makes its own check for a
  // signed-in student.
  if (!signedIn) return null;
  // The Set is built here and not in the selector, where a new one each time would never equal the
  // last and would force needless redraws.
  const readiness = readinessOf({ examDate, today, lectures: lecturesOf(course), done: new Set(contentDone), dueReviews: due });
  // The order is fixed: exam, lectures, mock. The test ids and the keys both use the index, which
  // works because there are three facts on every render.
  const facts = [
    examText(t, readiness.daysLeft),
    `${shareDone(readiness)}% ${t('LecturesDone')}`,
    `${t('LastMock')}: ${lastMock ?? t('NoMockYet')}`,
  ];
  const line = { color: colors.blackWhite, fontSize: u(1.45) };
  return (
    <View testID="readiness" style={{ paddingHorizontal: u(1.5), paddingTop: u(0.8), gap: u(0.5) }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: u(1.4), rowGap: u(0.3) }}>
        {facts.map((fact, i) => (
          <Text key={i} testID={`readiness-fact-${i}`} style={line}>
            {fact}
          </Text>
        ))}
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: u(1) }}>
        <Text testID="readiness-plan" style={[line, { fontWeight: 'bold' }]}>
          {planText(t, readiness)}
        </Text>
        <ReviewLink courseSlug={course.slug} />
      </View>
    </View>
  );
};
