/*
 * Checks two ways a download record is corrected: when it is read from saved state, and when it is
 * held against the files on the device. In both, a record counts as done only if what it needs is
 * there; otherwise it becomes paused, or is dropped when nothing usable is left.
 */
import { asStored, readDownloads, type Download } from './downloads';

/**
 * Duration and aspect must be above zero: `readFiles` refuses a record with either at 0, and the
 * whole lecture would then read back as paused.
 */
const files = { master: 'master.m3u8', init: 'init.mp4', segments: ['seg-0000.m4s'], duration: 8, aspect: 0.5625 };

describe('downloads read back after a restart', () => {
  it.each<[string, unknown, ReturnType<typeof readDownloads>]>([
    ['a whole lecture stays whole', { c1: { state: 'done', vimeoId: '701', stored: 2, total: 2, bytes: 900, files } }, { c1: { state: 'done', vimeoId: '701', stored: 2, total: 2, bytes: 900, files } }],
    [
      'a lecture under way when the app closed waits to go on',
      { c1: { state: 'downloading', vimeoId: '701', stored: 1, total: 2, bytes: 400, files: null } },
      { c1: { state: 'paused', vimeoId: '701', stored: 1, total: 2, bytes: 400, files: null } },
    ],
    [
      'a whole document stays whole',
      { d1: { state: 'done', vimeoId: '', stored: 1, total: 1, bytes: 16, files: null, fileUrl: 'https://m/kelvarn/pdf/a.pdf', document: 'document.pdf' } },
      { d1: { state: 'done', vimeoId: '', stored: 1, total: 1, bytes: 16, files: null, fileUrl: 'https://m/kelvarn/pdf/a.pdf', document: 'document.pdf' } },
    ],
    [
      'a document under way waits to go on from its address',
      { d1: { state: 'downloading', vimeoId: '', stored: 0, total: 1, bytes: 0, files: null, fileUrl: 'https://m/kelvarn/pdf/a.pdf' } },
      { d1: { state: 'paused', vimeoId: '', stored: 0, total: 1, bytes: 0, files: null, fileUrl: 'https://m/kelvarn/pdf/a.pdf' } },
    ],
    [
      'a document said to be done without its file name goes on',
      { d1: { state: 'done', vimeoId: '', stored: 1, total: 1, bytes: 16, files: null, fileUrl: 'https://m/kelvarn/pdf/a.pdf' } },
      { d1: { state: 'paused', vimeoId: '', stored: 1, total: 1, bytes: 16, files: null, fileUrl: 'https://m/kelvarn/pdf/a.pdf' } },
    ],
    ['an entry with neither a video nor a file is let go', { x: { state: 'done', vimeoId: '', fileUrl: '' }, y: 'nonsense' }, {}],
    ['anything but a record reads as none', ['c1'], {}],
  ])('%s', (_case, saved, expected) => {
    // The trip through JSON gives the reader fresh plain data, as a saved text would.
    expect(readDownloads(JSON.parse(JSON.stringify(saved)))).toEqual(expected);
  });
});

describe('a whole download held against what is stored', () => {
  // The totals agree with the sizes in `all`: one initialisation file and two segments make 3, and
  // 100 + 600 + 600 makes 1300 bytes.
  const lecture: Download = {
    state: 'done', vimeoId: '701', stored: 3, total: 3, bytes: 1300,
    files: { master: 'master.m3u8', init: 'init.mp4', segments: ['seg-0000.m4s', 'seg-0001.m4s'], duration: 8, aspect: 0.5625 },
  };
  const document: Download = {
    state: 'done', vimeoId: '', stored: 1, total: 1, bytes: 16, files: null, fileUrl: 'https://m/kelvarn/pdf/a.pdf', document: 'document.pdf',
  };
  // Playlists must be present for a lecture to stay whole, but they count neither in `total` nor
  // in `bytes`.
  const playlists = ['master.m3u8', 'media.m3u8'];
  const all = { 'init.mp4': 100, 'seg-0000.m4s': 600, 'seg-0001.m4s': 600, 'master.m3u8': 90, 'media.m3u8': 200 };
  // Builds a new map of names to sizes at each call, leaving out the names given; with no names,
  // every file is there.
  const without = (...gone: string[]) => new Map(Object.entries(all).filter(([name]) => !gone.includes(name)));
  // `files` is null because the record is no longer whole, while `total` stays 3, so progress
  // still shows how much is missing.
  const goesOn = (stored: number, bytes: number): Download => ({ state: 'paused', vimeoId: '701', stored, total: 3, bytes, files: null });

  // With 'seg-0001.m4s' gone, two counted files remain with 100 + 600 = 700 bytes. With only
  // 'media.m3u8' gone, all 3 files and 1300 bytes remain, yet the lecture is paused. Playlists
  // alone count as nothing present, which gives null.
  it.each<[string, Download, Map<string, number>, Download | null | 'same']>([
    ['every file there: unchanged', lecture, without(), 'same'],
    ['the cache cleared: not downloaded', lecture, new Map(), null],
    ['only its playlists left: not downloaded', lecture, without('init.mp4', 'seg-0000.m4s', 'seg-0001.m4s'), null],
    ['a segment gone: goes on from the others', lecture, without('seg-0001.m4s'), goesOn(2, 700)],
    ['a playlist gone: goes on, every segment kept', lecture, without('media.m3u8'), goesOn(3, 1300)],
    ['a document there: unchanged', document, new Map([['document.pdf', 16]]), 'same'],
    ['a document gone: not downloaded', document, new Map(), null],
    ['a download still under way: as it is', { ...lecture, state: 'downloading', files: null }, new Map(), 'same'],
  ])('%s', (_case, download, stored, expected) => {
    const seen = asStored(download, stored, download.files ? playlists : []);
    // 'same' asks for the identical object, not an equal copy: an unchanged download must come
    // back as the record passed in.
    if (expected === 'same') expect(seen).toBe(download);
    else expect(seen).toEqual(expected);
  });
});
