// Notifications of a student's devices: each browser's push subscription and each phone's Expo push
// token, kept under the sign-in that added it; the student's choices (the tutor's answers, study
// reminders on some days at a time); and the scheduler that sends the reminders.
import type { FastifyInstance } from 'fastify';
import { decodeJwt } from 'jose';
import { STATUS } from '../../contract/answers';
import { tokenDigest } from '../auth/tokens';
import type { ServerContext } from '../http/context';
import { requireUser } from '../http/guard';
import { writeOnce } from '../http/idempotency';
import { objectOf, text } from '../http/schemas';
import { createScheduler, isTimeZone, nextReminder, type Scheduler } from '../push/schedule';
import { createPusher, type PushSettings, type Pusher } from '../push/sender';

/**
 * Gives `app.push` its type. The value itself is set by the decorate call in pushRoutes, so it
 * exists only after that has run.
 */
declare module 'fastify' {
  interface FastifyInstance {
    push: { pusher: Pusher; scheduler: Scheduler };
  }
}

/** Devices per student: phones and browsers enough for anyone; the least recently seen goes first. */
export const MAX_SUBSCRIPTIONS_PER_STUDENT = 20;

const ENDPOINT = text(2048, 12);
const EXPO_TOKEN = { type: 'string', pattern: '^(Exponent|Expo)PushToken\\[[A-Za-z0-9_-]{8,200}\\]$' } as const;
const KEY_TEXT = { type: 'string', pattern: '^[A-Za-z0-9_=-]{8,200}$' } as const;
/**
 * Nothing is required here, because a body holds either endpoint and keys or expoToken; the
 * handler checks which. expirationTime is accepted, as browsers include it in a subscription, but
 * it is not stored.
 */
const SUBSCRIPTION = objectOf(
  {
    endpoint: ENDPOINT,
    expirationTime: { type: ['number', 'null'] },
    keys: objectOf({ p256dh: KEY_TEXT, auth: KEY_TEXT }, ['p256dh', 'auth']),
    expoToken: EXPO_TOKEN,
  },
);
const REMOVAL = objectOf({ endpoint: ENDPOINT, expoToken: EXPO_TOKEN });
/**
 * All four fields are required, since saving replaces the whole row. studyTime is a 24-hour
 * "HH:MM" with leading zeros, which minuteOf relies on.
 */
const PREFERENCES = objectOf(
  {
    answers: { type: 'boolean' },
    studyDays: { type: 'array', maxItems: 7, uniqueItems: true, items: { type: 'integer', minimum: 0, maximum: 6 } },
    studyTime: { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' },
    timeZone: text(64, 1),
  },
  ['answers', 'studyDays', 'studyTime', 'timeZone'],
);

interface SubscriptionBody {
  endpoint?: string;
  keys?: { p256dh: string; auth: string };
  expoToken?: string;
}
export interface Preferences {
  answers: boolean;
  studyDays: number[];
  studyTime: string;
  timeZone: string;
}

const DEFAULT_PREFERENCES: Preferences = { answers: true, studyDays: [], studyTime: '18:00', timeZone: 'UTC' };
/**
 * Minutes since midnight, taken from fixed positions in the text: "18:30" gives 18 * 60 + 30 =
 * 1110.
 */
const minuteOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
/**
 * The reverse of minuteOf, with leading zeros: 65 gives "01:05".
 */
const timeOf = (minute: number) => `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

/**
 * Sets up sending and the routes that feed it. The pusher comes first because the scheduler is
 * built on it, and both are put on the app for other code to reach. The routes only store
 * subscriptions and choices.
 */
export default function pushRoutes(app: FastifyInstance, ctx: ServerContext, settings: PushSettings): void {
  const auth = requireUser(ctx);
  const pusher = createPusher(ctx.db, settings, ctx.now, app.log);
  const scheduler = createScheduler(ctx.db, pusher, ctx.now, app.log);
  app.decorate('push', { pusher, scheduler });
  // What fell due while the server was stopped goes out once, as soon as it listens.
  app.addHook('onReady', async () => void scheduler.tick());
  // Stops the scheduler together with the server.
  app.addHook('onClose', async () => scheduler.stop());

  // The endpoint, or the Expo token in its place, identifies the device. When another student
  // signs in on the same browser, the row moves to them with the new token's digest, so a device
  // belongs to one student at a time.
  const keep = ctx.db.prepare(
    `INSERT INTO push_subscriptions (endpoint, user_id, kind, p256dh, auth, token_digest, token_expires, refreshed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (endpoint) DO UPDATE SET user_id = excluded.user_id, kind = excluded.kind, p256dh = excluded.p256dh,
       auth = excluded.auth, token_digest = excluded.token_digest, token_expires = excluded.token_expires, refreshed_at = excluded.refreshed_at`,
  );
  // Keeps a student's most recently refreshed devices and deletes the rest. In SQLite a limit of
  // -1 means no limit, and is there because OFFSET needs a LIMIT: with 22 rows and an offset of
  // 20, the two oldest go.
  const trim = ctx.db.prepare(
    `DELETE FROM push_subscriptions WHERE user_id = ? AND endpoint IN (
       SELECT endpoint FROM push_subscriptions WHERE user_id = ? ORDER BY refreshed_at DESC LIMIT -1 OFFSET ?)`,
  );
  // The user is part of the condition, so a student can remove only their own devices.
  const remove = ctx.db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ? AND user_id = ?');
  const readPreferences = ctx.db.prepare('SELECT answers, study_days, study_minute, time_zone FROM push_preferences WHERE user_id = ?');
  // next_at is written with the choices it was worked out from, so a change of day, time or zone
  // also moves the next reminder.
  const writePreferences = ctx.db.prepare(
    `INSERT INTO push_preferences (user_id, answers, study_days, study_minute, time_zone, next_at, changed_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET answers = excluded.answers, study_days = excluded.study_days, study_minute = excluded.study_minute,
       time_zone = excluded.time_zone, next_at = excluded.next_at, changed_at = excluded.changed_at`,
  );

  // Turns the stored row back into the form the app sends: 1 or 0 to a boolean, JSON text to days,
  // and minutes to "HH:MM".
  const preferencesOf = (userId: string): Preferences => {
    const row = readPreferences.get(userId) as { answers: number; study_days: string; study_minute: number; time_zone: string } | undefined;
    if (!row) return DEFAULT_PREFERENCES;
    return { answers: row.answers === 1, studyDays: JSON.parse(row.study_days) as number[], studyTime: timeOf(row.study_minute), timeZone: row.time_zone };
  };

  app.get('/api/v1/push/key', async () => ({ publicKey: pusher.publicKey, sending: pusher.enabled }));

  app.post<{ Body: SubscriptionBody }>(
    '/api/v1/push/subscriptions',
    { onRequest: auth, schema: { body: SUBSCRIPTION } },
    async (request, reply) => {
      const { endpoint, keys, expoToken } = request.body;
      // The first test is true when both are given or both are missing; the second catches an
      // endpoint without its keys.
      if ((endpoint === undefined) === (expoToken === undefined) || (endpoint !== undefined && !keys)) {
        return reply.code(400).send({ error: 'Send a push subscription (endpoint and keys) or an Expo push token' });
      }
      if (endpoint !== undefined) {
        let url: URL;
        // The schema checks only the length of the endpoint, and the URL constructor throws on
        // text that is no absolute address.
        try {
          url = new URL(endpoint);
        } catch {
          return reply.code(400).send({ error: 'The endpoint is no address' });
        }
        // Plain http passes only when the pusher's setting allows it; any other scheme is refused
        // either way.
        if (url.protocol !== 'https:' && !(pusher.allowHttpEndpoints && url.protocol === 'http:')) {
          return reply.code(STATUS.refused).send({ error: 'A push service is reached over https' });
        }
      }
      // Seconds since the epoch, as JWTs count time, whereas refreshed_at is in milliseconds. A
      // token without an expiry is stored as 0.
      const expires = decodeJwt(request.token).exp ?? 0;
      return writeOnce(ctx.db, request, () => {
        keep.run(
          endpoint ?? expoToken,
          request.userId,
          endpoint ? 'web' : 'expo',
          keys?.p256dh ?? null,
          keys?.auth ?? null,
          tokenDigest(request.token),
          expires,
          ctx.now(),
        );
        // Runs after keep, so the new device is counted and, as the latest refreshed, is not the
        // one to go.
        trim.run(request.userId, request.userId, MAX_SUBSCRIPTIONS_PER_STUDENT);
        return { subscribed: true };
      });
    },
  );

  app.post<{ Body: { endpoint?: string; expoToken?: string } }>(
    '/api/v1/push/subscriptions/remove',
    { onRequest: auth, schema: { body: REMOVAL } },
    async (request, reply) => {
      const endpoint = request.body.endpoint ?? request.body.expoToken;
      if (endpoint === undefined) return reply.code(400).send({ error: 'Say which subscription to remove' });
      // `removed` is false when the student has no such device, which is not an error.
      return writeOnce(ctx.db, request, () => ({ removed: remove.run(endpoint, request.userId).changes > 0 }));
    },
  );

  // null: the student has not chosen yet, so each device keeps what it has.
  app.get('/api/v1/push/preferences', { onRequest: auth }, async (request) => ({
    preferences: readPreferences.get(request.userId) ? preferencesOf(request.userId) : null,
  }));

  app.post<{ Body: Preferences }>(
    '/api/v1/push/preferences',
    { onRequest: auth, schema: { body: PREFERENCES } },
    async (request, reply) => {
      const { answers, studyDays, studyTime, timeZone } = request.body;
      // Checked before nextReminder has to work with the zone.
      if (!isTimeZone(timeZone)) return reply.code(400).send({ error: 'Unknown time zone' });
      // Sorts a copy. The default sort compares as text, which gives the right order here because
      // each day is a single digit.
      const days = [...studyDays].sort();
      const minute = minuteOf(studyTime);
      return writeOnce(ctx.db, request, () => {
        writePreferences.run(
          request.userId,
          answers ? 1 : 0,
          JSON.stringify(days),
          minute,
          timeZone,
          nextReminder(days, minute, timeZone, ctx.now()),
          ctx.now(),
        );
        // Read back from the table, so the answer shows what was stored, with the days in order.
        return { preferences: preferencesOf(request.userId) };
      });
    },
  );
}
