/*
 * Runs the export over fixed notes and compares the text that comes out. The first test pins the
 * whole Markdown file, line by line, for a course of two lectures. The second passes its own clock
 * and yield, so the slicing can be counted without waiting on real time. Both share the course,
 * links and words below and leave them unchanged.
 */
import type { Course, Note } from '@/core/models';
import { buildNotesExport, clockOf, EXPORT_SLICE_MS } from './notesExport';

const course: Course = {
  slug: 'ethics-and-governance',
  title: 'Ethics and Governance',
  isLive: true,
  courseDocuments: [
    { contentId: 'ETH-001', slug: 'why-ethics', type: 'VIDEO', title: 'Why ethics matters', moduleId: 1, moduleName: 'Foundations' },
    { contentId: 'ETH-002', slug: 'principles', type: 'VIDEO', title: 'The five principles', moduleId: 1, moduleName: 'Foundations' },
  ],
};
const note = (id: string, videoId: string, timeStamp: number, body: string): Note => ({ _id: id, videoId, timeStamp, body });
/**
 * The builder strips the slash that ends webOrigin and adds its own, while appScheme is joined as
 * it stands and must bring its own slashes.
 */
const LINKS = { webOrigin: 'https://study.example/', appScheme: 'kelvarn://' };
const words = {
  title: 'Notes',
  noteCount: (n: number) => `${n} notes`,
  openInBrowser: 'Open at',
  openInApp: 'Open in the app',
  module: (item: { moduleId?: number | string; moduleName?: string }) => `Module ${item.moduleId} - ${item.moduleName}`,
};

describe('notes to take away', () => {
  it('lists a course’s notes by lecture and second, each with links that open the lecture there', async () => {
    // In ETH-001, second 3725 is given before second 12, so the sort by time has work to do.
    // FIN-001 is no lecture of this course: its note is dropped and the count is 3.
    const notes = [
      note('a', 'ETH-002', 75, 'Integrity: straightforward and honest'),
      note('b', 'ETH-001', 3725, '# not a heading\nsecond line'),
      note('c', 'FIN-001', 10, 'Another course'),
      note('d', 'ETH-001', 12, 'Why it matters'),
    ];
    const made = await buildNotesExport(course, notes, LINKS, { words, yieldTurn: () => Promise.resolve() });
    expect(made.fileName).toBe('kelvarn-notes-ethics-and-governance.md');
    expect(made.count).toBe(3);
    // 3725 s is 1 h, 2 min and 5 s, shown as 01:2:05: the minutes are not padded. The doubled
    // backslash here is a single one in the file.
    expect(made.markdown.split('\n')).toEqual([
      '# Notes: Ethics and Governance',
      '',
      '3 notes',
      '',
      '## Module 1 - Foundations · 1. Why ethics matters',
      '',
      '- **0:12** Why it matters',
      '',
      '  [Open at 0:12](https://study.example/lecture/ethics-and-governance/why-ethics?t=12) · [Open in the app](kelvarn://lecture/ethics-and-governance/why-ethics?t=12)',
      '',
      '- **01:2:05** \\# not a heading',
      '  second line',
      '',
      '  [Open at 01:2:05](https://study.example/lecture/ethics-and-governance/why-ethics?t=3725) · [Open in the app](kelvarn://lecture/ethics-and-governance/why-ethics?t=3725)',
      '',
      '## Module 1 - Foundations · 2. The five principles',
      '',
      '- **1:15** Integrity: straightforward and honest',
      '',
      '  [Open at 1:15](https://study.example/lecture/ethics-and-governance/principles?t=75) · [Open in the app](kelvarn://lecture/ethics-and-governance/principles?t=75)',
      '',
    ]);
    expect(made.html).toContain('<li><strong>01:2:05</strong> # not a heading<br>second line<br><a href="https://study.example/lecture/ethics-and-governance/why-ethics?t=3725">');
  });

  it('builds ten thousand notes in slices that hand the thread back, telling how far it is', async () => {
    const many = Array.from({ length: 10_000 }, (_, n) => note(`n${n}`, n % 2 ? 'ETH-001' : 'ETH-002', n % 1800, `<b>note</b> ${n}`));
    let clock = 0;
    const progress: number[] = [];
    let turns = 0;
    const made = await buildNotesExport(course, many, LINKS, {
      words,
      // The loop reads the clock once a note, so a slice of 8 ms ends after about 800 notes and
      // 10,000 notes yield 12 times.
      now: () => (clock += 0.01),
      yieldTurn: async () => {
        turns += 1;
      },
      onProgress: (done) => progress.push(done),
    });
    expect(made.count).toBe(10_000);
    expect(turns).toBeGreaterThan(10);
    // No slice does more than its time allows, and progress only grows, to the whole.
    progress.slice(1).forEach((done, n) => expect(done - progress[n]).toBeLessThanOrEqual(EXPORT_SLICE_MS / 0.01 + 1));
    expect(progress.at(-1)).toBe(10_000);
    // Without the comparator, sort compares as text and would put 10000 before 800.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    expect(made.html).toContain('&lt;b&gt;note&lt;/b&gt; 9999');
  });

  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [754, '12:34'],
    [3661, '01:1:01'],
  ])('shows %i s as %s', (seconds, clock) => expect(clockOf(seconds)).toBe(clock));
});
