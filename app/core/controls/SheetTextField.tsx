// The text field of an editor sheet, with the reason the last attempt failed shown above it.
import { useEffect, useRef } from 'react';
import { TextInput } from 'react-native';
import { useAnnounce } from '@/core/a11y/useAnnounce';
import { useFieldLook } from '@/core/controls/fieldLook';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

interface Props {
  /** Prefix of the field's test ids: `<id>-input` and `<id>-problem`. */
  testID: string;
  value: string;
  onChangeText: (value: string) => void;
  placeholder: string;
  problem: string | null;
  /** The most characters the server accepts; the field stops there and counts down near it. */
  maxLength?: number;
  /** Words after the count, e.g. "characters left". */
  counterLabel?: string;
}

// The counter shows once nine tenths of the limit are used.
export const COUNTER_FROM = 0.9;

export const SheetTextField = ({ testID, value, onChangeText, placeholder, problem, maxLength, counterLabel = '' }: Props) => {
  const colors = usePalette();
  const { u, height } = useUnits();
  const { words, box, textScale } = useFieldLook(placeholder, 1.8);
  useAnnounce(problem);
  const field = useRef<TextInput>(null);
  // autoFocus alone loses to the sheet's own focus handling on the web while it slides in.
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, []);
  const left = maxLength === undefined ? null : maxLength - value.length;
  const showCounter = maxLength !== undefined && left !== null && value.length >= maxLength * COUNTER_FROM;
  return (
    <>
      {problem ? (
        <Text testID={`${testID}-problem`} role="alert" style={{ color: colors.red_dark, fontSize: u(1.6), marginTop: u(1) }}>
          {problem}
        </Text>
      ) : null}
      <TextInput
        ref={field}
        testID={`${testID}-input`}
        value={value}
        onChangeText={onChangeText}
        {...words}
        maxLength={maxLength}
        multiline
        autoFocus
        scrollEnabled
        textAlignVertical="top"
        style={[box, { marginTop: u(1.5), maxHeight: height * 0.4, minHeight: u(12) * textScale, padding: u(1.2) }]}
      />
      {showCounter ? (
        <Text
          testID={`${testID}-counter`}
          accessibilityLiveRegion="polite"
          style={{ alignSelf: 'flex-end', marginTop: u(0.5), fontSize: u(1.4), color: left === 0 ? colors.red_dark : colors.blackWhite }}
        >
          {`${left.toLocaleString('en-US')} ${counterLabel}`.trim()}
        </Text>
      ) : null}
    </>
  );
};
