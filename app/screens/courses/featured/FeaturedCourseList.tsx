// The course cards of the Featured tab; its first show starts the app's data loading.
import { useCallback, useDeferredValue, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { fetchUser } from '@/api/account';
import { checkAppStoreVersion } from '@/api/appSettings';
import { fetchAllCourses } from '@/api/content';
import { navigate } from '@/core/navigation/service';
import { useAnnounce } from '@/core/a11y/useAnnounce';
import { RefreshHeader } from '@/core/controls/RefreshHeader';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import type { Course } from '@/core/models';
import { useMarkFirstContentDrawn } from '@/core/shell/firstContent';
import { usePageFirstScreenHandover } from '@/core/shell/pageFirstScreen';
import { isAuthenticated } from '@/core/predicates';
import { pagePaintedCards } from '@/platform/pageFirstScreen';
import { usePullToRefresh } from '@/platform/pullToRefresh';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { useCatalogue, useOpenCourse } from '@/screens/courses/shared/useCourses';
import { CourseCard } from './CourseCard';

export const SIGN_IN_WALL_MS = 500;
const INITIAL_CARDS = 4;


export const FeaturedCourseList = () => {
  const dispatch = useAppDispatch();
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  // A catalogue that arrives is drawn in short slices, so the page stays responsive while the cards come.
  const courses = useDeferredValue(useCatalogue());
  const user = useAppSelector((s) => s.user);
  const appLive = useAppSelector((s) => s.settings.appLiveOnAppStore);
  // The catalogue refresh starts with the first show, so the flag starts set.
  const [refreshing, setRefreshing] = useState(true);
  const [failed, setFailed] = useState(false);
  const openCourse = useOpenCourse();
  const renderCard = useCallback(({ item, index }: { item: Course; index: number }) => <CourseCard index={index} course={item} openCourse={openCourse} />, [openCourse]);
  // The cards are the first content; while the catalogue is on its way the fallback of the shell holds.
  // Cards the page itself painted stay up until the refresh has ended; the work put off until the first
  // content waits for that too, so it does not slow the hand-over.
  const handedOver = !refreshing || !pagePaintedCards();
  useMarkFirstContentDrawn(courses !== null && handedOver);
  usePageFirstScreenHandover(courses !== null, !refreshing);

  const load = useCallback(() => {
    // A catalogue that never comes must not leave the indicator spinning forever.
    dispatch(fetchAllCourses())
      .catch(() => setFailed(true))
      .finally(() => setRefreshing(false));
  }, [dispatch]);

  // One refresh for the phone's pull, the web's pull and the web's Refresh button.
  const refresh = () => {
    setRefreshing(true);
    setFailed(false);
    load();
  };
  const [attachPull, pulled] = usePullToRefresh(refresh, courses !== null && !refreshing);

  useEffect(() => {
    load();
    dispatch(checkAppStoreVersion());
    if (isAuthenticated(user)) void dispatch(fetchUser()).catch(() => {});
    // Once, when the tab first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signedIn = isAuthenticated(user);
  useEffect(() => {
    if (signedIn || appLive) return undefined;
    const timer = setTimeout(() => navigate('LoginOfficial'), SIGN_IN_WALL_MS);
    return () => clearTimeout(timer);
    // Checked on first show and whenever the store flag changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [appLive]);

  useAnnounce(failed ? t(courses === null ? 'SomethingWentWrong' : 'CatalogueNotRefreshed') : null);
  if (courses === null) {
    return (
      <View style={styles.centre} testID="featured-loading">
        {failed ? (
          <>
            <Text role="alert" style={{ color: colors.blackWhite, fontSize: u(1.8) }}>{t('SomethingWentWrong')}</Text>
            <Pressable testID="featured-retry" role="button" onPress={refresh} style={{ ...touchTarget, marginTop: u(1.5), paddingHorizontal: u(2.5), paddingVertical: u(1), borderRadius: u(3), backgroundColor: colors.blueDark }}>
              <Text style={{ color: colors.white, fontWeight: 'bold', fontSize: u(1.6) }}>{t('TryAgain')}</Text>
            </Pressable>
          </>
        ) : (
          <>
            <ActivityIndicator size="large" color={colors.blueDark} />
            <Text style={{ color: colors.blackWhite, marginTop: u(1.5), fontSize: u(1.6) }}>{t('LoadingCourses')}</Text>
          </>
        )}
      </View>
    );
  }

  return (
    <FlatList
      ref={attachPull}
      testID="featured-list"
      data={courses}
      keyExtractor={(course) => course.slug}
      // A screenful of cards at start; the rest follow when the student scrolls.
      initialNumToRender={INITIAL_CARDS}
      windowSize={5}
      contentContainerStyle={{ paddingBottom: u(2) }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.blueDark} colors={[colors.blueDark]} />}
      ListHeaderComponent={
        <>
          <RefreshHeader testID="featured-refresh" refreshing={refreshing} onRefresh={refresh} busyText={t('LoadingCourses')} pulled={pulled} />
          {!refreshing && failed && (
            // The saved catalogue stays on show; the student is told it is not fresh and may ask again.
            <View style={[styles.notice, { margin: u(1.5), gap: u(1) }]} testID="featured-stale">
              <Text role="alert" style={{ color: colors.blackWhite, fontSize: u(1.5), flex: 1 }}>{t('CatalogueNotRefreshed')}</Text>
              <Pressable testID="featured-retry" accessibilityRole="button" onPress={refresh} style={{ paddingHorizontal: u(2), paddingVertical: u(0.8), borderRadius: u(3), backgroundColor: colors.blueDark }}>
                <Text style={{ color: colors.white, fontWeight: 'bold', fontSize: u(1.5) }}>{t('TryAgain')}</Text>
              </Pressable>
            </View>
          )}
        </>
      }
      renderItem={renderCard}
    />
  );
};

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { flexDirection: 'row', alignItems: 'center' },
});
