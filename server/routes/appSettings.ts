/*
 * Serves what the app asks about itself and its sister apps: store state, latest versions, store
 * texts and public settings. The routes are POSTs that take an appId in the body, need no sign-in
 * and only read the apps table, querying it on each request. An appId without a row gives 404
 * where details are wanted, but plain false from the store check.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';
import { APP_ID, objectOf, text } from '../http/schemas';

/**
 * Column names as SQLite returns them. store_live is a number, live only when it equals 1, and
 * new_features is a list kept as JSON text.
 */
interface AppRow {
  app_id: string;
  title: string;
  description: string;
  icon: string;
  ios_url: string;
  android_url: string;
  store_live: number;
  latest_ios: string;
  latest_android: string;
  latest_huawei: string;
  new_features: string;
}

const PREFIX = '/api/mornwick/settings';
const APP_BODY = { body: objectOf({ appId: APP_ID }, ['appId']) };

export default function appSettingsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const findApp = (appId: string) => ctx.db.prepare('SELECT * FROM apps WHERE app_id = ?').get(appId) as AppRow | undefined;

  // Only the truth of the answer is read: true while the app is live on its store.
  app.post<{ Body: { appId: string; version?: string } }>(
    `${PREFIX}/checkStripeStore`,
    { schema: { body: objectOf({ appId: APP_ID, version: text(32) }, ['appId']) } },
    async (request) => findApp(request.body.appId)?.store_live === 1,
  );

  app.post<{ Body: { appId: string } }>(`${PREFIX}/getLatestAppVersion`, { schema: APP_BODY }, async (request, reply) => {
    // new_features is parsed on every call, so the column must hold valid JSON, '[]' for no news;
    // otherwise the request fails.
    const row = findApp(request.body.appId);
    if (!row) return reply.code(404).send({ error: 'Unknown app' });
    return {
      latestVersionIos: row.latest_ios,
      latestVersionAndroid: row.latest_android,
      latestVersionHuawei: row.latest_huawei,
      newFeatures: JSON.parse(row.new_features) as string[],
    };
  });

  // The list is the same for each caller: every app by position, the asking one included.
  app.post<{ Body: { appId: string } }>(`${PREFIX}/checkAppUpsell`, { schema: APP_BODY }, async () => ({
    storeUpsell: ctx.db.prepare('SELECT app_id FROM apps ORDER BY position').pluck().all() as string[],
  }));

  app.post<{ Body: { appId: string } }>(`${PREFIX}/getStoreDetails`, { schema: APP_BODY }, async (request, reply) => {
    const row = findApp(request.body.appId);
    if (!row) return reply.code(404).send({ error: 'Unknown app' });
    // The row keeps only the icon's file name; the public origin is put in front so the app gets a
    // full address.
    return {
      storeDetails: {
        title: row.title,
        description: row.description,
        icon: `${ctx.publicOrigin()}/kelvarn/images/${row.icon}`,
        iosUrl: row.ios_url,
        androidUrl: row.android_url,
      },
    };
  });

  // No caller in the app; answers the app's public settings for whoever asks.
  app.post<{ Body: { appId: string } }>(
    `${PREFIX}/checkAppSettings`,
    { schema: { body: { ...objectOf({ appId: APP_ID }, ['appId']), additionalProperties: text(200), maxProperties: 20 } } },
    async (request, reply) => {
      // The schema lets other short text fields come along, up to 20 properties in all, but only
      // appId is read.
      const row = findApp(request.body.appId);
      if (!row) return reply.code(404).send({ error: 'Unknown app' });
      return { appId: row.app_id, title: row.title, storeLive: row.store_live === 1, iosUrl: row.ios_url, androidUrl: row.android_url };
    },
  );
}
