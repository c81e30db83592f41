/*
 * Starts the server when no command is given; otherwise works on the database directly for one of
 * five tutor commands and ends. A start can pass through this code twice: when startEnvironment
 * asks for more variables, the first process only runs itself again as a child, and the child
 * builds the app, listens and waits for a signal. The tutor commands open the database themselves,
 * hand their arguments to a function elsewhere and close it again. Errors thrown on either path
 * reach one handler at the end, which prints the message and exits with 1.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { lowerPoolPriority } from './auth/passwords';
import { setMinutesPerMark } from './db/bank';
import { openDatabase } from './db/schema';
import { FILE_THREADS, settingsFromEnv, startEnvironment } from './settings';
import { setCaptions } from './captions';
import { createPusher, pushSettingsFromEnv } from './push/sender';
import { answerAndNotify, listUnanswered, setQuestionTaughtAt } from './tutor';

const USAGE = `Usage:
  npm run server                                  start the server (HOST, default 127.0.0.1; PORT, default 8080)
  npm run server -- unanswered                    list questions waiting for the tutor
  npm run server -- answer <questionId> "<text>"  answer a question as the tutor
  npm run server -- taught <questionId> <lectureContentId> <second>
                                                  name the lecture second that teaches an exam question
  npm run server -- captions <lectureContentId> <file.vtt>
                                                  give a lecture its captions (WebVTT)
  npm run server -- paper-time <courseSlug> <minutesPerMark>
                                                  set a paper's mock exam time (default 1.8 minutes a mark)`;

// libuv sizes its thread pool from UV_THREADPOOL_SIZE once, when the pool is first used, and under
// tsx that is before this file runs; glibc reads its tunables as the process starts. So the server
// starts again, as a child, with them set, and this process only passes signals on and ends with it.
function restartWith(added: Record<string, string>): void {
  // execArgv repeats the Node flags, such as a loader, and slice(1) keeps the script path with its
  // arguments, so the child comes back to this same code.
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    env: { ...process.env, ...added },
    // The channel closes when this process ends, however it ends, and the server then stops too.
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  });
  // Handling the signal here stops Node from ending this process at once, so it outlives the
  // child's shutdown and can report its exit code.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  // A child ended by a signal has a null code, which becomes 1; a child that exits with 3 makes
  // this process exit with 3.
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

async function serve(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const added = startEnvironment(process.env, settings.hashingThreads);
  // The child gets here too, with the added variables set, and goes on only if startEnvironment
  // then asks for nothing more.
  if (added) return restartWith(added);
  // An unset variable gives NaN, and a comparison with NaN is false, so no warning follows.
  if (Number(process.env.UV_THREADPOOL_SIZE) < settings.hashingThreads + FILE_THREADS) {
    console.warn(`UV_THREADPOOL_SIZE=${process.env.UV_THREADPOOL_SIZE} leaves file reads fewer than ${FILE_THREADS} threads beside ${settings.hashingThreads} hashing ones.`);
  }
  // Loaded only here, so the process that starts the server again stays small.
  const { buildServer } = await import('./app');
  const app = await buildServer({
    dataDir: settings.dataDir,
    dbFile: settings.dbFile,
    jwtSecret: settings.jwtSecret,
    demoEmail: settings.demoEmail,
    demoPassword: settings.demoPassword,
    webDir: settings.webDir,
    publicOrigin: settings.publicOrigin,
    loginRateLimit: { max: settings.loginAttemptsPerMinute, windowMs: 60_000 },
    limits: {
      loginFailuresPerAccount: { max: settings.loginFailuresPerAccount, windowMs: 15 * 60_000 },
      registrationsPerAddress: { max: settings.registrationsPerHour, windowMs: 60 * 60_000 },
    },
    questionsPerDay: settings.questionsPerDay,
    hashingThreads: settings.hashingThreads,
    logger: { level: process.env.LOG_LEVEL ?? 'info' },
    push: pushSettingsFromEnv(process.env),
  });
  const { seedReport } = app.kelvarn;
  await lowerPoolPriority();
  // The address is printed after this resolves; a port already in use rejects here and ends in
  // main's handler.
  await app.listen({ port: settings.port, host: settings.host });
  console.log(`\nKelvarn is ready: open ${app.kelvarn.publicOrigin()}`);
  if (seedReport.generatedDemoPassword) {
    // Shown once: only its hash is stored.
    console.log(`Demo account: ${settings.demoEmail} / ${seedReport.generatedDemoPassword} (shown only now; set KELVARN_DEMO_PASSWORD to choose one)`);
  } else {
    console.log(`Demo account: ${settings.demoEmail}`);
  }
  // A signal may come twice: from the terminal and passed on by the process that started this one.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    // Set before the await, so a second signal during the close returns at once instead of closing
    // the app twice.
    stopping = true;
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('disconnect', stop);
}

async function tutor(command: string, args: string[]): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const db = openDatabase(settings.dbFile ?? join(settings.dataDir, 'kelvarn.sqlite'));
  try {
    if (command === 'unanswered') {
      const rows = listUnanswered(db);
      if (rows.length === 0) console.log('No questions are waiting for an answer.');
      for (const q of rows) console.log(`${q.id}  ${q.contentId}  ${q.createdAt}  ${q.author}: ${q.question}`);
      return;
    }
    if (command === 'taught') {
      const [questionId, lectureId, second] = args;
      if (!questionId || !lectureId || second === undefined) throw new Error(USAGE);
      setQuestionTaughtAt(db, questionId, lectureId, second);
      console.log(`Question ${questionId} is taught in ${lectureId} at ${second} s.`);
      return;
    }
    if (command === 'paper-time') {
      const [courseSlug, minutes] = args;
      if (!courseSlug || minutes === undefined) throw new Error(USAGE);
      // The new value is stored while this text is being built, so a refused time or an unknown
      // course throws before anything is printed.
      console.log(`Mock exams of ${courseSlug} started from now on give ${setMinutesPerMark(db, courseSlug, minutes)} minutes a mark.`);
      return;
    }
    if (command === 'captions') {
      const [contentId, file] = args;
      if (!contentId || !file) throw new Error(USAGE);
      const cues = setCaptions(db, contentId, readFileSync(file, 'utf8'));
      console.log(`Lecture ${contentId} has ${cues} captions from ${file}.`);
      return;
    }
    // main lets five commands in and four have returned by now, so this is answer. The text is one
    // argument; without quotes, the words after the first are dropped.
    const [questionId, text] = args;
    if (!questionId || text === undefined) throw new Error(USAGE);
    const pusher = createPusher(db, { dataDir: settings.dataDir, ...pushSettingsFromEnv(process.env) });
    // Awaited inside the try, so the database stays open until answering and notifying are done.
    const { delivered } = await answerAndNotify(db, pusher, questionId, text);
    console.log(`Answered question ${questionId}${delivered > 0 ? `; the student was told on ${delivered} device(s)` : ''}.`);
  } finally {
    db.close();
  }
}

async function main(argv: string[]): Promise<void> {
  const [command, ...args] = argv;
  if (command === undefined) return serve();
  if (command === 'answer' || command === 'unanswered' || command === 'taught' || command === 'captions' || command === 'paper-time') return tutor(command, args);
  throw new Error(USAGE);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
