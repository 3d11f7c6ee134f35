import path from 'node:path';
import { DEMO_PASSWORDS, DEMO_PASSWORD_SETTINGS, type DemoUsername } from '@/server/contract';
import { DEFAULT_LOGIN_THROTTLE, type LoginThrottleSettings } from '@/server/loginThrottle';
import type { RateLimitSettings } from '@/server/rateLimit';

export type Settings = {
  port: number;
  host: string;
  dbPath: string;
  webDir: string;
  log: boolean;
  tokenTtlMs: number;
  linkTtlMs: number;
  corsOrigins: string[];
  mapSdkKey: string;
  loginThrottle: LoginThrottleSettings;
  /** Route calls one user may make: a burst, then so many a second. */
  routeLimit: RateLimitSettings;
  /** Origin of the REST root of a web build that calls another host; the pages' policy allows it. */
  apiOrigin?: string;
  /** Origin of the map SDK's host when the web build loads it from another host. */
  mapSdkOrigin?: string;
  /** Origin written into auto-login and receipt links; defaults to the address the server listens on. */
  publicOrigin?: string;
  demoPasswords: Record<DemoUsername, string>;
};

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function positiveNumber(env: Env, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${key} must be a positive number, got "${raw}"`);
  }
  return value;
}

function port(env: Env): number {
  const raw = env.PORT;
  if (raw === undefined || raw.trim() === '') return 8787;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`PORT must be a port number, got "${raw}"`);
  }
  return value;
}

/** The origin of an absolute http(s) URL; undefined for a path (the serving origin) or anything else. */
export function originOf(url: string | undefined): string | undefined {
  if (!url || !/^https?:\/\//i.test(url.trim())) return undefined;
  try {
    return new URL(url.trim()).origin;
  } catch {
    return undefined;
  }
}

export const DEFAULT_CORS_ORIGINS = 'http://localhost:8081,http://127.0.0.1:8081';

export function settingsFromEnv(env: Env = process.env): Settings {
  const publicOrigin = env.ZK_PUBLIC_ORIGIN?.trim();
  return {
    port: port(env),
    // Development service: reachable from this machine only, unless a phone on a
    // trusted network must reach it (ZK_HOST=0.0.0.0 together with ZK_PUBLIC_ORIGIN).
    host: text(env, 'ZK_HOST', '127.0.0.1'),
    dbPath: path.resolve(process.cwd(), text(env, 'ZK_DB_PATH', '.data/zk.sqlite')),
    webDir: path.resolve(process.cwd(), text(env, 'ZK_WEB_DIR', 'dist-web')),
    log: text(env, 'ZK_LOG', '1') !== '0',
    tokenTtlMs: positiveNumber(env, 'ZK_TOKEN_TTL_HOURS', 24 * 7) * 3600_000,
    linkTtlMs: positiveNumber(env, 'ZK_LINK_TTL_SECONDS', 120) * 1000,
    corsOrigins: text(env, 'ZK_CORS_ORIGINS', DEFAULT_CORS_ORIGINS)
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
    mapSdkKey: text(env, 'ZK_MAP_SDK_KEY', 'web.dev-local-key'),
    loginThrottle: {
      ...DEFAULT_LOGIN_THROTTLE,
      // Off for benchmarks, which sign in at machine speed.
      enabled: text(env, 'ZK_LOGIN_THROTTLE', '1') !== '0',
      windowMs: positiveNumber(env, 'ZK_LOGIN_THROTTLE_SECONDS', DEFAULT_LOGIN_THROTTLE.windowMs / 1000) * 1000,
    },
    // Navigation asks for a route at the start and on leaving it: a few a minute. A flood is refused.
    routeLimit: {
      burst: positiveNumber(env, 'ZK_ROUTE_BURST', 20),
      perSecond: positiveNumber(env, 'ZK_ROUTE_PER_SECOND', 5),
    },
    publicOrigin: publicOrigin ? publicOrigin.replace(/\/+$/, '') : undefined,
    // The same setting the web build reads; a path (the default build) is the serving origin.
    apiOrigin: originOf(env.EXPO_PUBLIC_API_BASE_URL),
    mapSdkOrigin: originOf(env.EXPO_PUBLIC_MAP_SDK_HOST),
    demoPasswords: {
      reseller: text(env, DEMO_PASSWORD_SETTINGS.reseller, DEMO_PASSWORDS.reseller),
      driver: text(env, DEMO_PASSWORD_SETTINGS.driver, DEMO_PASSWORDS.driver),
      reseller2: text(env, DEMO_PASSWORD_SETTINGS.reseller2, DEMO_PASSWORDS.reseller2),
      driver2: text(env, DEMO_PASSWORD_SETTINGS.driver2, DEMO_PASSWORDS.driver2),
    },
  };
}
