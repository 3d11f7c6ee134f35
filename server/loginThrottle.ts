// Sign-in throttling: after a few failed sign-ins for one account, or from one client
// address, further attempts are refused for a while without the password being checked.
// A successful sign-in clears both counts. Held in memory: a restart forgives everyone.

export type LoginThrottleSettings = {
  enabled: boolean;
  /** Failures for one user name within the window that close it for the window. */
  accountFailures: number;
  /** Failures from one client address within the window that close it for the window. */
  addressFailures: number;
  windowMs: number;
};

/** A person mistypes a few times; a guesser tries hundreds. */
export const DEFAULT_LOGIN_THROTTLE: LoginThrottleSettings = {
  enabled: true,
  accountFailures: 5,
  addressFailures: 20,
  windowMs: 15 * 60_000,
};

type Count = { failures: number; since: number; closedUntil: number };

/** Entries kept before old ones are swept out. */
const SWEEP_AT = 10_000;

export function createLoginThrottle(settings: LoginThrottleSettings, now: () => number = Date.now) {
  const counts = new Map<string, Count>();
  const keys = (username: string, address: string) => [
    // User names match without regard to case, as at sign-in.
    { key: `account:${username.toLowerCase()}`, limit: settings.accountFailures },
    { key: `address:${address}`, limit: settings.addressFailures },
  ];

  function sweep(at: number) {
    for (const [key, count] of counts) {
      if (count.closedUntil <= at && at - count.since >= settings.windowMs) counts.delete(key);
    }
  }

  return {
    /** Milliseconds until this account may be tried from this address again; 0 when it may now. */
    waitMs(username: string, address: string): number {
      if (!settings.enabled) return 0;
      const at = now();
      let wait = 0;
      for (const { key } of keys(username, address)) {
        const count = counts.get(key);
        if (count && count.closedUntil > at) wait = Math.max(wait, count.closedUntil - at);
      }
      return wait;
    },
    failed(username: string, address: string): void {
      if (!settings.enabled) return;
      const at = now();
      if (counts.size >= SWEEP_AT) sweep(at);
      for (const { key, limit } of keys(username, address)) {
        let count = counts.get(key);
        if (!count || at - count.since >= settings.windowMs) {
          count = { failures: 0, since: at, closedUntil: 0 };
          counts.set(key, count);
        }
        count.failures += 1;
        if (count.failures >= limit) {
          // Closed for a whole window from now; counting starts afresh after it.
          count.closedUntil = at + settings.windowMs;
          count.failures = 0;
          count.since = count.closedUntil;
        }
      }
    },
    succeeded(username: string, address: string): void {
      for (const { key } of keys(username, address)) counts.delete(key);
    },
  };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;
