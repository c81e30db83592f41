// A stand-in for the calendar in unit tests: the events the student's calendar would hold, and
// whether the student allows the app to use it.
import type { CalendarEvent, CalendarOutcome } from './calendar.types';

export function calendarDouble(allows: boolean | 'broken' = true) {
  const events: CalendarEvent[] = [];
  let asked = 0;
  return {
    events,
    asked: () => asked,
    addToCalendar: async (event: CalendarEvent): Promise<CalendarOutcome> => {
      asked += 1;
      if (allows === 'broken') return 'failed';
      if (!allows) return 'denied';
      events.push(event);
      return 'added';
    },
    calendarKind: 'system' as const,
  };
}
