import { chunkedStorage, PIECE_CHARS } from './savedStateStorage';

const base = () => {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
    multiGet: async (keys: readonly string[]) => keys.map((k) => [k, data.get(k) ?? null] as [string, string | null]),
    multiSet: async (pairs: readonly (readonly [string, string])[]) => pairs.forEach(([k, v]) => data.set(k, v)),
    multiRemove: async (keys: readonly string[]) => keys.forEach((k) => data.delete(k)),
  };
};

it.each([
  ['a short text in one entry', 'x'.repeat(10), 1],
  ['a long text in pieces under a head', 'y'.repeat(PIECE_CHARS * 2 + 7), 4],
])('keeps %s and gives it back whole', async (_, text, entries) => {
  const mem = base();
  const storage = chunkedStorage(mem as never);
  await storage.setItem('k', text);
  expect(mem.data.size).toBe(entries);
  expect([...mem.data.values()].every((v) => v.length <= PIECE_CHARS)).toBe(true);
  await expect(storage.getItem('k')).resolves.toBe(text);
});

it('drops the pieces a shorter text no longer needs, and all of them on removal', async () => {
  const mem = base();
  const storage = chunkedStorage(mem as never);
  await storage.setItem('k', 'z'.repeat(PIECE_CHARS * 3));
  await storage.setItem('k', 'short');
  expect([...mem.data.keys()]).toEqual(['k']);
  await storage.setItem('k', 'z'.repeat(PIECE_CHARS * 2));
  await storage.removeItem('k');
  expect(mem.data.size).toBe(0);
});

it('fails the read rather than give back a text with a piece missing', async () => {
  const mem = base();
  const storage = chunkedStorage(mem as never);
  await storage.setItem('k', 'w'.repeat(PIECE_CHARS * 2));
  mem.data.delete('k#1');
  await expect(storage.getItem('k')).rejects.toThrow('missing a piece');
});
