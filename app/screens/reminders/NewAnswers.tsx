// The tutor's answers the student has not seen yet: counted on the Profile row and My Questions,
// seen once My Questions has shown them and the student leaves it.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { answeredAtOf, fetchQuestionsInPassing, markAnswersSeen, newAnswersOf } from '@/api/reminders';
import { savedMyQuestions } from '@/api/myQuestions';
import { ListRow } from '@/core/controls/ListRow';
import { Text } from '@/core/controls/Text';
import { ROUTE_MY_QUESTIONS } from '@/core/constants';
import { navigate } from '@/core/navigation/service';
import { textOf } from '@/core/records';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useWhenShown } from '@/screens/common';
import { useUnits } from '@/core/theme/units';

const useSeenUntil = () =>
  useAppSelector((s) => s.reminders.answersSeenUntil[textOf(s.user?._id)] ?? 0);

/** The count of new answers among the student's questions, read each time the screen is shown. */
export const useNewAnswers = (): number => {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => textOf(s.user?._id));
  const seenUntil = useSeenUntil();
  const [loaded, setLoaded] = useState<{ userId: string; questions: unknown[] }>({ userId: '', questions: [] });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useWhenShown(() => {
    if (!userId) return;
    void savedMyQuestions(userId).then((saved) => {
      if (live.current && saved) setLoaded((l) => (l.userId === userId && l.questions.length > 0 ? l : { userId, questions: saved }));
    });
    dispatch(fetchQuestionsInPassing(userId))
      .then((questions) => {
        if (live.current && questions) setLoaded({ userId, questions });
      })
      .catch(() => {});
  });
  return userId && loaded.userId === userId ? newAnswersOf(loaded.questions, seenUntil) : 0;
};

/** My Questions' line of new answers; the answers shown count as seen once the student leaves. */
export const NewAnswersLine = ({ questions }: { questions: unknown[] }) => {
  const dispatch = useAppDispatch();
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const navigation = useContext(NavigationContext);
  const seenUntil = useSeenUntil();
  const count = newAnswersOf(questions, seenUntil);
  const latest = useRef(0);
  useEffect(() => {
    latest.current = Math.max(0, ...questions.map((q) => answeredAtOf(q) ?? 0));
  }, [questions]);
  // Leaving the screen (another screen on top, or back): what it showed has been seen.
  useEffect(() => {
    const seen = () => dispatch(markAnswersSeen(latest.current));
    const stop = navigation?.addListener('blur', seen);
    return () => {
      stop?.();
      seen();
    };
  }, [dispatch, navigation]);
  if (count === 0) return null;
  return (
    <View style={{ paddingHorizontal: u(2), paddingTop: u(1.2) }}>
      <Text testID="my-questions-new-answers" role="status" style={{ color: colors.blueDark, fontSize: u(1.6), fontWeight: 'bold' }}>
        {`${count} ${t(count === 1 ? 'NewAnswer' : 'NewAnswers')}`}
      </Text>
    </View>
  );
};

/** Profile's row that opens My Questions, with the count of new answers. */
export const MyQuestionsRow = () => {
  const t = useTexts();
  const count = useNewAnswers();
  return (
    <ListRow
      testID="profile-my-questions"
      title={t('MyQuestionsRow')}
      count={count > 0 ? `${count} ${t(count === 1 ? 'NewAnswer' : 'NewAnswers')}` : undefined}
      onPress={() => navigate(ROUTE_MY_QUESTIONS)}
    />
  );
};
