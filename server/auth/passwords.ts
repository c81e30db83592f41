import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;

export interface PasswordCost {
  N: number;
  r: number;
  p: number;
}

// OWASP's current floor for scrypt: N = 2^17, r = 8, p = 1 (128 MiB per hash).
export const DEFAULT_COST: PasswordCost = { N: 2 ** 17, r: 8, p: 1 };
// Stored hashes are trusted only up to this cost, so a damaged row cannot exhaust memory.
const MAX_N = 2 ** 20;

// scrypt needs 128 * N * r bytes; Node's own ceiling (32 MiB) is below the guidance.
const maxmemFor = ({ N, r }: PasswordCost) => 128 * N * r + 8 * 1024 * 1024;

// Each hash holds one of libuv's four shared threads for a few hundred milliseconds. Letting only
// a few run at once keeps threads free for file reads, so pages and media stay fast during a burst
// of sign-ups; the rest wait here, in order.
export function createGate(concurrency: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function run<T>(task: () => Promise<T>): Promise<T> {
    if (running >= concurrency) await new Promise<void>((resolve) => waiting.push(resolve));
    running += 1;
    try {
      return await task();
    } finally {
      running -= 1;
      waiting.shift()?.();
    }
  };
}

export const DEFAULT_HASHING_THREADS = 2;
let gate = createGate(DEFAULT_HASHING_THREADS);

/** How many hashes may run at once (the rest queue); at most libuv's pool of four is useful. */
export function setHashingThreads(threads: number): void {
  gate = createGate(threads);
}

function derive(password: string, salt: Buffer, cost: PasswordCost): Promise<Buffer> {
  const options: ScryptOptions = { ...cost, maxmem: maxmemFor(cost) };
  return gate(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

// Stored as scrypt$N$r$p$salt$key so the cost can be raised later without breaking old hashes.
export async function hashPassword(password: string, cost: PasswordCost = DEFAULT_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

const parse = (stored: string | null) => {
  const parts = stored?.split('$') ?? [];
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every(Number.isInteger) || N < 2 || N > MAX_N || r < 1 || r > 32 || p < 1 || p > 16) return null;
  return { cost: { N, r, p }, salt: Buffer.from(parts[4], 'base64'), key: Buffer.from(parts[5], 'base64') };
};

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const hash = parse(stored);
  if (!hash) return false;
  const actual = await derive(password, hash.salt, hash.cost);
  return actual.length === hash.key.length && timingSafeEqual(actual, hash.key);
}

/** True for a hash made at a lower cost than the one asked for now; it is redone at the next sign-in. */
export function needsRehash(stored: string | null, cost: PasswordCost = DEFAULT_COST): boolean {
  const hash = parse(stored);
  return hash !== null && (hash.cost.N < cost.N || hash.cost.r < cost.r || hash.cost.p < cost.p);
}

// Readable enough to type from the console once.
export function generatePassword(): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
  const bytes = randomBytes(12);
  let out = '';
  for (const byte of bytes) out += alphabet[byte % alphabet.length];
  return `${out.slice(0, 4)}-${out.slice(4, 8)}-${out.slice(8)}`;
}
