import type { Limiters } from '../auth/limits';
import type { PasswordCost } from '../auth/passwords';
import type { RateLimiter } from '../auth/rateLimit';
import type { TokenService } from '../auth/tokens';
import type { Db } from '../db/schema';

// What every route module needs, handed over explicitly instead of hung on the Fastify instance.
export interface ServerContext {
  db: Db;
  tokens: TokenService;
  now: () => number;
  loginLimiter: RateLimiter;
  limiters: Limiters;
  questionsPerDay: number;
  notesPerStudent: number;
  passwordCost: PasswordCost;
  // The origin clients reach the server at; media addresses are built from it.
  publicOrigin: () => string;
  mediaDir: string;
  webDir: string;
  // Side effects that would be e-mails or Zoom calls in production.
  outbox(message: { kind: string; recipient: string; subject: string; body: string }): void;
}
