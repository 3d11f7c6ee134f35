/*
 * Drives the limiter with a hand-set clock, so refill times are exact and nothing waits.
 */
import { createRateLimit } from '@/server/rateLimit';

it('lets a burst through, then one call per refill, per user', () => {
  let clock = 0;
  const limit = createRateLimit({ burst: 3, perSecond: 2 }, () => clock);
  expect([1, 2, 3, 4].map(() => limit.take(7))).toEqual([0, 0, 0, 500]);
  expect(limit.take(8)).toBe(0);
  clock = 499;
  expect(limit.take(7)).toBeGreaterThan(0);
  clock = 500;
  expect(limit.take(7)).toBe(0);
  expect(limit.take(7)).toBe(500);
  // The long gap refills the bucket to 3, not beyond.
  clock = 100_000;
  expect([1, 2, 3, 4].map(() => limit.take(7))).toEqual([0, 0, 0, 500]);
});
