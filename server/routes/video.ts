/*
 * Answers a player's request for the configuration of one video. The row found by the numeric id
 * supplies the title and measures, and its clip name is built into the links to the thumbnail and
 * the HLS playlist, which the static routes serve. Captions are added when a lecture using the
 * video has them. The links are absolute, built on the public origin asked for at each request.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';
import { params } from '../http/schemas';
import { captionsPath } from './captions';

interface VideoRow {
  vimeo_id: string;
  title: string;
  clip: string;
  duration: number;
  width: number;
  height: number;
}

/**
 * Used both as default_cdn and as the key under cdns, so the default names an entry that exists.
 */
const CDN = 'kelvarn_local';

// A player configuration in the shape of the video host's, limited to what a player needs.
export default function videoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Captions are stored by content id, not by video id, hence the join. It gives the bare id, or
  // undefined when there are none.
  const captionedLecture = ctx.db
    .prepare('SELECT c.content_id FROM content_items c JOIN lecture_captions l ON l.content_id = c.content_id WHERE c.vimeo_id = ?')
    .pluck();
  app.get<{ Params: { id: string } }>(
    '/video/:id/config',
    { schema: { params: params({ id: { type: 'string', pattern: '^[0-9]{1,20}$' } }) } },
    async (request, reply) => {
      const row = ctx.db.prepare('SELECT * FROM videos WHERE vimeo_id = ?').get(request.params.id) as VideoRow | undefined;
      if (!row) return reply.code(404).send({ title: 'Sorry', message: 'Sorry, this video does not exist.' });
      const origin = ctx.publicOrigin();
      const captioned = captionedLecture.get(request.params.id) as string | undefined;
      // As the video host names its text tracks: one per language, here English only.
      const textTracks = captioned
        ? [{ id: 1, lang: 'en', label: 'English', kind: 'captions', url: `${origin}${captionsPath(captioned)}` }]
        : [];
      const thumb = `${origin}/kelvarn/images/thumbs/${row.clip}-640.jpg`;
      return {
        title: row.title,
        video: {
          id: Number(row.vimeo_id),
          title: row.title,
          duration: row.duration,
          width: row.width,
          height: row.height,
          thumbs: { '640': thumb, base: thumb },
        },
        request: {
          text_tracks: textTracks,
          files: {
            hls: {
              default_cdn: CDN,
              cdns: { [CDN]: { url: `${origin}/hls/${row.clip}/master.m3u8`, origin: CDN } },
            },
          },
        },
      };
    },
  );
}
