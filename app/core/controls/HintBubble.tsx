// A walkthrough hint: a small bubble below its target that the student closes with a tap.
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

interface Props {
  text: string;
  onClose: () => void;
  testID?: string;
  /**
   * Places the hint: the wrapper is absolute but has no offsets of its own. It is applied last, so
   * it overrides the defaults, zIndex included.
   */
  style?: ViewStyle;
  arrow?: 'left' | 'center' | 'right';
}

export const HintBubble = ({ text, onClose, testID, style, arrow = 'center' }: Props) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  // One alignment serves both children of the column, so the arrow sits over the matching end of
  // the bubble: 'left' gives flex-start, and the arrow's side margin then insets it by u(1.5).
  const align = arrow === 'left' ? 'flex-start' : arrow === 'right' ? 'flex-end' : 'center';
  return (
    <View style={[styles.wrap, { alignItems: align }, style]} pointerEvents="box-none">
      <View style={[styles.arrow, { borderBottomColor: colors.blueDark, marginHorizontal: u(1.5) }]} />
      <Pressable
        testID={testID}
        role="button"
        onPress={onClose}
        style={[styles.bubble, { backgroundColor: colors.blueDark, padding: u(1.2), maxWidth: u(26) }]}
      >
        <Text style={{ color: colors.white, fontSize: u(1.5) }}>{text}</Text>
        <Text style={{ color: colors.white, fontSize: u(1.2), marginTop: u(0.4), opacity: 0.8 }}>{t('TapToClose')}</Text>
      </Pressable>
    </View>
  );
};

/**
 * The arrow is a box of no size drawn by its borders: transparent sides of 7 each and a coloured
 * bottom of 8 leave a triangle pointing up, 14 wide and 8 high.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', zIndex: 50 },
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderBottomWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  bubble: { borderRadius: 8 },
});
