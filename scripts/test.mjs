// `npm test`: everything a change must pass, in order, stopping at the first failure.
import { exportWeb, run } from './env.mjs';

const steps = [
  ['typecheck', () => run('npx', ['tsc', '--noEmit'])],
  ['lint', () => run('npx', ['eslint', '.', '--max-warnings', '0'])],
  ['jest', () => run('npx', ['jest', '--ci'])],
  ['web export', () => exportWeb()],
  ['android export', () => run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'])],
  ['end-to-end', () => run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'])],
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
