// The web export's first screen: entry bundle size, and cold loads to the sign-in screen drawn in Vazirmatn.
// Also exports a blank expo-router app with the same stack, so the gap between the two can be watched.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness.ts';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const QUIET = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' };
const RUNS = 5;

function sh(cmd, args, cwd, env = {}) {
  const result = spawnSync(cmd, args, { cwd, env: { ...process.env, ...QUIET, ...env }, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

function jsFiles(dir) {
  const web = path.join(dir, '_expo/static/js/web');
  return existsSync(web)
    ? readdirSync(web)
        .filter((name) => name.endsWith('.js'))
        .map((name) => path.join(web, name))
    : [];
}

function entryFigures(dir) {
  const files = jsFiles(dir);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = files.filter((file) => html.includes(path.basename(file)));
  const raw = entry.reduce((sum, file) => sum + statSync(file).size, 0);
  const gz = entry.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  const lazy = files.length - entry.length;
  return { raw, gz, lazy };
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// The app's own export, built as npm start builds it.
sh('node', ['scripts/export-web.mjs'], ROOT);
const app = entryFigures(path.join(ROOT, 'dist-web'));

// A blank expo-router app on the same packages.
const blankDir = mkdtempSync(path.join(os.tmpdir(), 'zk-blank-'));
mkdirSync(path.join(blankDir, 'routes'));
symlinkSync(path.join(ROOT, 'node_modules'), path.join(blankDir, 'node_modules'));
writeFileSync(
  path.join(blankDir, 'package.json'),
  JSON.stringify({ name: 'blank', main: 'expo-router/entry', private: true }),
);
writeFileSync(
  path.join(blankDir, 'app.json'),
  JSON.stringify({
    expo: {
      name: 'blank',
      slug: 'blank',
      web: { output: 'single', bundler: 'metro' },
      plugins: [['expo-router', { root: './routes' }]],
    },
  }),
);
writeFileSync(
  path.join(blankDir, 'routes/index.tsx'),
  "import { Text } from 'react-native';\nexport default function Index() { return <Text>blank</Text>; }\n",
);
sh('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], blankDir);
const blank = entryFigures(path.join(blankDir, 'dist'));
rmSync(blankDir, { recursive: true, force: true });

console.log('entry bundle (web export)');
console.log(`  app:   ${kb(app.raw)} raw, ${kb(app.gz)} gzip -9 (${app.lazy} lazy chunk(s) beside it)`);
console.log(`  blank: ${kb(blank.raw)} raw, ${kb(blank.gz)} gzip -9`);
console.log(`  gap:   ${kb(app.gz - blank.gz)} gzip over a blank expo-router app (budget: entry ≤ 700 KB gzip)`);

// Cold loads: a fresh browser profile each time, navigation start to the sign-in button drawn with its faces loaded.
const { startServer } = await import('../server/app.ts');
const dbDir = mkdtempSync(path.join(os.tmpdir(), 'zk-bench-'));
const server = await startServer({
  port: 0,
  dbPath: path.join(dbDir, 'zk.sqlite'),
  webDir: path.join(ROOT, 'dist-web'),
  log: false,
});
const times = [];
const firstScreenJs = new Set();
try {
  for (let run = 0; run < RUNS; run += 1) {
    const profile = mkdtempSync(path.join(os.tmpdir(), 'zk-bench-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      viewport: { width: 390, height: 844 },
      args: CHROMIUM_ARGS,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith('.js')) firstScreenJs.add(url.pathname);
    });
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const button = document.querySelector('[data-testid="login.submit"]');
        return (
          Boolean(button) &&
          document.fonts.check('16px Vazirmatn_700Bold') &&
          document.fonts.check('16px Vazirmatn_400Regular')
        );
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
} finally {
  await server.close();
  rmSync(dbDir, { recursive: true, force: true });
}
const loaded = [...firstScreenJs].map((name) => path.join(ROOT, 'dist-web', name)).filter((file) => existsSync(file));
const loadedRaw = loaded.reduce((sum, file) => sum + statSync(file).size, 0);
const loadedGz = loaded.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
console.log(
  `JS fetched before the sign-in screen: ${loaded.length} file(s), ${kb(loadedRaw)} raw, ${kb(loadedGz)} gzip -9`,
);
console.log(
  `cold load to the sign-in screen with Vazirmatn (median of ${RUNS}): ${median(times).toFixed(0)} ms  [${times.map((t) => t.toFixed(0)).join(', ')}] (budget ≤ 1500 ms)`,
);
