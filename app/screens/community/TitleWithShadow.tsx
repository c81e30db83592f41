// A centred title with the same word larger and faint behind it.
import { StyleSheet, View } from 'react-native';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

/**
 * The faint copy is hidden from screen readers by two props, one for Android and one for iOS, so
 * the title is read once.
 */
export const TitleWithShadow = ({ title }: { title: string }) => {
  const colors = usePalette();
  const { u } = useUnits();
  return (
    <View style={[styles.wrap, { height: u(8) }]}>
      <Text
        importantForAccessibility="no"
        accessibilityElementsHidden
        numberOfLines={1}
        style={[styles.layer, { color: colors.blackWhite, opacity: 0.07, fontSize: u(6.5), fontWeight: 'bold' }]}
      >
        {title}
      </Text>
      <Text role="heading" aria-level={2} style={[styles.layer, { color: colors.blackWhite, fontSize: u(3), fontWeight: 'bold' }]}>
        {title}
      </Text>
    </View>
  );
};

/**
 * Both layers are absolute, which lets them overlap at the centre. They therefore add no height,
 * and without the explicit 8 units set on the wrapper it would collapse and the next section would
 * slide under the title.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', textAlign: 'center' },
});
