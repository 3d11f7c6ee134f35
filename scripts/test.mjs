// `npm test`: everything a change must pass, in order, stopping at the first failure.
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWeb, run } from './env.mjs';

const results = mkdtempSync(path.join(os.tmpdir(), 'zk-test-'));
const jestJson = path.join(results, 'jest.json');
const jestServerJson = path.join(results, 'jest-server.json');
const e2eJson = path.join(results, 'e2e.json');

function counts() {
  const jest = [jestJson, jestServerJson].map((file) => JSON.parse(readFileSync(file, 'utf8')));
  const e2e = JSON.parse(readFileSync(e2eJson, 'utf8')).stats;
  const sum = (key) => jest.reduce((total, run) => total + run[key], 0);
  return {
    passed: sum('numPassedTests') + e2e.expected,
    failed: sum('numFailedTests') + e2e.unexpected + e2e.flaky,
  };
}

const steps = [
  [
    'typecheck',
    async () => {
      await run('npx', ['tsc', '--noEmit']);
      // The app alone, without the Node and Jest types the tests and tools bring.
      await run('npx', ['tsc', '-p', 'tsconfig.app.json']);
    },
  ],
  [
    'lint',
    async () => {
      await run('npx', ['eslint', '.', '--max-warnings', '0']);
      await run('npx', ['prettier', '--check', '.']);
    },
  ],
  [
    'jest',
    async () => {
      // Every project in a new order each run (the seed is printed), so no test leans on another.
      await run('npx', [
        'jest',
        '--ci',
        '--json',
        '--outputFile',
        jestJson,
        '--selectProjects',
        'app',
        'web',
        '--randomize',
      ]);
      await run('npx', [
        'jest',
        '--ci',
        '--json',
        '--outputFile',
        jestServerJson,
        '--selectProjects',
        'server',
        '--randomize',
      ]);
    },
  ],
  ['web export', () => exportWeb()],
  ['android export', () => run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'])],
  [
    'end-to-end',
    () =>
      run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
        env: { ZK_E2E_JSON: e2eJson, ZK_GALLERY: process.env.ZK_GALLERY ?? '1' },
      }),
  ],
];

const started = Date.now();
for (const [name, step] of steps) {
  const at = Date.now();
  console.log(`\n▶ ${name}`);
  try {
    await step();
  } catch (error) {
    console.error(`\n✖ ${name} failed: ${error.message}`);
    process.exit(1);
  }
  console.log(`✔ ${name} (${((Date.now() - at) / 1000).toFixed(1)} s)`);
}
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
const { passed, failed } = counts();
// Jest and end-to-end tests together, in the plain form CI reads.
console.log(`tests: ${passed} passed, ${failed} failed`);
