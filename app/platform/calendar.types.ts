// An event the student keeps in a calendar: a live webinar.
export interface CalendarEvent {
  title: string;
  /** ms since 1970 */
  startsAt: number;
  endsAt: number;
  /** The app's address of the event (a path such as /lecture/<course>/<item>). */
  path: string;
  description: string;
  /** Minutes before the start that the calendar reminds the student. */
  alarmMinutes: number;
}

/** added: in the calendar (or its file handed over); denied: the student did not allow it; failed: it could not be done. */
export type CalendarOutcome = 'added' | 'denied' | 'failed';
