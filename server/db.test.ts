/*
 * Runs durableTransaction against an on-disk database in a temporary directory, once committing
 * and once throwing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { durableTransaction, openDatabase } from '@/server/db';

it('commits money and pickup writes with a full disk flush and leaves other writes at NORMAL', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zk-db-'));
  const db = openDatabase(path.join(dir, 'db.sqlite'));
  try {
    const level = () => db.pragma('synchronous', { simple: true });
    const seen: unknown[] = [];
    const write = durableTransaction(db, (fail: boolean) => {
      // Recorded before the throw, so the failing run adds its own pair too; level 1 afterwards
      // shows that NORMAL returns even after a rollback.
      seen.push(level(), db.inTransaction);
      if (fail) throw new Error('refused');
    });
    write(false);
    expect(() => write(true)).toThrow('refused');
    // FULL is 2, NORMAL 1.
    expect(seen).toEqual([2, true, 2, true]);
    expect(level()).toBe(1);
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
