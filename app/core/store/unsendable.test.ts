/*
 * Covers the two halves of setting aside writes that cannot be sent: picking their texts out of a
 * saved outbox, and adding them to a stored list without repeating or losing earlier ones. The
 * first half works on plain values, the second on an in-memory storage whose reads can be made to
 * fail.
 */
import { memoryStorage } from '@/test/memoryStorage';
import { keepUnsendable, UNSENDABLE_KEY, unreadableEntries } from './unsendable';

const entry = (key: string, kind = 'saveNote') => ({ key, kind, userId: 'u1', queuedAt: 1, tries: 0, body: { body: key } });

// Each row gives the saved value, the texts expected and whether the value was no list at all. For
// a repeated key the first entry is the one kept, and a later one is set aside only if its text
// differs.
it.each<[string, unknown, string[], boolean]>([
  ['nothing saved', undefined, [], false],
  ['every entry readable', [entry('k1'), entry('k2')], [], false],
  ['an entry with no kind name and one that is not a record', [entry('k1'), entry('k2', ''), 'junk'], [JSON.stringify(entry('k2', '')), '"junk"'], false],
  ['a second write under a key already taken', [entry('k1'), entry('k1', 'deleteNote')], [JSON.stringify(entry('k1', 'deleteNote'))], false],
  ['the same entry twice, word for word, is one write', [entry('k1'), entry('k1')], [], false],
  ['an outbox that is not a list', { k1: entry('k1') }, [JSON.stringify({ k1: entry('k1') })], true],
])('finds the saved writes that cannot be sent: %s', (_, saved, texts, whole) => {
  expect(unreadableEntries(saved)).toEqual({ texts, whole });
});

it('keeps the texts beside the earlier ones, and tells only of the new ones', async () => {
  const mem = memoryStorage();
  await expect(keepUnsendable(mem.storage, { texts: ['a', 'b'], whole: false })).resolves.toEqual({ count: 2, copied: true });
  await expect(keepUnsendable(mem.storage, { texts: ['b'], whole: false })).resolves.toBeNull();
  // Only `c` is new and gets added, yet the count is null, because `whole` means the entries could
  // not be counted.
  await expect(keepUnsendable(mem.storage, { texts: ['b', 'c'], whole: true })).resolves.toEqual({ count: null, copied: true });
  expect(JSON.parse(mem.data.get(UNSENDABLE_KEY)!)).toEqual(['a', 'b', 'c']);
});

it.each([
  ['a damaged list is kept whole in the new one', '[broken', undefined, ['[broken', 'a']],
  ['a list that cannot be read is not written over', '["earlier"]', 3, ['earlier']],
])('%s', async (_, before, failReads, after) => {
  const mem = memoryStorage({ [UNSENDABLE_KEY]: before });
  mem.control.failReads = failReads ?? 0;
  const kept = keepUnsendable(mem.storage, { texts: ['a'], whole: false });
  // The failed read throws before `setItem` is reached, which is why the earlier list is still
  // there afterwards.
  if (failReads) await expect(kept).rejects.toThrow();
  else await kept;
  expect(JSON.parse(mem.data.get(UNSENDABLE_KEY)!)).toEqual(after);
});
