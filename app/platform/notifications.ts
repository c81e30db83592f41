// The phone's notifications (expo-notifications): the permission, the Expo push token the server
// sends the tutor's answers to, the study reminders the phone shows by itself, and where a tap leads.
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { logger } from './logger';
import type { Notifications as Facility, NotificationPermission } from './notifications.types';

export type { LocalReminder, NotificationPermission, Notifications, PushAddress } from './notifications.types';

const CHANNEL = 'reminders';
// The study reminders' identifiers, so replacing them leaves any other notification alone.
const REMINDER_PREFIX = 'study-';

const stateOf = (p: Notifications.NotificationPermissionsStatus): NotificationPermission =>
  p.granted ? 'granted' : p.canAskAgain ? 'undecided' : 'denied';

let shownInFront = false;
const showInFront = () => {
  if (shownInFront) return;
  shownInFront = true;
  // A reminder that arrives while the app is open still shows.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({ shouldPlaySound: false, shouldSetBadge: false, shouldShowBanner: true, shouldShowList: true }),
  });
};

const projectId = (): string | undefined => {
  const eas = (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas;
  return eas?.projectId ?? Constants.easConfig?.projectId;
};

export const notifications: Facility = {
  async permission() {
    return stateOf(await Notifications.getPermissionsAsync());
  },
  async ask() {
    const now = await Notifications.getPermissionsAsync();
    if (now.granted || !now.canAskAgain) return stateOf(now);
    return stateOf(await Notifications.requestPermissionsAsync());
  },
  async address() {
    try {
      const id = projectId();
      // Expo's push service names a phone only for a project it knows (an EAS project id).
      if (!id) {
        logger.warn('push token: the app has no EAS project id, so the tutor cannot reach this phone');
        return null;
      }
      const token = await Notifications.getExpoPushTokenAsync({ projectId: id });
      return { expoToken: token.data };
    } catch (error) {
      logger.warn('push token', error);
      return null;
    }
  },
  async forget() {
    try {
      await notifications.remindLocally([]);
      await Notifications.unregisterForNotificationsAsync();
    } catch (error) {
      logger.warn('push unregister', error);
    }
  },
  // Each reminder at its own moment (not a weekly repeat), so each says what is due on its day.
  async remindLocally(reminders) {
    const planned = await Notifications.getAllScheduledNotificationsAsync();
    await Promise.all(
      planned.filter((n) => n.identifier.startsWith(REMINDER_PREFIX)).map((n) => Notifications.cancelScheduledNotificationAsync(n.identifier)),
    );
    if (reminders.length === 0) return;
    showInFront();
    await Notifications.setNotificationChannelAsync(CHANNEL, { name: 'Study reminders', importance: Notifications.AndroidImportance.DEFAULT });
    for (const reminder of reminders) {
      await Notifications.scheduleNotificationAsync({
        identifier: `${REMINDER_PREFIX}${reminder.at}`,
        content: { title: reminder.title, body: reminder.body, data: { url: reminder.url } },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: new Date(reminder.at), channelId: CHANNEL },
      });
    }
  },
  onOpened(open) {
    showInFront();
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const url = (response.notification.request.content.data as { url?: unknown } | undefined)?.url;
      if (typeof url === 'string' && url.startsWith('/')) open(url);
    });
    return () => subscription.remove();
  },
  settingsPlace: 'phone',
};
