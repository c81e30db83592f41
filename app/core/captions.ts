// Captions read from WebVTT text into plain lines: where each starts and ends, and its words without
// the file's markup. A file that is not WebVTT, or holds no cue, reads as null.
import { WebVTTParser, type WebVTTNode } from 'webvtt-parser';

export interface Cue {
  /** Seconds from the start of the lecture. */
  start: number;
  end: number;
  text: string;
}

// The library's own table lacks the semicolons, so "&amp;" would read as "&;".
const ENTITIES = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&apos;': "'", '&nbsp;': '\u00a0', '&lrm;': '\u200e', '&rlm;': '\u200f' };

const textOfNodes = (nodes: WebVTTNode[] | undefined): string =>
  (nodes ?? []).map((n) => (n.type === 'text' ? (n.value ?? '') : n.type === 'object' ? textOfNodes(n.children) : '')).join('');

/** The cues of a caption file in time order, or null when it does not parse. */
export const parseCaptions = (vtt: unknown): Cue[] | null => {
  if (typeof vtt !== 'string') return null;
  let parsed: ReturnType<WebVTTParser['parse']>;
  try {
    parsed = new WebVTTParser(ENTITIES).parse(vtt);
  } catch {
    return null;
  }
  if (parsed.errors.some((e) => /signature/i.test(e.message))) return null;
  const cues = parsed.cues
    .map((c) => ({ start: c.startTime, end: c.endTime, text: textOfNodes(c.tree?.children).replace(/\s+/g, ' ').trim() }))
    .filter((c) => Number.isFinite(c.start) && c.end > c.start && c.text !== '');
  return cues.length > 0 ? cues : null;
};

/** The last cue that has started by `seconds` (binary search: a 30-minute lecture has hundreds), or -1. */
export const cueIndexAt = (cues: readonly Cue[], seconds: number): number => {
  let low = 0;
  let high = cues.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (cues[middle].start <= seconds) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return found;
};

/** The cue shown at `seconds`: started and not yet ended. */
export const cueShownAt = (cues: readonly Cue[], seconds: number): Cue | null => {
  const index = cueIndexAt(cues, seconds);
  return index >= 0 && seconds < cues[index].end ? cues[index] : null;
};

const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** The positions of the cues holding every word of the query, whatever their case and accents. */
export const cuesMatching = (cues: readonly Cue[], query: string): number[] => {
  const words = folded(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  const found: number[] = [];
  cues.forEach((cue, index) => {
    const text = folded(cue.text);
    if (words.every((w) => text.includes(w))) found.push(index);
  });
  return found;
};
