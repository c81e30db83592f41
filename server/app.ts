import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRateLimiter, type RateLimiter, type RateLimitOptions } from './auth/rateLimit';
import { createTokenService } from './auth/tokens';
import { seed, type SeedReport } from './db/seed';
import { openDatabase, type Db } from './db/schema';
import type { ServerContext } from './http/context';
import { registerIdempotency } from './http/idempotency';
import { refuse } from './http/refusal';
import accountRoutes from './routes/account';
import appSettingsRoutes from './routes/appSettings';
import communityRoutes from './routes/community';
import contentRoutes from './routes/content';
import notesRoutes from './routes/notes';
import progressRoutes from './routes/progress';
import questionRoutes from './routes/questions';
import staticRoutes from './routes/static';
import videoRoutes from './routes/video';
import webinarRoutes from './routes/webinars';
import { DEFAULT_DATA_DIR, DEFAULT_DEMO_EMAIL, DEFAULT_MEDIA_DIR, DEFAULT_WEB_DIR, loadOrCreateSecret } from './settings';

export interface ServerOptions {
  // ':memory:' in tests; defaults to kelvarn.sqlite in dataDir.
  dbFile?: string;
  dataDir?: string;
  webDir?: string;
  mediaDir?: string;
  // Defaults to a secret generated once and kept in dataDir.
  jwtSecret?: string;
  demoEmail?: string;
  // Absent: a fresh database gets a generated one, reported in `kelvarn.seedReport`.
  demoPassword?: string;
  logger?: FastifyServerOptions['logger'];
  now?: () => number;
  loginRateLimit?: RateLimitOptions;
}

declare module 'fastify' {
  interface FastifyInstance {
    kelvarn: { db: Db; seedReport: SeedReport; loginLimiter: RateLimiter };
  }
}

export const BODY_LIMIT = 128 * 1024;
const CORS_PATHS = /^\/(api|video|hls|kelvarn)\//;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const dbFile = options.dbFile ?? join(dataDir, 'kelvarn.sqlite');
  if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true });

  const db = openDatabase(dbFile);
  const seedReport = await seed(db, {
    demoEmail: options.demoEmail ?? DEFAULT_DEMO_EMAIL,
    demoPassword: options.demoPassword,
    now: now(),
  });

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // No coercion and no silent stripping: a wrong type or an unknown field is refused.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  const loginLimiter = createRateLimiter(options.loginRateLimit ?? { max: 10, windowMs: 60_000 }, now);
  const ctx: ServerContext = {
    db,
    now,
    loginLimiter,
    tokens: createTokenService(options.jwtSecret ?? loadOrCreateSecret(dataDir), now),
    mediaDir: options.mediaDir ?? DEFAULT_MEDIA_DIR,
    webDir: options.webDir ?? DEFAULT_WEB_DIR,
    outbox(message) {
      db.prepare('INSERT INTO outbox (kind, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)').run(
        message.kind,
        message.recipient,
        message.subject,
        message.body,
        new Date(now()).toISOString(),
      );
      app.log.info({ outbox: message.kind, to: message.recipient }, message.subject);
    },
  };
  app.decorate('kelvarn', { db, seedReport, loginLimiter });
  app.addHook('onClose', async () => db.close());

  // The app sends Content-Type: application/json even on requests without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    parseJson(request, text, done);
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (CORS_PATHS.test(request.url)) reply.header('Access-Control-Allow-Origin', '*');
  });
  const preflight = async (_request: FastifyRequest, reply: FastifyReply) =>
    reply
      .code(204)
      .headers({
        'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Idempotency-Key',
        'Access-Control-Max-Age': '86400',
      })
      .send();
  for (const prefix of ['/api/*', '/video/*', '/hls/*', '/kelvarn/*']) app.options(prefix, preflight);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return refuse(request, reply, 400, `Invalid request: ${error.message}`);
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return refuse(request, reply, 413, 'Request body is too large');
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return refuse(request, reply, 415, 'Send the body as JSON with Content-Type: application/json');
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return refuse(request, reply, status, 'Malformed request');
    request.log.error(error);
    return refuse(request, reply, 500, 'Internal server error');
  });

  registerIdempotency(app, db, now);

  for (const routes of [accountRoutes, contentRoutes, notesRoutes, questionRoutes, progressRoutes, webinarRoutes, communityRoutes, appSettingsRoutes, videoRoutes]) {
    routes(app, ctx);
  }
  await staticRoutes(app, ctx);
  return app;
}
