// A field to search with, a finger's height at any text size.
import { TextInput, type TextStyle } from 'react-native';
import { useFieldLook } from '@/core/controls/fieldLook';
import { MIN_TARGET } from '@/core/controls/target';
import { useUnits } from '@/core/theme/units';

interface Props {
  testID: string;
  value: string;
  onChangeText: (value: string) => void;
  /**
   * Serves as both the placeholder and the accessible name, so the field keeps its name once text
   * hides the placeholder.
   */
  label: string;
  /** The text's size in units. */
  size: number;
  autoFocus?: boolean;
  style?: TextStyle;
}

/**
 * The caller's style comes last and so wins over the shared look and the minimum height. That
 * height grows with the text: at a scale of 1.5 it is 44 * 1.5 = 66.
 */
export const SearchField = ({ testID, value, onChangeText, label, size, autoFocus, style }: Props) => {
  const { u } = useUnits();
  const { words, box, textScale } = useFieldLook(label, size);
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      {...words}
      autoFocus={autoFocus}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
      enterKeyHint="search"
      inputMode="search"
      style={[box, { minHeight: MIN_TARGET * textScale, paddingHorizontal: u(1.2) }, style]}
    />
  );
};
