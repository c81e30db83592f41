import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '..');
export const DEFAULT_DATA_DIR = join(REPO_ROOT, 'server', 'data');
export const DEFAULT_MEDIA_DIR = join(REPO_ROOT, 'server', 'media');
export const DEFAULT_WEB_DIR = join(REPO_ROOT, 'dist');
export const DEFAULT_DEMO_EMAIL = 'student@kelvarn.local';

// The signing secret survives restarts (so issued tokens stay valid) without anyone choosing one.
export function loadOrCreateSecret(dataDir: string): string {
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const secret = readFileSync(file, 'utf8').trim();
    if (secret.length >= 32) return secret;
  }
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

export interface EnvSettings {
  port: number;
  dataDir: string;
  dbFile?: string;
  jwtSecret?: string;
  demoEmail: string;
  demoPassword?: string;
  webDir: string;
  /** Sign-in attempts allowed per address and minute. */
  loginAttemptsPerMinute: number;
}

const nonEmpty = (value: string | undefined) => (value && value.trim() !== '' ? value.trim() : undefined);

const positiveInt = (value: string | undefined, fallback: number) => {
  const n = Number(nonEmpty(value) ?? fallback);
  if (!Number.isInteger(n) || n < 1) throw new Error(`Expected a whole number above 0, got ${value}`);
  return n;
};

export function settingsFromEnv(env: NodeJS.ProcessEnv): EnvSettings {
  const port = Number(nonEmpty(env.PORT) ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got ${env.PORT}`);
  return {
    port,
    dataDir: resolve(nonEmpty(env.KELVARN_DATA_DIR) ?? DEFAULT_DATA_DIR),
    dbFile: nonEmpty(env.KELVARN_DB),
    jwtSecret: nonEmpty(env.KELVARN_JWT_SECRET),
    demoEmail: (nonEmpty(env.KELVARN_DEMO_EMAIL) ?? DEFAULT_DEMO_EMAIL).toLowerCase(),
    // Passwords are taken as given, spaces included.
    demoPassword: env.KELVARN_DEMO_PASSWORD ? env.KELVARN_DEMO_PASSWORD : undefined,
    webDir: resolve(nonEmpty(env.KELVARN_WEB_DIR) ?? DEFAULT_WEB_DIR),
    loginAttemptsPerMinute: positiveInt(env.KELVARN_LOGIN_ATTEMPTS_PER_MINUTE, 10),
  };
}
