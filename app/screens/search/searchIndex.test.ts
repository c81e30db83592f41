/*
 * Runs the index over a handful of records and checks what a query finds, how an update replaces
 * records, how building is sliced and what is searched when there is no full index. Time and the
 * handing back of the thread are passed in as functions, so slices end at known points and no real
 * timer is waited for. Most cases get a finished index from `built`; the last two also look at it
 * while it is still building.
 */
import { createSearchIndex, SLICE_MS, type SearchDoc } from './searchIndex';

const doc = (id: string, kind: SearchDoc['kind'], title: string, text = '', at?: number): SearchDoc => ({
  id,
  kind,
  title,
  text,
  courseSlug: 'ethics',
  lectureSlug: kind === 'course' ? undefined : 'lecture-1',
  ...(at !== undefined && { at }),
});

/**
 * The note and the transcript line carry the same title as lecture E1, so a title word tells
 * whether they are wrongly found by it: only E1 may answer to "independence".
 */
const DOCS = [
  doc('course:ethics', 'course', 'Ethics and Governance'),
  doc('item:E1', 'lecture', 'Threats to independence'),
  doc('item:E2', 'document', 'Revenue recognition summary'),
  doc('note:n1', 'note', 'Threats to independence', 'Self-review threat arises from auditing own work', 95),
  doc('line:E1:7', 'transcript', 'Threats to independence', 'the familiarity threat grows over long engagements', 734),
];

/**
 * The turn resolves at once, so the build runs through on promises alone. `update` settles after a
 * failed build too, which lets the failure case await this helper like the others.
 */
const built = async (docs = DOCS) => {
  const index = createSearchIndex({ yieldTurn: () => Promise.resolve() });
  await index.update(docs);
  return index;
};

const ids = (hits: { id: string }[]) => hits.map((h) => h.id);

describe('the search index', () => {
  // 'famil' matches as a prefix. 'recogniton' has ten letters, so a fuzziness of 0.2 allows two
  // edits and it needs one. 'threat engagements' leaves out the note, which has "threat" but not
  // the second word.
  it.each([
    ['a word of a note', 'auditing', ['note:n1']],
    ['a word of a transcript line', 'familiarity', ['line:E1:7']],
    ['a word being typed', 'famil', ['line:E1:7']],
    ['a longer word with a slip', 'recogniton', ['item:E2']],
    ['every word of the query', 'threat engagements', ['line:E1:7']],
    ['a course title', 'governance', ['course:ethics']],
    ['nothing for a word nowhere', 'depreciation', []],
    ['nothing for blanks', '   ', []],
  ])('finds %s', async (_, query, expected) => {
    expect(ids((await built()).search(query))).toEqual(expected);
  });

  it('gives a transcript or note hit its second and lecture', async () => {
    const [hit] = (await built()).search('familiarity');
    expect(hit).toMatchObject({ kind: 'transcript', title: 'Threats to independence', at: 734, courseSlug: 'ethics', lectureSlug: 'lecture-1' });
  });

  it('follows changed content: an edited note by its new words only, a removed one no more', async () => {
    const index = await built();
    const edited = doc('note:n1', 'note', 'Threats to independence', 'Advocacy threat when promoting a client', 95);
    // The first three records stay as they are, the note returns under its old id with new text,
    // and the transcript line is left out: 3 + 1 gives the size of 4 below.
    await index.update([...DOCS.slice(0, 3), edited]);
    expect(ids(index.search('auditing'))).toEqual([]);
    expect(ids(index.search('advocacy'))).toEqual(['note:n1']);
    expect(ids(index.search('familiarity'))).toEqual([]);
    expect(index.size).toBe(4);
  });

  it('builds in slices that hand the thread back, taking only the newest content when it changed meanwhile', async () => {
    // The clock moves by one at each reading and is read once after each record, so with SLICE_MS
    // at 8 a slice ends after eight records: the sizes seen are 8, 16, 24 and so on.
    let clock = 0;
    const turns: number[] = [];
    let index: ReturnType<typeof createSearchIndex> | undefined;
    const many = Array.from({ length: 100 }, (_, n) => doc(`note:m${n}`, 'note', 'Lecture', `word${n}`));
    index = createSearchIndex({
      now: () => (clock += 1),
      // The update made in here must not be awaited: it returns the promise of the run in
      // progress, which is itself waiting for this turn to end.
      yieldTurn: async () => {
        turns.push(index!.size);
        // The student saved a note while the first slices were being added.
        if (turns.length === 2) void index!.update([...many.slice(0, 50), doc('note:late', 'note', 'Lecture', 'straggler')]);
      },
    });
    expect(index.state).toBe('building');
    // This one promise covers the late update as well, because the run goes on until no newer
    // records are wanted.
    await index.update(many);
    expect(turns.length).toBeGreaterThan(3);
    // No slice adds more than a slice's time allows.
    turns.slice(1).forEach((size, n) => expect(size - turns[n]).toBeLessThanOrEqual(SLICE_MS));
    expect(index.state).toBe('ready');
    expect(ids(index.search('straggler'))).toEqual(['note:late']);
    // A six-letter word may be one edit off, so 'word70' can still find 'word7'. The check is
    // therefore that m70 is missing, not that nothing is found.
    expect(ids(index.search('word70'))).not.toContain('note:m70');
    expect(index.size).toBe(51);
  });

  it('searches over titles while building and when the index could not be built', async () => {
    // The turn never resolves, so the index stays in 'building' for the whole check, and the clock
    // runs a hundred times too fast so that a slice is soon used up.
    const index = createSearchIndex({ yieldTurn: () => new Promise(() => {}), now: () => Date.now() * 100 });
    void index.update(DOCS);
    expect(ids(index.search('revenue'))).toEqual(['item:E2']);
    // MiniSearch throws on a record without an id, which fails the build and empties the index.
    // Titles of courses and items are then all that is searched, so the note's own word finds
    // nothing.
    const broken = await built([...DOCS, { ...doc('note:bad', 'note', 'Lecture'), id: undefined as unknown as string }]);
    expect(broken.state).toBe('failed');
    expect(ids(broken.search('independence'))).toEqual(['item:E1']);
    expect(ids(broken.search('auditing'))).toEqual([]);
  });
});
