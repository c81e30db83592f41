// Route MockResult: a finished mock's score, time taken and score per module, then each question
// with the student's answer, the right one and its explanation.
import { useEffect, useMemo, useState } from 'react';
import { FlatList, View } from 'react-native';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import { Text } from '@/core/controls/Text';
import type { ScreenProps } from '@/core/navigation/routes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { BankQuestion, MockAttempt } from '@/core/store/slices/practice';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { discardUnsent } from '@/api/outbox/queue';
import { loadMock } from '@/api/practice';
import { MOCK_ANSWERS_KIND, MOCK_SUBMIT_KIND } from '@/api/practiceWrites';
import { ExamOption } from '@/screens/exam';
import { UnsentLine } from '@/screens/notes';
import { WatchWhereTaught } from '@/screens/review';
import { clockOf, dateOf, moduleName } from './controls';

/**
 * Shows the result as soon as the store has one, even while the questions are still being read;
 * until then the loading text, or an alert when the read failed.
 */
export const MockResultScreen = ({ route }: ScreenProps<'MockResult'>) => {
  const t = useTexts();
  const colors = usePalette();
  const dispatch = useAppDispatch();
  const attemptId = route.params?.attemptId ?? '';
  const attempt = useAppSelector((s) => s.practice.attempts[attemptId]);
  const [missing, setMissing] = useState(false);
  // A result without questions is not complete: the summary could be drawn, but the review under
  // it would be empty, so the attempt is still fetched.
  const complete = attempt !== undefined && attempt.questions.length > 0 && attempt.result !== undefined;
  // Another device's attempt, or one opened by its address: read whole from the server.
  useEffect(() => {
    // When a read fills the attempt, complete turns true, the effect runs again and stops here. A
    // read that leaves it incomplete changes none of the dependencies, so it is not repeated in a
    // loop.
    if (complete || attemptId === '') return;
    // A failed read only shows where there is no result to draw; with a result already in the
    // store the summary stays on screen.
    void dispatch(loadMock(attemptId)).then((read) => setMissing(!read.done));
  }, [dispatch, attemptId, complete]);
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }} testID="mock-result-screen">
      <ScreenHeader title={t('MockResultTitle')} />
      {attempt?.result ? (
        <Result attempt={attempt} />
      ) : (
        <Text testID="mock-result-state" role={missing ? 'alert' : undefined} style={{ color: colors.blackWhite, textAlign: 'center', margin: 24 }}>
          {t(missing ? 'MockNotFound' : 'BankLoading')}
        </Text>
      )}
    </View>
  );
};

/** This attempt's answers or submission not yet taken by the server: a refused one first. */
const useUnsent = (attemptId: string) =>
  useAppSelector((s) => {
    // The user is compared too, so on a shared device one student does not see what another has
    // waiting. The filter builds a new array on each run, but the selector returns an entry of the
    // store itself, so an unchanged outbox causes no redraw.
    const mine = s.outbox.filter(
      (e) => (e.kind === MOCK_SUBMIT_KIND || e.kind === MOCK_ANSWERS_KIND) && e.target === attemptId && e.userId === s.user?._id,
    );
    // The test is against undefined, so a refusal that came without words still counts as one.
    // With answers waiting and the submission refused, the submission is shown; with none refused,
    // the first in the outbox; with no entry, undefined, which hides the line.
    return mine.find((e) => e.refusal !== undefined) ?? mine[0];
  });

/**
 * Draws the summary as the header of the question list, so both scroll together. Giving up the
 * unsent entry removes it from the outbox, and the next one of this attempt, if there is one,
 * takes its place in the line.
 */
const Result = ({ attempt }: { attempt: MockAttempt }) => {
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  const unsent = useUnsent(attempt.id);
  // The course list may not be there yet, or may not hold this course. The title is then left out
  // and the module names are made without titles.
  const course = useAppSelector((s) => (Array.isArray(s.courses) ? s.courses.find((c) => c?.slug === attempt.courseSlug) : undefined));
  // A module without a title keeps its place as an empty text, so the titles after it do not move
  // to another module's position.
  const titles = useMemo(() => (Array.isArray(course?.modules) ? course.modules.map((m) => String(m?.title ?? '')) : []), [course]);
  // The assertion holds because MockResultScreen draws this component only when the attempt has a
  // result; any new caller has to check the same.
  const result = attempt.result!;
  // Rounded to a whole percent: 2 of 3 gives 67. A total of 0 gives 0 instead of dividing by zero.
  const percent = result.total > 0 ? Math.round((100 * result.score) / result.total) : 0;
  // The base style of the summary's lines. Each line spreads it first and then sets its own size
  // or weight, since the later value wins.
  const line = { color: colors.blackWhite, fontSize: u(1.7), marginBottom: u(0.6) };
  const header = (
    <View testID="mock-summary" style={{ marginBottom: u(2) }}>
      {course?.title ? <Text style={{ ...line, fontWeight: 'bold', fontSize: u(2) }}>{course.title}</Text> : null}
      <Text style={{ ...line, fontSize: u(1.5) }}>{dateOf(attempt.startedAt)}</Text>
      <Text testID="mock-score" style={{ ...line, fontSize: u(2.4), fontWeight: 'bold' }}>
        {`${t('MockScore')}: ${result.score}/${result.total} ${t('BankMarks')} (${percent}%)`}
      </Text>
      <Text testID="mock-correct" style={line}>{`${t('MockCorrect')}: ${result.correct} ${t('BankOf')} ${result.count}`}</Text>
      <Text testID="mock-time-taken" style={line}>
        {`${t('MockTimeTaken')}: ${clockOf(result.timeTakenSeconds * 1000)} ${t('BankOf')} ${clockOf(attempt.endsAt - attempt.startedAt)}`}
      </Text>
      {unsent ? (
        <View testID="mock-not-sent">
          <UnsentLine waiting refusal={unsent.refusal} held={unsent.held} onDiscard={() => dispatch(discardUnsent(unsent.key))} />
        </View>
      ) : null}
      <Text role="heading" aria-level={2} style={{ ...line, fontWeight: 'bold', marginTop: u(1.5) }}>
        {t('MockPerModule')}
      </Text>
      {result.modules.map((m) => (
        <Text key={m.moduleId} testID={`mock-module-${m.moduleId}`} style={line}>
          {`${moduleName(titles, m.moduleId, t('ModuleWord'))}: ${m.score}/${m.total}`}
        </Text>
      ))}
    </View>
  );
  // Rows are keyed by question id, so an attempt must not hold the same question twice. A question
  // never answered has no entry in answers, and its row gets undefined as chosen.
  return (
    <FlatList
      testID="mock-review"
      data={attempt.questions}
      keyExtractor={(q) => q.questionId}
      ListHeaderComponent={header}
      contentContainerStyle={{ padding: u(2), width: '100%', maxWidth: 760, alignSelf: 'center' }}
      renderItem={({ item, index }) => <Reviewed question={item} number={index + 1} chosen={attempt.answers[item.questionId]?.chosen} />}
    />
  );
};

/**
 * Reuses the exam's answer row in its submitted state, with a press that does nothing, so the
 * review cannot change an answer. A missing chosen and an empty one read the same: no row
 * selected, and the words for not answered.
 */
const Reviewed = ({ question, number, chosen }: { question: BankQuestion; number: number; chosen: number[] | undefined }) => {
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  // Turns positions into the options' texts: [1, 3] of four options gives the second and fourth,
  // joined by a semicolon. A position with no option behind it is dropped instead of being printed
  // as undefined.
  const textOf = (positions: number[]) => positions.map((p) => question.options[p]).filter(Boolean).join('; ');
  const line = { color: colors.blackWhite, fontSize: u(1.6), marginBottom: u(0.5) };
  return (
    <View testID={`mock-review-${number}`} style={{ marginBottom: u(2.5), paddingBottom: u(1.5), borderBottomWidth: 1, borderBottomColor: colors.gray_light }}>
      <Text role="heading" aria-level={2} style={{ ...line, fontWeight: 'bold', fontSize: u(1.8) }}>
        {`${number}. ${question.question}`}
      </Text>
      {question.options.map((text, i) => (
        <ExamOption key={i} id={i} answer={text} didSubmit examAnswer={question.answer} selectedAnswer={chosen ?? []} onPress={() => undefined} />
      ))}
      <Text testID={`mock-your-answer-${number}`} style={line}>
        {`${t('MockYourAnswer')}: ${chosen && chosen.length > 0 ? textOf(chosen) : t('MockNotAnswered')}`}
      </Text>
      <Text testID={`mock-right-answer-${number}`} style={{ ...line, fontWeight: 'bold' }}>
        {`${t('MockRightAnswer')}: ${textOf(question.answer)}`}
      </Text>
      <Text testID={`mock-explanation-${number}`} style={line}>{`${t('Explanation')}: ${question.explanation}`}</Text>
      <WatchWhereTaught taughtAt={question.taughtAt} testID={`mock-taught-${number}`} />
    </View>
  );
};

export default MockResultScreen;
