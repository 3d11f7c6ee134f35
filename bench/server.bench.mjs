// Development backend under load: authenticated GET of the driver's queue and POST of a free
// pickup, 50 connections each on 127.0.0.1, the server in its own process. Prints figures only.
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { startBackend } from '../e2e/harness.ts';
import { API_ROOT as API, DEMO_PASSWORDS, DEMO_PASSWORD_SETTINGS } from '../server/contract.ts';
const SECONDS = Number(process.env.ZK_BENCH_SECONDS ?? 5);
const CONNECTIONS = 50;

async function driverToken(url) {
  const res = await fetch(`${url}${API}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      role: 'driver',
      username: 'driver',
      password: process.env[DEMO_PASSWORD_SETTINGS.driver] ?? DEMO_PASSWORDS.driver,
    }),
  });
  return (await res.json()).token;
}

async function load(name, opts) {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...opts });
  const ok = result['2xx'];
  console.log(
    `${name.padEnd(34)} ${String(Math.round(result.requests.average)).padStart(7)} req/s   p50 ${String(result.latency.p50).padStart(3)} ms   p99 ${String(result.latency.p99).padStart(3)} ms   (${ok} ok, ${result.non2xx} non-2xx, ${result.errors} errors)`,
  );
  return result;
}

// No web app: the load is on the API alone.
const NO_WEB = path.join(os.tmpdir(), 'zk-bench-no-web');
const quiet = await startBackend({ webDir: NO_WEB, log: false, loginThrottle: false });
try {
  const token = await driverToken(quiet.url);
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' };
  console.log(`${CONNECTIONS} connections, ${SECONDS} s each, server in its own process, request log off`);
  const get = await load('GET /driver/collection-requests', {
    url: `${quiet.url}${API}/driver/collection-requests`,
    headers,
  });
  await load('POST /driver/pickups (free pickup)', {
    url: `${quiet.url}${API}/driver/pickups`,
    method: 'POST',
    headers,
    body: JSON.stringify({ reseller_id: 3, count: 1 }),
  });
  console.log(
    `GET target 5000 req/s: ${get.requests.average >= 5000 ? 'met' : 'not met'} (${(get.requests.average / 5000).toFixed(2)}x)`,
  );
} finally {
  await quiet.stop();
}

const logged = await startBackend({ webDir: NO_WEB, log: true, loginThrottle: false });
try {
  const token = await driverToken(logged.url);
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' };
  await load('GET queue, request log on', { url: `${logged.url}${API}/driver/collection-requests`, headers });
} finally {
  await logged.stop();
}
