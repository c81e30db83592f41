// Benchmarks, each subject against its baseline in the same run, interleaved round by round, medians
// of ROUNDS (at least 7). Prints tables of figures and ratios; asserts nothing.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { precompress } from '../scripts/web/precompress.mjs';
import { notesBenchmark } from './notes.mjs';
import { bigEntries, signedInEntries } from './savedState.mjs';
import { persistenceBenchmark } from './persistence.mjs';
import { reviewBenchmark } from './review.mjs';
import { practiceBenchmark } from './practice.mjs';
import { hashBurstBenchmark } from './hashBurst.mjs';
import { serveDir } from './staticServer.mjs';
import { scrollBenchmark } from './scroll.mjs';
import { searchBenchmark } from './search.mjs';
import { transcriptBenchmark } from './transcript.mjs';
import { startServer } from './servers.mjs';
import { startOnce } from './startup.mjs';
import { interleave, median, printTable } from './stats.mjs';

/**
 * The folder above bench/, taken from this module's own place, so builds and served folders
 * resolve the same from whatever directory the run is started in.
 */
const root = join(import.meta.dirname, '..');
/**
 * Seven is a floor, not a default: BENCH_ROUNDS=3 still runs 7 rounds, 15 runs 15, and an unset
 * variable gives 9.
 */
const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 9));
/**
 * A comma-separated list such as startup,notes; left unset it is undefined, which wanted() reads
 * as no restriction. The pieces are not trimmed, so a space after a comma would become part of a
 * name.
 */
const ONLY = process.env.BENCH_ONLY?.split(',');
/**
 * Names are compared whole with the strings used in main; a name that matches none of them selects
 * nothing and raises no error.
 */
const wanted = (name) => !ONLY || ONLY.includes(name);
// A course card, the page's own or the app's; the app's alone for the take-over.
const CARD = '[data-testid^="course-card-"], [data-first-id^="course-card-"]';
const APP_CARD = '[data-testid^="course-card-"]';
const BLANK = '[data-testid="blank-ready"]';
// A tap on the first card, until the course screen it opens is on screen in the app; the blank app's
// one button, until what it shows.
const COURSE_OPENED = '[data-testid="lecture-list"]';
const TAP_COURSE = { selector: CARD, opened: COURSE_OPENED };
const TAP_BLANK = { selector: '[data-testid="blank-button"]', opened: '[data-testid="blank-opened"]' };
// A course's own address: its lectures, the page's or the app's.
const COURSE_PATH = '/course/ethics-and-governance';
const LECTURE = '[data-testid^="content-row-"], [data-first-id^="content-row-"]';

/**
 * CHROMIUM_PATH wins when set; otherwise the usual Linux path is used if it exists, and the bare
 * command name is the last resort.
 */
const chromiumPath = process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : 'chromium');
/**
 * The caller's environment is copied first because the child commands need its PATH; the two Expo
 * settings come after it, so they override whatever the caller had.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Any non-empty BENCH_NO_BUILD, even 0, skips both exports and the precompression, so dist/ (or
 * the folders named instead) and bench/out/blank must then be there from an earlier run.
 */
const build = () => {
  if (process.env.BENCH_NO_BUILD) return;
  // execSync blocks until the build ends and throws on a non-zero exit, so a failed build ends the
  // run before a server or the browser starts.
  execSync('npm run build:web', { cwd: root, stdio: 'inherit', env });
  // Built from root because the export below runs inside bench/blank, where a relative path would
  // land in another folder.
  const blankOut = join(root, 'bench/out/blank');
  execSync(`npx expo export --platform web --output-dir ${blankOut}`, { cwd: join(root, 'bench/blank'), stdio: 'inherit', env });
  // The baseline is served the same way as the app: precompressed, by the same server.
  precompress(blankOut);
};

/**
 * Every table here is read from one set of interleaved runs: the subjects are listed once, each is
 * started once per round, and the rows pick medians out by subject name. A new comparison
 * therefore needs a subject in the list and a row that uses exactly its name.
 */
const startupBenchmark = async (browser, app, blank, candidate) => {
  // Signed in once and shared by all the returning subjects, so their runs start from identical
  // entries. The candidate signs in on its own server instead, since the token in the entries
  // comes from the server that was asked.
  const returning = await signedInEntries(app.url);
  const big = await bigEntries(app.url);
  // Without a candidate the list is empty and adds no starts to the rounds; the table that reads
  // these names is guarded by the same condition.
  const candidateSubjects = candidate
    ? [
        { name: 'candidateNew', url: candidate.url, selector: CARD, appSelector: APP_CARD },
        { name: 'candidateReturning', url: candidate.url, selector: CARD, appSelector: APP_CARD, entries: await signedInEntries(candidate.url) },
        { name: 'candidateTap', url: candidate.url, selector: CARD, appSelector: APP_CARD, tap: TAP_COURSE },
        { name: 'candidateCourse', url: `${candidate.url}${COURSE_PATH}`, selector: LECTURE, appSelector: COURSE_OPENED },
      ]
    : [];
  // The name is the key under which the runs are looked up later. Subjects with warm set are the
  // second starts, those with tap go on to open something, and those with entries begin with a
  // saved state; the others begin with none.
  const subjects = [
    ...candidateSubjects,
    { name: 'blank', url: blank.url, selector: BLANK },
    { name: 'blankWarm', url: blank.url, selector: BLANK, warm: true },
    { name: 'new', url: app.url, selector: CARD, appSelector: APP_CARD },
    { name: 'returning', url: app.url, selector: CARD, appSelector: APP_CARD, entries: returning },
    { name: 'returningWarm', url: app.url, selector: CARD, appSelector: APP_CARD, entries: returning, warm: true },
    { name: 'big', url: app.url, selector: CARD, appSelector: APP_CARD, entries: big },
    { name: 'blankTap', url: blank.url, selector: BLANK, tap: TAP_BLANK },
    { name: 'newTap', url: app.url, selector: CARD, appSelector: APP_CARD, tap: TAP_COURSE },
    { name: 'returningTap', url: app.url, selector: CARD, appSelector: APP_CARD, entries: returning, tap: TAP_COURSE },
    { name: 'returningWarmTap', url: app.url, selector: CARD, appSelector: APP_CARD, entries: returning, warm: true, tap: TAP_COURSE },
    { name: 'course', url: `${app.url}${COURSE_PATH}`, selector: LECTURE, appSelector: COURSE_OPENED },
  ];
  // The result maps each subject's name to an array of its measurements, which is the shape m()
  // relies on.
  const runs = await interleave(subjects, ROUNDS, (s) => startOnce(browser, s));
  // Takes one measured field from all runs of a subject and returns its median; a name missing
  // from the subjects would throw here, after all the rounds have been run.
  const m = (name, key) => median(runs[name].map((x) => x[key]));
  // A table row is its label, the number of digits, then one value per column, here in the order
  // blank, new, returning. The scale divides the raw figure: 524288 bytes with scale 1024 print as
  // 512 KB.
  const row = (label, key, digits = 0, scale = 1) => [label, digits, m('blank', key) / scale, m('new', key) / scale, m('returning', key) / scale];
  // The blank app comes first in both the headings and the values because the other columns are
  // given as ratios to it. Reordering one without the other would put figures under the wrong
  // heading.
  printTable(
    `Start in Chromium, 390x844, 4x CPU, cold HTTP cache, medians of ${ROUNDS} interleaved rounds (ratio to the blank Expo app)`,
    ['blank Expo app', 'Kelvarn, new student', 'Kelvarn, returning student signed in'],
    [
      row('first contentful paint, ms', 'fcp'),
      row('first course card on screen, ms', 'ready'),
      row('first course card in the page, before its entrance, ms', 'mounted'),
      row('total blocking time to the first card, ms', 'blocking'),
      row("the app's own card on screen (take-over), ms", 'takeover'),
      row('total blocking time to the take-over, ms', 'blockingTakeover'),
      row('bytes sent before the take-over, KB', 'bytesTakeover', 0, 1024),
      row('bytes sent before the first card, KB', 'bytes', 0, 1024),
      row('JavaScript before the first card, raw KB', 'jsRaw', 0, 1024),
      row('JavaScript before the first card, sent KB', 'jsSent', 0, 1024),
      row('requests before the first card', 'requests'),
    ],
  );
  // Warm starts are compared with the blank app's warm start, not its cold one, so the ratio does
  // not include what the filled cache saves.
  printTable(
    `Second start with the HTTP cache filled (ratio to the blank app's second start)`,
    ['blank Expo app', 'Kelvarn, returning student signed in'],
    [
      ['first contentful paint, ms', 0, m('blankWarm', 'fcp'), m('returningWarm', 'fcp')],
      ['first course card on screen, ms', 0, m('blankWarm', 'ready'), m('returningWarm', 'ready')],
      ['total blocking time to the first card, ms', 0, m('blankWarm', 'blocking'), m('returningWarm', 'blocking')],
      ["the app's own card on screen (take-over), ms", 0, m('blankWarm', 'takeover'), m('returningWarm', 'takeover')],
      ['bytes sent before the first card, KB', 0, m('blankWarm', 'bytes') / 1024, m('returningWarm', 'bytes') / 1024],
    ],
  );
  // Like row, but with four values drawn from the tap subjects. Digits are fixed at 0, and the
  // page count keeps scale 1 because it is a plain number, not bytes.
  const tapRow = (label, key, scale = 1) => [label, 0, m('blankTap', key) / scale, m('newTap', key) / scale, m('returningTap', key) / scale, m('returningWarmTap', key) / scale];
  printTable(
    `A tap on the first card as soon as it shows, again every 100 ms, until the course screen is on screen in the app (the blank app: its button), medians of ${ROUNDS} interleaved rounds`,
    ['blank Expo app', 'Kelvarn, new student', 'returning', 'returning, with the worker'],
    [
      tapRow('a tap on the card opens the course, ms', 'opened'),
      tapRow('total blocking time until then, ms', 'blockingOpened'),
      tapRow('bytes sent until then, KB', 'bytesOpened', 1024),
      tapRow('JavaScript until then, raw KB', 'jsOpened', 1024),
      tapRow('pages loaded', 'documents'),
    ],
  );
  // The baseline changes here from the blank app to the app's own root. The same key means
  // different things in the two columns: ready waits for a course card at the root but for a
  // lecture at the course address, and the takeover selector differs likewise.
  printTable(
    `A course's own address (${COURSE_PATH}) against the root, new student (ratio to the root)`,
    ['first page', 'course address'],
    [
      ['largest contentful paint, ms', 0, m('new', 'lcp'), m('course', 'lcp')],
      ['first contentful paint, ms', 0, m('new', 'fcp'), m('course', 'fcp')],
      ["its lectures on screen (the page's or the app's), ms", 0, m('new', 'ready'), m('course', 'ready')],
      ["the app's own screen on screen, ms", 0, m('new', 'takeover'), m('course', 'takeover')],
    ],
  );
  if (candidate) {
    // Returns two rows, one for each kind of student, which is why the calls below are spread into
    // the table while the single rows stand as they are.
    const versus = (label, key, scale = 1) => [
      [`${label}, new student`, 0, m('new', key) / scale, m('candidateNew', key) / scale],
      [`${label}, returning student`, 0, m('returning', key) / scale, m('candidateReturning', key) / scale],
    ];
    printTable(
      `Another export (${process.env.BENCH_CANDIDATE}) against dist/, the same rounds (ratio to dist/)`,
      ['dist/', 'other export'],
      [
        ...versus('first contentful paint, ms', 'fcp'),
        ...versus('first course card, ms', 'ready'),
        ...versus('total blocking time, ms', 'blocking'),
        ...versus('bytes before the first card, KB', 'bytes', 1024),
        ...versus("the app's own card (take-over), ms", 'takeover'),
        ...versus('total blocking time to the take-over, ms', 'blockingTakeover'),
        ['a tap on the card opens the course, new student, ms', 0, m('newTap', 'opened'), m('candidateTap', 'opened')],
        ['total blocking time until then, ms', 0, m('newTap', 'blockingOpened'), m('candidateTap', 'blockingOpened')],
        ['bytes sent until then, KB', 0, m('newTap', 'bytesOpened') / 1024, m('candidateTap', 'bytesOpened') / 1024],
        ['JavaScript until then, raw KB', 0, m('newTap', 'jsOpened') / 1024, m('candidateTap', 'jsOpened') / 1024],
        ['pages loaded until then', 0, m('newTap', 'documents'), m('candidateTap', 'documents')],
        ['largest contentful paint of a course address, ms', 0, m('course', 'lcp'), m('candidateCourse', 'lcp')],
      ],
    );
  }
  // Both subjects are signed in and start without the warm flag, so what differs between the
  // columns is the saved state they begin with.
  printTable(
    'A long-time student: 5,000 notes and 200 courses saved (ratio to the ordinary returning student)',
    ['returning student', '5,000 notes, 200 courses'],
    [
      ['first course card on screen, ms', 0, m('returning', 'ready'), m('big', 'ready')],
      ['total blocking time to the first card, ms', 0, m('returning', 'blocking'), m('big', 'blocking')],
    ],
  );
};

/**
 * Builds, starts the servers and one browser, then awaits the wanted benchmarks one after another,
 * so that no two of them compete for the processor while measuring. Tables appear as each
 * benchmark ends, so a later failure does not lose the earlier figures.
 */
const main = async () => {
  // Has to finish before the servers start, because they serve the folders it writes.
  build();
  // BENCH_WEB_DIR: the export measured as the app (already post-processed), by default dist/.
  const app = await startServer(root, process.env.BENCH_WEB_DIR ?? join(root, 'dist'));
  const blank = await startServer(root, join(root, 'bench/out/blank'));
  // BENCH_CANDIDATE: a second export (already post-processed) measured against dist/ in the same rounds.
  const candidate = process.env.BENCH_CANDIDATE ? await startServer(root, process.env.BENCH_CANDIDATE) : null;
  // One browser serves all the benchmarks that need one. Switching off background networking keeps
  // Chromium's own requests from mixing with the measured loads.
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    if (wanted('startup')) await startupBenchmark(browser, app, blank, candidate);
    if (wanted('notes')) {
      printTable(`Opening a note list, medians of ${ROUNDS} interleaved rounds (ratio to 10 notes)`, ['10 notes', '10,000 notes'], await notesBenchmark(browser, app.url, ROUNDS));
    }
    if (wanted('scroll')) {
      // Gets root rather than the app's address because it exports its own plain list and serves
      // both sides itself.
      printTable(`Scrolling, medians of ${ROUNDS} interleaved rounds (ratio to a plain FlatList)`, ['plain FlatList', 'Kelvarn'], await scrollBenchmark(browser, root, ROUNDS));
    }
    if (wanted('practice')) printTable(`A running mock exam at 4x CPU, medians of ${ROUNDS} interleaved rounds`, ['10 questions', '100 questions'], await practiceBenchmark(browser, app.url, ROUNDS));
    if (wanted('transcript')) {
      // The headings must match the number of values per row: two without a candidate, four with
      // one. The address handed on below is undefined in the first case.
      const columns = candidate ? ['transcript closed', 'transcript open', 'other export, closed', 'other export, open'] : ['transcript closed', 'transcript open'];
      printTable(`A 30-minute lecture followed at 4x CPU, medians of ${ROUNDS} interleaved rounds`, columns, await transcriptBenchmark(browser, app.url, ROUNDS, candidate?.url));
    }
    if (wanted('review')) printTable(`The review deck of 5,000 cards opened and one review scheduled, against the bank of 40 questions opened and one answered, at 4x CPU, medians of ${ROUNDS} interleaved rounds`, ['bank, 40 questions', 'deck, 5,000 cards'], await reviewBenchmark(browser, app.url, ROUNDS));
    // Has one column and so no ratio. It takes root because the index module is bundled straight
    // from the app's source, without any server.
    if (wanted('search')) printTable(`Offline search at 4x CPU, medians of ${ROUNDS} rounds`, ['Kelvarn'], await searchBenchmark(browser, root, ROUNDS));
    if (wanted('persistence')) {
      // Saving and restoring in IndexedDB, from a server without the API so the saved state stands.
      const plain = await serveDir(join(root, 'dist'));
      // This server belongs to this branch alone, so it is closed here and not in the outer
      // cleanup.
      try {
        // The result is not passed to printTable, unlike that of the other benchmarks run in the
        // browser.
        await persistenceBenchmark(browser, plain.url);
      } finally {
        plain.close();
      }
    }
  } finally {
    // Runs after a failed benchmark as well, so the browser and servers do not outlive the run.
    // The browser goes first, so no page is left talking to a stopped server; the candidate may be
    // null.
    await browser.close();
    await app.stop();
    await blank.stop();
    await candidate?.stop();
  }
  // Needs neither page nor server, so it runs once they are gone and has the machine to itself.
  if (wanted('hashes')) await hashBurstBenchmark();
};

// A failure in any step ends here: it is printed and the process exits with code 1, so a calling
// script can tell a broken run from a finished one.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
