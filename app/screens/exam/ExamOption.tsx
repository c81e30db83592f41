// One answer of a past-exam question, coloured by whether it is chosen and, once submitted, right.
// After submitting, an icon and words tell right from wrong as well as the colour.
import { MaterialIcons } from '@/core/controls/icons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { spaceActivates } from '@/core/a11y/spaceActivates';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { optionLook, optionVerdict, type Verdict } from './scoring';

interface Props {
  id: number;
  answer: string;
  didSubmit: boolean;
  examAnswer: number[];
  selectedAnswer: number[];
  onPress: (id: number) => void;
}

const VERDICTS: Record<Exclude<Verdict, null>, { icon: 'check-circle' | 'cancel' | 'check-circle-outline'; text: 'AnswerChosenRight' | 'AnswerChosenWrong' | 'AnswerMissed' }> = {
  chosenRight: { icon: 'check-circle', text: 'AnswerChosenRight' },
  chosenWrong: { icon: 'cancel', text: 'AnswerChosenWrong' },
  missed: { icon: 'check-circle-outline', text: 'AnswerMissed' },
};

/** What was said of an option once submitted: an icon and words beside its colour. */
const VerdictLine = ({ id, verdict, ink }: { id: number; verdict: Exclude<Verdict, null>; ink: string }) => {
  const t = useTexts();
  const { u } = useUnits();
  const shown = VERDICTS[verdict];
  return (
    <View testID={`exam-verdict-${id}`} style={[styles.verdict, { gap: u(0.6), marginTop: u(0.6) }]}>
      <MaterialIcons name={shown.icon} size={u(2.2)} color={ink} aria-hidden />
      <Text style={{ color: ink, fontSize: u(1.5), fontWeight: 'bold' }}>{t(shown.text)}</Text>
    </View>
  );
};

const ExamOptionRow = ({ id, answer, didSubmit, examAnswer, selectedAnswer, onPress }: Props) => {
  const colors = usePalette();
  const { u } = useUnits();
  const look = optionLook(id, selectedAnswer, examAnswer, didSubmit);
  const verdict = optionVerdict(id, selectedAnswer, examAnswer, didSubmit);
  const ink = colors[look.text];
  const fontSize = u(1.8);
  // The words keep their colour when the option is chosen before submitting: the same element, not drawn again.
  const words = useMemo(() => <Text style={{ color: ink, fontSize }}>{answer}</Text>, [ink, fontSize, answer]);
  return (
    <Pressable
      testID={`exam-option-${id}`}
      role="checkbox"
      aria-checked={selectedAnswer.includes(id)}
      aria-disabled={didSubmit}
      onPress={() => onPress(id)}
      {...spaceActivates}
      style={{
        backgroundColor: colors[look.background],
        borderColor: colors[look.border],
        borderWidth: look.borderWidth,
        borderRadius: u(1.2),
        paddingVertical: u(1.4),
        paddingHorizontal: u(1.6),
        marginBottom: u(1),
        minHeight: 44,
      }}
    >
      {words}
      {verdict ? <VerdictLine id={id} verdict={verdict} ink={ink} /> : null}
    </Pressable>
  );
};

// A row draws only from whether it is chosen and whether it is right, so a tap on one answer leaves
// the others of the list as they are, though the list of chosen answers is a new one.
const sameRow = (a: Props, b: Props) =>
  a.id === b.id &&
  a.answer === b.answer &&
  a.didSubmit === b.didSubmit &&
  a.onPress === b.onPress &&
  a.selectedAnswer.includes(a.id) === b.selectedAnswer.includes(b.id) &&
  a.examAnswer.includes(a.id) === b.examAnswer.includes(b.id);

export const ExamOption = memo(ExamOptionRow, sameRow);

const styles = StyleSheet.create({ verdict: { flexDirection: 'row', alignItems: 'center' } });
