// Web: the files sit in their own Cache Storage cache (a document too, opened as an object address), under addresses of this origin that are never
// fetched. A stored lecture plays as one object address made of its initialisation file and segments
// in order: fragmented MP4 played that way seeks and changes speed like the stream, with no network and
// no service worker in between (the browser's own HLS playback does not go through it).
import type { LectureFiles } from './lectureFiles.types';
import { CutOffFile, isWholeFile } from './lectureFilesLength';

export const DOWNLOADS_CACHE = 'kelvarn-downloads';

const key = (lecture: string, name: string) =>
  `${globalThis.location?.origin ?? 'http://localhost'}/__downloads/${encodeURIComponent(lecture)}/${encodeURIComponent(name)}`;
const open = () => caches.open(DOWNLOADS_CACHE);

const put = async (lecture: string, name: string, body: Blob) => {
  const cache = await open();
  await cache.put(key(lecture, name), new Response(body, { headers: { 'Content-Length': String(body.size) } }));
  return body.size;
};

const shown = new Map<string, string>();

/** One address per item at a time; the earlier one is let go. */
const showAs = (lecture: string, blob: Blob) => {
  const earlier = shown.get(lecture);
  if (earlier) URL.revokeObjectURL(earlier);
  const address = URL.createObjectURL(blob);
  shown.set(lecture, address);
  return address;
};

export const lectureFiles: LectureFiles = {
  async storeFile(lecture, name, url) {
    const stored = await (await open()).match(key(lecture, name));
    if (stored) return (await stored.blob()).size;
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`The file answered ${reply.status}`);
    // Read whole before it is kept, and kept only at the length announced, so a cut-off transfer
    // never passes for a stored file.
    const body = await reply.blob();
    const answer = { status: reply.status, header: (h: string) => reply.headers.get(h) };
    if (!isWholeFile(answer, body.size)) throw new CutOffFile(name, body.size, answer);
    return put(lecture, name, body);
  },
  storeText: (lecture, name, text) => put(lecture, name, new Blob([text], { type: 'application/vnd.apple.mpegurl' })),
  async playableAddress(lecture, files) {
    const cache = await open();
    const names = [...(files.init ? [files.init] : []), ...files.segments];
    const parts = await Promise.all(names.map((n) => cache.match(key(lecture, n))));
    if (parts.some((p) => p === undefined)) return null;
    const blobs = await Promise.all(parts.map((p) => p!.blob()));
    return showAs(lecture, new Blob(blobs, { type: 'video/mp4' }));
  },
  async documentAddress(lecture, name) {
    const stored = await (await open()).match(key(lecture, name));
    if (!stored) return null;
    return showAs(lecture, new Blob([await stored.blob()], { type: 'application/pdf' }));
  },
  async storedSizes(lecture, names) {
    const sizes = new Map<string, number>();
    // Evicted by the browser (or never made): nothing is stored, and no empty cache is made to say so.
    if (!(await caches.has(DOWNLOADS_CACHE))) return sizes;
    const cache = await open();
    const found = await Promise.all(names.map((n) => cache.match(key(lecture, n))));
    for (const [i, stored] of found.entries()) {
      if (!stored) continue;
      // Every stored file carries its length; the body is read only for one that somehow lacks it.
      const length = Number(stored.headers.get('Content-Length') ?? NaN);
      const size = Number.isFinite(length) ? length : (await stored.blob()).size;
      if (size > 0) sizes.set(names[i], size);
    }
    return sizes;
  },
  async removeLecture(lecture) {
    const cache = await open();
    const prefix = key(lecture, '');
    const keys = await cache.keys();
    await Promise.all(keys.filter((r) => r.url.startsWith(prefix)).map((r) => cache.delete(r)));
  },
  async removeAll() {
    await caches.delete(DOWNLOADS_CACHE);
  },
};
