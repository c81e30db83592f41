/*
 * Follows a lecture's captions the way a player does: from the course list to the video
 * configuration, then to the caption file it names. All tests share one server and its database,
 * and the replacement test overwrites a lecture's captions there for good, so the check of the
 * captions present at the start comes first.
 */
import type { FastifyInstance } from 'fastify';
import { setCaptions } from './captions';
import { LONG_SECONDS } from './db/lectureMedia';
import { call, testServer, TEST_ORIGIN } from './testing/server';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const catalogue = async () => (await call(app, 'GET', '/api/v1/courses?mobile=true')).body as any[];
/**
 * Lectures and PDFs can sit in either list, so both are joined before searching.
 */
const itemsOf = (course: any) => [...course.courseDocuments, ...course.courseWebinars.webinars];
const captionsOf = async (vimeoId: string) => {
  const config = await call(app, 'GET', `/video/${vimeoId}/config`);
  return config.body.request.text_tracks as { url: string; kind: string; lang: string }[];
};
/**
 * The configuration gives absolute addresses, while inject is handed just the path.
 */
const fetchVtt = (url: string) => app.inject({ method: 'GET', url: url.replace(TEST_ORIGIN, '') });

it('gives every lecture its captions, named by its video configuration, and each live course a 30-minute lecture', async () => {
  for (const course of (await catalogue()).filter((c) => c.isLive)) {
    const lectures = itemsOf(course).filter((i) => i.vimeoId);
    expect(lectures.filter((i) => i.duration === LONG_SECONDS)).toHaveLength(1);
    for (const lecture of lectures) {
      const [track] = await captionsOf(lecture.vimeoId);
      expect(track).toEqual(expect.objectContaining({ kind: 'captions', lang: 'en', url: `${TEST_ORIGIN}/captions/${lecture.contentId}.vtt` }));
      const vtt = await fetchVtt(track.url);
      expect(vtt.statusCode).toBe(200);
      expect(vtt.headers['content-type']).toMatch(/^text\/vtt/);
      expect(vtt.body.startsWith('WEBVTT')).toBe(true);
      // This cue ends at exactly 30 minutes, so the captions reach the lecture's end.
      if (lecture.duration === LONG_SECONDS) expect(vtt.body).toContain('00:29:54.000 --> 00:30:00.000');
    }
  }
});

it('lets the tutor replace a lecture\'s captions, and refuses a file that is not WebVTT or a lecture that is none', async () => {
  const [course] = await catalogue();
  const lecture = itemsOf(course).find((i) => i.vimeoId);
  const document = itemsOf(course).find((i) => i.type === 'PDF');
  // The result is the number of cues stored.
  expect(setCaptions(app.kelvarn.db, lecture.contentId, 'WEBVTT\n\n00:00:01.000 --> 00:00:03.500\nA new line\n')).toBe(1);
  const [track] = await captionsOf(lecture.vimeoId);
  expect((await fetchVtt(track.url)).body).toContain('A new line');

  // Two separate refusals: this text lacks the signature, while the next has it but yields no cue.
  expect(() => setCaptions(app.kelvarn.db, lecture.contentId, '1\n00:00:01.000 --> 00:00:02.000\nno signature\n')).toThrow(/not WebVTT/);
  expect(() => setCaptions(app.kelvarn.db, lecture.contentId, 'WEBVTT\n\nnot a cue\n')).toThrow(/not WebVTT/);
  // The text is valid here, so the refusal comes from the item, which has no video id.
  expect(() => setCaptions(app.kelvarn.db, document.contentId, 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\nx\n')).toThrow(/No lecture/);
  // Each check throws before the write, so the earlier captions survive.
  expect((await fetchVtt(track.url)).body).toContain('A new line');
});

it.each([
  ['a lecture without captions', '/captions/ETH-999.vtt', 404],
  ['an address that is no caption file', '/captions/ETH-001.txt', 400],
])('answers %s with its status', async (_what, url, status) => {
  // A well-formed address with nothing stored gives 404; a wrong extension gives 400.
  expect((await app.inject({ method: 'GET', url })).statusCode).toBe(status);
});
