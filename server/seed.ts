import { hashPassword, verifyPassword } from '@/server/auth';
import type { Settings } from '@/server/config';
import type { DB } from '@/server/db';
import { DEMO_ACCOUNTS, RESELLERS, resellerAddress, shopAddress } from '@/server/demo';
import { phoneDigits, searchForm } from '@/server/search';
import { seedDemoData } from '@/server/seed_data';

/**
 * Brings a database up to the demo state. Safe to run at every start: accounts get the
 * configured passwords, the demo records are written once and then moved along with the
 * calendar so that "today" always has data.
 */
export async function seed(db: DB, settings: Settings, now = Date.now()): Promise<void> {
  await seedAccounts(db, settings, now);
  seedDemoData(db, now);
}

async function seedAccounts(db: DB, settings: Settings, now: number) {
  const existing = db.prepare('SELECT id, password_hash FROM users WHERE username = ?');
  const hashes = new Map<number, string | undefined>();
  for (const account of DEMO_ACCOUNTS) {
    const row = existing.get(account.username) as { id: number; password_hash: string } | undefined;
    const password = settings.demoPasswords[account.username];
    const current = row && (await verifyPassword(password, row.password_hash)) ? row.password_hash : undefined;
    hashes.set(account.id, current ?? (await hashPassword(password)));
  }
  db.transaction(() => {
    seedResellers(db, now);
    const upsert = db.prepare(
      `INSERT INTO users (id, role, username, password_hash, name, phone, vehicle_info, address, reseller_id, created_at)
       VALUES (@id, @role, @username, @hash, @name, @phone, @vehicle_info, @address, @reseller_id, @now)
       ON CONFLICT(id) DO UPDATE SET password_hash = excluded.password_hash`,
    );
    for (const account of DEMO_ACCOUNTS) {
      upsert.run({
        id: account.id,
        role: account.role,
        username: account.username,
        hash: hashes.get(account.id),
        name: account.name,
        phone: account.phone,
        vehicle_info: account.vehicle_info ?? null,
        address: shopAddress(account.reseller_id),
        reseller_id: account.reseller_id ?? null,
        now,
      });
    }
  })();
}

function seedResellers(db: DB, now: number) {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO resellers (id, name, phone, saved_phone, address, search_text, phone_digits, driver_id, created_at)
     VALUES (@id, @name, @phone, @phone, @address, @search, @digits, @driver, @now)`,
  );
  for (const r of RESELLERS) {
    insert.run({
      id: r.id,
      name: r.name,
      phone: r.phone ?? null,
      address: resellerAddress(r),
      search: searchForm(r.name),
      digits: phoneDigits(r.phone),
      driver: r.driver,
      now,
    });
  }
}
