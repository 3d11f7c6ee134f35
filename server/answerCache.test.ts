/*
 * Checks, with two connections to one temporary database file, that the cache rebuilds an answer
 * only when its key is new or the database has changed. The build callback counts its own runs, so
 * a needless rebuild that gives equal text would still be noticed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createAnswerCache } from '@/server/answerCache';

it('builds an answer once per key until the database changes, through this connection or another', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zk-answers-'));
  const file = `${dir}/db.sqlite`;
  const db = new Database(file);
  const other = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE t (v INTEGER)');
    const cache = createAnswerCache(db);
    const count = db.prepare('SELECT COUNT(*) FROM t').pluck();
    let builds = 0;
    const answer = (key = 'k') =>
      cache.json(key, () => {
        builds += 1;
        return { rows: count.get() };
      });
    expect([answer(), answer()]).toEqual(['{"rows":0}', '{"rows":0}']);
    expect(answer('other')).toBe('{"rows":0}');
    expect(builds).toBe(2);
    db.prepare('INSERT INTO t VALUES (1)').run();
    expect(answer()).toBe('{"rows":1}');
    other.prepare('INSERT INTO t VALUES (2)').run();
    expect(answer()).toBe('{"rows":2}');
    // Two builds for the two keys, then one after each insert: 2 + 1 + 1 = 4.
    expect(builds).toBe(4);
  } finally {
    other.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
