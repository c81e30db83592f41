// Hides the answers while the student thinks, and shows them again.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable } from 'react-native';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

export const HideAnswersButton = ({ hideCells, onPress }: { hideCells: boolean; onPress: () => void }) => {
  const colors = usePalette();
  const { u } = useUnits();
  return (
    <Pressable
      testID="exam-hide"
      accessibilityRole="button"
      accessibilityLabel={hideCells ? 'Show the answers' : 'Hide the answers'}
      onPress={onPress}
      hitSlop={10}
    >
      {/* Red while the answers show, blue while hidden. */}
      <MaterialCommunityIcons name={hideCells ? 'eye-outline' : 'eye-off-outline'} size={u(3.2)} color={hideCells ? colors.blue : colors.red_dark} />
    </Pressable>
  );
};
