// A fixed window per client address, in memory: enough to slow password guessing on one process.
export interface RateLimiter {
  // True when the attempt is allowed (and counts it).
  take(key: string): boolean;
  reset(): void;
}

export interface RateLimitOptions {
  max: number;
  windowMs: number;
}

export function createRateLimiter({ max, windowMs }: RateLimitOptions, now: () => number): RateLimiter {
  const windows = new Map<string, { startedAt: number; count: number }>();
  return {
    take(key) {
      const at = now();
      if (windows.size > 10_000) {
        for (const [k, w] of windows) if (at - w.startedAt >= windowMs) windows.delete(k);
      }
      const current = windows.get(key);
      if (!current || at - current.startedAt >= windowMs) {
        windows.set(key, { startedAt: at, count: 1 });
        return true;
      }
      current.count += 1;
      return current.count <= max;
    },
    reset() {
      windows.clear();
    },
  };
}
