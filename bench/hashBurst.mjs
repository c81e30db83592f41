// A class signing in at once, today's server against this one: sign-ins answered per second, the
// server's peak memory (RSS) during the burst, and how long a course picture takes meanwhile against
// the same server when quiet. Today's server is the one of BENCH_HASH_BASELINE (a git revision; by
// default the last one hashing at scrypt 2^17, 8, 1 on two threads of libuv's four), taken out of git
// into a scratch folder. A third case is this server signing in students whose hashes are still at
// 2^17 (made again at the new cost as they sign in). Rounds interleave the cases (ABCDE, BCDEA, …);
// medians of ROUNDS; ratios within this one run. Asserts nothing.
import { execSync } from 'node:child_process';
import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, readlinkSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startServer } from './servers.mjs';
import { interleave, median, printTable } from './stats.mjs';

const root = join(import.meta.dirname, '..');
const ROUNDS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const BURST = Number(process.env.BENCH_BURST ?? 32);
const BASELINE = process.env.BENCH_HASH_BASELINE ?? 'f4bc6076381b6119c4ca8d6e3371fbf551cdd3bc';
const PICTURE = '/kelvarn/images/course_eth.jpg';
const PASSWORD = 'bench-pass-1';
const ROOMY = { KELVARN_REGISTRATIONS_PER_HOUR: '100000', KELVARN_LOGIN_ATTEMPTS_PER_MINUTE: '100000' };
const MB = 2 ** 20;

const post = (url, path, body) =>
  fetch(`${url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'application/json' }, body: JSON.stringify(body) });

const register = (url, email) =>
  post(url, '/api/v1/auth/register', { firstName: 'Bench', email, password: PASSWORD, password2: PASSWORD }).then(async (r) => {
    if (!r.ok) throw new Error(`Registering ${email} was refused: ${r.status} ${await r.text()}`);
  });

// Answered, whether signed in or refused; how long it took and whether it got a token.
const signIn = async (url, email) => {
  const started = performance.now();
  const response = await post(url, '/api/v1/auth/login-on-mobile', { email, password: PASSWORD, isMobileApp: true });
  const answer = await response.json();
  return { ms: performance.now() - started, signedIn: typeof answer.token === 'string' };
};

// Fresh bytes each time: the picture is read from disk through the shared thread pool.
const pictureMs = async (url) => {
  const started = performance.now();
  const response = await fetch(`${url}${PICTURE}?n=${Math.random()}`, { headers: { 'Cache-Control': 'no-cache' } });
  await response.arrayBuffer();
  return performance.now() - started;
};

// The process that listens on the server's port (under tsx, not the one startServer spawned).
const listenerOf = (url) => {
  const port = Number(new URL(url).port).toString(16).toUpperCase().padStart(4, '0');
  const inode = ['/proc/net/tcp', '/proc/net/tcp6']
    .flatMap((file) => readFileSync(file, 'utf8').split('\n').slice(1))
    .map((line) => line.trim().split(/\s+/))
    .find((f) => f[1]?.endsWith(`:${port}`) && f[3] === '0A')?.[9];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      if (readdirSync(`/proc/${pid}/fd`).some((fd) => readlinkSync(`/proc/${pid}/fd/${fd}`) === `socket:[${inode}]`)) return Number(pid);
    } catch {
      // another user's process, or gone
    }
  }
  throw new Error(`No process listens at ${url}`);
};
const status = (pid, field) => Number(readFileSync(`/proc/${pid}/status`, 'utf8').match(new RegExp(`${field}:\\s+(\\d+)`))[1]);
const rssMB = (pid) => status(pid, 'VmRSS') / 1024;
// The peak since the last reset (clear_refs 5), so one burst's peak is read exactly.
const resetPeak = (pid) => writeFileSync(`/proc/${pid}/clear_refs`, '5');
const peakMB = (pid) => status(pid, 'VmHWM') / 1024;
const parentOf = (pid) => Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1]);
const commandOf = (pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
const environOf = (pid) => Object.fromEntries(readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0').map((kv) => [kv.split('=')[0], kv.slice(kv.indexOf('=') + 1)]));

// The slowest of five picture requests made while the burst is being hashed (or on a quiet server).
const round = async (subject) => {
  const { url, pid } = subject.server;
  subject.before?.();
  const restingMB = rssMB(pid);
  resetPeak(pid);
  const started = performance.now();
  const burst = subject.burst ? subject.emails.map((email) => signIn(url, email)) : [];
  if (subject.burst) await new Promise((r) => setTimeout(r, 100));
  const pictures = [];
  for (let i = 0; i < 5; i += 1) pictures.push(await pictureMs(url));
  const answers = await Promise.all(burst);
  const seconds = (performance.now() - started) / 1000;
  return {
    picture: Math.max(...pictures),
    pictureMedian: median(pictures),
    perSecond: answers.filter((a) => a.signedIn).length / seconds,
    slowest: Math.max(0, ...answers.map((a) => a.ms)),
    refused: answers.filter((a) => !a.signedIn).length,
    peak: peakMB(pid),
    resting: restingMB,
  };
};

// Today's server, out of git, with this checkout's packages.
const baselineTree = () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelvarn-hash-baseline-'));
  execSync(`git archive --format=tar ${BASELINE} server package.json tsconfig.json | tar -x -C ${dir}`, { cwd: root });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
};

export const hashBurstBenchmark = async () => {
  const baseline = baselineTree();
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvarn-hash-data-'));
  const servers = [];
  const start = async (dir, env = {}) => {
    const server = await startServer(dir, undefined, { ...ROOMY, ...env });
    servers.push(server);
    return { ...server, pid: listenerOf(server.url) };
  };
  try {
    const today = await start(baseline);
    const now = await start(root, { KELVARN_DATA_DIR: dataDir });
    const emails = (prefix) => Array.from({ length: BURST }, (_, i) => `${prefix}${i}@example.com`);
    const signers = emails('class');
    const movers = emails('moving');
    await Promise.all(signers.map((email) => register(today.url, email)));
    await Promise.all([...signers, ...movers].map((email) => register(now.url, email)));
    // Hashes made before the change, put back before each of its rounds: they move at the sign-in.
    const salt = randomBytes(16);
    const earlier = ['scrypt', 2 ** 17, 8, 1, salt.toString('base64'), scryptSync(PASSWORD, salt, 64, { N: 2 ** 17, r: 8, p: 1, maxmem: 256 * MB }).toString('base64')].join('$');
    const db = new Database(join(dataDir, 'kelvarn.sqlite'));
    db.pragma('busy_timeout = 5000');
    const putBack = db.prepare("UPDATE users SET password_hash = ? WHERE email LIKE 'moving%'");
    const subjects = [
      { name: 'todayQuiet', server: today },
      { name: 'today', server: today, burst: true, emails: signers },
      { name: 'nowQuiet', server: now },
      { name: 'now', server: now, burst: true, emails: signers },
      { name: 'moving', server: now, burst: true, emails: movers, before: () => putBack.run(earlier) },
    ];
    for (const s of subjects) await round(s); // warm every case up
    const runs = await interleave(subjects, ROUNDS, round);
    db.close();
    const m = (name, key) => median(runs[name].map((r) => r[key]));
    printTable(
      `A burst of ${BURST} sign-ins, medians of ${ROUNDS} interleaved rounds (ratio to today's server, ${BASELINE.slice(0, 7)})`,
      ["today's: 2^17,8,1 on 2 threads", 'now: 2^14,8,5', 'now, hashes still at 2^17'],
      [
        ['sign-ins answered per second', 1, m('today', 'perSecond'), m('now', 'perSecond'), m('moving', 'perSecond')],
        ['slowest sign-in, ms', 0, m('today', 'slowest'), m('now', 'slowest'), m('moving', 'slowest')],
        ['server memory (RSS) at the peak of the burst, MB', 0, m('today', 'peak'), m('now', 'peak'), m('moving', 'peak')],
        ['server memory (RSS) before the burst, MB', 0, m('today', 'resting'), m('now', 'resting'), m('moving', 'resting')],
        ['sign-ins refused as too many at once', 0, m('today', 'refused'), m('now', 'refused'), m('moving', 'refused')],
      ],
    );
    printTable(
      'Picture requests, 5 a round, ms, on a quiet server and during the burst (ratio to the quiet server)',
      ['quiet', 'during the burst'],
      [
        ["today's server, the slowest", 1, m('todayQuiet', 'picture'), m('today', 'picture')],
        ['this server, the slowest', 1, m('nowQuiet', 'picture'), m('now', 'picture')],
        ['this server, hashes still at 2^17, the slowest', 1, m('nowQuiet', 'picture'), m('moving', 'picture')],
        ["today's server, the median", 1, m('todayQuiet', 'pictureMedian'), m('today', 'pictureMedian')],
        ['this server, the median', 1, m('nowQuiet', 'pictureMedian'), m('now', 'pictureMedian')],
      ],
    );
    // libuv reads UV_THREADPOOL_SIZE once, at its start: what the listening process started with,
    // and its threads, tell whether the pool was made larger.
    const pool = (pid) => environOf(pid).UV_THREADPOOL_SIZE ?? '4 (not set)';
    const starter = parentOf(now.pid);
    console.log(`  libuv pool: today's ${pool(today.pid)}, now ${pool(now.pid)} (its hashing threads and 4 for files); threads in the process: today's ${status(today.pid, 'Threads')}, now ${status(now.pid, 'Threads')}`);
    if (commandOf(starter).includes('server/cli.ts')) {
      console.log(`  the process that started the server again with that pool holds ${rssMB(starter).toFixed(0)} MB beside it`);
    }
  } finally {
    for (const server of servers) await server.stop();
    rmSync(baseline, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
};

if (import.meta.url === `file://${process.argv[1]}`) await hashBurstBenchmark();
