// Notifications on this device, the same shape on the phones and in the browser.

/** Whether the device may show the app's notifications; 'unsupported': it cannot at all. */
export type NotificationPermission = 'granted' | 'denied' | 'undecided' | 'unsupported';

/** Where a push service reaches this device: a browser's subscription or a phone's Expo token. */
export type PushAddress =
  | { endpoint: string; expirationTime?: number | null; keys: { p256dh: string; auth: string } }
  | { expoToken: string };

/** A study reminder the phone shows by itself at a moment (ms), saying what will be due then. */
export interface LocalReminder {
  at: number;
  title: string;
  body: string;
  url: string;
}

export interface Notifications {
  permission(): Promise<NotificationPermission>;
  /** Asks the student, only while undecided; otherwise answers what was decided. */
  ask(): Promise<NotificationPermission>;
  /** This device's push address for the server's key, made when there is none; null when none can be made. */
  address(serverKey: string): Promise<PushAddress | null>;
  /** Stops this device receiving (a sign-out): the address is dropped where it was made. */
  forget(): Promise<void>;
  /** Puts the phone's own study reminders in place of the earlier ones; the web's come from the server. */
  remindLocally(reminders: LocalReminder[]): Promise<void>;
  /** Calls back with the app address a tapped notification leads to; returns the way to stop. */
  onOpened(open: (url: string) => void): () => void;
  /** Where the student turns notifications on again after saying no. */
  settingsPlace: 'browser' | 'phone';
}
