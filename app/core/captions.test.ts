/*
 * Parses one small WebVTT sample and runs the time lookup and the word search on the result. Both
 * tables expect positions among its three cues, so adding or moving a cue in the sample shifts
 * their numbers.
 */
import { cueIndexAt, cueShownAt, cuesMatching, parseCaptions, type Cue } from './captions';

const VTT = `WEBVTT

NOTE the tutor's draft

1
00:00:00.000 --> 00:00:04.000
Welcome to <b>ethics</b> &amp; governance.

2
00:00:05.000 --> 00:00:09.500 align:start
<v Wrenna>The five principles</v>
come first.

00:01:00.000 --> 00:01:02.000
Objectivité and integrity.
`;

it('reads the cues of a file in order, with their words free of markup', () => {
  expect(parseCaptions(VTT)).toEqual([
    { start: 0, end: 4, text: 'Welcome to ethics & governance.' },
    { start: 5, end: 9.5, text: 'The five principles come first.' },
    { start: 60, end: 62, text: 'Objectivité and integrity.' },
  ]);
});

// Each of these must give null, not an empty list: callers tell "no captions" by null alone.
it.each([
  ['no signature', '1\n00:00:00.000 --> 00:00:01.000\nHello\n'],
  ['no cue', 'WEBVTT\n\nnot a cue at all\n'],
  ['cues with no timing', 'WEBVTT\n\n00:00:xx --> 00:00:01.000\nHello\n'],
  ['an HTML page', '<!doctype html><html><body>Not found</body></html>'],
  ['no text', undefined],
])('reads a file with %s as none', (_what, vtt) => {
  expect(parseCaptions(vtt)).toBeNull();
});

const cues = parseCaptions(VTT) as Cue[];

// At 4.5 s the first cue ended at 4 and the second starts at 5, so the line stays 0 while nothing
// is shown.
it.each([
  [-1, -1, null],
  [0, 0, 'Welcome to ethics & governance.'],
  [4.5, 0, null],
  [9.4, 1, 'The five principles come first.'],
  [30, 1, null],
  [61, 2, 'Objectivité and integrity.'],
  [5000, 2, null],
])('at %p s the line is %p and the caption shown %p', (seconds, index, shown) => {
  expect(cueIndexAt(cues, seconds)).toBe(index);
  expect(cueShownAt(cues, seconds)?.text ?? null).toBe(shown);
});

// All words must fall in one cue, in any order: "integrity ethics" spans two cues and finds none.
it.each([
  ['ETHICS', [0]],
  ['objectivite integrity', [2]],
  ['principles first', [1]],
  ['the', [1]],
  ['integrity ethics', []],
  ['   ', []],
])('finds %p in lines %p', (query, found) => {
  expect(cuesMatching(cues, query)).toEqual(found);
});
