// Route MyQuestions: the student's own questions, oldest first, with the tutor's answers.
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { fetchUserQuestionsForUser } from '@/api/content';
import { NEXT_PAGE, ROUTE_VIDEO } from '@/core/constants';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import type { UserQuestion } from '@/core/models';
import { navigate } from '@/core/navigation/service';
import { Text } from '@/core/controls/Text';
import { playSound } from '@/core/sounds';
import { startLoadingSpinner } from '@/core/store/creators';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { EmptyText } from '@/screens/notes/EmptyText';
import { byCreatedAt, type Located, locateContent, moduleLine } from '@/screens/notes/studyLines';
import { AnswerBlock } from './AnswerBlock';
import { QuestionRow } from './QuestionRow';
import { isQuestionsAnswer, myViewMoreInAnswer, myViewMoreUnderQuestion, showsAnswer, usableQuestions } from './questionRules';
import { ViewMoreLink } from './ViewMoreLink';
import { english } from '@/core/i18n';

export const NO_MY_QUESTIONS = english.NoMyQuestions;

export const MyQuestionsScreen = () => {
  const dispatch = useAppDispatch();
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const user = useAppSelector((s) => s.user);
  const courses = useAppSelector((s) => s.courses);
  const settings = useAppSelector((s) => s.settings);
  const [questions, setQuestions] = useState<UserQuestion[]>([]);
  const userId = typeof user?._id === 'string' ? user._id : '';
  const firstName = typeof user?.firstName === 'string' ? user.firstName : '';

  useEffect(() => {
    if (!userId) return undefined;
    let live = true;
    dispatch(fetchUserQuestionsForUser(userId))
      .then((answer) => {
        if (live && isQuestionsAnswer(answer)) setQuestions(usableQuestions(answer));
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [dispatch, userId]);

  const review = ({ item, course }: Located) => {
    if (!item || !course?.slug) return;
    dispatch(startLoadingSpinner());
    void playSound(NEXT_PAGE, settings);
    navigate(ROUTE_VIDEO, { courseSlug: course.slug, lectureSlug: item.slug });
  };

  const picture = { kind: 'letter' as const, letter: firstName ? firstName.charAt(0).toUpperCase() : 'S', name: firstName };
  const rows = byCreatedAt(questions).map((q) => ({ q, located: locateContent(courses, q.contentId) }));

  return (
    <View style={{ flex: 1, backgroundColor: colors.background }} testID="my-questions-screen">
      <ScreenHeader title={t('MyQuestions')} />
      {rows.length === 0 ? (
        <EmptyText text={t('NoMyQuestions')} testID="my-questions-empty" />
      ) : (
        <ScrollView>
          {rows.map(({ q, located }, k) => (
            <QuestionRow
              key={q._id ?? `${q.createdAt}-${k}`}
              testID={`my-question-${q._id ?? k}`}
              picture={picture}
              name={firstName || t('Student')}
              question={q.question}
              onReview={() => review(located)}
              lectureLines={
                <View style={{ marginTop: u(0.8) }}>
                  {located.item ? <Text style={{ color: colors.disabled, fontSize: u(1.4) }}>{moduleLine(located.item)}</Text> : null}
                  <Text style={{ color: colors.blackWhite, fontSize: u(1.6), fontWeight: 'bold' }}>{located.item?.title ?? t('UnknownLecture')}</Text>
                </View>
              }
            >
              {myViewMoreUnderQuestion(q) ? <ViewMoreLink question={q} /> : null}
              {showsAnswer(q) ? (
                <AnswerBlock answer={q.answer ?? ''} lines={4}>
                  {myViewMoreInAnswer(q) ? <ViewMoreLink question={q} /> : null}
                </AnswerBlock>
              ) : null}
            </QuestionRow>
          ))}
        </ScrollView>
      )}
    </View>
  );
};

export default MyQuestionsScreen;
