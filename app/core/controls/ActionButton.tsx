// A plain button with words: a finger's size, reachable by the keyboard, its words never cut; the
// primary one filled. A second, smaller line may stand under the label.
import { Pressable, type ViewStyle } from 'react-native';
import { MIN_TARGET } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

export const ActionButton = ({ label, onPress, testID, disabled = false, primary = false, style, detail, ariaLabel }: {
  label: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
  primary?: boolean;
  style?: ViewStyle;
  /** A second, smaller line under the label. */
  detail?: string;
  ariaLabel?: string;
}) => {
  const colors = usePalette();
  const { u } = useUnits();
  const ink = primary ? colors.white : colors.blackWhite;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={ariaLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        {
          minHeight: MIN_TARGET,
          minWidth: MIN_TARGET,
          paddingHorizontal: u(1.6),
          paddingVertical: u(0.6),
          justifyContent: 'center',
          alignItems: 'center',
          borderRadius: u(1),
          borderWidth: 1,
          borderColor: primary ? colors.blueDark : colors.disabledWhite,
          backgroundColor: primary ? colors.blueDark : colors.whiteDarkGray,
          opacity: disabled ? 0.5 : 1,
        },
        style,
      ]}
    >
      <Text style={{ color: ink, fontSize: u(1.6), fontWeight: 'bold', textAlign: 'center' }}>{label}</Text>
      {detail ? <Text style={{ color: ink, fontSize: u(1.3), textAlign: 'center' }}>{detail}</Text> : null}
    </Pressable>
  );
};
