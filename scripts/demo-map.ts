// `npm run demo:map`: the driver's traffic map page with a route from the development
// backend, in a plain browser page, so a person can look at it before the navigation
// screen exists. Uses the backend at ZK_BACKEND_URL (or 127.0.0.1:8787) when one
// answers, else starts one on a free port with a temporary database.
//
//   npm run demo:map                      prints the address and keeps serving
//   npm run demo:map -- --open            also opens it in Chromium
//   npm run demo:map -- --screenshot x.png   saves a picture and exits (--navigation: in navigation mode)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { numberText } from '@/maps/numberText';
import { htmlAttribute, scriptStringLiteral } from '@/maps/pageText';
import { readDriverRoute } from '@/maps/routeRecord';
import { trafficMapScripts } from '@/maps/trafficMapCalls';
import { buildMapHtml } from '@/maps/trafficMapPage';
import type { GeoPosition, RoutePoint } from '@/maps/types';
import { API_ROOT as API, DEMO_PASSWORDS, DEMO_PASSWORD_SETTINGS } from '@/server/contract';
import { node } from '@/server/sdk/src/grid';

const DRIVER = {
  username: 'driver',
  password: process.env[DEMO_PASSWORD_SETTINGS.driver] ?? DEMO_PASSWORDS.driver,
};
// Two crossings of the demo city's streets.
const at = (i: number, j: number): GeoPosition => {
  const [longitude, latitude] = node(i, j);
  return { latitude, longitude };
};
const ORIGIN = at(-4, -3);
const DESTINATION = at(5, 4);
// Used when the backend has no route to give: along the streets of the grid.
const FIXED_ROUTE: RoutePoint[] = [at(-4, -3), at(-4, 4), at(5, 4)].map((p) => ({ lat: p.latitude, lng: p.longitude }));

type Backend = { url: string; close(): Promise<void> };

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { method: 'HEAD', signal: AbortSignal.timeout(1500) });
    return res.status < 500;
  } catch {
    return false;
  }
}

async function backend(): Promise<Backend> {
  const given = process.env.ZK_BACKEND_URL ?? 'http://127.0.0.1:8787';
  if (await answers(given)) return { url: given.replace(/\/+$/, ''), close: async () => {} };
  const { startServer } = await import('@/server/app');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zk-demo-map-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', dbPath: path.join(dir, 'zk.sqlite'), log: false });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function api<T>(
  base: string,
  pathname: string,
  init: { method?: string; body?: unknown; token?: string } = {},
): Promise<T> {
  const res = await fetch(`${base}${API}${pathname}`, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const body = (await res.json().catch(() => undefined)) as T & { message?: string };
  if (!res.ok) throw new Error(`${pathname}: ${res.status} ${body?.message ?? ''}`);
  return body;
}

type Profile = { map_sdk_key?: unknown; map_default_center?: { lat?: unknown; lng?: unknown } };

function routeQuery(from: GeoPosition, to: GeoPosition): string {
  return `/driver/route?origin_lat=${numberText(from.latitude)}&origin_lng=${numberText(from.longitude)}&dest_lat=${numberText(to.latitude)}&dest_lng=${numberText(to.longitude)}`;
}

/** The outer page: the map page in a frame (as the web build runs it) and a few controls. */
function demoPage(mapPage: string, start: { points: RoutePoint[]; summary: string }): string {
  const first = [
    trafficMapScripts.setDriverPosition(ORIGIN),
    trafficMapScripts.setHeading(0),
    trafficMapScripts.setDestination(DESTINATION),
    trafficMapScripts.setRoute(start.points),
    trafficMapScripts.fitToMarkers(),
  ];
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>نقشه‌ی ترافیک راننده</title>
<style>
html, body { margin: 0; height: 100%; font: 14px/1.5 sans-serif; background: #0f2444; }
iframe { position: fixed; inset: 0; width: 100%; height: 100%; border: 0; }
#panel { position: fixed; top: 12px; right: 12px; z-index: 2; background: rgba(255,255,255,0.94); border-radius: 12px;
  padding: 10px 12px; box-shadow: 0 2px 10px rgba(0,0,0,0.25); max-width: 280px; }
#panel button { margin: 4px 0 0 4px; font: inherit; padding: 4px 8px; border-radius: 8px; border: 1px solid #94a3b8; background: #fff; }
#log { color: #475569; font-size: 12px; margin-top: 6px; }
</style>
</head>
<body>
<iframe id="map" title="map" srcdoc="${htmlAttribute(mapPage)}"></iframe>
<div id="panel">
  <div id="summary">${htmlAttribute(start.summary)}</div>
  <button data-run="nav-on">حالت ناوبری</button>
  <button data-run="nav-off">نمای کلی</button>
  <button data-run="turn">چرخش ۴۵°</button>
  <button data-run="fit">نمایش راننده و مقصد</button>
  <div id="log">برای مقصد تازه، نقشه را لمس کنید یا سنجاق را بکشید.</div>
</div>
<script>
(function () {
  var frame = document.getElementById('map');
  var heading = 0;
  function run(script) { if (script) frame.contentWindow.eval(script); }
  frame.addEventListener('load', function () {
    frame.contentWindow.ReactNativeWebView = { postMessage: function (text) { window.postMessage(text, '*'); } };
    JSON.parse(${scriptStringLiteral(JSON.stringify(first))}).forEach(run);
  });
  var scripts = {
    'nav-on': ${scriptStringLiteral(trafficMapScripts.setNavigationMode(true))},
    'nav-off': ${scriptStringLiteral(trafficMapScripts.setNavigationMode(false))},
    fit: ${scriptStringLiteral(trafficMapScripts.fitToMarkers())}
  };
  document.getElementById('panel').addEventListener('click', function (e) {
    var what = e.target && e.target.getAttribute('data-run');
    if (!what) return;
    if (what === 'turn') { heading = (heading + 45) % 360; run('window.zkSetHeading(' + heading + '); true;'); return; }
    run(scripts[what]);
  });
  window.addEventListener('message', function (e) {
    if (e.source !== frame.contentWindow && e.source !== window) return;
    var pick;
    try { pick = JSON.parse(e.data); } catch (err) { return; }
    if (!pick || pick.type !== 'pick' || !isFinite(pick.lat) || !isFinite(pick.lng)) return;
    run('window.zkSetDestination(' + Number(pick.lat) + ', ' + Number(pick.lng) + '); true;');
    fetch('/route?lat=' + Number(pick.lat) + '&lng=' + Number(pick.lng)).then(function (r) { return r.json(); }).then(function (answer) {
      document.getElementById('summary').textContent = answer.summary;
      run(answer.script);
      run(${scriptStringLiteral(trafficMapScripts.fitToMarkers())});
    });
  });
})();
</script>
</body>
</html>
`;
}

async function main() {
  const args = process.argv.slice(2);
  const screenshotAt = args.includes('--screenshot') ? args[args.indexOf('--screenshot') + 1] : undefined;
  const server = await backend();
  const login = await api<{ token: string }>(server.url, '/auth/login', {
    method: 'POST',
    body: { role: 'driver', ...DRIVER },
  });
  const profile = await api<Profile>(server.url, '/driver/profile', { token: login.token }).catch(
    () => ({}) as Profile,
  );
  const mapKey = typeof profile.map_sdk_key === 'string' ? profile.map_sdk_key : '';
  const centre = profile.map_default_center;
  const center: GeoPosition =
    typeof centre?.lat === 'number' && typeof centre.lng === 'number'
      ? { latitude: centre.lat, longitude: centre.lng }
      : { latitude: 36.297, longitude: 59.606 };

  async function routeTo(destination: GeoPosition): Promise<{ points: RoutePoint[]; summary: string }> {
    try {
      const route = readDriverRoute(
        await api<unknown>(server.url, routeQuery(ORIGIN, destination), { token: login.token }),
      );
      if (route) return { points: route.points, summary: `${route.distance.text} · ${route.duration.text}` };
    } catch (error) {
      console.warn(`no route from the backend (${String(error)}); showing a fixed one`);
    }
    return { points: FIXED_ROUTE, summary: 'مسیر ثابت نمایشی' };
  }

  const start = await routeTo(DESTINATION);
  const page = demoPage(buildMapHtml({ mapKey, center, sdkHost: server.url }), start);
  const demo = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/route') {
      const lat = Number(url.searchParams.get('lat'));
      const lng = Number(url.searchParams.get('lng'));
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
        res.writeHead(400).end();
        return;
      }
      void routeTo({ latitude: lat, longitude: lng }).then((route) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ summary: route.summary, script: trafficMapScripts.setRoute(route.points) }));
      });
      return;
    }
    if (url.pathname !== '/') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(page);
  });
  await new Promise<void>((resolve) => demo.listen(Number(process.env.ZK_DEMO_MAP_PORT ?? 0), '127.0.0.1', resolve));
  const address = demo.address();
  const demoUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;

  const stop = async () => {
    demo.close();
    await server.close();
  };

  if (screenshotAt) {
    const { chromium } = await import('playwright-core');
    const { CHROMIUM_ARGS, chromiumPath } = await import('../e2e/harness');
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
    const tab = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await tab.goto(demoUrl);
    await tab.frameLocator('iframe').locator('.zk-pin').waitFor();
    await tab.waitForTimeout(2500);
    if (args.includes('--navigation')) {
      await tab.click('[data-run="nav-on"]');
      await tab.waitForTimeout(1500);
    }
    await tab.screenshot({ path: screenshotAt });
    await browser.close();
    await stop();
    console.log(`saved ${screenshotAt}`);
    return;
  }

  console.log(`Traffic map demo: ${demoUrl}`);
  console.log(`  backend ${server.url}, route ${start.summary}`);
  console.log('  Ctrl+C to stop');
  if (args.includes('--open')) {
    const { chromiumPath } = await import('../e2e/harness');
    spawn(chromiumPath(), [demoUrl], { detached: true, stdio: 'ignore' }).unref();
  }
  const quit = () => void stop().then(() => process.exit(0));
  process.on('SIGINT', quit);
  process.on('SIGTERM', quit);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
