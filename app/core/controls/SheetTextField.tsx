// The text field of an editor sheet, with the reason the last attempt failed shown above it.
import { useEffect, useRef } from 'react';
import { TextInput } from 'react-native';
import { Text } from '@/core/controls/Text';
import { useIsNightMode, usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

interface Props {
  /** Prefix of the field's test ids: `<id>-input` and `<id>-problem`. */
  testID: string;
  value: string;
  onChangeText: (value: string) => void;
  placeholder: string;
  problem: string | null;
}

export const SheetTextField = ({ testID, value, onChangeText, placeholder, problem }: Props) => {
  const colors = usePalette();
  const night = useIsNightMode();
  const { u, height } = useUnits();
  const field = useRef<TextInput>(null);
  // autoFocus alone loses to the sheet's own focus handling on the web while it slides in.
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, []);
  return (
    <>
      {problem ? (
        <Text testID={`${testID}-problem`} accessibilityRole="alert" style={{ color: colors.red_dark, fontSize: u(1.6), marginTop: u(1) }}>
          {problem}
        </Text>
      ) : null}
      <TextInput
        ref={field}
        testID={`${testID}-input`}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.disabled}
        multiline
        autoFocus
        scrollEnabled
        textAlignVertical="top"
        keyboardAppearance={night ? 'dark' : 'light'}
        style={{
          marginTop: u(1.5),
          maxHeight: height * 0.4,
          minHeight: u(12),
          color: colors.blackWhite,
          fontSize: u(1.8),
          borderWidth: 1,
          borderColor: colors.disabled,
          borderRadius: u(1),
          padding: u(1.2),
        }}
      />
    </>
  );
};
