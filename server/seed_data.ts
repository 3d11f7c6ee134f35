import type { DB } from '@/server/db';

/** The demo business records; filled in below. */
export function seedDemoData(db: DB, now: number): void {
  void db;
  void now;
}
