import { createRateLimiter, type RateLimiter, type RateLimitOptions } from './rateLimit';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// Each flood the server can be asked to feed, with its default allowance.
export const DEFAULT_LIMITS = {
  // All sign-in attempts from one client address.
  loginPerAddress: { max: 10, windowMs: MINUTE },
  // Wrong passwords for one account from one client address: the guesser is held, not the owner
  // signing in from elsewhere.
  loginFailuresPerAccount: { max: 10, windowMs: 15 * MINUTE },
  registrationsPerAddress: { max: 10, windowMs: HOUR },
  passwordResetsPerAddress: { max: 10, windowMs: HOUR },
  // Reset mails to one mailbox.
  passwordResetsPerAccount: { max: 3, windowMs: HOUR },
  mailingListPerAddress: { max: 10, windowMs: HOUR },
} satisfies Record<string, RateLimitOptions>;

export type LimitName = keyof typeof DEFAULT_LIMITS;
export type LimitSettings = Partial<Record<LimitName, RateLimitOptions>>;
export type Limiters = Record<LimitName, RateLimiter>;

export function createLimiters(settings: LimitSettings, now: () => number): Limiters {
  const names = Object.keys(DEFAULT_LIMITS) as LimitName[];
  return Object.fromEntries(names.map((name) => [name, createRateLimiter(settings[name] ?? DEFAULT_LIMITS[name], now)])) as Limiters;
}

// Questions one student may post in a calendar day (UTC).
export const DEFAULT_QUESTIONS_PER_DAY = 20;
// Notes one student may keep: years of daily notes, while the sign-in answer that carries them stays bounded.
export const DEFAULT_NOTES_PER_STUDENT = 10_000;
