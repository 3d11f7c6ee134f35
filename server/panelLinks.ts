// One-time auto-login links into the web panel, bounded: a live unused link for the same
// account and section is handed out again instead of a new row, an account holds at most
// MAX_LIVE_LINKS live ones, expired rows are removed, and signing out revokes the unused ones.
// Only the token's hash is stored; the token itself stays in this process's memory for as
// long as the link may be handed out again, so after a restart a new link is made.

import { randomToken, sha256 } from '@/server/auth';
import type { DB } from '@/server/db';

/** Live unused links one account may hold; the oldest go first. */
export const MAX_LIVE_LINKS = 10;
/** Expired rows stay this long, so that a late click still reads "expired" rather than "unknown". */
const EXPIRED_KEPT_MS = 10 * 60_000;
/** Clean-up of expired rows runs at most this often. */
const SWEEP_EVERY_MS = 60_000;

export type PanelLink = { token: string; expiresAt: number };

type Held = { id: number; token: string; expiresAt: number };

export function createPanelLinks(db: DB, ttlMs: number, now: () => number = Date.now) {
  const insert = db.prepare<[string, number, string, string, number, number]>(
    'INSERT INTO login_links (token_hash, user_id, target, title, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const stillUnused = db
    .prepare<[number, number], number>('SELECT 1 FROM login_links WHERE id = ? AND used_at IS NULL AND expires_at > ?')
    .pluck();
  const liveOfUser = db
    .prepare<
      [number, number],
      number
    >('SELECT id FROM login_links WHERE user_id = ? AND used_at IS NULL AND expires_at > ? ORDER BY expires_at DESC, id DESC')
    .pluck();
  const remove = db.prepare<[number]>('DELETE FROM login_links WHERE id = ?');
  const removeUnused = db.prepare<[number]>('DELETE FROM login_links WHERE user_id = ? AND used_at IS NULL');
  const removeExpired = db.prepare<[number]>('DELETE FROM login_links WHERE expires_at <= ?');

  // The tokens that may be handed out again, by account and section.
  const held = new Map<string, Held>();
  const keyOf = (userId: number, target: string) => `${userId}\n${target}`;
  let sweptAt = 0;

  function sweep(at: number) {
    if (at - sweptAt < SWEEP_EVERY_MS) return;
    sweptAt = at;
    removeExpired.run(at - EXPIRED_KEPT_MS);
    for (const [key, link] of held) if (link.expiresAt <= at) held.delete(key);
  }

  return {
    /** A link into `target` for the account: a live unused one with at least half its time left, else a new one. */
    linkFor(userId: number, target: string, title: string): PanelLink {
      const at = now();
      sweep(at);
      const key = keyOf(userId, target);
      const known = held.get(key);
      if (known && known.expiresAt - at >= ttlMs / 2 && stillUnused.get(known.id, at) !== undefined) {
        return { token: known.token, expiresAt: known.expiresAt };
      }
      return db.transaction(() => {
        // Room for the new one: the account's oldest live links beyond the cap are revoked.
        for (const id of liveOfUser.all(userId, at).slice(MAX_LIVE_LINKS - 1)) remove.run(id);
        const token = randomToken();
        const expiresAt = at + ttlMs;
        const id = Number(insert.run(sha256(token), userId, target, title, at, expiresAt).lastInsertRowid);
        held.set(key, { id, token, expiresAt });
        return { token, expiresAt };
      })();
    },
    /** Signing out: the account's links not yet opened stop working. */
    revokeUnused(userId: number): void {
      removeUnused.run(userId);
      const prefix = `${userId}\n`;
      for (const key of held.keys()) if (key.startsWith(prefix)) held.delete(key);
    },
  };
}

export type PanelLinks = ReturnType<typeof createPanelLinks>;
