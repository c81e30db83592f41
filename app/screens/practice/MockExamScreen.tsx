// Route MockExam: choosing a paper's mock (its size and the time it gives), then sitting it against
// the clock. The clock counts to the end the server stamped, so a reload, a phone woken from sleep or
// a second device shows the same time left; at zero the mock is submitted as it stands.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActionButton } from '@/core/controls/ActionButton';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import { Text } from '@/core/controls/Text';
import * as C from '@/core/constants';
import type { ScreenProps } from '@/core/navigation/routes';
import { navigate, replaceRoute } from '@/core/navigation/service';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { answeredCount, isChosen, runningMock, type BankQuestion } from '@/core/store/slices/practice';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { closeExpiredMocks, closeMock, loadBank, startMock, toggleMockAnswer } from '@/api/practice';
import { newIdempotencyKey } from '@/api/request';
import { afterNextPaint } from '@/platform/afterPaint';
import { ExamOption } from '@/screens/exam';
import { ChoiceRow, clockOf, useNow } from './controls';

const SIZES = [10, 20] as const;

export const MockExamScreen = ({ route }: ScreenProps<'MockExam'>) => {
  const t = useTexts();
  const colors = usePalette();
  const dispatch = useAppDispatch();
  const courseSlug = route.params?.courseSlug ?? '';
  const userId = useAppSelector((s) => s.user?._id ?? '');
  // Only which mock runs: a tap on an answer redraws the mock, not the screen around it.
  const runningId = useAppSelector((s) => runningMock(s.practice, userId, courseSlug)?.id);
  // A mock whose time ran out while the app was closed or asleep ends at its end, before it is shown.
  useEffect(() => {
    dispatch(closeExpiredMocks());
  }, [dispatch]);
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }} testID="mock-exam-screen">
      <ScreenHeader title={t('MockExam')} />
      {runningId ? <Sitting attemptId={runningId} routeKey={route.key} /> : <Setup courseSlug={courseSlug} signedIn={userId !== ''} />}
    </View>
  );
};

const Setup = ({ courseSlug, signedIn }: { courseSlug: string; signedIn: boolean }) => {
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  const paper = useAppSelector((s) => s.practice.papers[courseSlug]);
  const title = useAppSelector((s) => (Array.isArray(s.courses) ? s.courses.find((c) => c?.slug === courseSlug)?.title : undefined));
  const count = paper?.questions.length ?? 0;
  const [size, setSize] = useState<number>(SIZES[0]);
  const [problem, setProblem] = useState<string | null>(null);
  const [starting, setStarting] = useState(false);
  // One key per start the student asks for: a retry after a lost answer is the same mock.
  const key = useRef(newIdempotencyKey());
  useEffect(() => {
    if (!paper) void dispatch(loadBank(courseSlug));
  }, [dispatch, courseSlug, paper]);

  const drawn = Math.min(size, count);
  // The exact time follows from the drawn questions' marks; before the draw, the paper's mean.
  const minutes = useMemo(() => {
    if (!paper || count === 0) return null;
    const mean = paper.questions.reduce((sum, q) => sum + q.marks, 0) / count;
    return Math.round(drawn * mean * paper.minutesPerMark);
  }, [paper, count, drawn]);

  const start = async () => {
    setStarting(true);
    setProblem(null);
    const read = await dispatch(startMock(courseSlug, size, key.current));
    setStarting(false);
    if (read.done) {
      key.current = newIdempotencyKey();
      return;
    }
    setProblem(read.problem === 'unreachable' || read.problem === 'timedOut' ? t('MockNeedsConnection') : (read.message ?? t('MockStartFailed')));
  };

  return (
    <ScrollView contentContainerStyle={{ padding: u(2), width: '100%', maxWidth: 760, alignSelf: 'center' }}>
      {title ? <Text style={{ color: colors.blackWhite, fontSize: u(2), fontWeight: 'bold', marginBottom: u(1.5) }}>{title}</Text> : null}
      <ChoiceRow
        testID="mock-size"
        label={t('MockSize')}
        value={size}
        onChange={setSize}
        choices={[...SIZES.filter((n) => n < count).map((n) => ({ value: n as number, label: String(n) })), { value: Math.max(count, 1), label: `${t('MockAllQuestions')} (${count})` }]}
      />
      {paper && minutes !== null ? (
        <Text testID="mock-time-allowed" style={{ color: colors.blackWhite, fontSize: u(1.7), marginVertical: u(1.5) }}>
          {`${t('MockTimeAllowed')}: ${drawn === count ? '' : `${t('MockAbout')} `}${minutes} ${t('MockMinutes')} (${paper.minutesPerMark} ${t('MockMinutesPerMark')})`}
        </Text>
      ) : (
        <Text style={{ color: colors.blackWhite, fontSize: u(1.6), marginVertical: u(1.5) }}>{t('BankLoading')}</Text>
      )}
      {problem ? (
        <Text testID="mock-problem" role="alert" style={{ color: colors.redWhite, fontSize: u(1.6), marginBottom: u(1) }}>
          {problem}
        </Text>
      ) : null}
      {signedIn ? (
        <ActionButton testID="mock-start" primary label={t('MockStart')} disabled={starting || count === 0} onPress={() => void start()} />
      ) : (
        <>
          <Text style={{ color: colors.blackWhite, fontSize: u(1.6), marginBottom: u(1) }}>{t('MockSignInFirst')}</Text>
          <ActionButton testID="mock-sign-in" primary label={t('Login')} onPress={() => navigate(C.ROUTE_LOGIN)} />
        </>
      )}
      <ActionButton testID="mock-past-attempts" label={t('MockPastAttempts')} onPress={() => navigate(C.ROUTE_MOCK_ATTEMPTS, { courseSlug })} style={{ marginTop: u(2) }} />
    </ScrollView>
  );
};

/** The time left, redrawn every second on its own. At zero the mock is submitted as it stands. */
const MockClock = ({ endsAt, onEnd }: { endsAt: number; onEnd: () => void }) => {
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  const now = useNow(true);
  const left = endsAt - now;
  const ended = left <= 0;
  useEffect(() => {
    if (ended) onEnd();
  }, [ended, onEnd]);
  const minutesLeft = Math.ceil(left / 60_000);
  // The seconds are for the eye; a screen reader hears the minutes.
  return (
    <Text testID="mock-clock" role="timer" aria-label={`${t('MockTimeLeft')}: ${minutesLeft} ${t('MockMinutes')}`} style={{ color: left < 60_000 ? colors.redWhite : colors.blackWhite, fontSize: u(1.9), fontWeight: 'bold' }}>
      {`${t('MockTimeLeft')} ${clockOf(left)}`}
    </Text>
  );
};

/** How many of the mock's questions are answered: a number, so a tap that changes none redraws nothing. */
const AnsweredCount = ({ attemptId, count }: { attemptId: string; count: number }) => {
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  const answered = useAppSelector((s) => answeredCount(s.practice.attempts[attemptId]));
  return (
    <Text testID="mock-answered" style={{ color: colors.blackWhite, fontSize: u(1.5) }}>
      {`${answered}/${count} ${t('MockAnswered')}`}
    </Text>
  );
};

/** Submit, and once asked, Submit again with the count still unanswered. */
const SubmitButton = ({ attemptId, count, confirming, onPress }: { attemptId: string; count: number; confirming: boolean; onPress: () => void }) => {
  const t = useTexts();
  // The count is read only while it is shown.
  const answered = useAppSelector((s) => (confirming ? answeredCount(s.practice.attempts[attemptId]) : 0));
  return (
    <ActionButton
      testID="mock-submit"
      primary
      label={confirming ? `${t('MockConfirmSubmit')} (${count - answered} ${t('MockUnanswered')})` : t('MockSubmit')}
      onPress={onPress}
      style={styles.shrink}
    />
  );
};

type Choose = (position: number, kept: () => void) => void;

/**
 * One answer of the question on show, following its own choice: a tap draws again only the answer
 * tapped, at once, and the store takes it once that frame is drawn; until then the row shows it as tapped.
 */
const MockOption = memo(function MockOption({ attemptId, question, position, onChoose }: { attemptId: string; question: BankQuestion; position: number; onChoose: Choose }) {
  const kept = useAppSelector((s) => isChosen(s.practice.attempts[attemptId], question.questionId, position));
  const [tapped, setTapped] = useState<boolean | null>(null);
  const taps = useRef(0);
  const on = tapped ?? kept;
  const press = useCallback(() => {
    taps.current += 1;
    const tap = taps.current;
    setTapped(!on);
    // Once the store has it (or refused it, after the end), the row shows the store's again.
    onChoose(position, () => {
      if (taps.current === tap) setTapped(null);
    });
  }, [on, onChoose, position]);
  return <ExamOption id={position} answer={question.options[position]} didSubmit={false} examAnswer={question.answer} selectedAnswer={on ? [position] : NONE} onPress={press} />;
});

const NONE: number[] = [];

// Reads only what a tap on an answer leaves as it is (the questions and the end), so a tap redraws
// the answer tapped and then the count, not the question, the clock or the buttons.
const Sitting = ({ attemptId, routeKey }: { attemptId: string; routeKey: string }) => {
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  const questions = useAppSelector((s) => s.practice.attempts[attemptId]?.questions);
  const endsAt = useAppSelector((s) => s.practice.attempts[attemptId]?.endsAt ?? 0);
  const [at, setAt] = useState(0);
  const [confirming, setConfirming] = useState(false);
  const count = questions?.length ?? 0;
  const question = questions?.[Math.min(at, count - 1)];

  // Taps the store has not taken yet, in their order: kept before the mock ends.
  const waiting = useRef<(() => void)[]>([]);
  const keepWaiting = useCallback(() => {
    const taps = waiting.current;
    waiting.current = [];
    for (const keep of taps) keep();
  }, []);
  const finish = useCallback(
    (when: number) => {
      keepWaiting();
      dispatch(closeMock(attemptId, when));
      replaceRoute(routeKey, C.ROUTE_MOCK_RESULT, { attemptId });
    },
    [dispatch, attemptId, routeKey, keepWaiting],
  );
  const onEnd = useCallback(() => finish(endsAt), [finish, endsAt]);
  // One handler per question, so an answer is not drawn again for another's tap.
  const questionId = question?.questionId ?? '';
  const choose = useCallback<Choose>(
    (position, kept) => {
      waiting.current.push(() => {
        dispatch(toggleMockAnswer(attemptId, questionId, position));
        kept();
      });
      afterNextPaint(keepWaiting);
    },
    [dispatch, attemptId, questionId, keepWaiting],
  );
  // Leaving the mock keeps every answer tapped.
  useEffect(() => keepWaiting, [keepWaiting]);
  if (!question) return null;

  return (
    <View style={styles.fill}>
      <View style={[styles.row, { paddingHorizontal: u(2), paddingVertical: u(1), borderBottomWidth: 1, borderBottomColor: colors.gray_light }]}>
        <MockClock endsAt={endsAt} onEnd={onEnd} />
        <AnsweredCount attemptId={attemptId} count={count} />
      </View>
      <View style={styles.fill}>
        <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={{ padding: u(2), width: '100%', maxWidth: 760, alignSelf: 'center' }}>
          <Text testID="mock-position" style={{ color: colors.blackWhite, fontSize: u(1.5), marginBottom: u(0.5) }}>
            {`${t('BankQuestion')} ${at + 1} ${t('BankOf')} ${count} · ${question.marks} ${t(question.marks === 1 ? 'BankMark' : 'BankMarks')}`}
          </Text>
          <Text testID="exam-question" style={{ color: colors.blackWhite, fontSize: u(2.1), fontWeight: '600', marginBottom: u(1.5) }}>
            {question.question}
          </Text>
          <View testID="exam-options">
            {question.options.map((_, i) => (
              <MockOption key={`${question.questionId}-${i}`} attemptId={attemptId} question={question} position={i} onChoose={choose} />
            ))}
          </View>
        </ScrollView>
      </View>
      <View style={[styles.row, { padding: u(1), gap: u(1), borderTopWidth: 1, borderTopColor: colors.gray_light, flexWrap: 'wrap' }]}>
        <ActionButton testID="mock-previous" label={t('BankPrevious')} disabled={at <= 0} onPress={() => setAt((n) => Math.max(0, n - 1))} />
        <SubmitButton
          attemptId={attemptId}
          count={count}
          confirming={confirming}
          onPress={() => {
            // The count unanswered includes an answer tapped a moment ago.
            keepWaiting();
            if (confirming) finish(Date.now());
            else setConfirming(true);
          }}
        />
        <ActionButton testID="mock-next" label={t('BankNext')} disabled={at >= count - 1} onPress={() => setAt((n) => Math.min(count - 1, n + 1))} />
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  shrink: { flexShrink: 1 },
});

export default MockExamScreen;
