// A small filled button of the account screens ("Change Password", "View Profile"), its look
// drawn inside the 44 px target.
import { Pressable, View } from 'react-native';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

export const PillButton = ({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) => {
  const colors = usePalette();
  const { u } = useUnits();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={touchTarget}>
      <View style={{ backgroundColor: colors.blueDark, paddingVertical: u(0.9), paddingHorizontal: u(1.5), borderRadius: u(0.6) }}>
        <Text style={{ color: colors.white, fontSize: u(1.5), fontWeight: '600' }}>{label}</Text>
      </View>
    </Pressable>
  );
};
