import type { FastifyReply, FastifyRequest } from 'fastify';

// The app never reads the status code, so each refusal carries its reason in the body:
// `err` + `message` on the account paths, `error` everywhere else.
export function refusalBody(url: string, message: string): Record<string, unknown> {
  const path = url.split('?')[0];
  if (path === '/api/v1/auth/register') return { err: {}, message };
  if (path.startsWith('/api/v1/auth/')) return { err: true, message };
  // The player tells a failed configuration by this title.
  if (path.startsWith('/video/')) return { title: 'Sorry', message };
  return { error: message };
}

export function refuse(request: FastifyRequest, reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send(refusalBody(request.url, message));
}
