// Fixed windows per key (a client address, an account), in memory: enough to slow guessing and
// floods on one process.
export interface RateLimiter {
  // True when the attempt is allowed (and counts it).
  take(key: string): boolean;
  // Whether another attempt would be allowed, without counting one.
  allows(key: string): boolean;
  // Counts an attempt whose outcome decides whether it counts (a wrong password).
  hit(key: string): void;
  // Gives back an attempt counted by `take` that turned out not to count (a right password).
  refund(key: string): void;
  reset(): void;
}

export interface RateLimitOptions {
  max: number;
  windowMs: number;
}

export function createRateLimiter({ max, windowMs }: RateLimitOptions, now: () => number): RateLimiter {
  const windows = new Map<string, { startedAt: number; count: number }>();
  const current = (key: string, at: number) => {
    const w = windows.get(key);
    return w && at - w.startedAt < windowMs ? w : undefined;
  };
  const hit = (key: string) => {
    const at = now();
    if (windows.size > 10_000) {
      for (const [k, w] of windows) if (at - w.startedAt >= windowMs) windows.delete(k);
    }
    const w = current(key, at);
    if (w) w.count += 1;
    else windows.set(key, { startedAt: at, count: 1 });
  };
  const allows = (key: string) => (current(key, now())?.count ?? 0) < max;
  return {
    take(key) {
      const allowed = allows(key);
      hit(key);
      return allowed;
    },
    allows,
    hit,
    refund(key) {
      const w = current(key, now());
      if (w && w.count > 0) w.count -= 1;
    },
    reset() {
      windows.clear();
    },
  };
}
