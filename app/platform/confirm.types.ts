// The yes-or-no question that both confirmation variants ask.
export interface Question {
  title: string;
  message: string;
  /** The cancel button; it answers false. */
  no: string;
  yes: string;
  /** Puts the yes button before the cancel button. */
  yesFirst?: boolean;
  /** A tap outside the alert closes it, answering false (Android; iOS alerts have no outside). */
  dismissable?: boolean;
}
