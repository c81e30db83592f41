// The second tab: every course of the catalogue with the student's progress.
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { reset } from '@/core/navigation/service';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { useCatalogue, useOpenCourse } from '@/screens/courses/shared/useCourses';
import { ContinueCard } from '@/screens/resume';
import { MyCourseCard } from './MyCourseCard';

/**
 * The title is drawn twice: a large faint copy lies behind the small bold one. The faint copy is
 * absolutely placed, so it takes no room in the layout and both stay centred in the fixed height.
 */
const Heading = () => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center', height: u(8) }}>
      <Text style={[styles.backdrop, { color: colors.blueDarkWhite, fontSize: u(5.5) }]} numberOfLines={1}>
        {t('MyCourses')}
      </Text>
      <Text style={{ color: colors.blackWhite, fontWeight: 'bold', fontSize: u(2.6) }}>{t('MyCourses')}</Text>
    </View>
  );
};

export const MyCoursesScreen = () => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  // Null means that no catalogue has arrived yet, while an empty list means that one arrived
  // without valid courses.
  const courses = useCatalogue();
  const openCourse = useOpenCourse();

  // Both cases get the same invitation. This return must stay below the hooks, since React needs
  // the same hooks to run in the same order when the catalogue arrives and the screen renders
  // again.
  if (!courses || courses.length === 0) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]} testID="my-courses-empty">
        <Text style={{ color: colors.blackWhite, fontSize: u(2) }}>{t('NoCoursesYet')}</Text>
        <Pressable
          testID="my-courses-start"
          accessibilityRole="button"
          onPress={() => reset('Home')}
          style={{ marginTop: u(2), paddingHorizontal: u(3), paddingVertical: u(1.2), borderRadius: u(3), backgroundColor: colors.blueDark }}
        >
          <Text style={{ color: colors.white, fontWeight: 'bold', fontSize: u(1.7) }}>{t('StartCourse')}</Text>
        </Pressable>
      </View>
    );
  }

  // The heading and the continue card are the list's header, so they scroll away with the rows.
  // Rows are keyed by slug, so two courses sharing one would clash.
  return (
    <FlatList
      testID="my-courses-list"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={{ paddingBottom: u(2) }}
      showsVerticalScrollIndicator={false}
      data={courses}
      keyExtractor={(course) => course.slug}
      ListHeaderComponent={
        <>
          <Heading />
          <ContinueCard testID="my-courses-continue" />
        </>
      }
      renderItem={({ item, index }) => <MyCourseCard index={index} userCourse={item} openCourse={openCourse} />}
    />
  );
};

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', opacity: 0.1, fontWeight: 'bold' },
});

export default MyCoursesScreen;
