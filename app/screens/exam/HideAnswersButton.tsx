// Hides the answers while the student thinks, and shows them again.
import { MaterialCommunityIcons } from '@/core/controls/icons';
import { Pressable } from 'react-native';
import { touchTarget } from '@/core/controls/target';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

export const HideAnswersButton = ({ hideCells, onPress }: { hideCells: boolean; onPress: () => void }) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  return (
    <Pressable
      testID="exam-hide"
      accessibilityRole="button"
      aria-label={t(hideCells ? 'ShowAnswers' : 'HideAnswers')}
      onPress={onPress} style={touchTarget}>
      {/* Red while the answers show, blue while hidden. */}
      <MaterialCommunityIcons name={hideCells ? 'eye-outline' : 'eye-off-outline'} size={u(3.2)} color={hideCells ? colors.blue : colors.red_dark} />
    </Pressable>
  );
};
