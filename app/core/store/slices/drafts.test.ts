/*
 * Checks that saved drafts are read back under keys rebuilt from their own fields, and that the
 * reducer drops just the drafts an action concerns. The samples differ in kind or item, so a case
 * can remove one and compare the two that remain.
 */
import { deleteNoteDone } from '../actions';
import { draftKept, draftKey, drafts, readDrafts, type Draft } from './drafts';
import { outboxDiscarded } from './outbox';

const note: Draft = { kind: 'note', userId: 'u1', lecture: 'ETH1', item: '', text: 'half a thought' };
const edit: Draft = { kind: 'note', userId: 'u1', lecture: 'ETH1', item: 'n1', text: 'changed' };
/**
 * 'k2' stands for the outbox key of a refused question; the discard case below passes the same
 * key, which is how the reducer finds this draft.
 */
const question: Draft = { kind: 'question', userId: 'u1', lecture: 'ETH1', item: 'k2', text: 'Asked again?' };
const keyed = (...list: Draft[]) => Object.fromEntries(list.map((d) => [draftKey(d), d]));

describe('reading saved drafts', () => {
  it.each<[string, unknown, Record<string, Draft>]>([
    ['drafts of each kind', keyed(note, edit, question), keyed(note, edit, question)],
    ['no record at all', ['half a thought'], {}],
    ['a draft under a key that is not its own, filed under its own', { stale: note }, keyed(note)],
    ['drafts with a field missing, of an unknown kind or with nothing typed', {
      a: { ...note, userId: undefined },
      b: { ...note, kind: 'exam' },
      c: { ...note, text: '' },
      d: 'half a thought',
    }, {}],
  ])('%s', (_case, saved, read) => {
    expect(readDrafts(saved)).toEqual(read);
  });
});

describe('the drafts slice', () => {
  it.each([
    ['an emptied sheet keeps no draft', draftKept({ ...note, text: '' }), keyed(edit, question)],
    ['a discarded refused question takes its change along', outboxDiscarded({ key: 'k2' }), keyed(note, edit)],
    ['a deleted note takes its change along', deleteNoteDone('n1'), keyed(note, question)],
  ])('%s', (_case, action, after) => {
    // Starts from all three drafts, so a case fails both when its own draft stays and when another
    // goes with it.
    expect(drafts(keyed(note, edit, question), action)).toEqual(after);
  });
});
