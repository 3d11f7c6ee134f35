import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './harness';

/** Builds the web export when it is missing or older than the sources (npm test builds it first). */
export default async function globalSetup() {
  const check = `import('${path.join(ROOT, 'scripts/env.mjs')}').then(m => { if (m.webBuildIsStale()) return m.exportWeb(); })`;
  execFileSync(process.execPath, ['-e', check], { cwd: ROOT, stdio: 'inherit' });
}
