// The centred line a list shows when it has nothing to show.
import { View } from 'react-native';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

export const EmptyText = ({ text, testID }: { text: string; testID: string }) => {
  const colors = usePalette();
  const { u } = useUnits();
  return (
    <View testID={testID} style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: u(3), minHeight: u(15) }}>
      <Text style={{ color: colors.blackWhite, fontSize: u(1.7), textAlign: 'center' }}>{text}</Text>
    </View>
  );
};
