import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from './refusal';

// Paths that take no body accept none or an empty record, nothing else.
export async function noBody(request: FastifyRequest, reply: FastifyReply) {
  const body = request.body;
  const empty =
    body === undefined ||
    body === null ||
    (typeof body === 'object' && !Array.isArray(body) && Object.keys(body).length === 0);
  if (!empty) return refuse(request, reply, 400, 'This request takes no body');
}
