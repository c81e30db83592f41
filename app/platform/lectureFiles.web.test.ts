// The browser's store of downloaded files over a stand-in Cache Storage, with the media host's answers
// made here: a whole file is kept, a short or partial one never.
import { DOWNLOADS_CACHE, lectureFiles } from './lectureFiles.web';

/**
 * Stored answers by cache name, then by address. The map sits outside the fake so a test can drop
 * a whole cache without going through lectureFiles.
 */
const mockCaches = new Map<string, Map<string, Response>>();
const cacheOf = (entries: Map<string, Response>) => ({
  put: async (key: string, reply: Response) => void entries.set(key, reply),
  // A Response body can be read only once, so a clone is handed out and the stored answer stays
  // readable.
  match: async (key: string) => entries.get(key)?.clone(),
  keys: async () => [...entries.keys()].map((url) => ({ url })),
  delete: async (request: { url: string }) => entries.delete(request.url),
});
Object.assign(globalThis, {
  caches: {
    has: async (name: string) => mockCaches.has(name),
    open: async (name: string) => {
      // Opening creates the cache, as in a browser, which is why storedSizes has to ask has()
      // first.
      if (!mockCaches.has(name)) mockCaches.set(name, new Map());
      return cacheOf(mockCaches.get(name)!);
    },
    delete: async (name: string) => mockCaches.delete(name),
  },
});

/**
 * One byte per character, so the string's length is also the file's size in bytes.
 */
const SEGMENT = 'x'.repeat(86_000);
const reply = (status: number, body: string, headers: Record<string, string>) => new Response(body, { status, headers });
const fetchMock = jest.fn<Promise<Response>, [string]>();
beforeEach(() => {
  // storeFile returns the size of a copy it finds without fetching, so a file left by the first
  // case would keep the next ones from throwing.
  mockCaches.clear();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('lecture files in the browser', () => {
  // The 206 answer passes reply.ok, so only the check in isWholeFile turns it away.
  it.each<[string, Response, number | null]>([
    ['keeps a file that came whole', reply(200, SEGMENT, { 'Content-Length': '86000' }), 86_000],
    ['keeps none that came with half its announced length', reply(200, SEGMENT.slice(0, 43_000), { 'Content-Length': '86000' }), null],
    ['keeps none that came as a part (206)', reply(206, SEGMENT.slice(0, 43_000), { 'Content-Length': '43000', 'Content-Range': 'bytes 0-42999/86000' }), null],
  ])('%s', async (_case, answer, kept) => {
    fetchMock.mockResolvedValueOnce(answer);
    const stored = lectureFiles.storeFile('ETH1', 'seg-0000.m4s', 'https://media.example/hls/seg_00.m4s');
    if (kept === null) await expect(stored).rejects.toThrow(/cut off/);
    else await expect(stored).resolves.toBe(kept);
    const sizes = await lectureFiles.storedSizes('ETH1', ['seg-0000.m4s']);
    // A file that was not kept is absent from the map, not there with size 0.
    expect(sizes.get('seg-0000.m4s') ?? null).toBe(kept);
  });

  it('says which files are really stored, and after the browser cleared them that none are, making no empty cache', async () => {
    await lectureFiles.storeText('ETH1', 'master.m3u8', '#EXTM3U\n');
    await lectureFiles.storeText('ETH1', 'seg-0000.m4s', SEGMENT);
    await lectureFiles.storeText('ETH2', 'seg-0001.m4s', SEGMENT);
    const sizes = await lectureFiles.storedSizes('ETH1', ['master.m3u8', 'seg-0000.m4s', 'seg-0001.m4s']);
    // The playlist is seven characters and a line feed, hence 8. seg-0001.m4s was stored under
    // ETH2, and the lecture is part of the key, so it is missing here.
    expect(Object.fromEntries(sizes)).toEqual({ 'master.m3u8': 8, 'seg-0000.m4s': 86_000 });

    mockCaches.delete(DOWNLOADS_CACHE);
    await expect(lectureFiles.storedSizes('ETH1', ['master.m3u8', 'seg-0000.m4s'])).resolves.toEqual(new Map());
    expect(mockCaches.has(DOWNLOADS_CACHE)).toBe(false);
  });
});
