// One text field of the account forms with its error line: red border and red text while the
// field has an error, the theme's keyboard colours.
import { useId, type Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { ariaInvalid } from '@/core/a11y/aria';
import { useAnnounce } from '@/core/a11y/useAnnounce';
import { Text } from '@/core/controls/Text';
import { useIsNightMode, usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { useTextScale } from '@/platform/textScale';

type Props = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'textContentType'
  | 'secureTextEntry'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
> & {
  error: string | null;
  testID: string;
  inputRef?: Ref<TextInput>;
  /** Words that end the placeholder; with large text they stand under the field, where they are not cut. */
  hint?: string;
};

// From this text scale on, a placeholder with a hint no longer fits the field of a phone.
const HINT_BELOW_FROM_SCALE = 1.3;

export const FormField = ({ error, testID, inputRef, hint = '', placeholder = '', ...input }: Props) => {
  const colors = usePalette();
  const night = useIsNightMode();
  const { u } = useUnits();
  // A field draws its own text, so it follows the browser's text size itself.
  const textScale = useTextScale();
  useAnnounce(error);
  // The error's own id, which a field refused is tied to, so a screen reader says why with it.
  const errorId = `${useId()}-error`;
  const hintBelow = hint !== '' && textScale >= HINT_BELOW_FROM_SCALE;
  return (
    <View style={{ marginBottom: u(1.2) }}>
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={`${placeholder}${hint}`}
        placeholder={hintBelow ? placeholder : `${placeholder}${hint}`}
        autoCorrect={false}
        keyboardAppearance={night ? 'dark' : 'light'}
        placeholderTextColor={colors.gray_medium}
        style={[
          styles.input,
          {
            borderColor: error ? colors.red : colors.gray_light,
            backgroundColor: colors.whiteDarkGray,
            color: colors.blackWhite,
            fontSize: u(1.8) * textScale,
            paddingHorizontal: u(1.4),
            paddingVertical: u(1.1),
            borderRadius: u(0.8),
          },
        ]}
        {...ariaInvalid(error ? errorId : null)}
        {...input}
      />
      {hintBelow ? (
        <Text testID={`${testID}-hint`} style={{ color: colors.gray_medium, fontSize: u(1.5), marginTop: u(0.4) }}>
          {hint.trim()}
        </Text>
      ) : null}
      {error ? (
        <Text testID={`${testID}-error`} nativeID={errorId} role="alert" style={{ color: colors.red, fontSize: u(1.5), marginTop: u(0.4) }}>
          {error}
        </Text>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({ input: { borderWidth: 1, fontFamily: 'System', minHeight: 44 } });
