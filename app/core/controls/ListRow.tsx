// A card-like row with "View all": the whole card is one tap target.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

interface Props {
  title: string;
  /**
   * Ready-made text, shown as given. When it is undefined an empty View takes its place, because
   * with a single child `space-between` would move "View all" to the left edge. An empty string
   * still counts as given.
   */
  count?: string;
  onPress: () => void;
  testID?: string;
}

export const ListRow = ({ title, count, onPress, testID }: Props) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.whiteDarkGray, borderColor: colors.gray_light, padding: u(1.6) }]}
    >
      <Text style={{ color: colors.blackWhite, fontWeight: 'bold', fontSize: u(1.8) }}>{title}</Text>
      <View style={[styles.footer, { marginTop: u(0.8) }]}>
        {count !== undefined ? <Text style={{ color: colors.gray_medium, fontSize: u(1.5) }}>{count}</Text> : <View />}
        <Text style={{ color: colors.red, fontSize: u(1.5) }}>{t('ViewAll')}</Text>
      </View>
    </Pressable>
  );
};

/**
 * Only the fixed parts stand here. This runs once as the module loads, outside any component, so
 * colours from the palette and sizes from `u` have to be added inline at each render.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 10 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
