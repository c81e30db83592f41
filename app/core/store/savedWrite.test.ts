/*
 * Checks the text made for a slice and that a write resolves with that same text once it is in the
 * store.
 */
import { memoryStorage } from '@/test/memoryStorage';
import { sliceKey } from './savedRead';
import { sliceText, writeSlice } from './savedWrite';

// In the first row `didRate` is in both records and the slice's true wins over false, while
// `fontScale` 1.4 exists only in the extra fields and is kept.
it.each([
  ['a record keeps the fields of a newer version, its own win', 'settings', { didRate: true }, { didRate: false, fontScale: 1.4 }, { didRate: true, fontScale: 1.4 }],
  ['a list is written as it is', 'contentDone', ['c1'], undefined, ['c1']],
  ['the user is written without the notes saved apart', 'user', { _id: 'u1', notes: [{ _id: 'n1' }] }, undefined, { _id: 'u1' }],
] as const)('%s', (_, name, value, extra, saved) => {
  expect(JSON.parse(sliceText(name, value, extra))).toEqual(saved);
});

it('resolves with the text once the device store has it', async () => {
  const mem = memoryStorage();
  const text = await writeSlice(mem.storage, 'contentDone', ['c1']);
  expect(mem.data.get(sliceKey('contentDone'))).toBe(text);
});
