// What the share sheet is given and what came of it, the same on every platform.
export interface ShareContent {
  /** Heading of the sheet and subject of a mail. */
  title: string;
  /** The whole message, address included. */
  message: string;
}

export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';
