// A compact row of My Courses: picture, title, tutor, progress and where the student stands.
import { Pressable, View } from 'react-native';
import { mediaImage } from '@/config';
import type { Course } from '@/core/models';
import { Text } from '@/core/controls/Text';
import { selectShownDone } from '@/core/store/outboxView';
import { useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { byDevice, useUnits } from '@/core/theme/units';
import { courseProgress } from '@/screens/courses/content';
import { ProgressBar } from '@/screens/courses/shared/ProgressBar';
import { RemoteImage } from '@/screens/courses/shared/RemoteImage';

interface Props {
  index: number;
  /**
   * Its slug is both the argument for opening and the suffix of the row's test ids, so it must be
   * unique within the list.
   */
  userCourse: Course;
  /**
   * Takes the slug alone, which lets the list hand the same callback to every row.
   */
  openCourse: (courseSlug: string) => void;
}

export const MyCourseCard = ({ userCourse, openCourse }: Props) => {
  const colors = usePalette();
  const t = useTexts();
  const { u, isTablet } = useUnits();
  const contentDone = useAppSelector(selectShownDone);
  // Null, zero and a positive number lead to different rows. Null shows no status line and an
  // empty bar, zero shows the invitation to start, and anything above zero shows the percentage,
  // so 7 done items of 20 read as 35 with the completed text after it. Testing this value for
  // truthiness would merge the null and zero cases.
  const progress = courseProgress(userCourse, contentDone);
  // One length serves as both width and height, which keeps the picture square on phones and
  // tablets alike.
  const size = u(byDevice(isTablet, 8, 10));
  return (
    <Pressable
      testID={`my-course-${userCourse.slug}`}
      role="button"
      onPress={() => openCourse(userCourse.slug)}
      style={{ flexDirection: 'row', marginHorizontal: u(1.5), marginTop: u(1.5), padding: u(1), borderRadius: u(1), backgroundColor: colors.whiteDarkGray }}
    >
      <RemoteImage uri={userCourse.courseImage || mediaImage('wrenna-class.jpg')} style={{ width: size, height: size, borderRadius: u(0.8) }} />
      <View style={{ flex: 1, marginLeft: u(1.5), justifyContent: 'space-between' }}>
        <Text numberOfLines={2} style={{ color: colors.blackWhite, fontWeight: 'bold', fontSize: u(1.8) }}>
          {userCourse.title}
        </Text>
        <Text style={{ color: colors.disabled, fontSize: u(1.4) }}>{t('TutorLine')}</Text>
        <ProgressBar percent={progress} courseTitle={userCourse.title} testID={`my-course-progress-${userCourse.slug}`} />
        {progress === null ? null : progress > 0 ? (
          <Text style={{ color: colors.disabled, fontSize: u(1.4) }}>{`${progress}${t('PercentCompleted')}`}</Text>
        ) : (
          <Text style={{ color: colors.blueDark, fontSize: u(1.4), fontWeight: 'bold' }}>{t('StartCourse')}</Text>
        )}
      </View>
    </Pressable>
  );
};
