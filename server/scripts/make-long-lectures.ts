// Writes the playlists of the long lectures: each plays one clip's segments over and over for 30
// minutes. Every repeat starts the clip's timestamps again, so a discontinuity marker goes before it.
// Run once when the lectures change (npx tsx server/scripts/make-long-lectures.ts); the output is committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CLIP } from '../db/catalogue';
import { LONG_LECTURES, LONG_SECONDS, longClipName } from '../db/lectureMedia';

const HLS = join(__dirname, '..', 'media', 'hls');
const RENDITION = '180p';

for (const lecture of LONG_LECTURES) {
  const source = readFileSync(join(HLS, lecture.clip, `${RENDITION}.m3u8`), 'utf8').split('\n');
  const segments: { length: string; uri: string }[] = [];
  source.forEach((line, i) => {
    if (line.startsWith('#EXTINF:')) segments.push({ length: line, uri: `../${lecture.clip}/${source[i + 1].trim()}` });
  });
  const map = `#EXT-X-MAP:URI="../${lecture.clip}/${RENDITION}_init.mp4"`;
  const repeats = LONG_SECONDS / CLIP.duration;
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-TARGETDURATION:4', '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD', map];
  for (let n = 0; n < repeats; n += 1) {
    if (n > 0) lines.push('#EXT-X-DISCONTINUITY', map);
    for (const s of segments) lines.push(s.length, s.uri);
  }
  lines.push('#EXT-X-ENDLIST', '');
  const master = readFileSync(join(HLS, lecture.clip, 'master.m3u8'), 'utf8').split('\n');
  const stream = master.findIndex((line) => line.startsWith('#EXT-X-STREAM-INF') && master[master.indexOf(line) + 1] === `${RENDITION}.m3u8`);
  const dir = join(HLS, longClipName(lecture.clip));
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${RENDITION}.m3u8`), lines.join('\n'));
  writeFileSync(join(dir, 'master.m3u8'), ['#EXTM3U', '#EXT-X-VERSION:7', master[stream], `${RENDITION}.m3u8`, ''].join('\n'));
}
