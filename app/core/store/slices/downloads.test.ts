import { readDownloads } from './downloads';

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
    expect(readDownloads(JSON.parse(JSON.stringify(saved)))).toEqual(expected);
  });
});
