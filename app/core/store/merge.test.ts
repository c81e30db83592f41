/*
 * Runs the three-way merges on plain values, with `base`, `mine` and `theirs` written out in each
 * table row. The single-value rule comes first, then lists and records merged by key, then the
 * named slices built from those, and last the equality they rest on. Most checks compare contents;
 * one test checks that the very same object comes back.
 */
import { keyedList, keyedRecord, mergeSlice, same, SLICE_MERGES, whole } from './merge';

/**
 * `tries` stands in for a change: two entries with one key and different `tries` count as the same
 * entry, edited.
 */
const e = (key: string, tries = 0) => ({ key, tries });

describe('one value', () => {
  it.each([
    ['I changed it: mine', 1, 2, 1, 2],
    ['they changed it: theirs', 1, 1, 3, 3],
    ['both changed it: mine', 1, 2, 3, 2],
    ['nobody changed it', 1, 1, 1, 1],
  ])('%s', (_, base, mine, theirs, out) => {
    expect(whole(base, mine, theirs)).toBe(out);
  });
});

describe('a list of keyed entries (the outbox)', () => {
  const merge = keyedList((v) => (v as { key: string }).key);
  it.each([
    ['each side added one: both, theirs first', [e('a')], [e('a'), e('b')], [e('a'), e('c')], [e('a'), e('c'), e('b')]],
    ['two tabs offline, one write each, nothing before', [], [e('b')], [e('a')], [e('a'), e('b')]],
    ['they removed one (sent) that I kept unchanged: gone', [e('a'), e('b')], [e('a'), e('b')], [e('b')], [e('b')]],
    ['they removed one I changed meanwhile: gone, it was sent', [e('a'), e('b')], [e('a', 1), e('b')], [e('b')], [e('b')]],
    ['I removed one they changed: gone', [e('a')], [], [e('a', 1)], []],
    ['both changed one: mine', [e('a')], [e('a', 1)], [e('a', 2)], [e('a', 1)]],
    ['they changed one I left alone: theirs', [e('a'), e('b')], [e('a'), e('b', 1)], [e('a', 2), e('b')], [e('a', 2), e('b', 1)]],
    ['an entry twice in mine is kept once', [e('a')], [e('a'), e('b'), e('b')], [e('a')], [e('a'), e('b')]],
  ])('%s', (_, base, mine, theirs, out) => {
    // In the first row the walk over theirs gives a and c, then b is added from mine because
    // neither theirs nor base has it: [a, c, b]. The order counts here, as `toEqual` compares
    // lists by position.
    expect(merge(base, mine, theirs)).toEqual(out);
  });

  it('gives back the same list when nothing changes for it, so nothing is written or drawn again', () => {
    const base = [e('a')];
    const mine = [...base, e('b')];
    const theirs = [...base];
    // Identity is what matters here. The spreads copy the lists but share the entries, so the
    // merged items are `===` to those of mine and mine itself is returned. The two checks below
    // pass base as mine, which returns theirs at once.
    expect(merge(base, mine, theirs)).toBe(mine);
    expect(merge(base, base, theirs)).toBe(theirs);
    const tried = [e('a', 1)];
    expect(merge(base, base, tried)).toBe(tried);
  });
});

describe('a record of keyed entries (downloads, earlier texts)', () => {
  it.each([
    ['each side added one', { n1: 'x' }, { n1: 'x', n2: 'y' }, { n1: 'x', n3: 'z' }, { n1: 'x', n3: 'z', n2: 'y' }],
    ['they dismissed one, I added one', { n1: 'x' }, { n1: 'x', n2: 'y' }, {}, { n2: 'y' }],
  ])('%s', (_, base, mine, theirs, out) => {
    expect(keyedRecord(base, mine, theirs)).toEqual(out);
  });
});

describe('the saved slices', () => {
  // Each call builds a new object, so `mine === base` is false and the merge really goes field by
  // field.
  const settings = (tooltips: string[], didRate = false) => ({ didRate, tooltips, stepsDone: ['FX'], firstLaunch: 1, postponeRate: 1, appLiveOnAppStore: true });
  it.each<[string, Parameters<typeof mergeSlice>[0], unknown, unknown, unknown, unknown]>([
    ['notes written in two tabs are all kept', 'notes', [{ _id: 'n1' }], [{ _id: 'n1' }, { _id: 'n2' }], [{ _id: 'n1' }, { _id: 'n3' }], [{ _id: 'n1' }, { _id: 'n3' }, { _id: 'n2' }]],
    ['a lecture done in each tab: both', 'contentDone', ['c1'], ['c1', 'c2'], ['c1', 'c3'], ['c1', 'c3', 'c2']],
    ['settings: tips seen in each tab are all kept, and a field changed in one tab stays', 'settings', settings([]), settings(['T1']), settings(['T2'], true), settings(['T2', 'T1'], true)],
    ['the user is one value: the tab that signed in wins over one that did not change', 'user', {}, {}, { _id: 'u1' }, { _id: 'u1' }],
  ])('%s', (_, name, base, mine, theirs, out) => {
    expect(mergeSlice(name, base, mine, theirs)).toEqual(out);
  });

  it('keeps the sheet text typed in each tab', () => {
    const draft = (text: string) => ({ kind: 'note', userId: 'u1', lecture: 'v1', item: '', text });
    expect(SLICE_MERGES.drafts({}, { a: draft('mine') }, { b: draft('theirs') })).toEqual({ b: draft('theirs'), a: draft('mine') });
  });
});

it.each([
  [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
  [{ a: 1 }, { a: 1, b: undefined }, false],
  [[1, 2], [2, 1], false],
  [{ a: null }, { a: {} }, false],
])('compares saved values: %j and %j', (a, b, equal) => {
  // An undefined field still counts as a key: one key against two makes the second pair unequal.
  expect(same(a, b)).toBe(equal);
});
