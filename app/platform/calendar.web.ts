// The browser's calendar: an .ics file (ics library) that the browser downloads and the student's
// calendar opens; no permission is needed.
import { createEvent } from 'ics';
import { logger } from './logger';
import type { CalendarEvent, CalendarOutcome } from './calendar.types';

export type { CalendarEvent, CalendarOutcome } from './calendar.types';

const fileName = (title: string) => `${title.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 60) || 'webinar'}.ics`;

/** The event as iCalendar text, or null when it cannot be written. */
export const icsOf = (event: CalendarEvent, origin: string): string | null => {
  const { error, value } = createEvent({
    title: event.title,
    description: event.description,
    start: event.startsAt,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: event.endsAt,
    endInputType: 'utc',
    endOutputType: 'utc',
    url: `${origin}${event.path}`,
    location: `${origin}${event.path}`,
    productId: 'kelvarn',
    alarms: [{ action: 'display', description: event.title, trigger: { minutes: event.alarmMinutes, before: true } }],
  });
  if (error || !value) {
    logger.warn('calendar file', error);
    return null;
  }
  return value;
};

/** A file the student opens in their calendar, not the calendar itself. */
export const calendarKind: 'file' | 'system' = 'file';

export const addToCalendar = async (event: CalendarEvent): Promise<CalendarOutcome> => {
  const text = icsOf(event, window.location.origin);
  if (text === null) return 'failed';
  const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName(event.title);
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the file by the next turn; the address is not needed after it.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
  return 'added';
};
