/*
 * Checks password hashing from the choice of a cost, through the queue in front of scrypt, to the
 * answer a client gets when that queue is full. The cost rules run on hash strings written by
 * hand, the gate on tasks the tests end themselves, and the last group calls a running server with
 * one hashing step made to fail. The gate behind hashPassword and verifyPassword is state of the
 * passwords module, so a test that changes its thread count must put the default back, or later
 * tests queue behind the wrong limits.
 */
import { existsSync, readdirSync } from 'node:fs';
import { call, DEMO, login, testServer } from '../testing/server';
import * as passwords from './passwords';
import { getPriority } from 'node:os';
import { MALLOC_TUNING, settingsFromEnv, startEnvironment } from '../settings';
import {
  DEFAULT_COST,
  EARLIER_COST,
  EQUAL_STRENGTH,
  HASHING_BUSY,
  HASHING_NICENESS,
  HashingBusy,
  createGate,
  defaultHashingThreads,
  gateLimitsFor,
  hashPassword,
  lowerPoolPriority,
  memoryOf,
  needsRehash,
  rehashed,
  setHashingThreads,
  strengthOf,
  verifyPassword,
  type PasswordCost,
} from './passwords';

const MiB = 2 ** 20;
const cost = (N: number, r: number, p: number): PasswordCost => ({ N, r, p });
const label = ({ N, r, p }: PasswordCost) => `2^${Math.log2(N)},${r},${p}`;
// needsRehash reads only the parameters, so a stored hash can be written out without hashing.
const storedAt = ({ N, r, p }: PasswordCost) => `scrypt$${N}$${r}$${p}$c2FsdA==$a2V5`;

describe('the cost of a hash', () => {
  // The raw work N·r·p differs: 2^14,8,5 gives 655,360 and 2^17,8,1 gives 1,048,576. Both rate as
  // 1,048,576, because a cost that meets an entry of the set in all three parameters is lifted to
  // that floor.
  it.each(EQUAL_STRENGTH.map((c) => [label(c), c]))('%s is rated as strong as the earlier 2^17,8,1', (_, c) => {
    expect(strengthOf(c)).toBe(strengthOf(EARLIER_COST));
  });

  it('is by default one of those, at an eighth of the earlier memory', async () => {
    expect(EQUAL_STRENGTH).toContainEqual(DEFAULT_COST);
    // 128·N·r bytes: 128·2^17·8 is 128 MiB and 128·2^14·8 is 16 MiB. The passes p add time but no
    // memory.
    expect([memoryOf(EARLIER_COST) / MiB, memoryOf(DEFAULT_COST) / MiB]).toEqual([128, 16]);
    const stored = await hashPassword('correct horse');
    // Salt and key, the last two of the six parts, are left out because the salt is random for
    // each hash.
    expect(stored.split('$').slice(0, 4)).toEqual(['scrypt', '16384', '8', '5']);
    expect(needsRehash(stored)).toBe(false);
  });

  it.each([
    ['the earlier cost', EARLIER_COST],
    ['the default cost', DEFAULT_COST],
  ])('is read from the stored hash, so one made at %s still verifies', async (_, made) => {
    // verifyPassword is given no cost: it must find N, r and p in the string, or the hash made at
    // the other cost would derive a different key.
    const stored = await hashPassword('correct horse', made);
    await expect(verifyPassword('correct horse', stored)).resolves.toBe(true);
    await expect(verifyPassword('correct horse!', stored)).resolves.toBe(false);
  });
});

describe('a hash is made again at the next sign-in', () => {
  it.each([
    // stored, current cost, made again
    [EARLIER_COST, DEFAULT_COST, true], // as strong, eight times the memory
    [cost(2 ** 16, 8, 2), DEFAULT_COST, true],
    [cost(2 ** 15, 8, 3), DEFAULT_COST, true],
    [DEFAULT_COST, DEFAULT_COST, false],
    [cost(2 ** 13, 8, 10), DEFAULT_COST, false], // as strong and leaner: kept
    [cost(2 ** 14, 8, 4), DEFAULT_COST, true], // one pass short of the set: weaker
    [cost(2 ** 16, 8, 1), DEFAULT_COST, true],
    [cost(1024, 8, 1), DEFAULT_COST, true],
    [cost(2 ** 18, 8, 1), DEFAULT_COST, false], // stronger: never made weaker
    [cost(2 ** 17, 8, 2), DEFAULT_COST, false],
    [cost(2 ** 14, 8, 16), DEFAULT_COST, false],
    [DEFAULT_COST, EARLIER_COST, false], // a server still at 2^17 leaves the leaner hash alone
    [cost(2 ** 16, 8, 1), EARLIER_COST, true],
    [cost(1024, 8, 1), cost(2048, 8, 1), true],
    [cost(2048, 8, 1), cost(1024, 8, 1), false],
  ])('stored at %j, asked for %j: %s', (stored, current, expected) => {
    // For 2^14,8,4 the work is 524,288 and p misses the 5 its N would need, so no floor applies
    // and it is remade. 2^13,8,10 ties with the default at 2^20 but holds 8 MiB against 16, so it
    // stays.
    expect(needsRehash(storedAt(stored), current)).toBe(expected);
  });

  it('after a right password: one made at 2^17 comes back at the default cost, which then stays', async () => {
    const again = await rehashed('correct horse', await hashPassword('correct horse', EARLIER_COST));
    expect(again?.split('$').slice(1, 4)).toEqual(['16384', '8', '5']);
    await expect(verifyPassword('correct horse', again!)).resolves.toBe(true);
    // Null means keep what is stored. A second remake here would cost an extra hash at every
    // sign-in.
    await expect(rehashed('correct horse', again!)).resolves.toBeNull();
  });

  it.each([null, '', 'bcrypt$10$abc', 'scrypt$16384$8$5$salt', 'scrypt$0$8$1$c2FsdA==$a2V5', 'scrypt$2097152$8$1$c2FsdA==$a2V5'])(
    'but not when the stored hash cannot be read: %j',
    (stored) => {
      // Each of these fails to parse, for instance five parts instead of six, N of 0, or N of 2^21
      // above the 2^20 ceiling. With no cost to compare, the answer is false rather than an error.
      expect(needsRehash(stored)).toBe(false);
    },
  );

  const costs = [...EQUAL_STRENGTH, cost(1024, 8, 1), cost(2 ** 16, 8, 1), cost(2 ** 14, 8, 4), cost(2 ** 18, 8, 1), cost(2 ** 17, 8, 2), cost(2 ** 15, 16, 3)];
  it('never makes a hash weaker, and never hands it back and forth between servers at two costs', () => {
    // Every ordered pair is tried, and the offending pairs are collected as labels so that a
    // failure names them all. A pair is wrong if b is weaker than a, or if a server at a would
    // remake what a server at b has just made.
    const wrong = costs.flatMap((a) =>
      costs
        .filter((b) => needsRehash(storedAt(a), b))
        .filter((b) => strengthOf(b) < strengthOf(a) || needsRehash(storedAt(b), a))
        .map((b) => `${label(a)} made again at ${label(b)}`),
    );
    expect(wrong).toEqual([]);
  });
});

// A gate whose tasks end when the test says so; `started` lists them in the order they began.
const harness = (limits: Parameters<typeof createGate>[0]) => {
  const run = createGate(limits);
  const started: number[] = [];
  const finish: (() => void)[] = [];
  const results: Promise<unknown>[] = [];
  const add = (bytes: number) => {
    // The task's number is its place in results, taken before the push. A refused task uses up a
    // number too.
    const n = results.length;
    const done = run(
      () =>
        new Promise<void>((resolve) => {
          // Runs only once the gate lets the task begin, so finish[n] does not exist for a task
          // still queued or refused, and ending one would throw.
          started.push(n);
          finish[n] = resolve;
        }),
      bytes,
    );
    // A refusal becomes an ordinary value here, so tests can inspect it later and it never counts
    // as an unhandled rejection.
    results.push(done.catch((error: unknown) => error));
    return n;
  };
  // setImmediate fires after the pending promise callbacks, by which time the gate has started
  // whatever it can.
  const settle = () => new Promise((r) => setImmediate(r));
  const end = async (n: number) => {
    finish[n]();
    await results[n];
    await settle();
  };
  return { add, started, finish: end, results, settle };
};

describe('the hashing gate', () => {
  it.each([
    // limits, bytes of each task, begun at once, begun as the first ends
    [{ threads: 2 }, [1, 1, 1], [0, 1], [0, 1, 2]],
    [{ threads: 4, memory: 10 }, [4, 4, 4], [0, 1], [0, 1, 2]],
    [{ threads: 4, memory: 10 }, [6, 6, 1], [0], [0, 1, 2]], // in order: the small one waits its turn
    [{ threads: 4, memory: 10 }, [20, 1], [0], [0, 1]], // larger than the room: runs alone
    [{ threads: 4, memory: 10 }, [1, 20], [0], [0, 1]],
  ])('with %j runs tasks of %j: %j at once, then %j', async (limits, sizes, atOnce, afterFirst) => {
    const gate = harness(limits);
    for (const bytes of sizes) gate.add(bytes);
    await gate.settle();
    // With room for 10 and sizes 6, 6, 1, the second would make 12 and waits. The 1 would fit, yet
    // a non-empty queue holds it back; when the first ends, 6 + 1 fits and both start.
    expect(gate.started).toEqual(atOnce);
    await gate.finish(0);
    expect(gate.started).toEqual(afterFirst);
  });

  it('frees the place of a failed task', async () => {
    const run = createGate({ threads: 1 });
    await expect(run(() => Promise.reject(new Error('scrypt failed')))).rejects.toThrow('scrypt failed');
    // With a single thread, a place not given back after the failure would leave this task waiting
    // for good.
    await expect(run(() => Promise.resolve('next'))).resolves.toBe('next');
  });

  it('refuses at once past its queue, and takes new tasks again once the queue has room', async () => {
    const gate = harness({ threads: 1, waiting: 2 });
    // Task 0 runs, 1 and 2 fill the 2 bytes of queue, and 3 would make it 3. Ending 0 starts 1 and
    // frees a byte, so the next task added is number 4.
    [0, 1, 2, 3].forEach(() => gate.add(1));
    await expect(gate.results[3]).resolves.toBeInstanceOf(HashingBusy);
    expect(gate.started).toEqual([0]);
    await gate.finish(0);
    gate.add(1);
    await gate.finish(1);
    await gate.finish(2);
    await gate.finish(4);
    expect(gate.started).toEqual([0, 1, 2, 4]);
  });

  it('refuses a sign-in or a sign-up with HashingBusy once a few seconds of hashes are waiting', async () => {
    const small = cost(1024, 8, 1);
    setHashingThreads(1);
    try {
      const stored = await hashPassword('correct horse', small);
      // One thread may queue 16 × 16 MiB = 256 MiB and a small hash counts 1 MiB, so room is 256.
      // The one extra below is the hash that runs.
      const room = gateLimitsFor(1).waiting / memoryOf(small);
      // Not awaited: each call reaches the gate before it first yields, so the queue is full by
      // the next line.
      const queued = Array.from({ length: room + 1 }, () => verifyPassword('correct horse', stored));
      const refused = [hashPassword('correct horse', small), verifyPassword('correct horse', stored)];
      for (const attempt of refused) await expect(attempt).rejects.toEqual(new HashingBusy());
      expect(new HashingBusy().message).toBe(HASHING_BUSY);
      // A right password is not refused for want of remaking its hash: that waits for a later sign-in.
      await expect(rehashed('correct horse', stored, cost(2048, 8, 1))).resolves.toBeNull();
      // The refusals must leave the waiting hashes untouched. Draining them here also shows that
      // the gate takes work again.
      expect(await Promise.all(queued)).toEqual(queued.map(() => true));
      await expect(verifyPassword('correct horse', stored)).resolves.toBe(true);
    } finally {
      // Needed even when an assertion fails, since the gate is shared by the whole module.
      setHashingThreads(defaultHashingThreads());
    }
  });
});

describe('hashing threads', () => {
  it.each([
    // cores, cost, threads: a core each, one left for the server, no more than 128 MiB of hashing
    [1, DEFAULT_COST, 1],
    [2, DEFAULT_COST, 1],
    [4, DEFAULT_COST, 3],
    [15, DEFAULT_COST, 8],
    [64, DEFAULT_COST, 8],
    [15, EARLIER_COST, 1],
  ])('on %i cores at %j: %i', (cores, at, threads) => {
    // The smaller of cores − 1 and 128 MiB over one hash's memory, but at least 1. On 15 cores
    // that is min(14, 8) = 8 at the default cost and min(14, 1) = 1 at the earlier one.
    expect(defaultHashingThreads(cores, at)).toBe(threads);
  });

  it.each([
    // threads, room for running hashes: every thread at the default cost, and two earlier hashes at least
    [1, 256],
    [8, 256],
    [32, 512],
  ])('%i threads may hold %i MiB at once', (threads, mib) => {
    // 8 threads need 8 × 16 = 128 MiB, so the floor of 2 × 128 applies; 32 threads need 512, which
    // exceeds it.
    expect(gateLimitsFor(threads).memory / MiB).toBe(mib);
  });

  it.each([
    // environment, hashing threads, what the server is started again with (null: as it is)
    [{}, 8, { UV_THREADPOOL_SIZE: '12', GLIBC_TUNABLES: MALLOC_TUNING }],
    [{ UV_THREADPOOL_SIZE: ' ', GLIBC_TUNABLES: 'glibc.pthread.rseq=0' }, 2, { UV_THREADPOOL_SIZE: '6', GLIBC_TUNABLES: `glibc.pthread.rseq=0:${MALLOC_TUNING}` }],
    [{ UV_THREADPOOL_SIZE: '6' }, 8, { GLIBC_TUNABLES: MALLOC_TUNING }],
    [{ UV_THREADPOOL_SIZE: '6', GLIBC_TUNABLES: 'glibc.malloc.mmap_threshold=65536' }, 8, null],
  ])('with %j and %i hashing threads, the server starts again with %j', (env, threads, added) => {
    // The pool gets four threads more than hashing uses, 8 giving 12. A blank value counts as
    // unset, a pool size already given is kept, and other tunables are extended after a colon.
    expect(startEnvironment(env as NodeJS.ProcessEnv, threads)).toEqual(added);
  });

  it.each([
    [{}, defaultHashingThreads()],
    [{ KELVARN_HASHING_THREADS: '3' }, 3],
  ])('are set by %j: %i', (env, threads) => {
    expect(settingsFromEnv(env as NodeJS.ProcessEnv).hashingThreads).toBe(threads);
  });

  (existsSync('/proc/self/task') ? it : it.skip)('run below the main thread, which keeps its priority', async () => {
    const main = getPriority(process.pid);
    const lowered = await lowerPoolPriority();
    // On Linux the main thread's id equals the process id, so this leaves the other threads.
    const others = readdirSync('/proc/self/task').map(Number).filter((t) => t !== process.pid);
    expect(lowered).toBeGreaterThanOrEqual(4); // libuv's pool at least
    // A higher niceness means a lower priority, hence at least.
    expect(others.filter((t) => getPriority(t) >= HASHING_NICENESS).length).toBeGreaterThanOrEqual(4);
    expect(getPriority(process.pid)).toBe(main);
  });
});

describe('a sign-in or sign-up while hashing is full', () => {
  it.each([
    ['a sign-in', 'verifyPassword', '/api/v1/auth/login-on-mobile', { email: DEMO.email, password: DEMO.password, isMobileApp: true }, { err: true }],
    ['a sign-up', 'hashPassword', '/api/v1/auth/register', { firstName: 'Bo', email: 'bo@example.com', password: 'secret-77', password2: 'secret-77' }, { err: {} }],
  ] as const)('%s is refused at once, to try again in a moment, and counts against nobody', async (_case, step, url, body, shape) => {
    // Every allowance is 1, so a refused attempt that was counted would already block the next
    // one.
    const app = await testServer({ loginRateLimit: { max: 1, windowMs: 60_000 }, limits: { loginFailuresPerAccount: { max: 1, windowMs: 60_000 }, registrationsPerAddress: { max: 1, windowMs: 60_000 } } });
    const spy = jest.spyOn(passwords, step).mockRejectedValueOnce(new HashingBusy());
    try {
      const refused = await call(app, 'POST', url, body);
      expect(refused).toMatchObject({ status: 503, headers: { 'retry-after': '2' }, body: { ...shape, message: HASHING_BUSY } });
      // The follow-up request must reach the real function.
      spy.mockRestore();
      // The same request goes through afterwards: the refusal used up no allowance of the account or the address.
      if (step === 'hashPassword') expect((await call(app, 'POST', url, body)).body).toHaveProperty('user');
      else expect(app.kelvarn.limiters.loginFailuresPerAccount.allows(`127.0.0.1 ${(await login(app)).user._id}`)).toBe(true);
    } finally {
      // Covers a failure before the restore above; a spy left in place would leak into later
      // tests.
      spy.mockRestore();
      await app.close();
    }
  });
});
