// A per-user allowance of calls: a bucket of `burst` calls, refilled at `perSecond`. Held in memory.

export type RateLimitSettings = { burst: number; perSecond: number };

/** Entries kept before full buckets are swept out. */
const SWEEP_AT = 10_000;

export function createRateLimit({ burst, perSecond }: RateLimitSettings, now: () => number = Date.now) {
  const buckets = new Map<number, { tokens: number; at: number }>();
  return {
    /** Takes one call from the user's allowance: 0 when it may go ahead, else the milliseconds until it may. */
    take(userId: number): number {
      const at = now();
      if (buckets.size >= SWEEP_AT) {
        for (const [id, b] of buckets) if (b.tokens + ((at - b.at) / 1000) * perSecond >= burst) buckets.delete(id);
      }
      const bucket = buckets.get(userId) ?? { tokens: burst, at };
      bucket.tokens = Math.min(burst, bucket.tokens + ((at - bucket.at) / 1000) * perSecond);
      bucket.at = at;
      buckets.set(userId, bucket);
      if (bucket.tokens < 1) return Math.ceil(((1 - bucket.tokens) / perSecond) * 1000);
      bucket.tokens -= 1;
      return 0;
    },
  };
}

export type RateLimit = ReturnType<typeof createRateLimit>;
