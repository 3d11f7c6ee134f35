// The web export's first screen against a blank expo-router app on the same stack, both served by the project's
// own backend: cold loads to the first text drawn in Vazirmatn (interleaved, medians, ratio with a 90% interval),
// entry JavaScript gzipped, and Lighthouse's mobile run on both. Figures only: nothing here fails on time.
import { spawn, spawnSync } from 'node:child_process';
import {
  copyFileSync,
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
import { precompressDir } from '../scripts/precompress.mjs';
import { bootSources } from '../scripts/web-build.mjs';
import { QUIET_ENV } from '../scripts/env.mjs';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const RUNS = Number(process.env.ZK_BENCH_RUNS ?? 11);
const LIGHTHOUSE_RUNS = Number(process.env.ZK_BENCH_LIGHTHOUSE_RUNS ?? 3);

function sh(cmd, args, cwd, env = {}) {
  const result = spawnSync(cmd, args, { cwd, env: { ...process.env, ...QUIET_ENV, ...env }, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

function entryFigures(dir) {
  const web = path.join(dir, '_expo/static/js/web');
  const files = existsSync(web)
    ? readdirSync(web)
        .filter((name) => name.endsWith('.js'))
        .map((name) => path.join(web, name))
    : [];
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // The scripts the page runs at load (its own tags, or the app's boot list); a prefetch link only fetches at idle
  // priority, it is not entry.
  const booted = bootSources(html);
  const entry = files.filter((file) => {
    const address = `/_expo/static/js/web/${path.basename(file)}`;
    return html.includes(`<script src="${address}"`) || booted.includes(address);
  });
  const raw = entry.reduce((sum, file) => sum + statSync(file).size, 0);
  const gz = entry.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  return { raw, gz, lazy: files.length - entry.length };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** 90% bootstrap interval of median(a) / median(b), resampling both sides; seeded so reruns agree. */
function ratioInterval(a, b, rounds = 4000) {
  let seed = 12345;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const pick = (values) => values.map(() => values[Math.floor(next() * values.length)]);
  const ratios = [];
  for (let i = 0; i < rounds; i += 1) ratios.push(median(pick(a)) / median(pick(b)));
  ratios.sort((x, y) => x - y);
  return [ratios[Math.floor(rounds * 0.05)], ratios[Math.floor(rounds * 0.95)]];
}

// The app's own export, built as npm start builds it (precompressed copies included).
sh('node', ['scripts/export-web.mjs'], ROOT);
const appDir = path.join(ROOT, 'dist-web');

// A blank expo-router app on the same packages: one title and one line in Vazirmatn, the faces loaded with useFonts.
const blankRoot = mkdtempSync(path.join(os.tmpdir(), 'zk-blank-'));
mkdirSync(path.join(blankRoot, 'routes'));
mkdirSync(path.join(blankRoot, 'assets'));
symlinkSync(path.join(ROOT, 'node_modules'), path.join(blankRoot, 'node_modules'));
for (const face of ['Vazirmatn_400Regular', 'Vazirmatn_700Bold']) {
  copyFileSync(path.join(ROOT, `assets/fonts/${face}.ttf`), path.join(blankRoot, `assets/${face}.ttf`));
}
writeFileSync(
  path.join(blankRoot, 'package.json'),
  JSON.stringify({ name: 'blank', main: 'expo-router/entry', private: true }),
);
writeFileSync(
  path.join(blankRoot, 'app.json'),
  JSON.stringify({
    expo: {
      name: 'blank',
      slug: 'blank',
      web: { output: 'single', bundler: 'metro', lang: 'fa' },
      plugins: [['expo-router', { root: './routes' }]],
    },
  }),
);
writeFileSync(
  path.join(blankRoot, 'routes/index.tsx'),
  `import { useFonts } from 'expo-font';
import { Text, View } from 'react-native';

export default function Index() {
  const [loaded] = useFonts({
    Vazirmatn_400Regular: require('../assets/Vazirmatn_400Regular.ttf'),
    Vazirmatn_700Bold: require('../assets/Vazirmatn_700Bold.ttf'),
  });
  if (!loaded) return null;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontFamily: 'Vazirmatn_700Bold', fontSize: 24 }}>خوش آمدید</Text>
      <Text testID="blank.text" style={{ fontFamily: 'Vazirmatn_400Regular', fontSize: 16 }}>برنامه‌ی خالی</Text>
    </View>
  );
}
`,
);
// Its own temporary folder, so Metro's transform cache is not shared with the app's build (the router's route
// context would come from the wrong project).
mkdirSync(path.join(blankRoot, 'tmp'));
sh('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], blankRoot, {
  TMPDIR: path.join(blankRoot, 'tmp'),
});
const blankDir = path.join(blankRoot, 'dist');
precompressDir(blankDir);

const app = entryFigures(appDir);
const blank = entryFigures(blankDir);
console.log('entry JavaScript (the scripts index.html loads)');
console.log(`  app:   ${kb(app.raw)} raw, ${kb(app.gz)} gzip -9 (${app.lazy} lazy chunk(s) beside it)`);
console.log(`  blank: ${kb(blank.raw)} raw, ${kb(blank.gz)} gzip -9`);
console.log(`  ratio: ${(app.gz / blank.gz).toFixed(2)}× gzip (goal ≤ 1.28×, not growing)`);

const { startServer } = await import('../server/app.ts');
const work = mkdtempSync(path.join(os.tmpdir(), 'zk-bench-'));
const servers = {
  app: await startServer({
    port: 0,
    dbPath: path.join(work, 'app.sqlite'),
    webDir: appDir,
    log: false,
    loginThrottle: { enabled: false },
  }),
  blank: await startServer({
    port: 0,
    dbPath: path.join(work, 'blank.sqlite'),
    webDir: blankDir,
    log: false,
    loginThrottle: { enabled: false },
  }),
};
const MARKERS = {
  app: '[data-testid="login.submit"]',
  blank: '[data-testid="blank.text"]',
};

/** One cold load in a fresh profile: navigation start to the marker drawn with both faces loaded. */
async function coldLoad(which) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'zk-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: CHROMIUM_ARGS,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const responses = [];
    page.on('response', (response) => responses.push(response));
    await page.goto(`${servers[which].url}/`, { waitUntil: 'commit' });
    await page
      .waitForFunction(
        (marker) => {
          const loaded = new Set(
            [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')),
          );
          return (
            Boolean(document.querySelector(marker)) &&
            loaded.has('Vazirmatn_400Regular') &&
            loaded.has('Vazirmatn_700Bold')
          );
        },
        MARKERS[which],
        { polling: 'raf', timeout: 60_000 },
      )
      .catch((error) => {
        throw new Error(`the ${which} page did not draw its first screen: ${error.message}`);
      });
    const ms = await page.evaluate(() => performance.now());
    let wire = 0;
    for (const response of responses) {
      try {
        const sizes = await response.request().sizes();
        wire += sizes.responseBodySize + sizes.responseHeadersSize;
      } catch {
        // a request still in flight when the screen was drawn
      }
    }
    return { ms, wire, requests: responses.length };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Lighthouse's default (mobile, simulated throttling) run in a Chromium of its own with a fresh profile. */
async function lighthouseRun(url) {
  const { default: lighthouse } = await import('lighthouse');
  const profile = mkdtempSync(path.join(os.tmpdir(), 'zk-bench-lh-'));
  const chrome = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...CHROMIUM_ARGS,
      'about:blank',
    ],
    // A group of its own, so its helper processes go with it.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  try {
    const port = await new Promise((resolve, reject) => {
      let text = '';
      const timer = setTimeout(() => reject(new Error(`Chromium did not open its debugging port:\n${text}`)), 30_000);
      chrome.stderr.on('data', (chunk) => {
        text += chunk.toString();
        const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
        if (match) {
          clearTimeout(timer);
          resolve(Number(match[1]));
        }
      });
      chrome.on('exit', (code) => reject(new Error(`Chromium exited (${code}):\n${text}`)));
    });
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    const { categories, audits } = result.lhr;
    return {
      performance: Math.round(categories.performance.score * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      si: audits['speed-index'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      failedA11y: Object.values(audits)
        .filter((audit) => audit.score === 0 && categories.accessibility.auditRefs.some((ref) => ref.id === audit.id))
        .map((audit) => audit.id),
    };
  } finally {
    const exited = new Promise((resolve) => (chrome.exitCode !== null ? resolve() : chrome.once('exit', resolve)));
    try {
      process.kill(-chrome.pid, 'SIGTERM');
    } catch {
      chrome.kill('SIGTERM');
    }
    await exited;
    // Helper processes may still be writing to the profile for a moment; a folder left in the
    // temporary directory is no reason to lose the figures.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    } catch (error) {
      console.warn(`  (could not remove ${profile}: ${error.code ?? error.message})`);
    }
  }
}

try {
  // Interleaved, the order flipped every pair, so a slow spell of the machine weighs on both sides alike.
  const loads = { app: [], blank: [] };
  for (let run = 0; run < RUNS; run += 1) {
    for (const which of run % 2 ? ['blank', 'app'] : ['app', 'blank']) loads[which].push(await coldLoad(which));
  }
  const times = { app: loads.app.map((l) => l.ms), blank: loads.blank.map((l) => l.ms) };
  const [low, high] = ratioInterval(times.app, times.blank);
  console.log(`cold load to the first screen drawn in Vazirmatn (${RUNS} interleaved pairs, 390×844)`);
  for (const which of ['app', 'blank']) {
    console.log(
      `  ${which.padEnd(6)} median ${median(times[which]).toFixed(0)} ms  [${times[which].map((t) => t.toFixed(0)).join(', ')}]` +
        `  on the wire ${kb(median(loads[which].map((l) => l.wire)))} in ${median(loads[which].map((l) => l.requests))} responses`,
    );
  }
  console.log(
    `  ratio: ${(median(times.app) / median(times.blank)).toFixed(2)}× (90% interval ${low.toFixed(2)}–${high.toFixed(2)}; goal ≤ 1.0×)`,
  );

  const lh = { app: [], blank: [] };
  for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
    for (const which of run % 2 ? ['blank', 'app'] : ['app', 'blank']) {
      lh[which].push(await lighthouseRun(`${servers[which].url}/`));
    }
  }
  console.log(`Lighthouse 12.8.2, mobile (medians of ${LIGHTHOUSE_RUNS}, both served by the project's backend)`);
  for (const which of ['app', 'blank']) {
    const runs = lh[which];
    const m = (key) => median(runs.map((r) => r[key]));
    const failed = [...new Set(runs.flatMap((r) => r.failedA11y))];
    console.log(
      `  ${which.padEnd(6)} performance ${m('performance')} [${runs.map((r) => r.performance).join(', ')}], accessibility ${m('accessibility')}` +
        `  FCP ${(m('fcp') / 1000).toFixed(1)} s, LCP ${(m('lcp') / 1000).toFixed(1)} s, TBT ${m('tbt').toFixed(0)} ms,` +
        ` SI ${(m('si') / 1000).toFixed(1)} s, CLS ${m('cls').toFixed(3)}${failed.length ? `  (failed: ${failed.join(', ')})` : ''}`,
    );
  }
  const perf = (which) => median(lh[which].map((r) => r.performance));
  console.log(
    `  performance: app ${perf('app')} against blank ${perf('blank')} (goal: app ≥ blank, accessibility 100)`,
  );
  const tbt = (which) => median(lh[which].map((r) => r.tbt));
  console.log(
    `  total blocking time: app ${tbt('app').toFixed(0)} ms against blank ${tbt('blank').toFixed(0)} ms (goal: app ≤ blank)`,
  );
} finally {
  await servers.app.close();
  await servers.blank.close();
  rmSync(work, { recursive: true, force: true });
  rmSync(blankRoot, { recursive: true, force: true });
}
