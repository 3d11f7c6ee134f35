import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { settingsFromEnv } from '@/server/config';
import { openDatabase, type DB } from '@/server/db';
import { seed } from '@/server/seed';
import { DAY_MS, startOfDay, tehranDay } from '@/server/time';

const TABLES = [
  'users',
  'resellers',
  'collection_requests',
  'pickups',
  'supply_items',
  'invoices',
  'payments',
  'shipments',
  'carton_purchases',
  'wallet_events',
  'menu_items',
  'time_slots',
];

let dir: string;
let db: DB;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zk-seed-'));
  db = openDatabase(path.join(dir, 'zk.sqlite'));
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const counts = () =>
  Object.fromEntries(TABLES.map((t) => [t, (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n]));
const todaysPickups = (now: number) => {
  const from = startOfDay(tehranDay(now));
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM pickups WHERE created_at >= ? AND created_at < ?')
      .get(from, from + DAY_MS) as { n: number }
  ).n;
};

describe('the seed', () => {
  it('writes the demo once: a second run on the same day changes nothing', async () => {
    const settings = settingsFromEnv({});
    const now = Date.now();
    await seed(db, settings, now);
    const first = counts();
    expect(first.resellers).toBeGreaterThanOrEqual(12);
    await seed(db, settings, now);
    expect(counts()).toEqual(first);
  });

  it('moves the demo along with the calendar, keeping records the app created', async () => {
    const settings = settingsFromEnv({});
    const now = Date.now();
    await seed(db, settings, now);
    const mine = db
      .prepare('INSERT INTO pickups (driver_id, reseller_id, count, created_at) VALUES (2, 3, 1, ?)')
      .run(now - 5 * DAY_MS).lastInsertRowid;
    const later = now + 4 * DAY_MS;
    expect(todaysPickups(later)).toBe(0);
    await seed(db, settings, later);
    expect(todaysPickups(later)).toBeGreaterThan(0);
    const row = db.prepare('SELECT created_at FROM pickups WHERE id = ?').get(mine) as { created_at: number };
    expect(row.created_at).toBe(now - 5 * DAY_MS);
  });

  it('gives the demo accounts the configured passwords', async () => {
    await seed(db, settingsFromEnv({}));
    const before = (
      db.prepare("SELECT password_hash FROM users WHERE username = 'driver'").get() as { password_hash: string }
    ).password_hash;
    await seed(db, settingsFromEnv({ ZK_DEMO_DRIVER_PASSWORD: 'another-secret' }));
    const after = (
      db.prepare("SELECT password_hash FROM users WHERE username = 'driver'").get() as { password_hash: string }
    ).password_hash;
    expect(after).not.toBe(before);
    expect(after).not.toContain('another-secret');
  });
});
