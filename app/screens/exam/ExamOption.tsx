// One answer of a past-exam question, coloured by whether it is chosen and, once submitted, right.
import { Pressable } from 'react-native';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { optionLook } from './scoring';

interface Props {
  id: number;
  answer: string;
  didSubmit: boolean;
  examAnswer: number[];
  selectedAnswer: number[];
  onPress: (id: number) => void;
}

export const ExamOption = ({ id, answer, didSubmit, examAnswer, selectedAnswer, onPress }: Props) => {
  const colors = usePalette();
  const { u } = useUnits();
  const look = optionLook(id, selectedAnswer, examAnswer, didSubmit);
  return (
    <Pressable
      testID={`exam-option-${id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selectedAnswer.includes(id), disabled: didSubmit }}
      onPress={() => onPress(id)}
      style={{
        backgroundColor: colors[look.background],
        borderColor: colors[look.border],
        borderWidth: look.borderWidth,
        borderRadius: u(1.2),
        paddingVertical: u(1.4),
        paddingHorizontal: u(1.6),
        marginBottom: u(1),
      }}
    >
      <Text style={{ color: colors[look.text], fontSize: u(1.8) }}>{answer}</Text>
    </Pressable>
  );
};
