/*
 * Checks what the web app leans on when the connection comes and goes: a service worker and
 * manifest served with the right headers, media that can be fetched in parts, and notes changed
 * offline that meet a newer text. One server runs for the whole suite over a temporary web folder
 * and the media folder. The note tests share its clock, which some of them move forward, and each
 * creates its own note.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_MEDIA_DIR } from './settings';
import { call, login, testServer } from './testing/server';

let app: FastifyInstance;
let webDir: string;
let clock = Date.UTC(2026, 4, 10, 12, 0, 0);

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'kelvarn-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Kelvarn</title>');
  writeFileSync(join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(webDir, 'manifest.webmanifest'), '{"name":"Kelvarn"}');
  app = await testServer({ webDir, now: () => clock });
});
// The server is closed first, so the folder it serves is not removed under it.
afterAll(async () => {
  await app.close();
  rmSync(webDir, { recursive: true, force: true });
});

const SEGMENT = '/hls/lecture-a/180p_00.m4s';
/**
 * Read from disk, so the expected ranges follow the media file when it is replaced.
 */
const segmentSize = () => statSync(join(DEFAULT_MEDIA_DIR, 'hls/lecture-a/180p_00.m4s')).size;

describe('the installable web app', () => {
  it('serves the service worker so that the browser always asks for a newer one', async () => {
    const res = await app.inject({ url: '/sw.js' });
    expect(res.statusCode).toBe(200);
    // no-cache still lets the browser store the file, but it must ask the server before using the
    // copy.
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
    // Positions count from zero and the last one is included: a 5,000-byte segment asked for
    // bytes=100- answers bytes 100-4999/5000.
    expect(res.headers['content-range']).toBe(`bytes 100-${segmentSize() - 1}/${segmentSize()}`);
    expect(res.rawPayload.equals(whole.rawPayload.subarray(100))).toBe(true);
  });

  it('refuses a range beyond the end of the file', async () => {
    const res = await app.inject({ url: SEGMENT, headers: { range: `bytes=${segmentSize() + 10}-` } });
    expect(res.statusCode).toBe(416);
  });

  it('serves documents by range too', async () => {
    // Both ends are included, so 0-3 is four bytes, the signature a PDF starts with.
    const res = await app.inject({ url: '/kelvarn/pdf/eth-index.pdf', headers: { range: 'bytes=0-3' } });
    expect(res.statusCode).toBe(206);
    expect(res.payload).toBe('%PDF');
  });
});

describe('one note changed on two devices', () => {
  const at = (ms: number) => new Date(ms).toISOString();

  // The phone's change was written offline at `writtenAt`; the laptop changed the note at `laptopAt`.
  it.each([
    ['the phone wrote later: its text wins and the laptop\'s is handed back', 2_000, 1_000, 'phone', 'laptop'],
    ['the laptop wrote later: its text stays and the phone\'s is handed back', 1_000, 2_000, 'laptop', 'phone'],
  ])('%s', async (_case, writtenAt, laptopAt, kept, earlier) => {
    const { token } = await login(app);
    // The phone's request arrives last in both cases, at start + 3,000, so arrival order cannot
    // decide. In the first row the phone wrote at 2,000 and the laptop at 1,000, so the phone's
    // text is kept; the second row swaps the times. The laptop sends no editedAt and counts by the
    // clock its request arrives under.
    const start = clock;
    const created = await call(app, 'POST', '/api/v1/notes', { videoId: 'ETH-001', body: 'first', timeStamp: 4 }, token);
    const id = created.body._id;
    clock = start + laptopAt;
    await call(app, 'PATCH', `/api/v1/notes/${id}`, { videoId: 'ETH-001', body: 'laptop', timeStamp: 4, noteId: id }, token);
    clock = start + 3_000;
    const phone = await call(
      app,
      'PATCH',
      `/api/v1/notes/${id}`,
      { videoId: 'ETH-001', body: 'phone', timeStamp: 4, noteId: id, editedAt: at(start + writtenAt), baseBody: 'first' },
      token,
    );
    expect(phone.body).toMatchObject({ _id: id, body: kept, earlierBody: earlier });
    // Read back from the account as well, since the answer to the change alone would not show
    // which text was stored.
    const me = await call(app, 'GET', '/api/v1/auth/me', undefined, token);
    expect(me.body.notes.find((n: { _id: string }) => n._id === id).body).toBe(kept);
  });

  it('changes a note nobody else touched as before, with nothing handed back', async () => {
    const { token } = await login(app);
    const created = await call(app, 'POST', '/api/v1/notes', { videoId: 'ETH-001', body: 'first', timeStamp: 4 }, token);
    const id = created.body._id;
    // baseBody still equals the stored text, so nothing was overwritten and earlierBody is absent
    // rather than empty.
    const res = await call(
      app,
      'PATCH',
      `/api/v1/notes/${id}`,
      { videoId: 'ETH-001', body: 'second', timeStamp: 4, noteId: id, editedAt: at(clock), baseBody: 'first' },
      token,
    );
    expect(res.body.body).toBe('second');
    expect(res.body).not.toHaveProperty('earlierBody');
  });

  it('refuses a time it cannot read', async () => {
    const { token } = await login(app);
    const created = await call(app, 'POST', '/api/v1/notes', { videoId: 'ETH-001', body: 'first', timeStamp: 4 }, token);
    const id = created.body._id;
    const res = await call(app, 'PATCH', `/api/v1/notes/${id}`, { videoId: 'ETH-001', body: 'x', timeStamp: 4, editedAt: 'yesterday' }, token);
    expect(res.body).toEqual({ error: 'Invalid editedAt' });
  });
});

