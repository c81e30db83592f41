// The phone's calendar (expo-calendar): the event goes into the student's own calendar, with an
// alarm before the start. The permission is asked for only now, when the student adds one.
import * as Calendar from 'expo-calendar';
import * as Linking from 'expo-linking';
import { isIos } from './device';
import { logger } from './logger';
import type { CalendarEvent, CalendarOutcome } from './calendar.types';

export type { CalendarEvent, CalendarOutcome } from './calendar.types';

const writableCalendar = async (): Promise<string | null> => {
  if (isIos()) return (await Calendar.getDefaultCalendarAsync()).id;
  const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  const writable = calendars.filter((c) => c.allowsModifications);
  return (writable.find((c) => c.isPrimary) ?? writable[0])?.id ?? null;
};

/** The student's own calendar, not a file. */
export const calendarKind: 'file' | 'system' = 'system';

export const addToCalendar = async (event: CalendarEvent): Promise<CalendarOutcome> => {
  try {
    const { granted } = await Calendar.requestCalendarPermissionsAsync();
    if (!granted) return 'denied';
    const calendarId = await writableCalendar();
    if (!calendarId) return 'failed';
    const address = Linking.createURL(event.path);
    await Calendar.createEventAsync(calendarId, {
      title: event.title,
      startDate: new Date(event.startsAt),
      endDate: new Date(event.endsAt),
      notes: `${event.description}\n${address}`,
      url: address,
      alarms: [{ relativeOffset: -event.alarmMinutes }],
    });
    return 'added';
  } catch (error) {
    logger.warn('calendar event', error);
    return 'failed';
  }
};
