// One answer of a past-exam question, coloured by whether it is chosen and, once submitted, right.
// After submitting, an icon and words tell right from wrong as well as the colour.
import { MaterialIcons } from '@/core/controls/icons';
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

export const ExamOption = ({ id, answer, didSubmit, examAnswer, selectedAnswer, onPress }: Props) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const look = optionLook(id, selectedAnswer, examAnswer, didSubmit);
  const verdict = optionVerdict(id, selectedAnswer, examAnswer, didSubmit);
  const shown = verdict ? VERDICTS[verdict] : null;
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
      <Text style={{ color: colors[look.text], fontSize: u(1.8) }}>{answer}</Text>
      {shown ? (
        <View testID={`exam-verdict-${id}`} style={[styles.verdict, { gap: u(0.6), marginTop: u(0.6) }]}>
          <MaterialIcons name={shown.icon} size={u(2.2)} color={colors[look.text]} aria-hidden />
          <Text style={{ color: colors[look.text], fontSize: u(1.5), fontWeight: 'bold' }}>{t(shown.text)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
};

const styles = StyleSheet.create({ verdict: { flexDirection: 'row', alignItems: 'center' } });
