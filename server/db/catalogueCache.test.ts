/*
 * Asks an in-process server for the course catalogue and checks that compression never alters it,
 * that a content write shows at once and that webinar starts follow the clock. The tests share one
 * server, its database and one clock, and what they change stays changed, so each takes its own
 * baseline before acting.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing/server';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The server gets a closure over this variable, so a later assignment moves its time too. Months
 * count from 0, which makes this noon UTC on 10 January 2026.
 */
let clock = Date.UTC(2026, 0, 10, 12);
let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer({ now: () => clock });
});
afterAll(() => app.close());

const catalogue = async (acceptEncoding?: string) => {
  const res = await app.inject({ method: 'GET', url: '/api/v1/courses?mobile=true', headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
  const raw = res.rawPayload;
  const text =
    res.headers['content-encoding'] === 'br' ? brotliDecompressSync(raw) : res.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
  return { res, courses: JSON.parse(text.toString()) };
};

describe('the catalogue answer', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('is the same catalogue whether the client accepts %s or not', async (accepted, encoding) => {
    const plain = await catalogue();
    const { res, courses } = await catalogue(accepted);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(courses).toEqual(plain.courses);
    expect(courses.length).toBeGreaterThan(0);
  });

  it('changes as soon as the content does', async () => {
    const before = (await catalogue()).courses;
    app.kelvarn.db.prepare('UPDATE courses SET title = ? WHERE slug = ?').run('Ethics, revised', 'ethics-and-governance');
    // The first read was plain and this one is compressed, so a kept brotli copy that outlived the
    // write would show the old title.
    const after = (await catalogue('br')).courses;
    expect(after.find((c: { slug: string }) => c.slug === 'ethics-and-governance').title).toBe('Ethics, revised');
    expect(after.filter((c: { slug: string }) => c.slug !== 'ethics-and-governance')).toEqual(
      before.filter((c: { slug: string }) => c.slug !== 'ethics-and-governance'),
    );
  });

  it('moves its webinar starts on with the day', async () => {
    const startsOf = (courses: { courseDocuments: { webinarEventStarts?: number }[] }[]) =>
      courses.flatMap((c) => c.courseDocuments).flatMap((i) => (i.webinarEventStarts ? [i.webinarEventStarts] : []));
    const today = startsOf((await catalogue()).courses);
    // Noon to noon crosses one UTC midnight, so each start moves by exactly one day.
    clock += DAY_MS;
    const tomorrow = startsOf((await catalogue()).courses);
    expect(tomorrow).toEqual(today.map((t) => t + DAY_MS));
  });
});
