/*
 * Checks the path a download takes through playlist text: a master is read into renditions, one is
 * chosen, its media playlist is read into file addresses, and both playlists are written again
 * with local names. The functions are pure, so the tests pass in strings and compare results
 * without network or storage. Rewritten playlists are also read back with the same readers, which
 * shows that what is stored can be parsed again.
 */
import { chooseRendition, readMaster, readMedia, rewriteMedia, singleRenditionMaster, type Rendition } from './hlsPlaylist';

const BASE = 'http://media.test/hls/a/master.m3u8';
/**
 * The quoted CODECS value holds a comma, so the line also shows that a comma inside quotes does
 * not upset the reading of BANDWIDTH.
 */
const inf = (bandwidth: number) => `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},RESOLUTION=320x180,CODECS="avc1.42e01e,mp4a.40.2"`;
const rendition = (bandwidth: number, uri = `http://media.test/${bandwidth}.m3u8`): Rendition => ({ uri, bandwidth, info: inf(bandwidth) });

describe('reading a master playlist', () => {
  it.each<[string, string, Pick<Rendition, 'uri' | 'bandwidth'>[]]>([
    ['relative and absolute entries, in order', `#EXTM3U\n${inf(94000)}\n180p.m3u8\n${inf(54000)}\nhttps://cdn.test/90p.m3u8\n`, [
      { uri: 'http://media.test/hls/a/180p.m3u8', bandwidth: 94000 },
      { uri: 'https://cdn.test/90p.m3u8', bandwidth: 54000 },
    ]],
    ['CRLF line ends and a comment before the entry', `#EXTM3U\r\n${inf(10)}\r\n# note\r\nlow.m3u8\r\n`, [{ uri: 'http://media.test/hls/a/low.m3u8', bandwidth: 10 }]],
    ['a rendition without a bandwidth is left out', `#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=1x1\nx.m3u8\n${inf(5)}\ny.m3u8`, [{ uri: 'http://media.test/hls/a/y.m3u8', bandwidth: 5 }]],
    ['a trailing rendition line with no address', `#EXTM3U\n${inf(5)}\n`, []],
    ['not a playlist at all', '<html>Not found</html>', []],
  ])('%s', (_, text, expected) => {
    // The info line is left out of the comparison here; the single-rendition master test covers
    // it.
    expect(readMaster(text, BASE).map(({ uri, bandwidth }) => ({ uri, bandwidth }))).toEqual(expected);
  });
});

describe('choosing the rendition to store', () => {
  // These rows rely on the default cap of 2,500,000. In the first, 5,000,000 is over it, so 94,000
  // wins over 54,000; when all are over, the smallest is taken.
  it.each<[string, number[], number | null]>([
    ['the richest within the cap', [54_000, 94_000, 5_000_000], 94_000],
    ['listing order does not matter', [5_000_000, 94_000, 54_000], 94_000],
    ['only renditions over the cap: the leanest', [8_000_000, 4_000_000], 4_000_000],
    ['one at exactly the cap is taken', [2_500_000, 100], 2_500_000],
    ['none at all', [], null],
  ])('%s', (_, bandwidths, expected) => {
    expect(chooseRendition(bandwidths.map((b) => rendition(b)))?.bandwidth ?? null).toBe(expected);
  });
});

const MEDIA_BASE = 'http://media.test/hls/a/180p.m3u8';
/**
 * The second segment climbs out of the playlist's folder, so ../b/180p_01.m4s against /hls/a/ must
 * become /hls/b/180p_01.m4s; joining names to the folder as text would not give that.
 */
const VOD = '#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXT-X-MAP:URI="180p_init.mp4"\n#EXTINF:4.0,\n180p_00.m4s\n#EXTINF:4.0,\n../b/180p_01.m4s\n#EXT-X-ENDLIST\n';

describe('reading a media playlist', () => {
  it.each<[string, string, ReturnType<typeof readMedia>]>([
    ['fragmented MP4 with its initialisation file', VOD, {
      init: 'http://media.test/hls/a/180p_init.mp4',
      segments: ['http://media.test/hls/a/180p_00.m4s', 'http://media.test/hls/b/180p_01.m4s'],
    }],
    ['self-contained segments', '#EXTM3U\n#EXTINF:4,\na.ts\n#EXT-X-ENDLIST', { init: null, segments: ['http://media.test/hls/a/a.ts'] }],
    ['a live playlist (no end) cannot be stored', '#EXTM3U\n#EXTINF:4,\na.ts\n', null],
    ['a playlist with no segments', '#EXTM3U\n#EXT-X-ENDLIST', null],
    ['not a playlist', '{"error":1}', null],
  ])('%s', (_, text, expected) => {
    expect(readMedia(text, MEDIA_BASE)).toEqual(expected);
  });
});

describe('rewriting to the stored files', () => {
  it('names the local files and keeps every tag and duration', () => {
    const names: Record<string, string> = {
      'http://media.test/hls/a/180p_init.mp4': 'init.mp4',
      'http://media.test/hls/a/180p_00.m4s': 'seg-0000.m4s',
      'http://media.test/hls/b/180p_01.m4s': 'seg-0001.m4s',
    };
    // The lookup is keyed by absolute address, so it finds a name only if rewriting resolves each
    // entry just as reading does.
    const rewritten = rewriteMedia(VOD, MEDIA_BASE, (uri) => names[uri]);
    expect(rewritten).toBe(
      '#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXT-X-MAP:URI="init.mp4"\n#EXTINF:4.0,\nseg-0000.m4s\n#EXTINF:4.0,\nseg-0001.m4s\n#EXT-X-ENDLIST\n',
    );
    // Bare names resolve beside the playlist, wherever its folder is, so the stored copy needs no
    // absolute paths.
    expect(readMedia(rewritten, 'file:///lectures/c1/media.m3u8')).toEqual({
      init: 'file:///lectures/c1/init.mp4',
      segments: ['file:///lectures/c1/seg-0000.m4s', 'file:///lectures/c1/seg-0001.m4s'],
    });
  });

  it('writes a master that names only the stored rendition', () => {
    const master = singleRenditionMaster(rendition(94000), 'media.m3u8');
    // The info line must come back unchanged, since the bandwidth is read from it again.
    expect(readMaster(master, 'file:///lectures/c1/master.m3u8')).toEqual([
      { uri: 'file:///lectures/c1/media.m3u8', bandwidth: 94000, info: inf(94000) },
    ]);
  });
});
