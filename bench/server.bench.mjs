// Development backend under load: every authenticated GET, a free pickup POST, and a bare fastify
// JSON route for comparison, 50 connections each on 127.0.0.1, each server in its own process.
// Then the route flood: one driver floods GET /driver/route while another user's wallet call is
// measured. Prints figures only.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { ROOT, startBackend } from '../e2e/harness.ts';
import { API_ROOT as API, DEMO_PASSWORDS, DEMO_PASSWORD_SETTINGS } from '../server/contract.ts';

const SECONDS = Number(process.env.ZK_BENCH_SECONDS ?? 5);
const CONNECTIONS = 50;
const TARGET = 5000;

async function signIn(url, username, role) {
  const res = await fetch(`${url}${API}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      role,
      username,
      password: process.env[DEMO_PASSWORD_SETTINGS[username]] ?? DEMO_PASSWORDS[username],
    }),
  });
  if (res.status !== 200) throw new Error(`sign-in of ${username} failed: ${res.status}`);
  return (await res.json()).token;
}

const headersFor = (token) => ({
  Authorization: `Bearer ${token}`,
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

function line(name, result, bare) {
  const rate = Math.round(result.requests.average);
  const ratio = bare ? `${(result.requests.average / bare).toFixed(2)}x bare` : '';
  console.log(
    `${name.padEnd(44)} ${String(rate).padStart(7)} req/s  ${ratio.padStart(10)}   p50 ${String(result.latency.p50).padStart(3)} ms   p99 ${String(result.latency.p99).padStart(4)} ms   (${result['2xx']} ok, ${result.non2xx} non-2xx, ${result.errors} errors)`,
  );
}

/** A second of the same load first, so the figure is the warm server's rather than its first compile. */
async function load(opts) {
  await autocannon({ connections: CONNECTIONS, ...opts, duration: 1 });
  return autocannon({ connections: CONNECTIONS, duration: SECONDS, ...opts });
}
// ZK_BENCH_ONLY=<text> measures only the GETs whose path holds it (and skips the rest).
const ONLY = process.env.ZK_BENCH_ONLY;

/** A bare fastify JSON route in a process of its own, as the yardstick. */
async function startBare() {
  const code = `
    const Fastify = require('fastify');
    const app = Fastify({ logger: false });
    app.get('/bare', async () => ({ ok: true, items: [1, 2, 3] }));
    app.listen({ port: 0, host: '127.0.0.1' }).then(() => console.log('bare on ' + app.server.address().port));
  `;
  const child = spawn(process.execPath, ['-e', code], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /bare on (\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    child.on('exit', (c) => reject(new Error(`bare fastify exited ${c}`)));
  });
  return {
    url: `http://127.0.0.1:${port}/bare`,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

// No web app: the load is on the API alone.
const NO_WEB = path.join(os.tmpdir(), 'zk-bench-no-web');
const today = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
})
  .formatToParts(new Date())
  .reduce((acc, p) => ({ ...acc, [p.type]: p.value }), {});
const jalaliToday = encodeURIComponent(`${today.year}/${today.month}/${today.day}`);
const ROUTE = '/driver/route?origin_lat=36.2972&origin_lng=59.6067&dest_lat=36.3105&dest_lng=59.5893';

const DRIVER_GETS = [
  '/me',
  '/driver/collection-requests',
  '/driver/pickups',
  '/driver/pickups?period=week',
  '/driver/pickups?period=today',
  '/driver/resellers',
  '/driver/resellers?search=%DA%A9%D8%AA%D8%A7%D8%A8',
  '/driver/profile',
  ROUTE,
  '/geo/reverse?lat=36.2975&lng=59.6062',
];
const RESELLER_GETS = [
  '/reseller/profile',
  '/reseller/collection-requests',
  '/reseller/supply-items',
  '/reseller/invoices',
  `/reseller/daily-ledger?date=${jalaliToday}`,
  '/reseller/wallet',
  '/reseller/menu',
  '/reseller/auto-login-link?target=reports%2Fmonthly',
];

console.log(`${CONNECTIONS} connections, ${SECONDS} s each, each server in its own process, request log off`);
const bare = await startBare();
let bareRate;
try {
  const result = await load({ url: bare.url });
  bareRate = result.requests.average;
  line('bare fastify JSON route', result);
} finally {
  await bare.stop();
}

/** A backend with extra settings in its environment. */
async function backendWith(env, options) {
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    return await startBackend(options);
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}
// The route figure is the call's own rate after its cache, so its per-user limit is lifted here.
const NO_ROUTE_LIMIT = { ZK_ROUTE_BURST: '1000000000', ZK_ROUTE_PER_SECOND: '1000000000' };

const quiet = await backendWith(NO_ROUTE_LIMIT, { webDir: NO_WEB, log: false, loginThrottle: false });
const below = [];
try {
  const driver = headersFor(await signIn(quiet.url, 'driver', 'driver'));
  const reseller = headersFor(await signIn(quiet.url, 'reseller', 'reseller'));
  for (const [paths, headers] of [
    [DRIVER_GETS, driver],
    [RESELLER_GETS, reseller],
  ]) {
    for (const p of paths) {
      if (ONLY && !p.includes(ONLY)) continue;
      const result = await load({ url: `${quiet.url}${API}${p}`, headers });
      line(`GET ${p.length > 40 ? `${p.slice(0, 37)}...` : p}`, result, bareRate);
      if (result.requests.average < TARGET) below.push(p);
    }
  }
  if (!ONLY)
    line(
      'POST /driver/pickups (free pickup)',
      await load({
        url: `${quiet.url}${API}/driver/pickups`,
        method: 'POST',
        headers: driver,
        body: JSON.stringify({ reseller_id: 3, count: 1 }),
      }),
      bareRate,
    );
  console.log(
    below.length === 0 ? `every GET at ${TARGET} req/s or more` : `below ${TARGET} req/s: ${below.join(', ')}`,
  );
} finally {
  await quiet.stop();
}

if (!ONLY) await floodAndLog();

async function floodAndLog() {
  // The route flood: driver2 floods the route call (many distinct trips, so a cache alone does not
  // absorb it) while the reseller's wallet is measured at a modest 10 connections; once as the
  // backend runs, once with the per-user route limit lifted (the worker pool and the cache alone).
  for (const [label, env] of [
    ['route limit on', {}],
    ['route limit lifted', NO_ROUTE_LIMIT],
  ]) {
    const flood = await backendWith(env, { webDir: NO_WEB, log: false, loginThrottle: false });
    try {
      const floodHeaders = headersFor(await signIn(flood.url, 'driver2', 'driver'));
      const reseller = headersFor(await signIn(flood.url, 'reseller', 'reseller'));
      const wallet = { url: `${flood.url}${API}/reseller/wallet`, headers: reseller, connections: 10 };
      console.log(`route flood, ${label}:`);
      line('  wallet alone (10 connections)', await load(wallet));
      let n = 0;
      const trips = autocannon({
        url: `${flood.url}${API}${ROUTE}`,
        headers: floodHeaders,
        connections: CONNECTIONS,
        duration: SECONDS + 2,
        requests: [
          {
            setupRequest: (req) => {
              n += 1;
              const lat = (36.285 + (n % 97) * 0.0003).toFixed(4);
              const lng = (59.59 + (n % 89) * 0.0003).toFixed(4);
              return {
                ...req,
                path: `${API}/driver/route?origin_lat=${lat}&origin_lng=${lng}&dest_lat=36.3105&dest_lng=59.5893`,
              };
            },
          },
        ],
      });
      await new Promise((resolve) => setTimeout(resolve, 500));
      const during = await autocannon({ ...wallet, duration: SECONDS });
      const floodResult = await trips;
      line('  wallet during the route flood', during);
      line('  the flood: GET /driver/route (driver2)', floodResult);
      const statuses = Object.entries(floodResult.statusCodeStats ?? {})
        .map(([code, s]) => `${code}: ${s.count}`)
        .join(', ');
      console.log(`    flood statuses ${statuses}`);
    } finally {
      await flood.stop();
    }
  }

  const logged = await startBackend({ webDir: NO_WEB, log: true, loginThrottle: false });
  try {
    const headers = headersFor(await signIn(logged.url, 'driver', 'driver'));
    line(
      'GET queue, request log on',
      await load({ url: `${logged.url}${API}/driver/collection-requests`, headers }),
      bareRate,
    );
  } finally {
    await logged.stop();
  }
}
