// One offline index over everything a student may look for. It is filled in short slices that hand
// the thread back between them, so typing and scrolling go on while thousands of notes and hours of
// transcripts are added; a change of content adds and drops only the records that changed.
import MiniSearch from 'minisearch';

export type SearchKind = 'course' | 'lecture' | 'document' | 'exam' | 'note' | 'question' | 'transcript';

export interface SearchDoc {
  id: string;
  kind: SearchKind;
  /** What the result is called: the course's, lecture's or document's title; the lecture's for the rest. */
  title: string;
  /** The words searched besides the title: a note, a question, a transcript line. */
  text: string;
  courseSlug: string;
  lectureSlug?: string;
  /** The second of the lecture a note, question or transcript line stands at. */
  at?: number;
  /** The server's id of a question, which opens on its own screen. */
  questionId?: string;
}

export interface SearchHit extends SearchDoc {
  score: number;
}

export type IndexState = 'building' | 'ready' | 'failed';

/** How long one slice of building may hold the thread, in milliseconds (far under a long task's 50). */
export const SLICE_MS = 8;
/** The most results a search shows; the best ones. */
export const RESULTS = 50;

type Yield = () => Promise<void>;
const nextTurn: Yield = () => new Promise((resolve) => setTimeout(resolve, 0));

const sameDoc = (a: SearchDoc, b: SearchDoc) =>
  a.title === b.title && a.text === b.text && a.at === b.at && a.courseSlug === b.courseSlug && a.lectureSlug === b.lectureSlug && a.kind === b.kind;

const folded = (text: string) => text.toLocaleLowerCase();

// Words that say nothing of a topic: neither indexed nor required of a match, so "impairment of
// goodwill" finds what "impairment goodwill" does, and a transcript's many "the"s cost nothing.
const STOP_WORDS = new Set(
  'a an and are as at be but by for from has have i if in into is it its of on or so that the their them then there these they this to was we were what when which will with you your'.split(' '),
);
const termOf = (term: string): string | null => {
  const word = folded(term);
  return STOP_WORDS.has(word) ? null : word;
};

// A note, a question or a transcript line is found by its own words: the lecture's title it carries
// would make every line of a lecture a hit for a word of its title, which the lecture's own record is.
const TITLE_SEARCHED: SearchKind[] = ['course', 'lecture', 'document', 'exam'];
const fieldOf = (doc: SearchDoc, field: string): string | undefined => {
  if (field === 'title') return TITLE_SEARCHED.includes(doc.kind) ? doc.title : undefined;
  // Kept for every record, to be shown: the title searched is left out for most.
  if (field === 'name') return doc.title;
  return (doc as unknown as Record<string, string | undefined>)[field];
};

const newMiniSearch = () =>
  new MiniSearch<SearchDoc>({
    fields: ['title', 'text'],
    storeFields: ['kind', 'name', 'text', 'courseSlug', 'lectureSlug', 'at', 'questionId'],
    extractField: fieldOf,
    processTerm: termOf,
    searchOptions: {
      boost: { title: 2 },
      prefix: true,
      // Typing slips in longer words; short ones must match as typed.
      fuzzy: (term) => (term.length > 4 ? 0.2 : false),
      combineWith: 'AND',
    },
  });

export interface SearchIndexOptions {
  /** Hands the thread back between slices; a test may step it by hand. */
  yieldTurn?: Yield;
  now?: () => number;
  onState?: (state: IndexState) => void;
}

export const createSearchIndex = ({ yieldTurn = nextTurn, now = () => Date.now(), onState }: SearchIndexOptions = {}) => {
  let mini = newMiniSearch();
  const indexed = new Map<string, SearchDoc>();
  let latest: SearchDoc[] = [];
  let wanted: SearchDoc[] | null = null;
  let running: Promise<void> | null = null;
  let state: IndexState = 'building';
  const setState = (next: IndexState) => {
    if (state === next) return;
    state = next;
    onState?.(next);
  };

  /** Brings the index to `docs`; returns early, with what it did kept, when newer docs are wanted. */
  const apply = async (docs: SearchDoc[]) => {
    const byId = new Map(docs.map((d) => [d.id, d]));
    const drop: string[] = [];
    for (const [id, doc] of indexed) {
      const next = byId.get(id);
      if (!next || !sameDoc(doc, next)) drop.push(id);
    }
    const add = docs.filter((d) => {
      const had = indexed.get(d.id);
      return !had || !sameDoc(had, d);
    });
    let sliceStart = now();
    const pause = async () => {
      if (now() - sliceStart < SLICE_MS) return false;
      await yieldTurn();
      sliceStart = now();
      return wanted !== null;
    };
    for (const id of drop) {
      mini.discard(id);
      indexed.delete(id);
      if (await pause()) return;
    }
    const added = new Set<string>();
    for (const doc of add) {
      // Two records under one id: the first stands.
      if (added.has(doc.id) || indexed.has(doc.id)) continue;
      mini.add(doc);
      indexed.set(doc.id, doc);
      added.add(doc.id);
      if (await pause()) return;
    }
  };

  const run = async () => {
    try {
      while (wanted) {
        const docs = wanted;
        wanted = null;
        await apply(docs);
      }
      setState('ready');
    } catch {
      // What a broken index held cannot be trusted: searches go over titles until a build succeeds.
      mini = newMiniSearch();
      indexed.clear();
      setState('failed');
    } finally {
      running = null;
    }
  };

  const titleSearch = (query: string): SearchHit[] => {
    const words = folded(query).split(/\s+/).filter(Boolean);
    if (words.length === 0) return [];
    return latest
      .filter((d) => TITLE_SEARCHED.includes(d.kind) && words.every((w) => folded(d.title).includes(w)))
      .slice(0, RESULTS)
      .map((d) => ({ ...d, score: 0 }));
  };

  return {
    /** Brings the index to these records in the background; settles once it holds them. */
    update(docs: SearchDoc[]): Promise<void> {
      latest = docs;
      wanted = docs;
      if (state === 'ready' || state === 'failed') setState('building');
      running ??= run();
      return running;
    },
    search(query: string): SearchHit[] {
      if (query.trim() === '') return [];
      if (state === 'failed') return titleSearch(query);
      let found: SearchHit[];
      try {
        found = mini.search(query).slice(0, RESULTS).map(({ name, ...hit }) => ({ ...hit, title: name }) as unknown as SearchHit);
      } catch {
        return titleSearch(query);
      }
      if (state === 'ready') return found;
      // Still building: what is indexed so far, and the titles the index may not hold yet.
      const ids = new Set(found.map((h) => h.id));
      return [...found, ...titleSearch(query).filter((h) => !ids.has(h.id))].slice(0, RESULTS);
    },
    get state(): IndexState {
      return state;
    },
    get size(): number {
      return indexed.size;
    },
  };
};

export type SearchIndex = ReturnType<typeof createSearchIndex>;
