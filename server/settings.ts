import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { defaultHashingThreads } from './auth/passwords';
import { ensurePrivateDir } from './db/files';

export const REPO_ROOT = resolve(__dirname, '..');
export const DEFAULT_DATA_DIR = join(REPO_ROOT, 'server', 'data');
export const DEFAULT_MEDIA_DIR = join(REPO_ROOT, 'server', 'media');
export const DEFAULT_WEB_DIR = join(REPO_ROOT, 'dist');
export const DEFAULT_DEMO_EMAIL = 'student@kelvarn.local';

// The signing secret survives restarts (so issued tokens stay valid) without anyone choosing one.
export function loadOrCreateSecret(dataDir: string): string {
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    chmodSync(file, 0o600);
    const secret = readFileSync(file, 'utf8').trim();
    if (secret.length >= 32) return secret;
  }
  ensurePrivateDir(dataDir);
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

export interface EnvSettings {
  port: number;
  host: string;
  /** Where clients reach the server; media addresses are built from it. */
  publicOrigin?: string;
  dataDir: string;
  dbFile?: string;
  jwtSecret?: string;
  demoEmail: string;
  demoPassword?: string;
  webDir: string;
  /** Sign-in attempts allowed per address and minute. */
  loginAttemptsPerMinute: number;
  /** Wrong passwords allowed per account in 15 minutes. */
  loginFailuresPerAccount: number;
  /** Registrations allowed per address and hour. */
  registrationsPerHour: number;
  questionsPerDay: number;
  /** Passwords hashed at once. */
  hashingThreads: number;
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
  const host = nonEmpty(env.HOST) ?? '127.0.0.1';
  if (isIP(host) === 0 && host !== 'localhost') throw new Error(`HOST must be an IP address or localhost, got ${env.HOST}`);
  return {
    port,
    host,
    publicOrigin: nonEmpty(env.PUBLIC_ORIGIN) === undefined ? undefined : originOf(env.PUBLIC_ORIGIN!.trim()),
    dataDir: resolve(nonEmpty(env.KELVARN_DATA_DIR) ?? DEFAULT_DATA_DIR),
    dbFile: nonEmpty(env.KELVARN_DB),
    jwtSecret: nonEmpty(env.KELVARN_JWT_SECRET),
    demoEmail: (nonEmpty(env.KELVARN_DEMO_EMAIL) ?? DEFAULT_DEMO_EMAIL).toLowerCase(),
    // Passwords are taken as given, spaces included.
    demoPassword: env.KELVARN_DEMO_PASSWORD ? env.KELVARN_DEMO_PASSWORD : undefined,
    webDir: resolve(nonEmpty(env.KELVARN_WEB_DIR) ?? DEFAULT_WEB_DIR),
    loginAttemptsPerMinute: positiveInt(env.KELVARN_LOGIN_ATTEMPTS_PER_MINUTE, 10),
    loginFailuresPerAccount: positiveInt(env.KELVARN_LOGIN_FAILURES_PER_ACCOUNT, 10),
    registrationsPerHour: positiveInt(env.KELVARN_REGISTRATIONS_PER_HOUR, 10),
    questionsPerDay: positiveInt(env.KELVARN_QUESTIONS_PER_DAY, 20),
    hashingThreads: positiveInt(env.KELVARN_HASHING_THREADS, defaultHashingThreads()),
  };
}

// Threads of libuv's pool kept for file reads (pages, pictures, media) beside the hashing ones:
// the pool's own default size.
export const FILE_THREADS = 4;

// glibc keeps a freed block under 32 MiB in the freeing thread's arena for reuse, so every pool
// thread that ever hashed would hold a 16 MiB table for good; blocks from 4 MiB are given back.
export const MALLOC_TUNING = `glibc.malloc.mmap_threshold=${4 * 1024 * 1024}`;

/**
 * What the server's environment must add before it starts, or null when nothing: UV_THREADPOOL_SIZE
 * for the hashing threads and those for files, and glibc's allocator tuning. Values already given
 * stand, since libuv and glibc read them once, as the process starts.
 */
export function startEnvironment(env: NodeJS.ProcessEnv, hashingThreads: number): Record<string, string> | null {
  const added: Record<string, string> = {};
  if (nonEmpty(env.UV_THREADPOOL_SIZE) === undefined) added.UV_THREADPOOL_SIZE = String(hashingThreads + FILE_THREADS);
  const tunables = nonEmpty(env.GLIBC_TUNABLES);
  if (!tunables?.includes('glibc.malloc.mmap_threshold=')) added.GLIBC_TUNABLES = tunables ? `${tunables}:${MALLOC_TUNING}` : MALLOC_TUNING;
  return Object.keys(added).length > 0 ? added : null;
}

/** An http(s) origin with nothing after it, as written in a setting. */
export function originOf(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an address such as http://192.168.1.20:8080, got ${value}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`PUBLIC_ORIGIN must be an http(s) origin without a path, got ${value}`);
  }
  return url.origin;
}

const WILDCARD = new Set(['0.0.0.0', '::']);

// A wildcard address is reachable at the machine's network address, which a phone can use.
const lanAddress = (): string | undefined =>
  Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

/** The origin clients use when no PUBLIC_ORIGIN is set: the address the server listens on. */
export function listeningOrigin(host: string, port: number): string {
  const shown = WILDCARD.has(host) ? (lanAddress() ?? '127.0.0.1') : host;
  return `http://${isIP(shown) === 6 ? `[${shown}]` : shown}:${port}`;
}
