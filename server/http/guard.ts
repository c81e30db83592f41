import type { FastifyReply, FastifyRequest } from 'fastify';
import { findUserById } from '../db/users';
import type { ServerContext } from './context';
import { refuse } from './refusal';

declare module 'fastify' {
  interface FastifyRequest {
    userId: string;
    // The bearer token itself, for a sign-out.
    token: string;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/;

// preHandler for private paths: a valid, unexpired token of an existing account, or a refusal.
export function requireUser(ctx: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    const userId = match ? await ctx.tokens.verify(match[1]) : null;
    if (!match || !userId || !findUserById(ctx.db, userId)) {
      return refuse(request, reply, 401, 'Not authorized, please log in again');
    }
    request.userId = userId;
    request.token = match[1];
  };
}
