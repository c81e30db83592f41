// What the share sheet is given and what came of it, the same on every platform.
export interface ShareContent {
  /** Heading of the sheet and subject of a mail. */
  title: string;
  /** The whole message, address included. */
  message: string;
  /** The preview that heads the iOS sheet: a title and the app's icon. Other systems show none. */
  preview?: { title: string; iconUrl: string };
}

export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';
