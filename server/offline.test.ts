import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_MEDIA_DIR } from './settings';
import { testServer } from './testing/server';

let app: FastifyInstance;
let webDir: string;

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'kelvarn-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Kelvarn</title>');
  writeFileSync(join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(webDir, 'manifest.webmanifest'), '{"name":"Kelvarn"}');
  app = await testServer({ webDir });
});
afterAll(async () => {
  await app.close();
  rmSync(webDir, { recursive: true, force: true });
});

const SEGMENT = '/hls/lecture-a/180p_00.m4s';
const segmentSize = () => statSync(join(DEFAULT_MEDIA_DIR, 'hls/lecture-a/180p_00.m4s')).size;

describe('the installable web app', () => {
  it('serves the service worker so that the browser always asks for a newer one', async () => {
    const res = await app.inject({ url: '/sw.js' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('serves the manifest with its own type', async () => {
    const res = await app.inject({ url: '/manifest.webmanifest' });
    expect(res.headers['content-type']).toMatch(/^application\/manifest\+json/);
  });
});

describe('media downloads resume', () => {
  it('answers a byte range of a segment with just those bytes', async () => {
    const whole = await app.inject({ url: SEGMENT });
    expect(whole.headers['accept-ranges']).toBe('bytes');
    const res = await app.inject({ url: SEGMENT, headers: { range: 'bytes=100-' } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes 100-${segmentSize() - 1}/${segmentSize()}`);
    expect(res.rawPayload.equals(whole.rawPayload.subarray(100))).toBe(true);
  });

  it('refuses a range beyond the end of the file', async () => {
    const res = await app.inject({ url: SEGMENT, headers: { range: `bytes=${segmentSize() + 10}-` } });
    expect(res.statusCode).toBe(416);
  });

  it('serves documents by range too', async () => {
    const res = await app.inject({ url: '/kelvarn/pdf/eth-index.pdf', headers: { range: 'bytes=0-3' } });
    expect(res.statusCode).toBe(206);
    expect(res.payload).toBe('%PDF');
  });
});
