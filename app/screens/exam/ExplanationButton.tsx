// "Explanation" beside a question: shown faded and out of use until the answer is submitted.
import { Pressable, View } from 'react-native';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

/**
 * Holds no state: the caller says when the answer is submitted through `enabled`. The press
 * handler tests `enabled` as well as setting `disabled`, so `onPress` cannot run early even if a
 * press gets through. Padding and border are the same in both states, so enabling it changes the
 * look but not the size.
 */
export const ExplanationButton = ({ enabled, onPress }: { enabled: boolean; onPress: () => void }) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  return (
    <Pressable testID="exam-explanation" role="button" disabled={!enabled} aria-disabled={!enabled} onPress={() => enabled && onPress()} style={touchTarget}>
      <View
        style={{
          backgroundColor: enabled ? colors.whiteDarkGray : colors.background,
          borderRadius: u(1),
          paddingHorizontal: u(1.4),
          paddingVertical: u(0.7),
          borderWidth: 1,
          borderColor: colors.disabledWhite,
          opacity: enabled ? 1 : 0.5,
        }}
      >
        <Text style={{ color: colors.blackWhite, fontSize: u(1.6) }}>{t('Explanation')}</Text>
      </View>
    </Pressable>
  );
};
