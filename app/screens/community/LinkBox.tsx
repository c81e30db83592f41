// A label such as "Visit:" followed by a bordered box that is one tap target.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

interface Props {
  label: string;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
  /**
   * Needed when the children hold no text, as with a picture: the box then has nothing a screen
   * reader could speak. With text inside it may be omitted.
   */
  accessibilityLabel?: string;
}

/**
 * The label stands outside the Pressable, so a tap on it does nothing; the box with its children
 * is the target. The testID also lands on the box, so a test that finds it can press it.
 */
export const LinkBox = ({ label, onPress, children, testID, accessibilityLabel }: Props) => {
  const colors = usePalette();
  const { u } = useUnits();
  return (
    <View style={styles.row}>
      <Text style={{ color: colors.blackWhite, fontSize: u(1.7), marginRight: u(1.2) }}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        style={({ pressed }) => [
          styles.box,
          { borderColor: colors.gray_lightDark, backgroundColor: colors.whiteDarkGray, paddingHorizontal: u(1.4), paddingVertical: u(0.6), minHeight: u(5), opacity: pressed ? 0.6 : 1 },
        ]}
      >
        {children}
      </Pressable>
    </View>
  );
};

/**
 * The box lays its children out in a row with a gap, so callers pass a text and an icon without
 * spacing them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, gap: 8 },
});
