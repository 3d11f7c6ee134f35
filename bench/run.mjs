// `npm run bench`: runs every bench/*.bench.mjs and bench/*.bench.ts in turn. Benchmarks print figures and never fail on time.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { QUIET_ENV } from '../scripts/env.mjs';

const dir = path.dirname(new URL(import.meta.url).pathname);
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => /\.bench\.(mjs|ts)$/.test(name))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

let failed = 0;
for (const name of files) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(path.join(dir, '../node_modules/.bin/tsx'), [path.join(dir, name)], {
    stdio: 'inherit',
    env: { ...process.env, ...QUIET_ENV },
  });
  if (result.status !== 0) {
    failed += 1;
    console.log(`(${name} could not finish: exit ${result.status})`);
  }
}
process.exit(failed === 0 ? 0 : 1);
