import { readLecturePreview, readLectureStream } from './lectureStream';

// Jest runs with the default deployment settings, whose hosts are the local stand-in server's.
const HOST = 'http://localhost:8080';

const config = (changes: { title?: unknown; hls?: unknown; video?: unknown } = {}) => ({
  title: 'title' in changes ? changes.title : 'Consolidation basics',
  request: {
    files: {
      hls: 'hls' in changes ? changes.hls : { default_cdn: 'akfire', cdns: { akfire: { url: `${HOST}/hls/a/master.m3u8` }, other: { url: 'https://cdn.example/b.m3u8' } } },
    },
  },
  video: 'video' in changes ? changes.video : { duration: 600, width: 1280, height: 720, thumbs: { '640': `${HOST}/thumb-640.jpg`, base: `${HOST}/thumb.jpg` } },
});

describe('reading a player configuration', () => {
  it('takes the default CDN, the length, the 640 poster and the aspect', () => {
    expect(readLectureStream(config())).toEqual({
      streamUrl: `${HOST}/hls/a/master.m3u8`,
      duration: 600,
      poster: `${HOST}/thumb-640.jpg`,
      aspect: 0.5625,
    });
  });

  it.each([
    ['no reply', null],
    ['a text', 'Sorry'],
    ['a list', [config()]],
    ['the title "Sorry"', config({ title: 'Sorry' })],
    ['no files', { title: 'x', video: { duration: 600 } }],
    ['a default CDN missing from the map', config({ hls: { default_cdn: 'gone', cdns: {} } })],
    ['a CDN address that is no text', config({ hls: { default_cdn: 'a', cdns: { a: { url: 42 } } } })],
    ['a script address', config({ hls: { default_cdn: 'a', cdns: { a: { url: 'javascript:alert(1)' } } } })],
    ['plain http from a foreign host', config({ hls: { default_cdn: 'a', cdns: { a: { url: 'http://evil.example/x.m3u8' } } } })],
    ['a length of 0', config({ video: { duration: 0, thumbs: {} } })],
    ['a length as text', config({ video: { duration: '600' } })],
    ['no video record', config({ video: undefined })],
  ])('refuses %s', (_, reply) => {
    expect(readLectureStream(reply)).toBeNull();
  });

  it.each([
    ['no thumbs', { duration: 600 }, '', 0.5625],
    ['a poster that is no address', { duration: 600, thumbs: { '640': 'data:image/png;base64,AA' } }, '', 0.5625],
    ['a square picture', { duration: 600, width: 500, height: 500 }, '', 1],
    ['a width of 0', { duration: 600, width: 0, height: 500 }, '', 0.5625],
  ])('copes with %s', (_, video, poster, aspect) => {
    expect(readLectureStream(config({ video }))).toMatchObject({ duration: 600, poster, aspect });
  });

  it('accepts https streams from the video host\'s CDNs', () => {
    expect(readLectureStream(config({ hls: { default_cdn: 'c', cdns: { c: { url: 'https://vod.cdn.example/x.m3u8' } } } }))?.streamUrl).toBe(
      'https://vod.cdn.example/x.m3u8',
    );
  });

  it.each([
    ['a playable configuration', config(), { duration: 600, poster: `${HOST}/thumb-640.jpg` }],
    ['a refused one', config({ title: 'Sorry' }), { duration: 0, poster: '' }],
  ])('previews %s', (_, reply, expected) => {
    expect(readLecturePreview(reply)).toEqual(expected);
  });
});
