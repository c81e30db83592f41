// A stand-in for the notifications facility in unit tests: the permission the student would give,
// the reminders the phone would hold and a tap on a notification, all in memory.
import type { LocalReminder, NotificationPermission, Notifications, PushAddress } from './notifications.types';

export interface NotificationsDouble extends Notifications {
  /** What the permission is now, and what the student answers when asked. */
  state: { permission: NotificationPermission; answer: NotificationPermission; asked: number; address: PushAddress | null; forgotten: number };
  reminders: LocalReminder[];
  tap(url: string): void;
}

export function notificationsDouble(start: Partial<NotificationsDouble['state']> = {}, settingsPlace: 'browser' | 'phone' = 'phone'): NotificationsDouble {
  const listeners = new Set<(url: string) => void>();
  const double: NotificationsDouble = {
    state: { permission: 'undecided', answer: 'granted', asked: 0, address: { expoToken: 'ExponentPushToken[double-device-1]' }, forgotten: 0, ...start },
    reminders: [],
    async permission() {
      return double.state.permission;
    },
    async ask() {
      if (double.state.permission !== 'undecided') return double.state.permission;
      double.state.asked += 1;
      double.state.permission = double.state.answer;
      return double.state.permission;
    },
    async address() {
      return double.state.permission === 'granted' ? double.state.address : null;
    },
    async forget() {
      double.state.forgotten += 1;
      double.reminders = [];
    },
    async remindLocally(reminders) {
      double.reminders = reminders;
    },
    onOpened(open) {
      listeners.add(open);
      return () => listeners.delete(open);
    },
    tap(url) {
      for (const open of listeners) open(url);
    },
    settingsPlace,
  };
  return double;
}
