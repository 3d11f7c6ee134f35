import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

export function openDatabase(dbPath: string): DB {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * A transaction whose commit reaches the disk before it returns (synchronous = FULL), for writes
 * of money and pickups: under the connection's usual NORMAL, the last commits before a power cut
 * may be lost. It costs one disk flush per call (about 0.4 ms here); other writes keep NORMAL.
 */
export function durableTransaction<A extends unknown[], R>(db: DB, fn: (...args: A) => R): (...args: A) => R {
  const run = db.transaction(fn);
  // Set afresh each time: SQLite applies this pragma while preparing it, so a kept statement does nothing.
  return (...args: A) => {
    db.pragma('synchronous = FULL');
    try {
      return run(...args);
    } finally {
      db.pragma('synchronous = NORMAL');
    }
  };
}

/** Applies the SQL files of migrations/ that this database has not seen, in name order. */
export function migrate(db: DB): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const applied = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((row) => row.name),
  );
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  const done: string[] = [];
  for (const name of files) {
    if (applied.has(name)) continue;
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(name, Date.now());
    })();
    done.push(name);
  }
  return done;
}

/**
 * A text that changes whenever the database does: writes through this connection move
 * total_changes(), commits by any other connection move data_version. Cached answers keyed
 * by it are never stale.
 */
export function changeStamp(db: DB): () => string {
  const own = db.prepare('SELECT total_changes()').pluck();
  const others = db.prepare('PRAGMA data_version').pluck();
  return () => `${own.get() as number}:${others.get() as number}`;
}
