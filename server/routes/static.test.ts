/*
 * Writes a small web export into a temporary folder, starts one server over it and checks how its
 * files are sent: encoding, cache headers and the fallback to the page. The files must be written
 * before the server starts, because the static routes look for index.html once, while registering.
 * The tests only read, so they share that server and can run in any order. The range tests ask for
 * a course PDF from the media folder instead.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing/server';

/**
 * The 32 hex digits before the extension are what the static routes recognise as a content hash; a
 * shorter run would not be marked immutable.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PAGE = '<!doctype html><title>Kelvarn</title>'.padEnd(2000, ' ');
const SCRIPT = 'console.log("bundle");'.repeat(100);

let webDir: string;
let app: FastifyInstance;

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'kelvarn-web-'));
  mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
  // Each file gets a plain, a Brotli and a gzip copy, as the server picks among them by
  // Accept-Encoding.
  for (const [name, body] of [['index.html', PAGE], [BUNDLE, SCRIPT]]) {
    writeFileSync(join(webDir, name), body);
    writeFileSync(join(webDir, `${name}.br`), brotliCompressSync(body));
    writeFileSync(join(webDir, `${name}.gz`), gzipSync(body));
  }
  writeFileSync(join(webDir, 'metadata.json'), '{}');
  app = await testServer({ webDir });
});

afterAll(async () => {
  // The server is closed first, so that it no longer uses the folder when it is removed.
  await app.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * Without acceptEncoding the header is left out altogether, not sent empty.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

describe('the exported web app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])('is sent precompressed to a browser accepting %s', async (accepted, encoding) => {
    const res = await get(`/${BUNDLE}`, accepted);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
  });

  it('is sent as it is to a client that accepts no encoding', async () => {
    const res = await get(`/${BUNDLE}`);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(SCRIPT);
  });

  it('marks hashed bundles immutable and the page no-cache', async () => {
    expect((await get(`/${BUNDLE}`, 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await get('/', 'br');
    expect(page.headers['cache-control']).toBe('no-cache');
    // The raw bytes are needed here: `body` would decode the Brotli data as text and spoil it.
    expect(brotliDecompressSync(page.rawPayload).toString()).toBe(PAGE);
  });

  it('answers an address of the app\'s own router with the page, not to be cached', async () => {
    // No file has this path, so the request reaches the not-found handler, which sends the page
    // with status 200.
    const res = await get('/Video/ethics');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toBe(PAGE);
  });

  it('keeps unhashed files revalidated', async () => {
    expect((await get('/metadata.json')).headers['cache-control']).not.toMatch(/immutable/);
  });
});

describe('ranges of a file', () => {
  it.each([
    ['within the file', 'bytes=0-9', 206, 'bytes 0-9/'],
    ['past its end', 'bytes=99999999-', 416, 'bytes */'],
  ])('a range %s answers with the file length in Content-Range', async (_, range, status, prefix) => {
    const res = await app.inject({ method: 'GET', url: '/kelvarn/pdf/eth-fundamental-principles.pdf', headers: { range } });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-range']).toMatch(new RegExp(`^${prefix.replace('*', '\\*')}\\d+$`));
  });
});
