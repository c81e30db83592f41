import type { FastifyRequest } from 'fastify';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

// Addresses handed to the app point back at whichever name the client used to reach us,
// so the same database serves localhost, a LAN address and a test port alike.
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  const safeHost = HOST.test(host) ? host : `localhost:${request.socket.localPort ?? 8080}`;
  return `${request.protocol}://${safeHost}`;
}
