// "Review" on a note's or a question's row: leads back to what the row is about.
import { Pressable, View } from 'react-native';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

/**
 * The caller supplies the test id and the destination, so one button can serve different kinds of
 * row.
 */
export const ReviewButton = ({ testID, onPress }: { testID: string; onPress: () => void }) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  // The touch target sits on the Pressable and the border on the View inside it, so the outline
  // can stay small without shrinking the area that takes the tap.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={touchTarget}>
      <View style={{ borderWidth: 1, borderColor: colors.blueDark, borderRadius: u(1.5), paddingHorizontal: u(1.2), paddingVertical: u(0.3) }}>
        <Text style={{ color: colors.blueDark, fontSize: u(1.5) }}>{t('Review')}</Text>
      </View>
    </Pressable>
  );
};
