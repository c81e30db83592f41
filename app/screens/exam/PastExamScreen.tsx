// Route PastExam: one past-exam question to answer, submit, score and explain.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CORRECT_ANSWER, TOOLTIP_4, TOOLTIP_5, TOOLTIP_6, WRONG_ANSWER } from '@/core/constants';
import { HintBubble } from '@/core/controls/HintBubble';
import { findItem } from '@/core/courseItems';
import type { ContentItem } from '@/core/models';
import type { ScreenProps } from '@/core/navigation/routes';
import { Text } from '@/core/controls/Text';
import { playSound } from '@/core/sounds';
import { hideTooltips } from '@/core/store/creators';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { noteAnswered } from '@/api/reviews';
import { WatchWhereTaught } from '@/screens/review';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import { ExamOption } from './ExamOption';
import { ExamSubmitBar } from './ExamSubmitBar';
import { ExplanationDialog } from './ExplanationDialog';
import { QuestionHead } from './QuestionParts';
import { type Practice, readPractice, resultOf, type Result, scoreOf, toggleChoice, UNUSABLE_TEXT } from './scoring';

/**
 * The header is drawn here, outside the body, so it remains in place when the question is missing
 * or unusable.
 */
export const PastExamScreen = ({ route }: ScreenProps<'PastExam'>) => {
  const t = useTexts();
  const colors = usePalette();
  const item: ContentItem | undefined = route.params?.selectedContent;
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }} testID="past-exam-screen">
      <ScreenHeader title={t('PastExamQuestions')} />
      <PastExamBody item={item} />
    </View>
  );
};

/**
 * Sorts out what can be practised before any answering state exists. `Practising` is mounted only
 * with a readable question, so it needs no checks for missing options or answers.
 */
const PastExamBody = ({ item }: { item: ContentItem | undefined }) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  if (!item) return null;
  const practice = readPractice(item);
  // `readPractice` gives either the question or a text code for why it cannot be used, such as
  // `no-options`; the type test tells them apart and the code selects the message.
  if (typeof practice === 'string') {
    return (
      <View testID="past-exam-empty" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: u(3) }}>
        <Text style={{ color: colors.blackWhite, fontSize: u(1.8), textAlign: 'center' }}>{t(UNUSABLE_TEXT[practice])}</Text>
      </View>
    );
  }
  return <Practising practice={practice} contentId={item.contentId} />;
};

/**
 * Holds the state of one attempt and hands it down to the question head, the options, the submit
 * bar and the dialog. Choices change until `submit` fixes the score and result; from then on the
 * options show their verdicts and the explanation can be opened.
 */
const Practising = ({ practice, contentId }: { practice: Practice; contentId: string }) => {
  const dispatch = useAppDispatch();
  const t = useTexts();
  const { u } = useUnits();
  const settings = useAppSelector((s) => s.settings);
  // The course of the question, and where its lecture teaches it when the bank says so, for the review deck.
  const courseId = useAppSelector((s) => (Array.isArray(s.courses) ? s.courses.find((c) => findItem(c, { contentId }))?.slug : undefined));
  // Any gap on the way (no course, no paper for it, no matching question, no place given) ends as
  // null, the one empty value passed on to the review note and `WatchWhereTaught`.
  const taughtAt = useAppSelector((s) => (courseId ? s.practice.papers[courseId]?.questions.find((q) => q.questionId === contentId)?.taughtAt : undefined)) ?? null;
  // Settings without a proper list count as having no markers, so no hint shows.
  const tips: string[] = Array.isArray(settings?.tooltips) ? settings.tooltips : [];
  // Positions in the option list, not answer texts, so two options with the same words stay
  // distinct. Kept here because hiding the answers unmounts their rows.
  const [chosen, setChosen] = useState<number[]>([]);
  const [hideCells, setHideCells] = useState(false);
  const [didSubmit, setDidSubmit] = useState(false);
  const [score, setScore] = useState('');
  const [result, setResult] = useState<Result>(null);
  const [explaining, setExplaining] = useState(false);

  // Updates from the latest list, so quick taps in a row build on each other. After submitting it
  // does nothing, which keeps the coloured options in step with the stored score.
  const choose = (position: number) => {
    if (!didSubmit) setChosen((now) => toggleChoice(now, position));
  };
  // Runs once per attempt; the guard stops a second sound and a second review note. With the
  // answer [1, 3] and all four options chosen, the score text is 2/2, 2 wrong, while the outcome
  // is wrong and selects the wrong-answer sound.
  const submit = () => {
    if (didSubmit) return;
    const outcome = resultOf(chosen, practice.answer);
    setDidSubmit(true);
    setScore(scoreOf(chosen, practice.answer, t('ScoreWrong')).text);
    setResult(outcome);
    if (outcome) void playSound(outcome === 'right' ? CORRECT_ANSWER : WRONG_ANSWER, settings);
    // Without a known course the answer is still scored and shown, but not noted. The question's
    // content is sent along with its id, with `taughtAt` added to it.
    if (outcome && courseId) dispatch(noteAnswered({ questionId: contentId, courseId, correct: outcome === 'right', answeredAt: Date.now(), question: { ...practice, taughtAt } }));
  };

  // The two hints cannot show together: this one needs TOOLTIP_5 absent and the next needs it
  // present. Closing a hint adds the marker that hides it, so 4 alone shows the first, 4 and 5 the
  // second, and 4, 5 and 6 neither. The first is drawn with option 0, so it disappears while the
  // answers are hidden.
  const pickHint = tips.includes(TOOLTIP_4) && !tips.includes(TOOLTIP_5);
  const submitHint = tips.includes(TOOLTIP_5) && !tips.includes(TOOLTIP_6);

  // The question, its tools and the answers scroll together above the submit bar: a long question
  // or large text pushes the answers down rather than covering them, and the bar stays in sight.
  // The scroll area fills a box of its own, so its content never makes the screen taller than the window.
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
      <ScrollView testID="exam-body" style={StyleSheet.absoluteFill} contentContainerStyle={{ padding: u(2) }}>
        <QuestionHead question={practice.question} size={2.2} didSubmit={didSubmit} hideCells={hideCells} setExplaining={setExplaining} setHideCells={setHideCells} />
        <View testID="exam-options">
          {!hideCells &&
            practice.options.map((answer, position) => (
              <View key={position}>
                {position === 0 && pickHint ? (
                  <HintBubble testID="hint-pick" text={t('PickAnAnswer')} onClose={() => dispatch(hideTooltips(TOOLTIP_5))} style={{ position: 'relative' }} arrow="left" />
                ) : null}
                <ExamOption id={position} answer={answer} didSubmit={didSubmit} examAnswer={practice.answer} selectedAnswer={chosen} onPress={choose} />
              </View>
            ))}
        </View>
        {didSubmit ? <WatchWhereTaught taughtAt={taughtAt} /> : null}
      </ScrollView>
      </View>
      {submitHint ? (
        <HintBubble testID="hint-submit" text={t('SubmitYourAnswer')} onClose={() => dispatch(hideTooltips(TOOLTIP_6))} style={{ position: 'relative', alignSelf: 'center' }} />
      ) : null}
      <ExamSubmitBar score={score} result={result} didSubmit={didSubmit} setDidSubmit={submit} />
      <ExplanationDialog openAlert={explaining} examExplanation={practice.explanation} closeAlert={() => setExplaining(false)} />
    </View>
  );
};

/**
 * Used on both the whole column and the box around the scroll area. The inner one takes the height
 * left over by the hint and the submit bar, and the absolutely placed scroll view fills it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export default PastExamScreen;
