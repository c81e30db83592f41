// A burst of sign-ups against picture requests: how long a course picture takes while passwords
// are hashed at full cost, with hashing held to its own threads (the server's setting) and with
// hashing let loose on the whole shared pool, each against a quiet server. Rounds interleave the
// three cases (ABCABC…); medians of the rounds; ratios within this one run. Asserts nothing.
import { join } from 'node:path';
import { startServer } from './servers.mjs';
import { median } from './stats.mjs';

const root = join(import.meta.dirname, '..');
const ROUNDS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const BURST = Number(process.env.BENCH_BURST ?? 12);
const PICTURE = '/kelvarn/images/course_eth.jpg';

const startWithThreads = (hashingThreads) =>
  startServer(root, undefined, { KELVARN_REGISTRATIONS_PER_HOUR: '100000', KELVARN_HASHING_THREADS: String(hashingThreads) });

let serial = 0;
const register = (url) => {
  serial += 1;
  const body = JSON.stringify({ firstName: 'Bench', email: `bench${serial}@example.com`, password: 'bench-pass-1', password2: 'bench-pass-1' });
  return fetch(`${url}/api/v1/auth/register`, { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'application/json' }, body }).then((r) => r.json());
};

// Fresh bytes each time: the picture is read from disk through the shared thread pool.
const pictureMs = async (url) => {
  const started = performance.now();
  const response = await fetch(`${url}${PICTURE}?n=${Math.random()}`, { headers: { 'Cache-Control': 'no-cache' } });
  await response.arrayBuffer();
  return performance.now() - started;
};

// The slowest of five picture requests made while the burst is being hashed (or on a quiet server).
const round = async (url, withBurst) => {
  const started = performance.now();
  const burst = withBurst ? Array.from({ length: BURST }, () => register(url)) : [];
  if (withBurst) await new Promise((r) => setTimeout(r, 100));
  const times = [];
  for (let i = 0; i < 5; i += 1) times.push(await pictureMs(url));
  await Promise.all(burst);
  return { picture: Math.max(...times), burst: performance.now() - started };
};

export const hashBurstBenchmark = async () => {
  const held = await startWithThreads(2);
  const loose = await startWithThreads(64);
  try {
    for (const s of [held, loose]) await round(s.url, true); // warm both up
    const quiet = [];
    const heldRuns = [];
    const looseRuns = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      quiet.push(await round(held.url, false));
      heldRuns.push(await round(held.url, true));
      looseRuns.push(await round(loose.url, true));
    }
    const q = median(quiet.map((r) => r.picture));
    const h = median(heldRuns.map((r) => r.picture));
    const l = median(looseRuns.map((r) => r.picture));
    const hb = median(heldRuns.map((r) => r.burst));
    const lb = median(looseRuns.map((r) => r.burst));
    console.log(`\nPicture request during a burst of ${BURST} sign-ups (scrypt N=2^17), median of ${ROUNDS} rounds, slowest of 5 requests each:`);
    console.log(`  quiet server:                 ${q.toFixed(1)} ms`);
    console.log(`  hashing held to 2 threads:    ${h.toFixed(1)} ms  (${(h / q).toFixed(1)}x quiet)`);
    console.log(`  hashing on the whole pool:    ${l.toFixed(1)} ms  (${(l / q).toFixed(1)}x quiet)`);
    console.log(`  whole burst answered: held ${hb.toFixed(0)} ms, loose ${lb.toFixed(0)} ms (${(hb / lb).toFixed(2)}x)`);
  } finally {
    await held.stop();
    await loose.stop();
  }
};

if (import.meta.url === `file://${process.argv[1]}`) await hashBurstBenchmark();
