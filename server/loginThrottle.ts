// Sign-in throttling: after a few failed sign-ins for one account, or from one client
// address, further attempts are refused for a while without the password being checked.
// An attempt counts from the moment it starts, before its password is hashed, so attempts
// in flight count against the limit: however many arrive at once, at most the limit's number
// are ever checked per window. A successful sign-in gives its attempt back and clears its own
// account's count, never the address's (one valid account must not reset the address limit).
// Held in memory: a restart forgives everyone.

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

type Count = { failures: number; inFlight: number; since: number; closedUntil: number };

/** An attempt let through: its outcome is reported once. */
export type LoginAttempt = { failed(): void; succeeded(): void };

export type LoginAdmission = { refusedForMs: number; attempt?: undefined } | { refusedForMs: 0; attempt: LoginAttempt };

/** Entries kept before old ones are swept out. */
const SWEEP_AT = 10_000;

const NO_OP: LoginAttempt = { failed() {}, succeeded() {} };

export function createLoginThrottle(settings: LoginThrottleSettings, now: () => number = Date.now) {
  const counts = new Map<string, Count>();
  const keys = (username: string, address: string) => [
    // User names match without regard to case, as at sign-in.
    { key: `account:${username.toLowerCase()}`, limit: settings.accountFailures, account: true },
    { key: `address:${address}`, limit: settings.addressFailures, account: false },
  ];

  function sweep(at: number) {
    for (const [key, count] of counts) {
      if (count.inFlight === 0 && count.closedUntil <= at && at - count.since >= settings.windowMs) counts.delete(key);
    }
  }

  /** The count under `key` as of `at`: failures older than the window, or a closure that ended, are forgotten. */
  function current(key: string, at: number): Count {
    let count = counts.get(key);
    if (!count) {
      count = { failures: 0, inFlight: 0, since: at, closedUntil: 0 };
      counts.set(key, count);
    } else if (count.closedUntil !== 0 ? count.closedUntil <= at : at - count.since >= settings.windowMs) {
      count.failures = 0;
      count.closedUntil = 0;
      count.since = at;
    }
    return count;
  }

  function waitAt(entries: ReturnType<typeof keys>, at: number): number {
    let wait = 0;
    for (const { key, limit } of entries) {
      const count = current(key, at);
      if (count.closedUntil > at) wait = Math.max(wait, count.closedUntil - at);
      // Attempts in flight fill the rest: refused until they are decided, at most the window.
      else if (count.failures + count.inFlight >= limit)
        wait = Math.max(wait, 1000, count.since + settings.windowMs - at);
    }
    return wait;
  }

  return {
    /** Milliseconds until this account may be tried from this address again; 0 when it may now. */
    waitMs(username: string, address: string): number {
      return settings.enabled ? waitAt(keys(username, address), now()) : 0;
    },
    /**
     * Counts an attempt and lets it through, or refuses it with the milliseconds to wait.
     * A refused attempt changes no count, and its password must not be checked.
     */
    admit(username: string, address: string): LoginAdmission {
      if (!settings.enabled) return { refusedForMs: 0, attempt: NO_OP };
      const at = now();
      if (counts.size >= SWEEP_AT) sweep(at);
      const entries = keys(username, address);
      const wait = waitAt(entries, at);
      if (wait > 0) return { refusedForMs: wait };
      for (const { key } of entries) current(key, at).inFlight += 1;

      let settled = false;
      const settle = (failed: boolean) => {
        if (settled) return;
        settled = true;
        const end = now();
        for (const { key, limit, account } of entries) {
          const count = current(key, end);
          count.inFlight = Math.max(0, count.inFlight - 1);
          if (!failed) {
            // The right password was no guess. It clears its own account, never the address.
            if (account) {
              count.failures = 0;
              count.closedUntil = 0;
              count.since = end;
            }
          } else if (count.closedUntil === 0) {
            count.failures += 1;
            if (count.failures >= limit) {
              // Closed for a whole window from now; counting starts afresh after it.
              count.closedUntil = end + settings.windowMs;
              count.failures = 0;
              count.since = count.closedUntil;
            }
          }
        }
      };
      return { refusedForMs: 0, attempt: { failed: () => settle(true), succeeded: () => settle(false) } };
    },
  };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;
