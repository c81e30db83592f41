// The way from a course to its question bank and its mock exams. Shown, it also ends a mock whose
// time ran out while the app was closed and sends what waited of the mocks (their kinds of write
// are declared with the operations it loads).
import { useEffect } from 'react';
import { View } from 'react-native';
import * as C from '@/core/constants';
import { ActionButton } from '@/core/controls/ActionButton';
import { navigate } from '@/core/navigation/service';
import { useAppDispatch } from '@/core/store/hooks';
import { useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { closeExpiredMocks } from '@/api/practice';

export const PracticeLinks = ({ courseSlug }: { courseSlug: string }) => {
  const t = useTexts();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(closeExpiredMocks());
  }, [dispatch]);
  return (
    <View testID="practice-links" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: u(1), paddingHorizontal: u(1.5), paddingTop: u(1) }}>
      <ActionButton testID="open-question-bank" label={t('QuestionBank')} onPress={() => navigate(C.ROUTE_QUESTION_BANK, { courseSlug })} />
      <ActionButton testID="open-mock-exam" label={t('MockExam')} onPress={() => navigate(C.ROUTE_MOCK_EXAM, { courseSlug })} />
    </View>
  );
};
