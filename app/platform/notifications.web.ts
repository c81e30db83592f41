// The browser's notifications: the permission, the Push API subscription of the app's service
// worker (the worker shows what arrives, with the app closed too) and where a tap leads.
import { logger } from './logger';
import type { Notifications, NotificationPermission, PushAddress } from './notifications.types';

export type { LocalReminder, NotificationPermission, Notifications, PushAddress } from './notifications.types';

/** What the worker's notificationclick handler posts to an open page (scripts/sw/push.js). */
export const OPEN_MESSAGE = 'kelvarn-open';

// A page without a worker (a development server) would wait for one for ever.
const WORKER_WAIT_MS = 10_000;

const supported = () => typeof Notification !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof PushManager !== 'undefined';

const stateOf = (value: string): NotificationPermission => (value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'undecided');

const worker = (): Promise<ServiceWorkerRegistration | null> =>
  Promise.race([
    navigator.serviceWorker.ready,
    new Promise<null>((resolve) => setTimeout(() => resolve(null), WORKER_WAIT_MS)),
  ]);

const keyBytes = (base64url: string): Uint8Array<ArrayBuffer> => {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(base64url.length / 4) * 4, '=');
  const text = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
};

const sameKey = (subscription: PushSubscription, serverKey: string) => {
  const key = subscription.options.applicationServerKey;
  if (!key) return true;
  const given = keyBytes(serverKey);
  const held = new Uint8Array(key);
  return held.length === given.length && held.every((b, i) => b === given[i]);
};

export const notifications: Notifications = {
  async permission() {
    return supported() ? stateOf(Notification.permission) : 'unsupported';
  },
  async ask() {
    if (!supported()) return 'unsupported';
    if (Notification.permission !== 'default') return stateOf(Notification.permission);
    return stateOf(await Notification.requestPermission());
  },
  async address(serverKey) {
    if (!supported() || Notification.permission !== 'granted') return null;
    try {
      const registration = await worker();
      if (!registration) return null;
      let subscription = await registration.pushManager.getSubscription();
      // A server with new keys cannot reach a subscription made for the old ones.
      if (subscription && !sameKey(subscription, serverKey)) {
        await subscription.unsubscribe();
        subscription = null;
      }
      subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(serverKey) });
      const json = subscription.toJSON();
      if (!json.endpoint || !json.keys?.p256dh || !json.keys.auth) return null;
      return { endpoint: json.endpoint, expirationTime: json.expirationTime ?? null, keys: { p256dh: json.keys.p256dh, auth: json.keys.auth } } satisfies PushAddress;
    } catch (error) {
      logger.warn('push subscription', error);
      return null;
    }
  },
  async forget() {
    if (!supported()) return;
    try {
      const registration = await navigator.serviceWorker.getRegistration();
      await (await registration?.pushManager.getSubscription())?.unsubscribe();
    } catch (error) {
      logger.warn('push unsubscribe', error);
    }
  },
  async remindLocally() {
    // The browser cannot wake itself: the server's push brings its reminders.
  },
  onOpened(open) {
    // The worker hands a tapped notification's address to an open page (its notificationclick
    // handler), which moves there itself; with no page open the worker opens one at the address.
    if (!supported()) return () => {};
    const listen = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, url } = data as { type?: unknown; url?: unknown };
      if (type === OPEN_MESSAGE && typeof url === 'string' && url.startsWith('/')) open(url);
    };
    navigator.serviceWorker.addEventListener('message', listen);
    return () => navigator.serviceWorker.removeEventListener('message', listen);
  },
  settingsPlace: 'browser',
};
