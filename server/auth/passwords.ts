import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { availableParallelism, getPriority, setPriority } from 'node:os';

const KEY_LENGTH = 64;
const MiB = 2 ** 20;

export interface PasswordCost {
  N: number;
  r: number;
  p: number;
}

// OWASP's scrypt settings of equal strength (Password Storage Cheat Sheet): less memory, more passes.
export const EQUAL_STRENGTH: readonly PasswordCost[] = [
  { N: 2 ** 17, r: 8, p: 1 },
  { N: 2 ** 16, r: 8, p: 2 },
  { N: 2 ** 15, r: 8, p: 3 },
  { N: 2 ** 14, r: 8, p: 5 },
  { N: 2 ** 13, r: 8, p: 10 },
];
// Hashes made before were at 2^17, 8, 1: 128 MiB each, so two at a time already took 256 MiB and a
// burst of sign-ins queued behind them. 2^14, 8, 5 is as strong at 16 MiB, and takes half the time.
export const EARLIER_COST: PasswordCost = EQUAL_STRENGTH[0];
export const DEFAULT_COST: PasswordCost = EQUAL_STRENGTH[3];
// Stored hashes are trusted only up to this cost, so a damaged row cannot exhaust memory.
const MAX_N = 2 ** 20;

/** What one hash holds while it runs: scrypt's table of N blocks of 128·r bytes. */
export const memoryOf = ({ N, r }: PasswordCost): number => 128 * N * r;

const work = ({ N, r, p }: PasswordCost) => N * r * p;
const FLOOR = work(EARLIER_COST);

/**
 * How hard a cost is to guess against, as scrypt's work N·r·p. OWASP rates its equal-strength
 * settings alike though their work runs from 0.625·2^20 to 2^20, so a cost that meets or exceeds
 * one of them in every parameter counts as no less than the strongest of them.
 */
export function strengthOf(cost: PasswordCost): number {
  const meetsOne = EQUAL_STRENGTH.some((s) => cost.N >= s.N && cost.r >= s.r && cost.p >= s.p);
  return Math.max(work(cost), meetsOne ? FLOOR : 0);
}

/** Hashing has more to do than it may queue; the caller should ask the student to try again shortly. */
export const HASHING_BUSY = 'Too many sign-ins at once, please try again in a moment.';
export class HashingBusy extends Error {
  constructor() {
    super(HASHING_BUSY);
    this.name = 'HashingBusy';
  }
}

export interface GateLimits {
  /** Hashes running at once. */
  threads: number;
  /** Bytes the running hashes may hold together; a hash larger than this runs alone. */
  memory?: number;
  /** Bytes the waiting hashes may add up to; past it a new hash is refused with HashingBusy. */
  waiting?: number;
}

// Each hash holds a thread of libuv's shared pool for a few hundred milliseconds, and its memory
// for as long. Letting only a few run at once keeps threads free for file reads, so pages and media
// stay fast during a burst of sign-ins, and memory bounded; the rest wait here, in order, until a
// queue of a few seconds' worth, past which the next is refused at once rather than kept waiting.
export function createGate({ threads, memory = Infinity, waiting = Infinity }: GateLimits) {
  let running = 0;
  let held = 0;
  let queued = 0;
  const queue: { bytes: number; start: () => void }[] = [];
  const fits = (bytes: number) => running < threads && (running === 0 || held + bytes <= memory);
  const begin = (bytes: number) => {
    running += 1;
    held += bytes;
  };
  return async function run<T>(task: () => Promise<T>, bytes = 0): Promise<T> {
    if (queue.length === 0 && fits(bytes)) begin(bytes);
    else {
      if (queued + bytes > waiting) throw new HashingBusy();
      queued += bytes;
      await new Promise<void>((start) => queue.push({ bytes, start }));
    }
    try {
      return await task();
    } finally {
      running -= 1;
      held -= bytes;
      while (queue.length > 0 && fits(queue[0].bytes)) {
        const next = queue.shift()!;
        queued -= next.bytes;
        begin(next.bytes);
        next.start();
      }
    }
  };
}

// The memory hashing may take while a burst is served; the threads follow from it.
export const HASHING_MEMORY = 128 * MiB;
// Hashes waiting per thread: about three seconds' worth at the default cost (some 0.2 s a hash).
const WAITING_PER_THREAD = 16;

/**
 * Hashes to run at once: a core each, one core left for the server's own thread, and no more than
 * HASHING_MEMORY holds at the given cost.
 */
export function defaultHashingThreads(parallelism = availableParallelism(), cost: PasswordCost = DEFAULT_COST): number {
  return Math.max(1, Math.min(parallelism - 1, Math.floor(HASHING_MEMORY / memoryOf(cost))));
}

/**
 * The limits of the server's gate for this many threads. Running hashes may hold room for every
 * thread at the default cost, and at least for two hashes made before at 2^17 (as many as ran at once
 * then), so the first sign-in of those students is no slower than it was. The queue is counted in
 * memory, which follows a hash's time: a 2^17 hash waiting counts as eight at 2^14.
 */
export function gateLimitsFor(threads: number): Required<GateLimits> {
  const slot = memoryOf(DEFAULT_COST);
  return {
    threads,
    memory: Math.max(threads * slot, 2 * memoryOf(EARLIER_COST)),
    waiting: threads * WAITING_PER_THREAD * slot,
  };
}

let gate = createGate(gateLimitsFor(defaultHashingThreads()));

/** How many hashes may run at once (the rest queue); libuv's pool needs as many threads beside those for files. */
export function setHashingThreads(threads: number): void {
  gate = createGate(gateLimitsFor(threads));
}

// Below the server's own thread: hashes take the cores it leaves, not its turns.
export const HASHING_NICENESS = 10;

/**
 * Lowers the scheduling priority of every thread of this process but the main one: libuv's pool,
 * where hashes run, and V8's helpers. With the cores busy, a burst of hashes then no longer slows the
 * answers of the main thread, pictures and pages among them. Linux gives each thread a priority of
 * its own; elsewhere this does nothing. Starts the pool first, which makes all its threads at once.
 */
export async function lowerPoolPriority(): Promise<number> {
  await new Promise((done) => scrypt('', '', 1, { N: 2 }, done));
  let lowered = 0;
  try {
    for (const thread of readdirSync('/proc/self/task').map(Number)) {
      if (thread === process.pid) continue;
      try {
        setPriority(thread, Math.max(getPriority(thread), HASHING_NICENESS));
        lowered += 1;
      } catch {
        // ended meanwhile
      }
    }
  } catch {
    // no /proc: not Linux
  }
  return lowered;
}

// scrypt needs 128 * N * r bytes; Node's own ceiling (32 MiB) is below the guidance.
const maxmemFor = (cost: PasswordCost) => memoryOf(cost) + 8 * MiB;

function derive(password: string, salt: Buffer, cost: PasswordCost): Promise<Buffer> {
  const options: ScryptOptions = { ...cost, maxmem: maxmemFor(cost) };
  return gate(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
      }),
    memoryOf(cost),
  );
}

/**
 * Stored as scrypt$N$r$p$salt$key, so the cost can change without breaking old hashes. Rejects with
 * HashingBusy, at once, when too many hashes are waiting already.
 */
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

/** Checks at the stored hash's own cost; rejects with HashingBusy, at once, when too many hashes are waiting already. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const hash = parse(stored);
  if (!hash) return false;
  const actual = await derive(password, hash.salt, hash.cost);
  return actual.length === hash.key.length && timingSafeEqual(actual, hash.key);
}

/**
 * True for a hash to make again at `cost` at the next sign-in: one weaker than `cost`, or one as
 * strong that holds more memory (2^17 hashes move to 2^14, 8, 5). Never true for a stronger hash, so
 * a hash is never made weaker; and each remake gains strength or sheds memory, so servers at
 * different costs never hand one account's hash back and forth.
 */
export function needsRehash(stored: string | null, cost: PasswordCost = DEFAULT_COST): boolean {
  const hash = parse(stored);
  if (!hash) return false;
  const had = strengthOf(hash.cost);
  const wanted = strengthOf(cost);
  return had < wanted || (had === wanted && memoryOf(hash.cost) > memoryOf(cost));
}

/**
 * After a right password, the hash to store in place of `stored`, or null to keep it: when it needs
 * no remaking (needsRehash), or when hashing is too busy now, as the sign-in matters more; it is then
 * made again at a later one.
 */
export async function rehashed(password: string, stored: string, cost: PasswordCost = DEFAULT_COST): Promise<string | null> {
  if (!needsRehash(stored, cost)) return null;
  try {
    return await hashPassword(password, cost);
  } catch (error) {
    if (error instanceof HashingBusy) return null;
    throw error;
  }
}

// Readable enough to type from the console once.
export function generatePassword(): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
  const bytes = randomBytes(12);
  let out = '';
  for (const byte of bytes) out += alphabet[byte % alphabet.length];
  return `${out.slice(0, 4)}-${out.slice(4, 8)}-${out.slice(8)}`;
}
