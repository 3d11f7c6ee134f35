// Build settings, read once. Expo inlines EXPO_PUBLIC_* at bundle time, so each
// variable must be read by its literal name.

const SITE_ORIGIN = 'https://zemrik.ir';
const DEFAULT_API_ROOT = `${SITE_ORIGIN}/wp-json/zemrik-app/v1`;
const DEFAULT_NESHAN_LINK_BASE = 'https://nshn.ir';
const DEFAULT_MAP_SDK_HOST = 'https://static.neshan.org';
const DEFAULT_DRIVER_CALL_NUMBER = '05191000000';

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

/** A whole number of milliseconds, 0 or more; anything else is the default. */
function millis(value: string | undefined, fallback: number): number {
  const text = nonEmpty(value);
  if (text === undefined || !/^\d+$/.test(text)) return fallback;
  return Number(text);
}

/** A setting given as a path ("/", "/x") means "this page's own origin" on the web build. */
function resolveAgainstPage(value: string): string {
  if (!value.startsWith('/')) return value;
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : '';
  return `${origin}${value === '/' ? '' : value}`.replace(/\/+$/, '');
}

export const config = {
  /** REST root; a path is kept as it is (same-origin requests on the web build). */
  apiBaseUrl: nonEmpty(process.env.EXPO_PUBLIC_API_BASE_URL) ?? DEFAULT_API_ROOT,
  NESHAN_LINK_BASE: nonEmpty(process.env.EXPO_PUBLIC_NESHAN_LINK_BASE) ?? DEFAULT_NESHAN_LINK_BASE,
  /** The map pages need an absolute host, so a path resolves to the page's origin. */
  mapSdkHost: resolveAgainstPage(nonEmpty(process.env.EXPO_PUBLIC_MAP_SDK_HOST) ?? DEFAULT_MAP_SDK_HOST),
  /** The shell's start-up trace in the log; warnings are always written. */
  debugLog: process.env.EXPO_PUBLIC_DEBUG_LOG === '1',
  DRIVER_CALL_NUMBER: nonEmpty(process.env.EXPO_PUBLIC_DRIVER_CALL_NUMBER) ?? DEFAULT_DRIVER_CALL_NUMBER,
  /** Data older than this loads again when its screen is shown again (0: every time). */
  staleMs: millis(process.env.EXPO_PUBLIC_STALE_MS, 30_000),
  /** The driver's queue reloads this often while on screen (0: never). */
  queuePollMs: millis(process.env.EXPO_PUBLIC_QUEUE_POLL_MS, 60_000),
  /** A request still without its whole answer after this long is given up as one without an answer (0: never). */
  requestTimeoutMs: millis(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20_000),
} as const;
