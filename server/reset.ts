import fs from 'node:fs';
import { settingsFromEnv } from '@/server/config';
import { openDatabase } from '@/server/db';
import { seed } from '@/server/seed';

async function reset() {
  const settings = settingsFromEnv();
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbPath + suffix, { force: true });
  const db = openDatabase(settings.dbPath);
  await seed(db, settings);
  db.close();
  process.stdout.write(`Database recreated and seeded: ${settings.dbPath}\n`);
}

reset().catch((error: unknown) => {
  process.stderr.write(`db:reset failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
