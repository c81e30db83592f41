// The web: the browser's own date input, which the keyboard and screen readers know, handed on at
// each whole date (or '' when emptied).
import { unstable_createElement as createElement } from 'react-native-web';
import type { DateFieldProps } from './dateField.types';

export type { DateFieldProps } from './dateField.types';

export const DateField = ({ value, onCommit, label, testID, invalid, look }: DateFieldProps) =>
  createElement('input', {
    type: 'date',
    value,
    'aria-label': label,
    'aria-invalid': invalid || undefined,
    'data-testid': testID,
    min: '1900-01-01',
    max: '2999-12-31',
    onChange: (event: { target: { value: string } }) => onCommit(event.target.value),
    style: { ...look, borderWidth: 1, borderStyle: 'solid', borderRadius: 8, paddingLeft: 10, paddingRight: 10, fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif', colorScheme: 'light dark' },
  });
