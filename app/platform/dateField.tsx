// Phones: a text field taking yyyy-MM-dd, handed on when the student is done with it.
import { useState } from 'react';
import { TextInput } from 'react-native';
import type { DateFieldProps } from './dateField.types';

export type { DateFieldProps } from './dateField.types';

export const DateField = ({ value, onCommit, label, hint, testID, invalid, look }: DateFieldProps) => {
  const [text, setText] = useState(value);
  // A date set elsewhere (another device) replaces what is shown.
  const [shown, setShown] = useState(value);
  if (shown !== value) {
    setShown(value);
    setText(value);
  }
  const done = () => {
    if (text.trim() !== value) onCommit(text.trim());
  };
  return (
    <TextInput
      testID={testID}
      value={text}
      onChangeText={setText}
      onBlur={done}
      onSubmitEditing={done}
      placeholder={hint}
      placeholderTextColor={look.borderColor}
      keyboardType="numbers-and-punctuation"
      maxLength={10}
      aria-label={label}
      aria-invalid={invalid}
      style={{ ...look, borderWidth: 1, borderRadius: 8, paddingHorizontal: 10 }}
    />
  );
};
