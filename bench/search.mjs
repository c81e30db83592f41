// The offline search over a long-time student's material: 10,000 notes and 30 hours of lecture
// transcripts, in Chromium at phone size with 4x CPU throttling. The index module of the app is
// bundled as it is and built in the page as the app builds it; the longest task while building is
// read from the browser's long-task entries, then each query is timed after the index is built.
// Prints medians; asserts nothing.
import { build } from 'esbuild';
import { join } from 'node:path';
import { median } from './stats.mjs';

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const NOTES = 10_000;
const TRANSCRIPT_HOURS = 30;
const LINE_SECONDS = 4;
const QUERIES = ['revenue', 'impairment of goodwill', 'depreci', 'sustainabilty', 'threat independence audit', 'lease'];

const bundle = async (root) => {
  const out = await build({
    entryPoints: [join(root, 'app/screens/search/searchIndex.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'kelvarnSearch',
    platform: 'browser',
  });
  return out.outputFiles[0].text;
};

// Runs in the page: the student's material, from a seeded generator so every round reads the same.
const material = ({ notes, lines }) => {
  const words =
    'revenue recognition contract customer performance obligation lease liability asset impairment goodwill depreciation amortisation provision contingent deferred tax equity dividend consolidation subsidiary associate joint venture fair value hedge derivative financial instrument inventory cost variance budget standard costing activity based pricing transfer margin contribution breakeven forecast capital investment appraisal discounted cash flow payback return sustainability governance ethics independence threat safeguard audit committee board director stakeholder integrity objectivity confidentiality professional behaviour competence disclosure materiality estimate judgement policy segment earnings share control significant influence acquisition disposal measurement recognition derecognition'.split(
      ' ',
    );
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  // Speech and notes as written: about half the words are the small ones that carry no topic.
  const small = 'the of and to a in is that it for we this on as with so be are at from'.split(' ');
  const pick = (list) => list[Math.floor(random() * list.length)];
  const sentence = (n) => Array.from({ length: n }, () => pick(random() < 0.5 ? small : words)).join(' ');
  const docs = [];
  for (let i = 0; i < lines; i += 1) {
    const lecture = Math.floor(i / 450);
    docs.push({ id: `line:${i}`, kind: 'transcript', title: `Lecture ${lecture}`, text: sentence(12), courseSlug: 'course', lectureSlug: `lecture-${lecture}`, at: (i % 450) * 4 });
  }
  for (let i = 0; i < notes; i += 1) {
    docs.push({ id: `note:${i}`, kind: 'note', title: `Lecture ${i % 240}`, text: sentence(8 + (i % 12)), courseSlug: 'course', lectureSlug: `lecture-${i % 240}`, at: i % 1800 });
  }
  return docs;
};

const onePage = async (browser, code) => {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><html><body><p>search</p></body></html>');
    await page.addScriptTag({ content: code });
    const cdp = await context.newCDPSession(page);
    await page.evaluate(
      ([make, sizes]) => {
        window.benchDocs = new Function(`return (${make})`)()(sizes);
      },
      [material.toString(), { notes: NOTES, lines: (TRANSCRIPT_HOURS * 3600) / LINE_SECONDS }],
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const buildResult = await page.evaluate(async () => {
      const tasks = [];
      const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
      observer.observe({ type: 'longtask', buffered: false });
      const index = window.kelvarnSearch.createSearchIndex({ now: () => performance.now() });
      const started = performance.now();
      await index.update(window.benchDocs);
      const total = performance.now() - started;
      // Long-task entries are delivered after the task; one more turn lets the last one in.
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      window.benchIndex = index;
      return { total, longest: Math.max(0, ...tasks), longTasks: tasks.length, size: index.size };
    });
    const queries = await page.evaluate((qs) => {
      const times = {};
      for (const q of qs) {
        const started = performance.now();
        const hits = window.benchIndex.search(q);
        times[q] = { ms: performance.now() - started, hits: hits.length };
      }
      return times;
    }, QUERIES);
    return { ...buildResult, queries };
  } finally {
    await context.close();
  }
};

export const searchBenchmark = async (browser, root, rounds) => {
  const code = await bundle(root);
  const runs = [];
  for (let r = 0; r < rounds; r += 1) runs.push(await onePage(browser, code));
  const m = (pick) => median(runs.map(pick));
  return [
    [`records indexed (${NOTES.toLocaleString('en')} notes, ${TRANSCRIPT_HOURS} h of transcript lines)`, 0, m((r) => r.size)],
    ['building the index, whole time, ms', 0, m((r) => r.total)],
    ['building the index, longest task, ms (budget 50)', 0, m((r) => r.longest)],
    ['building the index, tasks over 50 ms', 0, m((r) => r.longTasks)],
    ...QUERIES.map((q) => [`search "${q}", ms (budget 50; ${m((r) => r.queries[q].hits)} results)`, 1, m((r) => r.queries[q].ms)]),
  ];
};
