// A text the student takes away from the app as a file, the same on every platform.
export interface TextFile {
  name: string;
  text: string;
  /** Its media type, e.g. text/markdown. */
  type: string;
  /** Heading of the phone's share sheet. */
  title: string;
}

/** saved: downloaded or handed to the share sheet; dismissed: the student closed the sheet. */
export type TextFileOutcome = 'saved' | 'dismissed' | 'failed';
