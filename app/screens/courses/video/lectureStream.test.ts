/*
 * Checks that a stream is cut down to its length and poster, and that null gives 0 and no poster.
 */
import { readLecturePreview } from './lectureStream';

it.each([
  ['a lecture with a stream', { streamUrl: 'https://cdn.example/a.m3u8', duration: 600, poster: 'https://cdn.example/640.jpg', aspect: 0.5625 }, { duration: 600, poster: 'https://cdn.example/640.jpg' }],
  ['one without', null, { duration: 0, poster: '' }],
])('previews %s', (_, stream, expected) => {
  expect(readLecturePreview(stream)).toEqual(expected);
});
