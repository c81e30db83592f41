import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { createLimiters, DEFAULT_NOTES_PER_STUDENT, DEFAULT_QUESTIONS_PER_DAY, type Limiters, type LimitSettings } from './auth/limits';
import { DEFAULT_COST, setHashingThreads, type PasswordCost } from './auth/passwords';
import type { RateLimiter, RateLimitOptions } from './auth/rateLimit';
import { createTokenService } from './auth/tokens';
import { ensurePrivateDir } from './db/files';
import { seed, type SeedReport } from './db/seed';
import { openDatabase, type Db } from './db/schema';
import type { PushSettings } from './push/sender';
import type { ServerContext } from './http/context';
import { compressAnswers } from './http/encoding';
import { inlineScriptHashes, securityHeaders } from './http/headers';
import { registerIdempotency } from './http/idempotency';
import { refusalBody, refuse } from './http/refusal';
import accountRoutes from './routes/account';
import appSettingsRoutes from './routes/appSettings';
import captionRoutes from './routes/captions';
import communityRoutes from './routes/community';
import contentRoutes from './routes/content';
import notesRoutes from './routes/notes';
import positionRoutes from './routes/positions';
import practiceRoutes from './routes/practice';
import progressRoutes from './routes/progress';
import pushRoutes from './routes/push';
import questionRoutes from './routes/questions';
import reviewRoutes from './routes/reviews';
import staticRoutes from './routes/static';
import videoRoutes from './routes/video';
import webinarRoutes from './routes/webinars';
import { DEFAULT_DATA_DIR, DEFAULT_DEMO_EMAIL, DEFAULT_MEDIA_DIR, DEFAULT_WEB_DIR, listeningOrigin, loadOrCreateSecret } from './settings';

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
  /** Sign-in attempts per client address (the same as `limits.loginPerAddress`). */
  loginRateLimit?: RateLimitOptions;
  limits?: LimitSettings;
  questionsPerDay?: number;
  notesPerStudent?: number;
  // Lower in tests only, to keep them quick.
  passwordCost?: PasswordCost;
  // Hashes run at once; the rest wait, so file reads keep threads of their own.
  hashingThreads?: number;
  // Where clients reach the server; media addresses are built from it, never from the Host
  // header. Absent: the address the server ends up listening on.
  publicOrigin?: string;
  /** Notifications: off, the Expo service's address, plain http push services (tests); keys live in dataDir. */
  push?: Omit<PushSettings, 'dataDir'>;
}

declare module 'fastify' {
  interface FastifyInstance {
    kelvarn: { db: Db; seedReport: SeedReport; loginLimiter: RateLimiter; limiters: Limiters; publicOrigin: () => string };
  }
}

export const BODY_LIMIT = 128 * 1024;
const CORS_PATHS = /^\/(api|video|hls|kelvarn)\//;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const dbFile = options.dbFile ?? join(dataDir, 'kelvarn.sqlite');
  if (options.dbFile === undefined) ensurePrivateDir(dataDir);
  const passwordCost = options.passwordCost ?? DEFAULT_COST;
  if (options.hashingThreads !== undefined) setHashingThreads(options.hashingThreads);

  const db = openDatabase(dbFile);
  const seedReport = await seed(db, {
    demoEmail: options.demoEmail ?? DEFAULT_DEMO_EMAIL,
    demoPassword: options.demoPassword,
    now: now(),
    passwordCost,
  });

  const scriptHashes = inlineScriptHashes(options.webDir ?? DEFAULT_WEB_DIR);
  let app: FastifyInstance;
  const publicOrigin = (): string => {
    if (options.publicOrigin) return options.publicOrigin;
    const address = app.server.address();
    return typeof address === 'object' && address ? listeningOrigin(address.address, address.port) : 'http://127.0.0.1:8080';
  };

  // Errors the framework meets before any route or hook runs still answer in the app's shape,
  // with the same headers, and without naming the framework.
  const answerEarly = (url: string, status: number, message: string) => ({
    headers: { ...securityHeaders(url, publicOrigin()), 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(refusalBody(url, message)),
    status,
  });

  app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // No coercion and no silent stripping: a wrong type or an unknown field is refused.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    frameworkErrors: (_error, request, reply: FastifyReply) => {
      const early = answerEarly(request.url, 400, 'Malformed request');
      void reply.code(early.status).headers(early.headers).send(early.body);
    },
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      if (!socket.writable) return socket.destroy(error);
      const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
      // The address could not be read, so the reply is a machine's, not a page.
      const early = answerEarly('/api/', status, 'Malformed request');
      const head = Object.entries({ ...early.headers, 'Content-Length': String(Buffer.byteLength(early.body)), Connection: 'close' })
        .map(([name, value]) => `${name}: ${value}`)
        .join('\r\n');
      socket.end(`HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n${head}\r\n\r\n${early.body}`);
    },
  });

  const limiters = createLimiters(
    { ...options.limits, ...(options.loginRateLimit ? { loginPerAddress: options.loginRateLimit } : {}) },
    now,
  );
  const loginLimiter = limiters.loginPerAddress;
  const ctx: ServerContext = {
    db,
    now,
    loginLimiter,
    limiters,
    questionsPerDay: options.questionsPerDay ?? DEFAULT_QUESTIONS_PER_DAY,
    notesPerStudent: options.notesPerStudent ?? DEFAULT_NOTES_PER_STUDENT,
    passwordCost,
    publicOrigin,
    tokens: createTokenService(options.jwtSecret ?? loadOrCreateSecret(dataDir), now, db),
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
  app.decorate('kelvarn', { db, seedReport, loginLimiter, limiters, publicOrigin });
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
    if (CORS_PATHS.test(request.url)) reply.header('Access-Control-Allow-Origin', '*');
  });
  // onSend runs for every reply sent through Fastify: routes, static files, not-found and errors.
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(securityHeaders(request.url, publicOrigin(), scriptHashes));
    return payload;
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
    if (status === 416) {
      // The client learns the file's length from the range it could have asked for.
      const range = (error as FastifyError & { headers?: Record<string, string> }).headers?.['Content-Range'];
      if (range) reply.header('Content-Range', range);
      return refuse(request, reply, 416, 'Range not satisfiable');
    }
    if (status >= 400 && status < 500) return refuse(request, reply, status, 'Malformed request');
    request.log.error(error);
    return refuse(request, reply, 500, 'Internal server error');
  });

  registerIdempotency(app, db, now);
  // After the idempotency hook, which keeps the answer as the route gave it.
  app.addHook('onSend', compressAnswers);

  for (const routes of [accountRoutes, contentRoutes, notesRoutes, questionRoutes, progressRoutes, webinarRoutes, communityRoutes, appSettingsRoutes, videoRoutes, practiceRoutes]) {
    routes(app, ctx);
  }
  positionRoutes(app, ctx);
  // A database in memory keeps its subscriptions no longer than its keys.
  pushRoutes(app, ctx, { dataDir: options.dbFile === ':memory:' && options.dataDir === undefined ? null : dataDir, ...options.push });
  captionRoutes(app, ctx);
  reviewRoutes(app, ctx);
  await staticRoutes(app, ctx);
  return app;
}
