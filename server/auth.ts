/*
 * Hashes and checks passwords, and issues, looks up and revokes the session tokens kept in the
 * database. A token leaves issue once in plain form; later requests pass their header through
 * bearerToken and the result to userFor, which hashes it again to find the row. Passwords take
 * slow, salted scrypt, while tokens, being random, take plain SHA-256, whose equal output for
 * equal input makes that lookup possible.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { DB } from '@/server/db';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/**
 * Costs for new hashes only; a stored hash carries its own, so changing these keeps old passwords
 * valid. Memory is about 128 * N * r = 16 MiB, under Node's default maxmem of 32 MiB.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

export type Role = 'reseller' | 'driver';

export type AuthUser = {
  id: number;
  role: Role;
  username: string;
  name: string;
  phone: string | null;
  vehicle_info: string | null;
  address: string | null;
  reseller_id: number | null;
};

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  // Base64 has no $, so verifyPassword can split this into exactly six parts.
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(keyText, 'base64');
  const key = await scrypt(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // timingSafeEqual throws on unequal lengths, so the lengths are compared first.
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

// Compared against when the user name is unknown, so that both refusals take the same time.
let decoyHash: Promise<string> | undefined;
/**
 * Keeps the promise, not the string, so calls that overlap share one hash.
 */
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(crypto.randomBytes(12).toString('hex'));
  return decoyHash;
}

export const sha256 = (value: string): string => crypto.createHash('sha256').update(value).digest('hex');

export const randomToken = (): string => crypto.randomBytes(32).toString('base64url');

/**
 * Optional fields without a value are left out rather than sent as null.
 */
export function profileOf(user: AuthUser): Record<string, unknown> {
  const profile: Record<string, unknown> = { id: user.id, name: user.name, username: user.username, role: user.role };
  if (user.phone) profile.phone = user.phone;
  if (user.role === 'driver' && user.vehicle_info) profile.vehicle_info = user.vehicle_info;
  if (user.role === 'reseller' && user.address) profile.address = user.address;
  if (user.reseller_id !== null) profile.reseller_id = user.reseller_id;
  return profile;
}

const USER_COLUMNS = 'u.id, u.role, u.username, u.name, u.phone, u.vehicle_info, u.address, u.reseller_id';

/**
 * The statements are prepared at once, so the tokens and users tables must exist by now.
 */
export function createSessions(db: DB, ttlMs: number) {
  const insert = db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const lookup = db.prepare(
    `SELECT ${USER_COLUMNS} FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
  );
  // The first revocation time is kept; a repeated or unknown token changes no row.
  const revoke = db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL');

  return {
    issue(userId: number): string {
      const token = randomToken();
      const now = Date.now();
      insert.run(sha256(token), userId, now, now + ttlMs);
      return token;
    },
    /** The user of a live token, or undefined for a missing, unknown, expired or revoked one. */
    userFor(token: string): AuthUser | undefined {
      return lookup.get(sha256(token), Date.now()) as AuthUser | undefined;
    },
    revoke(token: string): void {
      revoke.run(Date.now(), sha256(token));
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;

/** The token of an "Authorization: Bearer <token>" header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  // 'bearer abc ' gives abc; a space inside the token gives no match.
  const match = /^Bearer\s+([A-Za-z0-9._~+/=-]+)\s*$/i.exec(header);
  return match?.[1];
}

/**
 * NOCASE folds ASCII letters, so Driver finds driver. The row includes password_hash; profileOf
 * copies named fields only, so the hash stays out of what it returns.
 */
export function findUserForLogin(db: DB, username: string): (AuthUser & { password_hash: string }) | undefined {
  return db
    .prepare(`SELECT ${USER_COLUMNS}, u.password_hash FROM users u WHERE u.username = ? COLLATE NOCASE`)
    .get(username) as (AuthUser & { password_hash: string }) | undefined;
}
