// The service worker's cost and gain on the web export's first screen (the sign-in screen drawn in Vazirmatn):
// a first visit (the worker registers only after it), a second visit with the worker in control, the same second
// visit with service workers blocked, and a second visit with the network cut. Interleaved runs, medians.
// Figures only: nothing here fails on time.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness.ts';
import { exportWeb, WEB_DIR, webBuildIsStale } from '../scripts/env.mjs';

const RUNS = Number(process.env.ZK_BENCH_RUNS ?? 9);
const MARKER = '[data-testid="login.submit"]';

if (!existsSync(path.join(WEB_DIR, 'sw.js')) || webBuildIsStale()) await exportWeb();

const { startServer } = await import('../server/app.ts');
const work = mkdtempSync(path.join(os.tmpdir(), 'zk-bench-offline-'));
const server = await startServer({
  port: 0,
  dbPath: path.join(work, 'zk.sqlite'),
  webDir: WEB_DIR,
  log: false,
  loginThrottle: { enabled: false },
});

/** Navigation start to the sign-in button drawn with the regular face loaded. */
async function firstScreen(page) {
  await page.goto(`${server.url}/login`, { waitUntil: 'commit' });
  await page.waitForFunction(
    (marker) =>
      Boolean(document.querySelector(marker)) &&
      [...document.fonts].some((face) => face.status === 'loaded' && face.family.includes('Vazirmatn_400Regular')),
    MARKER,
    { polling: 'raf', timeout: 60_000 },
  );
  return page.evaluate(() => performance.now());
}

/** One profile: a first visit, then (with the worker allowed) one in its control, online and offline. */
async function visits(serviceWorkers) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'zk-bench-sw-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: CHROMIUM_ARGS,
    serviceWorkers,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const first = await firstScreen(page);
    if (serviceWorkers === 'allow') {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    }
    const second = await firstScreen(page);
    let offline;
    if (serviceWorkers === 'allow') {
      await context.setOffline(true);
      offline = await firstScreen(page);
      await context.setOffline(false);
    }
    return { first, second, offline };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const withWorker = [];
const without = [];
try {
  for (let i = 0; i < RUNS; i++) {
    withWorker.push(await visits('allow'));
    without.push(await visits('block'));
  }
} finally {
  await server.close();
  rmSync(work, { recursive: true, force: true });
}

const ms = (values) => `${median(values).toFixed(0)} ms`;
console.log(`sign-in screen drawn (median of ${RUNS}, navigation start to the button in Vazirmatn)`);
console.log(`  first visit, worker allowed:   ${ms(withWorker.map((r) => r.first))}`);
console.log(`  first visit, workers blocked:  ${ms(without.map((r) => r.first))}`);
console.log(`  second visit, worker in control: ${ms(withWorker.map((r) => r.second))}`);
console.log(`  second visit, workers blocked:   ${ms(without.map((r) => r.second))}`);
console.log(`  second visit, network cut (worker): ${ms(withWorker.map((r) => r.offline))}`);
console.log(
  `  ratio first visit allowed/blocked: ${(median(withWorker.map((r) => r.first)) / median(without.map((r) => r.first))).toFixed(2)}×`,
);
