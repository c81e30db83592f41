// The phone's calendar over expo-calendar.
import * as Calendar from 'expo-calendar';
import { addToCalendar } from './calendar';

// Jest hoists this above the imports, so the calendar module loads with the fakes. The primary
// calendar is read-only and the writable one is not primary, so choosing by isPrimary before
// filtering on allowsModifications would give the wrong id.
jest.mock('expo-calendar', () => ({
  EntityTypes: { EVENT: 'event' },
  requestCalendarPermissionsAsync: jest.fn(),
  getDefaultCalendarAsync: jest.fn(async () => ({ id: 'default' })),
  getCalendarsAsync: jest.fn(async () => [
    { id: 'birthdays', allowsModifications: false, isPrimary: true },
    { id: 'mine', allowsModifications: true, isPrimary: false },
  ]),
  createEventAsync: jest.fn(async () => 'event-1'),
}));
jest.mock('expo-linking', () => ({ createURL: (path: string) => `kelvarn://${path.replace(/^\//, '')}` }));
// Takes the branch that lists the calendars; the default calendar is used only on iOS.
jest.mock('./device', () => ({ isIos: () => false }));

const lib = jest.mocked(Calendar);
const WEBINAR = { title: 'Live revision webinar', startsAt: Date.parse('2026-05-01T09:00:00Z'), endsAt: Date.parse('2026-05-01T10:00:00Z'), path: '/lecture/eg/live', description: 'Join by e-mail.', alarmMinutes: 15 };

it('asks for the calendar only when the student adds the webinar, and puts it into a calendar the app may change', async () => {
  lib.requestCalendarPermissionsAsync.mockResolvedValue({ granted: true } as never);
  // Holds only while no earlier test has added an event: importing the module must not ask by
  // itself.
  expect(lib.requestCalendarPermissionsAsync).not.toHaveBeenCalled();
  expect(await addToCalendar(WEBINAR)).toBe('added');
  expect(lib.createEventAsync).toHaveBeenCalledWith('mine', {
    title: 'Live revision webinar',
    startDate: new Date('2026-05-01T09:00:00Z'),
    endDate: new Date('2026-05-01T10:00:00Z'),
    notes: 'Join by e-mail.\nkelvarn://lecture/eg/live',
    url: 'kelvarn://lecture/eg/live',
    alarms: [{ relativeOffset: -15 }],
  });
});

it('adds nothing when the student does not allow the calendar', async () => {
  // Drops the call recorded by the test above, which would otherwise count against the last check;
  // the fake's implementation stays.
  lib.createEventAsync.mockClear();
  lib.requestCalendarPermissionsAsync.mockResolvedValue({ granted: false } as never);
  expect(await addToCalendar(WEBINAR)).toBe('denied');
  expect(lib.createEventAsync).not.toHaveBeenCalled();
});
