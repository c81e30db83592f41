// Route MockAttempts: the student's mock exams, newest first, with their dates and scores; one in
// progress (here or on another device) is resumed, a finished one opens its result.
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import { MIN_TARGET } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import * as C from '@/core/constants';
import type { ScreenProps } from '@/core/navigation/routes';
import { navigate } from '@/core/navigation/service';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { isOver, type MockAttempt } from '@/core/store/slices/practice';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { closeExpiredMocks, loadMock, loadMockList } from '@/api/practice';
import { dateOf } from './controls';

/**
 * Reads the clock at each call, so an exam that runs out while the list is open counts as ended at
 * the next press, even if nothing has closed it yet. The end moment itself counts as ended.
 */
const hasEnded = (a: MockAttempt) => isOver(a) || a.endsAt <= Date.now();

/**
 * Draws the attempts held in the store and refreshes them from the server on opening. The route's
 * `courseSlug` is optional: with it the list is limited to that course, without it the student's
 * attempts in every course are shown.
 */
export const MockAttemptsScreen = ({ route }: ScreenProps<'MockAttempts'>) => {
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  const courseSlug = route.params?.courseSlug;
  const userId = useAppSelector((s) => s.user?._id ?? '');
  const all = useAppSelector((s) => s.practice.attempts);
  const courses = useAppSelector((s) => s.courses);
  const [listFailed, setListFailed] = useState(false);
  // Expired exams are closed first and without a user too, while the server's list is asked for
  // only when someone is signed in. A new user id runs both again. A failed read only raises the
  // message above the list; attempts already in the store stay visible.
  useEffect(() => {
    dispatch(closeExpiredMocks());
    if (userId !== '') void dispatch(loadMockList()).then((read) => setListFailed(!read.done));
  }, [dispatch, userId]);
  // The store can hold attempts of more than one user, hence the check on `userId`. `filter` makes
  // a new array, so the in-place sort leaves the store alone. Larger `startedAt` comes first: 200
  // before 100.
  const attempts = useMemo(
    () =>
      Object.values(all)
        .filter((a) => a.userId === userId && (courseSlug === undefined || a.courseSlug === courseSlug))
        .sort((a, b) => b.startedAt - a.startedAt),
    [all, userId, courseSlug],
  );
  // Falls back to the slug while the courses are not loaded or no longer include this one, so a
  // row has a heading either way.
  const titleOf = (slug: string) => (Array.isArray(courses) ? courses.find((c) => c?.slug === slug)?.title : undefined) ?? slug;

  const open = async (a: MockAttempt) => {
    // Decided at the press and not at the render, because time may have run out in between.
    if (hasEnded(a)) {
      navigate(C.ROUTE_MOCK_RESULT, { attemptId: a.id });
      return;
    }
    // Started on another device: its questions and answers come first.
    if (a.questions.length === 0 && !(await dispatch(loadMock(a.id))).done) return;
    // Reached only with the questions at hand or just loaded; if loading fails, the student stays
    // on the list and can press again.
    navigate(C.ROUTE_MOCK_EXAM, { courseSlug: a.courseSlug });
  };

  return (
    <View style={{ flex: 1, backgroundColor: colors.background }} testID="mock-attempts-screen">
      <ScreenHeader title={t('MockAttempts')} />
      {listFailed ? (
        <Text testID="mock-list-failed" style={{ color: colors.blackWhite, fontSize: u(1.5), margin: u(1.5) }}>
          {t('MockListFailed')}
        </Text>
      ) : null}
      <FlatList
        testID="mock-attempts"
        data={attempts}
        keyExtractor={(a) => a.id}
        contentContainerStyle={{ padding: u(1.5), width: '100%', maxWidth: 760, alignSelf: 'center' }}
        ListEmptyComponent={<Text style={{ color: colors.blackWhite, fontSize: u(1.7), textAlign: 'center', marginTop: u(3) }}>{t('MockNoAttempts')}</Text>}
        renderItem={({ item }) => {
          // A score exists only with a result, so an attempt without one gets the resume line
          // instead.
          const status = item.result
            ? `${t('MockScore')}: ${item.result.score}/${item.result.total} ${t('BankMarks')}`
            : `${t('MockInProgress')} · ${t('MockResume')}`;
          return (
            <Pressable
              testID={`mock-attempt-${item.id}`}
              role="button"
              onPress={() => void open(item)}
              style={{ minHeight: MIN_TARGET, paddingVertical: u(1.2), paddingHorizontal: u(1.5), marginBottom: u(1), borderRadius: u(1), borderWidth: 1, borderColor: colors.disabledWhite, backgroundColor: colors.whiteDarkGray }}
            >
              <Text style={{ color: colors.blackWhite, fontSize: u(1.7), fontWeight: 'bold' }}>{titleOf(item.courseSlug)}</Text>
              <Text style={{ color: colors.blackWhite, fontSize: u(1.5) }}>{dateOf(item.startedAt)}</Text>
              <Text style={{ color: colors.blackWhite, fontSize: u(1.5) }}>{status}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
};

export default MockAttemptsScreen;
