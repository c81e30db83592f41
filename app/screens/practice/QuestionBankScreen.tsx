// Route QuestionBank: every question of a paper, filtered by module, year and what the student has
// answered, one at a time with next and previous and a running score. Each question is answered,
// scored and coloured as a past-exam question is.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CORRECT_ANSWER, WRONG_ANSWER } from '@/core/constants';
import { ActionButton } from '@/core/controls/ActionButton';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import { Text } from '@/core/controls/Text';
import type { ScreenProps } from '@/core/navigation/routes';
import { playSound } from '@/core/sounds';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { BankQuestion, PracticeState } from '@/core/store/slices/practice';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { loadBank, noteBankAnswer } from '@/api/practice';
import { ExamSubmitBar, ExplanationDialog, OptionList, QuestionHead, resultOf, scoreOf, toggleChoice, type Result } from '@/screens/exam';
import { WatchWhereTaught } from '@/screens/review';
import { ChoiceRow, moduleName } from './controls';

/**
 * An answered question is one with an entry in the student's `given` record, whether that entry is
 * right or wrong.
 */
type Show = 'all' | 'unanswered' | 'wrong';
/**
 * The three hold together: a question must pass each of them to be listed. In `module` and `year`,
 * 0 means no narrowing, so 0 cannot serve as a real module id or year here.
 */
interface Filters {
  module: number;
  year: number;
  show: Show;
}
/**
 * One student's answers, looked up by question id. The slice keeps such a record per user id, and
 * `Bank` picks out the one it needs.
 */
type Given = PracticeState['given'][string];

/**
 * Keeps the paper's own order. With `{ module: 2, year: 0, show: 'wrong' }` a question of module 2
 * passes for any year if its entry has `correct` false. One without an entry gives undefined,
 * which is not false, so it counts as unanswered and not as wrong.
 */
export const filterBank = (questions: BankQuestion[], f: Filters, given: Given): BankQuestion[] =>
  questions.filter(
    (q) =>
      (f.module === 0 || q.moduleId === f.module) &&
      (f.year === 0 || q.year === f.year) &&
      (f.show === 'all' || (f.show === 'unanswered' ? given[q.questionId] === undefined : given[q.questionId]?.correct === false)),
  );

/**
 * One shared object rather than a new `{}` per render, so a student without answers hands the same
 * reference to the snapshot, on which the list's memo depends.
 */
const NO_GIVEN: Given = {};

export const QuestionBankScreen = ({ route }: ScreenProps<'QuestionBank'>) => {
  const t = useTexts();
  const colors = usePalette();
  const dispatch = useAppDispatch();
  const courseSlug = route.params?.courseSlug ?? '';
  const paper = useAppSelector((s) => s.practice.papers[courseSlug]);
  // With a paper already in the store there is no loading message. This state picks the message
  // and the retry button; whether `Bank` is drawn hangs on the paper itself.
  const [state, setState] = useState<'loading' | 'failed' | 'ready'>(paper ? 'ready' : 'loading');

  // A refresh that does not succeed leaves 'ready' alone, so a paper already in the store is not
  // reported as failed; from 'loading' the same outcome gives 'failed'. The state is read through
  // the updater because the callback does not list it as a dependency and would otherwise see an
  // old value.
  const load = useCallback(() => {
    void dispatch(loadBank(courseSlug)).then((read) => setState((now) => (read.done ? 'ready' : now === 'ready' ? 'ready' : 'failed')));
  }, [dispatch, courseSlug]);
  // The kept bank shows at once; a fresh copy replaces it when one comes.
  useEffect(load, [load]);

  return (
    <View style={{ flex: 1, backgroundColor: colors.background }} testID="question-bank-screen">
      <ScreenHeader title={t('QuestionBank')} />
      {paper && paper.questions.length > 0 ? (
        <Bank courseSlug={courseSlug} questions={paper.questions} />
      ) : (
        <View style={styles.centre}>
          <Text testID="bank-state" role={state === 'failed' ? 'alert' : undefined} style={{ color: colors.blackWhite, textAlign: 'center', margin: 16 }}>
            {t(state === 'failed' ? 'BankLoadFailed' : 'BankLoading')}
          </Text>
          {state === 'failed' ? (
            <ActionButton
              testID="bank-retry"
              label={t('TryAgain')}
              onPress={() => {
                // Leaving 'failed' first takes the retry button away while the new request runs,
                // so it cannot be pressed twice.
                setState('loading');
                load();
              }}
            />
          ) : null}
        </View>
      )}
    </View>
  );
};

/**
 * Holds everything that must outlast a single question, since the view below is remounted for each
 * question by its key. Two records of answers are in play: `given` from the store decides what the
 * filters let through, while `session` starts empty with this component and feeds the running
 * score and the restored choices.
 */
const Bank = ({ courseSlug, questions }: { courseSlug: string; questions: BankQuestion[] }) => {
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  const userId = useAppSelector((s) => s.user?._id ?? '');
  const given = useAppSelector((s) => s.practice.given[userId]) ?? NO_GIVEN;
  const course = useAppSelector((s) => (Array.isArray(s.courses) ? s.courses.find((c) => c?.slug === courseSlug) : undefined));
  // Positions matter: `moduleName` reads `titles[moduleId - 1]`. A module without a title
  // therefore becomes an empty entry and is not dropped. With 'A', an empty entry and 'C', module
  // 2 falls back to the word and its number, and module 3 still finds 'C'.
  const titles = useMemo(() => (Array.isArray(course?.modules) ? course.modules.map((m) => String(m?.title ?? '')) : []), [course]);
  const [filters, setFilters] = useState<Filters>({ module: 0, year: 0, show: 'all' });
  // The list is drawn up when a filter is chosen: answering does not pull a question out from under the student.
  const [snapshot, setSnapshot] = useState<Given>(given);
  // A position in the filtered list, not a question id, so it means nothing once the list is drawn
  // up anew.
  const [at, setAt] = useState(0);
  // Keyed by question id, so a choice or a submitted answer is found again after moving away or
  // changing filters, wherever the question then stands in the list.
  const [session, setSession] = useState<Record<string, { chosen: number[]; result?: Result; submitted: boolean }>>({});

  // Works from `snapshot`, not from `given`. With ten unanswered questions listed, answering one
  // leaves ten; the next press on a filter takes in the `given` of that moment. Pressing the
  // choice that already holds does this too, as `ChoiceRow` reports each press.
  const list = useMemo(() => filterBank(questions, filters, snapshot), [questions, filters, snapshot]);
  // Taken from the whole paper and not from the filtered list, so picking one module does not
  // remove the others from the row. The comparator is needed because a plain sort compares as text
  // and would put 10 before 2.
  const modules = useMemo(() => [...new Set(questions.map((q) => q.moduleId))].sort((a, b) => a - b), [questions]);
  const years = useMemo(() => [...new Set(questions.map((q) => q.year))].sort((a, b) => a - b), [questions]);
  // The filter, the snapshot and the position change together. Without the reset to 0, a student
  // at the eighth question would land somewhere in the middle of the new list.
  const choose = (next: Partial<Filters>) => {
    setFilters((f) => ({ ...f, ...next }));
    setSnapshot(given);
    setAt(0);
  };
  // The score spans the whole session, not the current filter: three submitted with two right
  // reads as 2 of 3. A submission with any result other than 'right' still adds to the total.
  const submitted = Object.values(session).filter((s) => s.submitted);
  const right = submitted.filter((s) => s.result === 'right').length;
  // The position is held within the list in case a refreshed paper is shorter: position 9 in a
  // list of six gives index 5. For an empty list the index is -1, the question is undefined, and
  // the no-match text appears without the previous and next buttons.
  const question = list[Math.min(at, list.length - 1)];

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <ScrollView testID="bank-body" style={StyleSheet.absoluteFill} contentContainerStyle={{ padding: u(2), width: '100%', maxWidth: 760, alignSelf: 'center' }}>
          <ChoiceRow
            testID="bank-module"
            label={t('BankFilterModule')}
            value={filters.module}
            onChange={(module) => choose({ module })}
            choices={[{ value: 0, label: t('BankAll') }, ...modules.map((m) => ({ value: m, label: moduleName(titles, m, t('ModuleWord')) }))]}
          />
          <ChoiceRow
            testID="bank-year"
            label={t('BankFilterYear')}
            value={filters.year}
            onChange={(year) => choose({ year })}
            choices={[{ value: 0, label: t('BankAll') }, ...years.map((y) => ({ value: y, label: String(y) }))]}
          />
          <ChoiceRow
            testID="bank-show"
            label={t('BankFilterShow')}
            value={filters.show}
            onChange={(show) => choose({ show })}
            choices={[
              { value: 'all', label: t('BankAll') },
              { value: 'unanswered', label: t('BankNotAnswered') },
              { value: 'wrong', label: t('BankAnsweredWrong') },
            ]}
          />
          <Text testID="bank-running-score" aria-live="polite" style={{ color: colors.blackWhite, fontSize: u(1.6), fontWeight: 'bold', marginVertical: u(1) }}>
            {`${t('BankRunningScore')}: ${right} ${t('BankOf')} ${submitted.length}`}
          </Text>
          {question ? (
            <BankQuestionView
              key={question.questionId}
              question={question}
              position={`${t('BankQuestion')} ${Math.min(at, list.length - 1) + 1} ${t('BankOf')} ${list.length}`}
              module={moduleName(titles, question.moduleId, t('ModuleWord'))}
              kept={session[question.questionId]}
              onChange={(entry) => setSession((s) => ({ ...s, [question.questionId]: entry }))}
            />
          ) : (
            <Text testID="bank-no-match" style={{ color: colors.blackWhite, fontSize: u(1.7), marginTop: u(2), textAlign: 'center' }}>
              {t('BankNoMatch')}
            </Text>
          )}
        </ScrollView>
      </View>
      {question ? (
        <View style={[styles.row, { padding: u(1), borderTopWidth: 1, borderTopColor: colors.gray_light, gap: u(1) }]}>
          <ActionButton testID="bank-previous" label={t('BankPrevious')} disabled={at <= 0} onPress={() => setAt((n) => Math.max(0, n - 1))} />
          <ActionButton testID="bank-next" label={t('BankNext')} disabled={at >= list.length - 1} onPress={() => setAt((n) => Math.min(list.length - 1, n + 1))} />
        </View>
      ) : null}
    </View>
  );
};

/**
 * What `Bank` keeps for a question once it has been touched; `result` is filled in on submitting.
 * A question not yet touched has no entry at all, which the view reads as nothing chosen and not
 * submitted.
 */
interface Kept {
  chosen: number[];
  result?: Result;
  submitted: boolean;
}

/**
 * The choice and the submission live in the parent and come back through `kept`; each change goes
 * up by `onChange`. Just the hidden cells and the open explanation are local, and they start
 * afresh with each question.
 */
const BankQuestionView = ({ question, position, module, kept, onChange }: { question: BankQuestion; position: string; module: string; kept: Kept | undefined; onChange: (k: Kept) => void }) => {
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  const settings = useAppSelector((s) => s.settings);
  const [hideCells, setHideCells] = useState(false);
  const [explaining, setExplaining] = useState(false);
  const chosen = kept?.chosen ?? [];
  const didSubmit = kept?.submitted ?? false;

  // The early return lets a question be scored, sounded and noted once per session. Coming back to
  // it does not open it again, because `submitted` is kept in the parent.
  const submit = () => {
    if (didSubmit) return;
    const result = resultOf(chosen, question.answer);
    onChange({ chosen, result, submitted: true });
    // Without a result no sound plays, yet the answer is still noted, as not right.
    if (result) void playSound(result === 'right' ? CORRECT_ANSWER : WRONG_ANSWER, settings);
    dispatch(noteBankAnswer(question, result === 'right'));
  };
  const marks = `${question.marks} ${t(question.marks === 1 ? 'BankMark' : 'BankMarks')}`;
  return (
    <View testID="bank-question">
      <Text testID="bank-position" style={{ color: colors.blackWhite, fontSize: u(1.5) }}>
        {position}
      </Text>
      <Text testID="bank-meta" style={{ color: colors.blackWhite, fontSize: u(1.4), marginBottom: u(1) }}>
        {`${module} · ${question.year} · ${marks}`}
      </Text>
      <QuestionHead question={question.question} size={2.1} didSubmit={didSubmit} hideCells={hideCells} setExplaining={setExplaining} setHideCells={setHideCells} />
      <OptionList
        testID="exam-options"
        options={hideCells ? [] : question.options}
        examAnswer={question.answer}
        selectedAnswer={chosen}
        didSubmit={didSubmit}
        onPress={(id) => !didSubmit && onChange({ chosen: toggleChoice(chosen, id), submitted: false })}
      />
      {didSubmit ? <WatchWhereTaught taughtAt={question.taughtAt} /> : null}
      <ExamSubmitBar score={didSubmit ? scoreOf(chosen, question.answer, t('ScoreWrong')).text : ''} result={kept?.result ?? null} didSubmit={didSubmit} setDidSubmit={submit} />
      <ExplanationDialog openAlert={explaining} examExplanation={question.explanation} closeAlert={() => setExplaining(false)} />
    </View>
  );
};

/**
 * `fill` is nested twice in `Bank`: the inner one takes the height the button row leaves, and the
 * scroll view is stretched over it. A long question then scrolls and does not push the buttons off
 * the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});

export default QuestionBankScreen;
