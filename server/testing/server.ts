// Helpers for the server's own tests: a fresh in-memory server and a signed-in student.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type ServerOptions } from '../app';

export const TEST_SECRET = 'test-secret-that-is-long-enough-for-hs256!';
export const DEMO = { email: 'student@kelvarn.local', password: 'demo-password-1' };
export const TEST_ORIGIN = 'http://media.kelvarn.test:8080';
/**
 * At most 1000 per 60,000 ms, so tests that sign in or register many times in a row stay under the
 * limits.
 */
const ROOMY = { max: 1000, windowMs: 60_000 };

/**
 * Builds a server with test defaults that the caller can override and must close. Limits are
 * merged on their own after the overrides: passing only limits.loginFailuresPerAccount replaces
 * that one and leaves the other four roomy, while a plain spread alone would drop them.
 */
export function testServer(overrides: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({
    dbFile: ':memory:',
    jwtSecret: TEST_SECRET,
    demoPassword: DEMO.password,
    webDir: '/nonexistent',
    publicOrigin: TEST_ORIGIN,
    // Hashing at the real cost is measured in bench/; here it would only slow every test down.
    passwordCost: { N: 1024, r: 8, p: 1 },
    loginRateLimit: ROOMY,
    ...overrides,
    limits: {
      loginFailuresPerAccount: ROOMY,
      registrationsPerAddress: ROOMY,
      passwordResetsPerAddress: ROOMY,
      passwordResetsPerAccount: ROOMY,
      mailingListPerAddress: ROOMY,
      ...overrides.limits,
    },
  });
}

// Requests shaped like the app's: JSON headers on every method.
export async function call(app: FastifyInstance, method: InjectOptions['method'], url: string, body?: unknown, token?: string) {
  // Fastify's inject runs the request without opening a port. A string body goes out as it is, so
  // a test can send malformed JSON; anything else is serialised, and undefined sends no payload.
  const response = await app.inject({
    method,
    url,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  return { status: response.statusCode, headers: response.headers, body: response.json() as any };
}

export async function login(app: FastifyInstance, email = DEMO.email, password = DEMO.password): Promise<{ token: string; user: any }> {
  const { body } = await call(app, 'POST', '/api/v1/auth/login-on-mobile', { email, password, isMobileApp: true });
  // Success is judged by the token, not the status, so a refused sign-in stops the test here with
  // the server's reply.
  if (!body.token) throw new Error(`login failed: ${JSON.stringify(body)}`);
  return body;
}

export async function registerAndLogin(app: FastifyInstance, firstName: string, email: string) {
  // This reply is not looked at; login throws if no account with this password came of it.
  await call(app, 'POST', '/api/v1/auth/register', { firstName, email, password: 'secret-77', password2: 'secret-77' });
  return login(app, email, 'secret-77');
}
