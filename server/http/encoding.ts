// Answers kept with their brotli and gzip forms, and sent in the form the request takes.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, gzipSync } from 'node:zlib';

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

/** Sends brotli or gzip where the request takes it, else the text as it is. */
export const sendCompressed = (request: FastifyRequest, reply: FastifyReply, forms: Compressed, text: string) => {
  const accepted = request.headers['accept-encoding'];
  reply.header('Vary', 'Accept-Encoding');
  if (accepts(accepted, 'br')) return reply.header('Content-Encoding', 'br').send(forms.brotli());
  if (accepts(accepted, 'gzip')) return reply.header('Content-Encoding', 'gzip').send(forms.gzip());
  return reply.send(text);
};
