/*
 * Checks that large answers travel compressed in an encoding the client accepts, that short ones
 * stay plain, and that static files carry the right cache headers. The server runs on a temporary
 * web directory holding one page in plain, Brotli and gzip form, and on a lecture given enough
 * questions to make its list large. Each compressed answer is unpacked and compared with the plain
 * one, so the encoding may change only the transport.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { call, registerAndLogin, testServer } from '../testing/server';
import { PICTURES_CACHE } from './static';

// A page as large as an exported one: its size is what makes compression worth it.
const PAGE = '<!doctype html><html lang="en"><title>Kelvarn</title><body><div id="root"></div>'.padEnd(20_000, ' ') + '</body></html>';
const LECTURE = 'ETH-002';

let webDir: string;
let app: FastifyInstance;

beforeAll(async () => {
  // mkdtempSync adds a random ending, so runs side by side do not share a directory.
  webDir = mkdtempSync(join(tmpdir(), 'kelvarn-web-'));
  mkdirSync(webDir, { recursive: true });
  writeFileSync(join(webDir, 'index.html'), PAGE);
  // The packed copies lie beside the page under its name plus .br or .gz, and all three are
  // written before the server starts on the directory.
  writeFileSync(join(webDir, 'index.html.br'), brotliCompressSync(PAGE));
  writeFileSync(join(webDir, 'index.html.gz'), gzipSync(PAGE));
  app = await testServer({ webDir });
  // Enough questions under the lecture for its page to pass the size worth compressing.
  const { token } = await registerAndLogin(app, 'Quinn', 'quinn@example.com');
  // The number in the text makes the three questions differ from one another.
  for (const n of [1, 2, 3]) {
    const question = `Is a gift of hospitality number ${n} from a client a self-interest threat to objectivity?`;
    await call(app, 'POST', '/api/v1/userQuestions', { question, timeStamp: n, contentId: LECTURE, coursePackageId: 'ETH-2026-FULL' }, token);
  }
});

afterAll(async () => {
  await app.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * Without acceptEncoding the header is left out altogether, which serves as the plain answer to
 * compare with.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

/**
 * Injected answers arrive still packed, so the raw bytes are unpacked by the header the server
 * sent, not by what was asked for.
 */
const decoded = (res: Awaited<ReturnType<typeof get>>) => {
  const encoding = res.headers['content-encoding'];
  return (encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload).toString();
};

describe.each([
  ['a lecture\'s page of questions', `/api/v1/courses/${LECTURE}/userQuestions`, /^application\/json/],
  ['a course page of the app\'s own router', '/course/ethics-and-governance', /^text\/html/],
  ['a lecture page of the app\'s own router', '/lecture/ethics-and-governance/the-five-fundamental-principles', /^text\/html/],
])('%s', (_, url, type) => {
  it.each([
    ['br, gzip', 'br', 'br'],
    ['gzip, deflate', 'gzip', 'gzip'],
    ['no encoding', undefined, undefined],
  ])('asked accepting %s, comes as the same answer, in the encoding it takes', async (_, accepted, encoding) => {
    const plain = await get(url);
    const res = await get(url, accepted);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(type);
    // When both are accepted, Brotli is expected over gzip; undefined means the header must be
    // missing.
    expect(res.headers['content-encoding']).toBe(encoding);
    // Wanted on the plain answer too: without Vary a shared cache could hand a packed copy to a
    // client that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(res)).toBe(plain.body);
    // Guards the test itself: a plain answer of 1024 bytes or less would say little about
    // compression.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
  });
});

it('sends the router\'s page as exported, not to be cached', async () => {
  const res = await get('/course/ethics-and-governance', 'br');
  expect(res.headers['cache-control']).toBe('no-cache');
  // Equal to the exported file byte for byte once unpacked, so nothing was added on the way.
  expect(decoded(res)).toBe(PAGE);
});

it('leaves a short answer as it is', async () => {
  // The body is a bare number, a few bytes long, and stays unpacked although both encodings are
  // offered.
  const res = await get('/api/v1/zoom/webinar/registrants/84510000001', 'br, gzip');
  expect(res.headers['content-encoding']).toBeUndefined();
  expect(Number(res.body)).toBeGreaterThan(0);
});

it.each([
  ['a banner', '/kelvarn/images/banner_1_new_1.jpg', PICTURES_CACHE],
  ['a course picture', '/kelvarn/images/course_eth.jpg', PICTURES_CACHE],
  ['a document', '/kelvarn/pdf/eth-fundamental-principles.pdf', 'public, max-age=3600'],
])('keeps %s cached as its name allows, revalidated by its tag', async (_, url, cache) => {
  const res = await get(url);
  expect(res.statusCode).toBe(200);
  expect(res.headers['cache-control']).toBe(cache);
  // Sends the tag back as a browser would when its copy has aged; 304 means the copy may be used
  // again without a new download.
  const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': String(res.headers.etag) } });
  expect(again.statusCode).toBe(304);
});
