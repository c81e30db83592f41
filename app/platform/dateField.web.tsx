// The web: the browser's own date input, which the keyboard and screen readers know. It keeps what
// the student typed and hands it on once the year has all four figures (or '' when emptied), and on
// leaving the field: while a year is typed figure by figure the browser reports 0002, 0020, 0202.
import { useState } from 'react';
import { unstable_createElement as createElement } from 'react-native-web';
import type { DateFieldProps } from './dateField.types';

export type { DateFieldProps } from './dateField.types';

const typedWhole = (text: string) => text === '' || /^[1-9]\d{3}-/.test(text);

export const DateField = ({ value, onCommit, label, testID, invalid, look }: DateFieldProps) => {
  const [text, setText] = useState(value);
  // A date set elsewhere (another device, Clear) replaces what is shown.
  const [shown, setShown] = useState(value);
  if (shown !== value) {
    setShown(value);
    setText(value);
  }
  const hand = (next: string) => {
    if (next !== value) onCommit(next);
  };
  return createElement('input', {
    type: 'date',
    value: text,
    'aria-label': label,
    'aria-invalid': invalid || undefined,
    'data-testid': testID,
    min: '1900-01-01',
    max: '2999-12-31',
    onChange: (event: { target: { value: string } }) => {
      const next = event.target.value;
      setText(next);
      if (typedWhole(next)) hand(next);
    },
    onBlur: () => hand(text),
    style: { ...look, borderWidth: 1, borderStyle: 'solid', borderRadius: 8, paddingLeft: 10, paddingRight: 10, fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif', colorScheme: 'light dark' },
  });
};
