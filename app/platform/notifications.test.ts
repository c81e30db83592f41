// The phone's notifications over expo-notifications, as a stand-in of the library records them.
import * as Notifications from 'expo-notifications';
import { notifications } from './notifications';

// address() gives null before asking for a token when no project id is found, so the config has to
// carry one.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { eas: { projectId: 'project-1' } } } } }));
// Jest lifts this call above the imports, so the factory builds its own list and exposes it as
// planned for the tests to reach.
jest.mock('expo-notifications', () => {
  const planned: { identifier: string }[] = [];
  return {
    planned,
    AndroidImportance: { DEFAULT: 3 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[abc]' })),
    unregisterForNotificationsAsync: jest.fn(async () => undefined),
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...planned]),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
      // The identifier must be in the list, since an index of -1 would make splice take the last
      // entry. remindLocally passes only identifiers it has just read from there.
      planned.splice(planned.findIndex((p) => p.identifier === id), 1);
    }),
    scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => {
      // The whole request is kept, so content and trigger can be compared as well as the
      // identifier.
      planned.push(request);
      return request.identifier;
    }),
    addNotificationResponseReceivedListener: jest.fn(),
  };
});

const lib = jest.mocked(Notifications) as unknown as jest.Mocked<typeof Notifications> & { planned: { identifier: string; trigger?: unknown }[] };

beforeEach(() => {
  // Emptied in place, because the mocked functions hold on to this same array.
  lib.planned.splice(0);
  // Clears the recorded calls but leaves the implementations given in the factory working.
  jest.clearAllMocks();
});

// The last column counts permission requests: a granted or finally refused permission is answered
// from the first look, and only the undecided one leads to a request.
it.each([
  [{ granted: true, canAskAgain: true }, 'granted', 0],
  [{ granted: false, canAskAgain: false }, 'denied', 0],
  [{ granted: false, canAskAgain: true }, 'granted', 1],
])('asks only while the phone may still ask: %p', async (now, expected, asks) => {
  lib.getPermissionsAsync.mockResolvedValue(now as never);
  lib.requestPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true } as never);
  expect(await notifications.ask()).toBe(expected);
  expect(lib.requestPermissionsAsync).toHaveBeenCalledTimes(asks);
});

it('plans each reminder at its moment, with the address a tap opens, and replaces only its own', async () => {
  // Without the study- prefix this entry must survive both the replacing and forget().
  lib.planned.push({ identifier: 'someone-else' });
  await notifications.remindLocally([{ at: 1_000, title: 'Time to study', body: 'Reviews due: 2', url: '/' }, { at: 2_000, title: 'Time to study', body: 'Reviews due: 3', url: '/' }]);
  // The second call first cancels study-1000 and study-2000, then plans study-3000, the identifier
  // being the prefix and the moment in milliseconds.
  await notifications.remindLocally([{ at: 3_000, title: 'Time to study', body: 'Reviews due: 4', url: '/lecture/eg/two' }]);
  expect(lib.planned).toEqual([
    { identifier: 'someone-else' },
    {
      identifier: 'study-3000',
      content: { title: 'Time to study', body: 'Reviews due: 4', data: { url: '/lecture/eg/two' } },
      trigger: { type: 'date', date: new Date(3_000), channelId: 'reminders' },
    },
  ]);
  // forget() clears the reminders by planning an empty list, which returns after the cancelling,
  // and then unregisters the phone.
  await notifications.forget();
  expect(lib.planned.map((p) => p.identifier)).toEqual(['someone-else']);
  expect(lib.unregisterForNotificationsAsync).toHaveBeenCalled();
});

it("gives the phone's Expo push token for the app's project, and opens the address a tapped notification carries", async () => {
  // The phone's address() takes no account of the server key; the token depends on the project id
  // alone.
  expect(await notifications.address('unused')).toEqual({ expoToken: 'ExponentPushToken[abc]' });
  expect(lib.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
  const opened: string[] = [];
  lib.addNotificationResponseReceivedListener.mockReturnValue({ remove: jest.fn() } as never);
  notifications.onOpened((url) => opened.push(url));
  // The listener that onOpened registered, called below the way the library would on a tap.
  const tap = lib.addNotificationResponseReceivedListener.mock.calls[0][0];
  // Only the first gets through: the second does not start with a slash, and 7 is not a string.
  for (const url of ['/lecture/a/b?t=5', 'https://elsewhere.example/', 7]) tap({ notification: { request: { content: { data: { url } } } } } as never);
  expect(opened).toEqual(['/lecture/a/b?t=5']);
});
