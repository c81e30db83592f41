/*
 * Runs the download actions against the app's root reducer, with the device's files, the network
 * and the video host held in memory. Each request leaves its path in `mockFetched` and each stored
 * file lands in `mockStored`, and the tests compare these with the records in the store. Both are
 * emptied before each test. A test that replaces `storeFile` or starts `startDownloadResume` has
 * to undo that itself, or it would reach into the tests after it.
 */
import { configureStore } from '@reduxjs/toolkit';
import { waitFor } from '@testing-library/react-native';
import type { ContentItem } from '@/core/models';
import { setUser } from '@/core/store/actions';
import { makeRootReducer } from '@/core/store/rootReducer';
import { checkStoredDownloads, downloadItem, downloadLecture, openLectureStream, openStoredDocument, removeDownload, resumeDownloads } from './downloadLecture';
import { startDownloadResume } from './startDownloadResume';

// The files a lecture is made of, in memory; one address can be made to fail once.
const mockStored = new Map<string, string>();
/**
 * Paths in the order they were asked for, failed requests included.
 */
const mockFetched: string[] = [];
jest.mock('@/platform/lectureFiles', () => ({
  lectureFiles: {
    storeFile: async (lecture: string, name: string, url: string) => {
      const key = `${lecture}/${name}`;
      // A file already stored is not fetched again, which is what lets a resumed download ask only
      // for the missing ones.
      if (!mockStored.has(key)) {
        const reply = await fetch(url);
        // Thrown before anything is set, so a failed reply leaves no entry behind.
        if (!reply.ok) throw new Error('cut off');
        mockStored.set(key, await reply.text());
      }
      return mockStored.get(key)!.length;
    },
    // Unlike `storeFile`, this replaces a text already stored under the name.
    storeText: async (lecture: string, name: string, text: string) => {
      mockStored.set(`${lecture}/${name}`, text);
      return text.length;
    },
    // The master playlist alone decides whether a lecture is playable here, so deleting that one
    // key is enough to send a lecture back to the host.
    playableAddress: async (lecture: string) => (mockStored.has(`${lecture}/master.m3u8`) ? `local:${lecture}` : null),
    documentAddress: async (lecture: string, name: string) => (mockStored.has(`${lecture}/${name}`) ? `local:${lecture}/${name}` : null),
    storedSizes: jest.fn(async (lecture: string, names: string[]) =>
      new Map(names.filter((n) => mockStored.has(`${lecture}/${n}`)).map((n) => [n, mockStored.get(`${lecture}/${n}`)!.length])),
    ),
    removeLecture: async (lecture: string) => {
      // The slash keeps `c1` from also matching `c10`. The keys are copied first, as entries are
      // deleted during the loop.
      for (const key of [...mockStored.keys()]) if (key.startsWith(`${lecture}/`)) mockStored.delete(key);
    },
    removeAll: async () => mockStored.clear(),
  },
}));
const HOST = 'http://localhost:8099';
jest.mock('@/config', () => ({
  VIDEO_HOST_URL: 'http://localhost:8099',
  MEDIA_HOST_URL: 'http://localhost:8099',
  mediaPdf: (file: string) => `http://localhost:8099/kelvarn/pdf/${file}`,
}));
// `fetchVideoStats` returns a function to dispatch, so the mock has two layers; the outer one is
// where calls are counted.
jest.mock('@/api/content', () => ({
  // The video host's configuration, read as the server-access layer reads it.
  fetchVideoStats: jest.fn(() => async () =>
    jest.requireActual('@/api/shapes').asLectureStream({
      request: { files: { hls: { default_cdn: 'a', cdns: { a: { url: 'http://localhost:8099/hls/x/master.m3u8' } } } } },
      video: { duration: 8, width: 320, height: 180 },
    }),
  ),
}));
const { fetchVideoStats } = jest.requireMock('@/api/content') as Record<string, jest.Mock>;
jest.mock('@/api/captions', () => ({ loadCaptions: jest.fn(async () => ({ state: 'none' })) }));
const { loadCaptions } = jest.requireMock('@/api/captions') as Record<string, jest.Mock>;

/**
 * The master offers two renditions, and the smaller has an init file and two segments: the three
 * files behind `total: 3`. `big.m3u8` has no entry, so asking for it would give a 404.
 */
const FILES: Record<string, string> = {
  '/hls/x/master.m3u8': '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=9000000\nbig.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=94000\nsmall.m3u8\n',
  '/hls/x/small.m3u8': '#EXTM3U\n#EXT-X-MAP:URI="small_init.mp4"\n#EXTINF:4,\nsmall_00.m4s\n#EXTINF:4,\nsmall_01.m4s\n#EXT-X-ENDLIST\n',
  '/hls/x/small_init.mp4': 'INIT',
  '/hls/x/small_00.m4s': 'SEGMENT-0',
  '/hls/x/small_01.m4s': 'SEGMENT-1',
  '/kelvarn/pdf/summary.pdf': '%PDF-1.4 summary',
};
/**
 * The path whose next request fails. It is cleared as it fails, so a later try at the same file
 * succeeds.
 */
let failOnce: string | null = null;

beforeEach(() => {
  mockStored.clear();
  mockFetched.length = 0;
  failOnce = null;
  fetchVideoStats.mockClear();
  loadCaptions.mockClear();
  global.fetch = jest.fn(async (url: string) => {
    const path = new URL(url).pathname;
    mockFetched.push(path);
    if (path === failOnce) {
      failOnce = null;
      // `fetch` rejects with a `TypeError` when the network fails; a missing file gets a reply
      // with `ok` false instead.
      throw new TypeError('Network request failed');
    }
    const body = FILES[path];
    return { ok: body !== undefined, status: body ? 200 : 404, text: async () => body ?? '' } as Response;
  }) as unknown as typeof fetch;
});

const lecture: ContentItem = { contentId: 'c1', slug: 's', type: 'VIDEO', title: 'Threats', vimeoId: '701' };
const makeStore = () => configureStore({ reducer: makeRootReducer(0) });

it('stores only the chosen rendition and a master naming it, rewritten to the stored files', async () => {
  const store = makeStore();
  await store.dispatch(downloadLecture(lecture));
  expect(mockFetched).not.toContain('/hls/x/big.m3u8');
  expect(mockStored.get('c1/master.m3u8')).toBe('#EXTM3U\n#EXT-X-VERSION:7\n#EXT-X-STREAM-INF:BANDWIDTH=94000\nmedia.m3u8\n');
  expect(mockStored.get('c1/media.m3u8')).toContain('#EXT-X-MAP:URI="init.mp4"\n#EXTINF:4,\nseg-0000.m4s\n#EXTINF:4,\nseg-0001.m4s');
  expect(store.getState().downloads.c1).toMatchObject({
    state: 'done', stored: 3, total: 3,
    files: { master: 'master.m3u8', init: 'init.mp4', segments: ['seg-0000.m4s', 'seg-0001.m4s'], duration: 8 },
  });
  // The media come to 4 + 9 + 9 = 22 characters, so a higher count has to include more than the
  // media files.
  expect(store.getState().downloads.c1.bytes).toBeGreaterThan('INITSEGMENT-0SEGMENT-1'.length);
  // Its captions are kept for offline with it.
  expect(loadCaptions).toHaveBeenCalledWith({ contentId: 'c1', vimeoId: '701' });
});

it('pauses when the connection drops and goes on from the stored files, fetching none twice', async () => {
  const store = makeStore();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The second segment fails after the init file and the first segment are in, hence 2 of 3.
  failOnce = '/hls/x/small_01.m4s';
  await store.dispatch(downloadLecture(lecture));
  expect(store.getState().downloads.c1).toMatchObject({ state: 'paused', stored: 2, total: 3 });
  expect(loadCaptions).not.toHaveBeenCalled();

  // Emptied so that only the requests of the resumed download are looked at.
  mockFetched.length = 0;
  await store.dispatch(resumeDownloads());
  expect(store.getState().downloads.c1.state).toBe('done');
  // Only media files are compared, so the playlists may be asked for again.
  expect(mockFetched.filter((p) => p.endsWith('.m4s') || p.endsWith('.mp4'))).toEqual(['/hls/x/small_01.m4s']);
});

it('lets a download go and says so when the device is full', async () => {
  const store = makeStore();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { lectureFiles } = jest.requireMock('@/platform/lectureFiles') as { lectureFiles: { storeFile: jest.Mock } };
  const storeFile = lectureFiles.storeFile;
  let calls = 0;
  lectureFiles.storeFile = jest.fn(async (...args: [string, string, string]) => {
    calls += 1;
    // Fails on the second file, so one is already stored and the test can see it removed. The
    // error carries the name browsers use for full storage.
    if (calls === 2) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    return storeFile(...args);
  });
  try {
    await store.dispatch(downloadLecture(lecture));
  } finally {
    // `beforeEach` does not restore this shared object, so it is put back even when the download
    // throws.
    lectureFiles.storeFile = storeFile;
  }
  expect(store.getState().downloads).toEqual({});
  expect([...mockStored.keys()]).toEqual([]);
  expect(store.getState().snackbar).toBe('SNACKBAR_DOWNLOAD_NO_SPACE');
});

// The number does two jobs: 0 also means the lecture is downloaded first.
it.each<[string, number, string]>([
  ['a stored lecture opens without asking the video host', 0, 'local:c1'],
  ['a lecture not downloaded plays from the host', 1, `${HOST}/hls/x/master.m3u8`],
])('%s', async (_, hostCalls, address) => {
  const store = makeStore();
  if (hostCalls === 0) await store.dispatch(downloadLecture(lecture));
  // The download has asked the host itself, so those calls are dropped before the opening is
  // counted.
  fetchVideoStats.mockClear();
  const stream = await store.dispatch(openLectureStream('c1', '701'));
  expect(stream).toMatchObject({ streamUrl: address, duration: 8 });
  expect(fetchVideoStats).toHaveBeenCalledTimes(hostCalls);
});

it('falls back to the host when a stored file has gone, and stops counting the lecture as whole', async () => {
  const store = makeStore();
  await store.dispatch(downloadLecture(lecture));
  mockStored.delete('c1/master.m3u8');
  await expect(store.dispatch(openLectureStream('c1', '701'))).resolves.toMatchObject({ streamUrl: `${HOST}/hls/x/master.m3u8` });
  // Waited for, because the stream may be handed over before the record is corrected. `stored`
  // stays at 3 while `files` becomes null.
  await waitFor(() => expect(store.getState().downloads.c1).toMatchObject({ state: 'paused', files: null, stored: 3 }));
  await store.dispatch(removeDownload('c1'));
  expect(store.getState().downloads).toEqual({});
});

describe('what is really stored', () => {
  const { lectureFiles } = jest.requireMock('@/platform/lectureFiles') as { lectureFiles: { storedSizes: jest.Mock } };
  const segments = () => mockFetched.filter((p) => p.endsWith('.m4s') || p.endsWith('.mp4'));

  // Each row gives a way to lose files, the record expected afterwards (undefined for none) and
  // the keys left, in sorted order.
  it.each<[string, () => void, Record<string, unknown> | undefined, string[]]>([
    ['every file there: still downloaded', () => undefined, { state: 'done', stored: 3 }, ['c1/init.mp4', 'c1/master.m3u8', 'c1/media.m3u8', 'c1/seg-0000.m4s', 'c1/seg-0001.m4s']],
    ['the browser cleared the cache: not downloaded, nothing left', () => mockStored.clear(), undefined, []],
    ['the segments gone, the playlists left: not downloaded, the playlists let go', () => {
      for (const key of ['c1/init.mp4', 'c1/seg-0000.m4s', 'c1/seg-0001.m4s']) mockStored.delete(key);
    }, undefined, []],
    ['one segment gone: cut off, going on from the others', () => mockStored.delete('c1/seg-0001.m4s'), { state: 'paused', stored: 2, total: 3, files: null }, ['c1/init.mp4', 'c1/master.m3u8', 'c1/media.m3u8', 'c1/seg-0000.m4s']],
  ])('%s', async (_case, lose, record, left) => {
    const store = makeStore();
    await store.dispatch(downloadLecture(lecture));
    lose();
    await store.dispatch(checkStoredDownloads());
    // `objectContaining` compares only the named fields, while undefined demands that the record
    // is gone.
    expect(store.getState().downloads.c1).toEqual(record === undefined ? undefined : expect.objectContaining(record));
    expect([...mockStored.keys()].sort()).toEqual(left);
  });

  it('looks once however many rows ask at once', async () => {
    const store = makeStore();
    await store.dispatch(downloadLecture(lecture));
    lectureFiles.storedSizes.mockClear();
    // All three start before any has finished, and the check of every download shares the look
    // made for `c1`.
    await Promise.all([store.dispatch(checkStoredDownloads(['c1'])), store.dispatch(checkStoredDownloads(['c1'])), store.dispatch(checkStoredDownloads())]);
    expect(lectureFiles.storedSizes).toHaveBeenCalledTimes(1);
  });

  it('at start-up, a lecture missing a segment is downloaded on from the others', async () => {
    const store = makeStore();
    await store.dispatch(downloadLecture(lecture));
    mockStored.delete('c1/seg-0000.m4s');
    mockFetched.length = 0;
    // The record still says `done` here, so the missing segment can only be noticed by looking at
    // the files.
    const stop = startDownloadResume(store);
    try {
      // Whole again, with the segment it had lost.
      await waitFor(() => {
        // The state alone would pass at once, since it is `done` before the check has run; the
        // file has to be back as well.
        expect(mockStored.has('c1/seg-0000.m4s')).toBe(true);
        expect(store.getState().downloads.c1?.state).toBe('done');
      });
    } finally {
      stop();
    }
    expect(segments()).toEqual(['/hls/x/small_00.m4s']);
  });
});

describe('signing out', () => {
  it('removes the downloads, files and records, so the next person on the device finds none', async () => {
    const store = makeStore();
    // Signed in first, so that the empty user below is a change from someone to no one.
    store.dispatch(setUser({ _id: 'u1', firstName: 'Ada' }));
    await store.dispatch(downloadLecture(lecture));
    const stop = startDownloadResume(store);
    try {
      store.dispatch(setUser({}));
      await waitFor(() => {
        expect(store.getState().downloads).toEqual({});
        expect(mockStored.size).toBe(0);
      });
    } finally {
      stop();
    }
  });
});

describe('documents', () => {
  const pdf: ContentItem = { contentId: 'd1', slug: 'summary', type: 'PDF', title: 'Summary', fileUrl: 'summary.pdf' };
  const address = `${HOST}/kelvarn/pdf/summary.pdf`;

  it('stores a document whole, with no request to the video host, and opens it from the device', async () => {
    const store = makeStore();
    fetchVideoStats.mockClear();
    await store.dispatch(downloadItem(pdf));
    expect(fetchVideoStats).not.toHaveBeenCalled();
    expect(mockStored.get('d1/document.pdf')).toBe('%PDF-1.4 summary');
    // `%PDF-1.4 summary` is 16 characters long, and a document counts as a single file.
    expect(store.getState().downloads.d1).toMatchObject({ state: 'done', stored: 1, total: 1, bytes: 16, fileUrl: address });
    // The lookup goes by the document's address on the media host, not by its content id.
    await expect(store.dispatch(openStoredDocument(address))).resolves.toBe('local:d1/document.pdf');
  });

  // Each row brings the store into a state with no whole file on the device; the answer is then
  // null.
  it.each<[string, (store: ReturnType<typeof makeStore>) => Promise<unknown>]>([
    ['not downloaded', async () => undefined],
    ['cut off by a lost connection', async (store) => {
      failOnce = '/kelvarn/pdf/summary.pdf';
      await store.dispatch(downloadItem(pdf));
      // The address stays in the paused record, so it can be matched although the file is not
      // there.
      expect(store.getState().downloads.d1).toMatchObject({ state: 'paused', fileUrl: address });
    }],
    ['stored, then its file gone', async (store) => {
      await store.dispatch(downloadItem(pdf));
      // The record still says `done`, so the answer has to depend on the file itself.
      mockStored.clear();
    }],
  ])('opens from the media host when %s', async (_case, before) => {
    const store = makeStore();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await before(store);
    await expect(store.dispatch(openStoredDocument(address))).resolves.toBeNull();
  });

  it('goes on with a document cut off, once the network is back', async () => {
    const store = makeStore();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    failOnce = '/kelvarn/pdf/summary.pdf';
    await store.dispatch(downloadItem(pdf));
    await store.dispatch(resumeDownloads());
    // The paused record is enough to go on from: `resumeDownloads` is given no item.
    expect(store.getState().downloads.d1).toMatchObject({ state: 'done', document: 'document.pdf' });
    await expect(store.dispatch(openStoredDocument(address))).resolves.toBe('local:d1/document.pdf');
  });
});
