import { generateRequestDetails, generateVAPIDKeys } from 'web-push';
import type { Db } from '../db/schema';
import { loadOrCreateVapidKeys, type VapidKeys } from './keys';

/** What a notification says and where a tap on it leads (an address of the app). */
export interface PushMessage {
  title: string;
  body: string;
  url: string;
  // One notification per tag: a newer one of the same tag takes the older one's place.
  tag: string;
}

export interface PushSettings {
  /** Where the VAPID keys are kept (made at the first start); null: in memory, for this run only. */
  dataDir: string | null;
  /** False: nothing is sent (KELVARN_PUSH=off); subscriptions and reminders are still kept. */
  enabled?: boolean;
  /** Expo's push service, or a stand-in of one. */
  expoUrl?: string;
  /** Who runs this server, for the push services (a mailto: or https: address). */
  contact?: string;
  /** Plain http push services, for a push service of our own on the loopback address in tests. */
  allowHttpEndpoints?: boolean;
}

export const DEFAULT_EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';
export const PUSH_TIMEOUT_MS = 10_000;
// Hours a push service keeps a message for a device that is off; a reminder older than that is stale.
const TIME_TO_LIVE_S = 12 * 3600;

export type Channel = 'web' | 'expo';

export interface Pusher {
  readonly publicKey: string;
  readonly enabled: boolean;
  readonly allowHttpEndpoints: boolean;
  /** Sends to the student's devices on the given channels; gone subscriptions are removed. */
  send(userId: string, message: PushMessage, channels?: Channel[]): Promise<{ delivered: number; removed: number }>;
}

interface SubscriptionRow {
  endpoint: string;
  kind: Channel;
  p256dh: string | null;
  auth: string | null;
  token_digest: string;
  token_expires: number;
}

type Log = { warn: (message: string) => void };

export function createPusher(db: Db, settings: PushSettings, now: () => number = Date.now, log: Log = console): Pusher {
  const keys: VapidKeys = settings.dataDir === null ? generateVAPIDKeys() : loadOrCreateVapidKeys(settings.dataDir);
  const enabled = settings.enabled ?? true;
  const expoUrl = settings.expoUrl ?? DEFAULT_EXPO_PUSH_URL;
  const contact = settings.contact ?? 'mailto:support@kelvarn.local';
  const subscriptionsOf = db.prepare(
    'SELECT endpoint, kind, p256dh, auth, token_digest, token_expires FROM push_subscriptions WHERE user_id = ?',
  );
  // Tokens ended by a sign-out, under their digest (tokenDigest).
  const revoked = db.prepare('SELECT 1 FROM revoked_tokens WHERE digest = ?').pluck();
  const remove = db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?');

  // A subscription added under a sign-in that has ended (signed out, or expired) belongs to a
  // device the student has left: it is removed, never sent to.
  const stillSignedIn = (row: SubscriptionRow) =>
    row.token_expires * 1000 > now() && !revoked.get(row.token_digest);

  const sendWeb = async (row: SubscriptionRow, payload: string): Promise<'sent' | 'gone' | 'failed'> => {
    const details = generateRequestDetails(
      { endpoint: row.endpoint, keys: { p256dh: row.p256dh ?? '', auth: row.auth ?? '' } },
      payload,
      {
        vapidDetails: { subject: contact, publicKey: keys.publicKey, privateKey: keys.privateKey },
        TTL: TIME_TO_LIVE_S,
        contentEncoding: 'aes128gcm',
      },
    );
    const headers = Object.fromEntries(
      Object.entries(details.headers as Record<string, string | number>)
        .filter(([name]) => name.toLowerCase() !== 'content-length')
        .map(([name, value]) => [name, String(value)]),
    );
    try {
      const answer = await fetch(details.endpoint, {
        method: 'POST',
        headers,
        body: new Uint8Array(details.body as Buffer),
        signal: AbortSignal.timeout(PUSH_TIMEOUT_MS),
      });
      // 404 and 410: the browser has dropped the subscription for good.
      if (answer.status === 404 || answer.status === 410) return 'gone';
      if (answer.ok) return 'sent';
      log.warn(`push: ${new URL(row.endpoint).host} answered ${answer.status}`);
      return 'failed';
    } catch (error) {
      log.warn(`push: ${new URL(row.endpoint).host} could not be reached (${(error as Error).message})`);
      return 'failed';
    }
  };

  // Expo's service answers per message; DeviceNotRegistered means the app is gone from that phone.
  const sendExpo = async (rows: SubscriptionRow[], message: PushMessage): Promise<Map<string, 'sent' | 'gone' | 'failed'>> => {
    const results = new Map<string, 'sent' | 'gone' | 'failed'>(rows.map((r) => [r.endpoint, 'failed']));
    try {
      const answer = await fetch(expoUrl, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(
          rows.map((r) => ({ to: r.endpoint, title: message.title, body: message.body, data: { url: message.url, tag: message.tag }, ttl: TIME_TO_LIVE_S })),
        ),
        signal: AbortSignal.timeout(PUSH_TIMEOUT_MS),
      });
      const body = (await answer.json().catch(() => null)) as { data?: { status?: string; details?: { error?: string } }[] } | null;
      const tickets = Array.isArray(body?.data) ? body.data : [];
      rows.forEach((row, i) => {
        const ticket = tickets[i];
        if (ticket?.status === 'ok') results.set(row.endpoint, 'sent');
        else if (ticket?.details?.error === 'DeviceNotRegistered') results.set(row.endpoint, 'gone');
      });
      if (!answer.ok) log.warn(`push: Expo's service answered ${answer.status}`);
    } catch (error) {
      log.warn(`push: Expo's service could not be reached (${(error as Error).message})`);
    }
    return results;
  };

  return {
    publicKey: keys.publicKey,
    enabled,
    allowHttpEndpoints: settings.allowHttpEndpoints ?? false,
    async send(userId, message, channels = ['web', 'expo']) {
      const rows = subscriptionsOf.all(userId) as SubscriptionRow[];
      let removed = 0;
      const live: SubscriptionRow[] = [];
      for (const row of rows) {
        if (!stillSignedIn(row)) {
          remove.run(row.endpoint);
          removed += 1;
        } else if (channels.includes(row.kind)) live.push(row);
      }
      if (!enabled || live.length === 0) return { delivered: 0, removed };
      const payload = JSON.stringify(message);
      const web = live.filter((r) => r.kind === 'web');
      const expo = live.filter((r) => r.kind === 'expo');
      const outcomes = new Map<string, 'sent' | 'gone' | 'failed'>();
      await Promise.all(web.map(async (r) => outcomes.set(r.endpoint, await sendWeb(r, payload))));
      if (expo.length > 0) for (const [endpoint, outcome] of await sendExpo(expo, message)) outcomes.set(endpoint, outcome);
      let delivered = 0;
      for (const [endpoint, outcome] of outcomes) {
        if (outcome === 'gone') {
          remove.run(endpoint);
          removed += 1;
        } else if (outcome === 'sent') delivered += 1;
      }
      return { delivered, removed };
    },
  };
}

/** KELVARN_PUSH (on by default; off, false, 0 or no turn sending off) and KELVARN_EXPO_PUSH_URL. */
export function pushSettingsFromEnv(env: Record<string, string | undefined>): Omit<PushSettings, 'dataDir'> {
  const setting = (env.KELVARN_PUSH ?? '').trim().toLowerCase();
  if (!['', 'on', 'off', 'true', 'false', '1', '0', 'yes', 'no'].includes(setting)) {
    throw new Error(`KELVARN_PUSH must be on or off, got ${env.KELVARN_PUSH}`);
  }
  const expoUrl = env.KELVARN_EXPO_PUSH_URL?.trim();
  return { enabled: !['off', 'false', '0', 'no'].includes(setting), ...(expoUrl ? { expoUrl } : {}) };
}
