// The reseller's long records in the web build: the ledger with 1,000 entries and the invoices with
// 1,000 invoices against 10 of each, from navigation start to the screen drawn, in one run.
// The answers are generated and served in place of the backend's, so only their length differs.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness.ts';
import { exportWeb, webBuildIsStale } from '../scripts/env.mjs';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const API = '/wp-json/zemrik-app/v1';
/**
 * Odd, so the median is the time of one actual run.
 */
const RUNS = 5;

/**
 * Splits the entries over four lists. The first three take the rounded-up quarter and
 * wallet_events takes what is left: 10 entries become 3, 3, 3 and 1, and 1,000 become 250 each.
 * The money totals in the summary are constants and do not follow the lists.
 */
function ledgerOf(entries) {
  const quarter = Math.ceil(entries / 4);
  const list = (n, make) => Array.from({ length: n }, (_, i) => make(i));
  // Hours cycle through 08 to 17 and minutes through 00 to 59, so any index gives a valid clock
  // time: 75 becomes 13:15.
  const time = (i) => `${String(8 + (i % 10)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
  return {
    date_jalali: '۱۴۰۳/۰۵/۱۲',
    debt_start: 4915000,
    debt_end: 4026000,
    net_change: -889000,
    summary: {
      grand_total: 861000,
      carton_qty: 4,
      carton_total: 281000,
      pre_count: quarter,
      pre_total: 580000,
      post_count: quarter,
      post_total: 500000,
      package_count: quarter * 2,
    },
    shipments: list(quarter, (i) => ({
      id: i,
      shipment_type: i % 2 ? 'post' : 'pre',
      recipient_name: `گیرنده ${i}`,
      destination: 'تهران',
      time: time(i),
      total_cost: 120000 + i,
    })),
    cartons: list(quarter, (i) => ({
      id: i,
      size: 1 + (i % 5),
      quantity: 1 + (i % 3),
      time: time(i),
      total_price: 95000,
    })),
    payments: list(quarter, (i) => ({
      id: i,
      time: time(i),
      amount: 250000 + i,
      receipt_url: `http://127.0.0.1/r/${i}`,
    })),
    wallet_events: list(entries - 3 * quarter, (i) => ({ id: i, time: time(i), amount: 500000 })),
  };
}

/**
 * Only the invoices list grows with count. The payment log stays at ten rows and the summary is
 * constant, so the two sizes differ in invoices alone.
 */
function invoicesOf(count) {
  const figures = { pre_count: 2, pre_total: 540000, post_count: 2, post_total: 410000 };
  return {
    summary: {
      debt: 4026000,
      settled_this_month: 2350000,
      last_settlement_date: '۱۴۰۳/۰۵/۱۰',
      last_settlement_amount: 250000,
    },
    period: { yesterday: figures, last7: figures, week: figures, month: figures },
    invoices: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      invoice_number: `ZK-1403-${String(i + 1).padStart(4, '0')}`,
      is_paid: i % 3 === 0,
      period_label: '۱۸ آذر ۱۴۰۳ تا ۲ دی ۱۴۰۳',
      grand_total: 1515000 + i,
      pre_paid_total: 1420000,
      pre_paid_count: 7,
      carton_total: 95000,
      carton_count: 1,
      post_paid_total: 300000,
      post_paid_count: 2,
      pay_target: `invoices/${i + 1}/pay`,
    })),
    payment_log: Array.from({ length: 10 }, (_, i) => ({
      amount: 250000,
      invoice_number: `ZK-1403-${String(i + 1).padStart(4, '0')}`,
      created_at_jalali: '۱۴۰۳/۰۵/۱۰ ۰۹:۰۰',
    })),
  };
}

/**
 * For each screen, `path` is the page to open and `call` the API route whose answer is replaced by
 * what `make` returns. `drawn` is the selector that stops the clock and `rows` the one that is
 * counted afterwards; here both name the same elements.
 */
const CASES = [
  {
    screen: 'ledger',
    path: '/ledger',
    call: '/reseller/daily-ledger',
    make: ledgerOf,
    drawn: '[data-testid^="ledger.tx."]',
    rows: '[data-testid^="ledger.tx."]',
  },
  {
    screen: 'invoices',
    path: '/invoices',
    call: '/reseller/invoices',
    make: invoicesOf,
    drawn: '[data-testid$=".toggle"]',
    rows: '[data-testid$=".toggle"]',
  },
];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// The server below serves dist-web, so a stale export has to be rebuilt before anything is
// measured.
if (webBuildIsStale()) await exportWeb();
const { startServer } = await import('../server/app.ts');
const dbDir = mkdtempSync(path.join(os.tmpdir(), 'zk-bench-records-'));
/**
 * Port 0 lets the system pick a free port, so later addresses are built from server.url. The
 * database sits in a temporary folder of its own, which the finally block removes.
 */
const server = await startServer({
  port: 0,
  dbPath: path.join(dbDir, 'zk.sqlite'),
  webDir: path.join(ROOT, 'dist-web'),
  log: false,
});
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
try {
  // Signing in goes through the real backend. The one token is reused by every run of both
  // screens.
  const login = await fetch(`${server.url}${API}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      username: 'reseller',
      password: process.env.ZK_DEMO_RESELLER_PASSWORD ?? 'reseller-demo',
      role: 'reseller',
    }),
  });
  const { token } = await login.json();
  if (!token) throw new Error('the demo reseller could not sign in');

  for (const spec of CASES) {
    const figures = {};
    for (const size of [10, 1000]) {
      // Serialised once per size, outside the runs, so building the answer adds nothing to the
      // measured time.
      const body = JSON.stringify(spec.make(size));
      const times = [];
      let drawnRows = 0;
      let settledRows = 0;
      for (let run = 0; run < RUNS; run += 1) {
        // A new context starts with empty storage and an empty cache, so no run profits from the
        // one before it. It also means the token and the route must be set up again each time,
        // before the navigation.
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          locale: 'fa-IR',
          timezoneId: 'Asia/Tehran',
        });
        // Init scripts run before the page's own scripts, so the token is already in localStorage
        // when the app starts.
        await context.addInitScript((stored) => window.localStorage.setItem('zk_app_token', stored), token);
        // The trailing ** also matches a query string. Requests to other addresses still reach the
        // real server.
        await context.route(`**${API}${spec.call}**`, (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body }),
        );
        const page = await context.newPage();
        // 'commit' returns once the navigation has been committed, without waiting for the load
        // event, so the polling below can begin early.
        await page.goto(`${server.url}${spec.path}`, { waitUntil: 'commit' });
        // Checked on every animation frame. The first matching element ends the wait, so this
        // times the first row rather than the full list; after 60 seconds it throws and the
        // benchmark stops.
        await page.waitForFunction((selector) => document.querySelector(selector) !== null, spec.drawn, {
          polling: 'raf',
          timeout: 60_000,
        });
        // Inside the page, performance.now() counts from that page's navigation start, so no start
        // time has to be passed in from Node.
        times.push(await page.evaluate(() => performance.now()));
        drawnRows = await page.evaluate((selector) => document.querySelectorAll(selector).length, spec.rows);
        // A virtualised list keeps only a window of rows once it has settled.
        await page.waitForTimeout(1500);
        // Both row counts are overwritten on each run, so the printed ones belong to the last run,
        // while the time is a median over all of them.
        settledRows = await page.evaluate((selector) => document.querySelectorAll(selector).length, spec.rows);
        await context.close();
      }
      figures[size] = median(times);
      console.log(
        `${spec.screen} with ${String(size).padStart(4)} entries: ${figures[size].toFixed(0)} ms to drawn (median of ${RUNS}: ${times.map((t) => t.toFixed(0)).join(', ')}); ${drawnRows} rows drawn first, ${settledRows} after 1.5 s`,
      );
    }
    // Growth factor between the sizes: 600 ms against 400 ms prints 1.50×.
    console.log(`${spec.screen}: 1,000 against 10 = ${(figures[1000] / figures[10]).toFixed(2)}×`);
  }
} finally {
  // The browser closes first so that no page is still calling the server, and the folder goes last
  // because the server's database is in it.
  await browser.close();
  await server.close();
  rmSync(dbDir, { recursive: true, force: true });
}
