// A field to search with: its words are its placeholder and its name for the screen reader, it
// follows the browser's text size (a field draws its own text) and keeps a finger's height at it.
import { TextInput, type TextStyle } from 'react-native';
import { MIN_TARGET } from '@/core/controls/target';
import { useIsNightMode, usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { useTextScale } from '@/platform/textScale';

interface Props {
  testID: string;
  value: string;
  onChangeText: (value: string) => void;
  label: string;
  /** The text's size in units. */
  size: number;
  autoFocus?: boolean;
  style?: TextStyle;
}

export const SearchField = ({ testID, value, onChangeText, label, size, autoFocus, style }: Props) => {
  const colors = usePalette();
  const night = useIsNightMode();
  const { u } = useUnits();
  const textScale = useTextScale();
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={label}
      aria-label={label}
      placeholderTextColor={colors.disabled}
      autoFocus={autoFocus}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
      enterKeyHint="search"
      inputMode="search"
      keyboardAppearance={night ? 'dark' : 'light'}
      style={[
        {
          minHeight: MIN_TARGET * textScale,
          color: colors.blackWhite,
          fontSize: u(size) * textScale,
          borderWidth: 1,
          borderColor: colors.disabled,
          borderRadius: u(1),
          paddingHorizontal: u(1.2),
        },
        style,
      ]}
    />
  );
};
