// Reads the video host's player configuration into what the player needs. Anything the player
// cannot use safely gives null, which the screen shows as "Something went wrong".
import { MEDIA_HOST_URL, VIDEO_HOST_URL } from '@/config';
import { isRecord } from '@/core/records';

export const POSTER_WIDTH = '640';
/** Height ÷ width used until a configuration gives the real one. */
export const DEFAULT_ASPECT = 0.5625;
export const UNPLAYABLE_TITLE = 'Sorry';

export interface LectureStream {
  streamUrl: string;
  /** Length in seconds, always above 0. */
  duration: number;
  /** Empty when the configuration has no usable poster. */
  poster: string;
  /** Height ÷ width of the picture. */
  aspect: number;
}

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

const trustedOrigins = () => [VIDEO_HOST_URL, MEDIA_HOST_URL].map(originOf).filter(Boolean);

/** https anywhere (the video host's CDNs differ from the host); plain http only from our own hosts. */
export const isPlayableAddress = (address: unknown): address is string => {
  if (typeof address !== 'string' || address === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && trustedOrigins().includes(url.origin);
};

const positive = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

/** The stream of a configuration, or null when it is refused, malformed or has no length. */
export const readLectureStream = (reply: unknown): LectureStream | null => {
  if (!isRecord(reply) || reply.title === UNPLAYABLE_TITLE) return null;
  const request = isRecord(reply.request) ? reply.request : {};
  const files = isRecord(request.files) ? request.files : {};
  const hls = isRecord(files.hls) ? files.hls : {};
  const cdns = isRecord(hls.cdns) ? hls.cdns : {};
  const cdn = typeof hls.default_cdn === 'string' ? cdns[hls.default_cdn] : undefined;
  const streamUrl = isRecord(cdn) ? cdn.url : undefined;
  const video = isRecord(reply.video) ? reply.video : {};
  const duration = positive(video.duration);
  if (!isPlayableAddress(streamUrl) || duration === null) return null;
  const thumbs = isRecord(video.thumbs) ? video.thumbs : {};
  const poster = isPlayableAddress(thumbs[POSTER_WIDTH]) ? (thumbs[POSTER_WIDTH] as string) : '';
  const width = positive(video.width);
  const height = positive(video.height);
  return { streamUrl, duration, poster, aspect: width && height ? height / width : DEFAULT_ASPECT };
};

/** What the next-lecture card shows: its length and poster, or 0 and no poster. */
export const readLecturePreview = (reply: unknown): { duration: number; poster: string } => {
  const stream = readLectureStream(reply);
  return stream ? { duration: stream.duration, poster: stream.poster } : { duration: 0, poster: '' };
};
