// The parts every screen that asks a past-exam question draws alike: the question above its
// explanation and hide-answers tools, and the list of its answers.
import type { Dispatch, SetStateAction } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { ExamOption } from './ExamOption';
import { ExplanationButton } from './ExplanationButton';
import { HideAnswersButton } from './HideAnswersButton';

type Toggle = Dispatch<SetStateAction<boolean>>;

/** Each tool turns its state over: the explanation open or shut, the answers hidden or shown. */
export const QuestionHead = ({ question, size, didSubmit, hideCells, setExplaining, setHideCells }: {
  question: string;
  /** The question's text size in units. */
  size: number;
  didSubmit: boolean;
  hideCells: boolean;
  setExplaining: Toggle;
  setHideCells: Toggle;
}) => {
  const colors = usePalette();
  const { u } = useUnits();
  return (
    <>
      <Text testID="exam-question" style={{ color: colors.blackWhite, fontSize: u(size), fontWeight: '600', marginBottom: u(1.5) }}>
        {question}
      </Text>
      <View style={[styles.tools, { marginBottom: u(1) }]}>
        <ExplanationButton enabled={didSubmit} onPress={() => setExplaining((open) => !open)} />
        <HideAnswersButton hideCells={hideCells} onPress={() => setHideCells((hidden) => !hidden)} />
      </View>
    </>
  );
};

export const OptionList = ({ testID, options, examAnswer, selectedAnswer, didSubmit, onPress }: {
  testID: string;
  options: string[];
  examAnswer: number[];
  selectedAnswer: number[];
  didSubmit: boolean;
  onPress: (id: number) => void;
}) => (
  <View testID={testID}>
    {options.map((answer, id) => (
      <ExamOption key={id} id={id} answer={answer} didSubmit={didSubmit} examAnswer={examAnswer} selectedAnswer={selectedAnswer} onPress={onPress} />
    ))}
  </View>
);

const styles = StyleSheet.create({ tools: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' } });
