// A field for one calendar day, as the platform offers it: the browser's own date input, a text
// field taking yyyy-MM-dd on phones. It hands on what the student entered once they have entered
// it ('' when emptied); the caller checks it.
export interface DateFieldProps {
  /** yyyy-MM-dd, or '' for none. */
  value: string;
  onCommit: (text: string) => void;
  /** The name a screen reader gives it. */
  label: string;
  /** The form a date takes, shown in an empty text field. */
  hint: string;
  testID: string;
  invalid?: boolean;
  look: { color: string; backgroundColor: string; borderColor: string; fontSize: number; minHeight: number; minWidth: number };
}
