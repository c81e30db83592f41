// The review screens' button: a finger's size, reachable by the keyboard, its words never cut.
import { Pressable, type ViewStyle } from 'react-native';
import { MIN_TARGET } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

/**
 * Sets least sizes and no fixed ones, so a long label or a detail line makes the button grow. The
 * detail is drawn only when it has text.
 */
export const ReviewButton = ({ label, onPress, testID, primary = false, style, detail, ariaLabel }: {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Switches border, fill and both text colours together, so the words keep their contrast with
   * the fill.
   */
  primary?: boolean;
  /**
   * Comes after the button's own look in the style array, so a value given here wins over the same
   * property there.
   */
  style?: ViewStyle;
  /** A second, smaller line under the label. */
  detail?: string;
  /**
   * When given, it is read out in place of the label and detail, so it should say what they say.
   */
  ariaLabel?: string;
}) => {
  const colors = usePalette();
  const { u } = useUnits();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={ariaLabel}
      onPress={onPress}
      style={[
        {
          minHeight: MIN_TARGET,
          minWidth: MIN_TARGET,
          paddingHorizontal: u(1.4),
          paddingVertical: u(0.6),
          justifyContent: 'center',
          alignItems: 'center',
          borderRadius: u(1),
          borderWidth: 1,
          borderColor: primary ? colors.blueDark : colors.disabledWhite,
          backgroundColor: primary ? colors.blueDark : colors.whiteDarkGray,
        },
        style,
      ]}
    >
      <Text style={{ color: primary ? colors.white : colors.blackWhite, fontSize: u(1.6), fontWeight: 'bold', textAlign: 'center' }}>{label}</Text>
      {detail ? <Text style={{ color: primary ? colors.white : colors.blackWhite, fontSize: u(1.3), textAlign: 'center' }}>{detail}</Text> : null}
    </Pressable>
  );
};
