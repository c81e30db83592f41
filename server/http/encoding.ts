// Answers kept with their brotli and gzip forms, and sent in the form the request takes.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Whether a request's Accept-Encoding takes an encoding (a q=0 refuses it).
export const accepts = (header: string | string[] | undefined, encoding: string): boolean =>
  (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    return name.trim() === encoding && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
  });

export interface Compressed {
  brotli: () => Buffer;
  gzip: () => Buffer;
}

const lazily = <T>(make: () => T) => {
  let value: T | undefined;
  return () => (value ??= make());
};

/** A text's compressed forms, each made the first time a request takes it. */
export const compressed = (text: string): Compressed => {
  const body = Buffer.from(text);
  return { brotli: lazily(() => brotliCompressSync(body)), gzip: lazily(() => gzipSync(body)) };
};

/** Answers shorter than this gain too little from compression to be worth it. */
export const COMPRESS_FROM_BYTES = 1024;
const TEXT_TYPES = /^(application\/(json|javascript|manifest\+json|xml)|text\/|image\/svg\+xml)/i;
// Answers made per request are compressed as they go, at a brotli quality that costs a millisecond or
// so; what is kept (the catalogue, the pages) is compressed once, at the highest.
const ON_THE_FLY = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

/**
 * An onSend hook: a text answer made in memory (JSON, a page) that no route has encoded is sent in
 * brotli or gzip where the request takes it. Files come through as streams, precompressed at export.
 */
export const compressAnswers = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
  if ((typeof payload !== 'string' && !Buffer.isBuffer(payload)) || reply.hasHeader('content-encoding')) return payload;
  if (!TEXT_TYPES.test(String(reply.getHeader('content-type') ?? ''))) return payload;
  const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
  if (body.length < COMPRESS_FROM_BYTES) return payload;
  const accepted = request.headers['accept-encoding'];
  reply.header('Vary', 'Accept-Encoding');
  const encoding = accepts(accepted, 'br') ? 'br' : accepts(accepted, 'gzip') ? 'gzip' : null;
  if (!encoding) return payload;
  reply.header('Content-Encoding', encoding).removeHeader('content-length');
  return encoding === 'br' ? brotliCompressSync(body, ON_THE_FLY) : gzipSync(body);
};

/** Sends brotli or gzip where the request takes it, else the text as it is. */
export const sendCompressed = (request: FastifyRequest, reply: FastifyReply, forms: Compressed, text: string) => {
  const accepted = request.headers['accept-encoding'];
  reply.header('Vary', 'Accept-Encoding');
  if (accepts(accepted, 'br')) return reply.header('Content-Encoding', 'br').send(forms.brotli());
  if (accepts(accepted, 'gzip')) return reply.header('Content-Encoding', 'gzip').send(forms.gzip());
  return reply.send(text);
};
