// `npm run demo:drive`: the driver's live navigation in the web app, driven by a script.
// Signs in as the demo driver, picks a destination on the map, and moves the browser's
// position along the backend's route at a settable speed, printing the banner and every
// prompt, until the driver arrives. With a display, Chromium opens on screen (and speaks,
// if it has a voice); without one, a short series of pictures is written instead.
//
//   npm run demo:drive                         at 12 m/s, on the backend at ZK_BACKEND_URL or a fresh one
//   npm run demo:drive -- --speed 25           faster (at most 50: faster fixes are GPS jumps)
//   npm run demo:drive -- --out /tmp/drive     where the pictures go (default .data/demo-drive)
//   npm run demo:drive -- --headless           pictures even where a display exists
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { MAX_FIX_SPEED } from '@/maps/fixFilter';
import { distanceMeters } from '@/maps/geometry';
import type { GeoPosition, RoutePoint } from '@/maps/types';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness';

const ROOT = path.resolve(__dirname, '..');
const START: GeoPosition = { latitude: 36.297, longitude: 59.606 };
const DRIVER = { username: 'driver', password: process.env.ZK_DEMO_DRIVER_PASSWORD ?? 'driver-demo' };

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { method: 'HEAD', signal: AbortSignal.timeout(1500) })).status < 500;
  } catch {
    return false;
  }
}

async function backend(): Promise<{ url: string; close(): Promise<void> }> {
  const given = (process.env.ZK_BACKEND_URL ?? 'http://127.0.0.1:8787').replace(/\/+$/, '');
  if (await answers(given)) return { url: given, close: async () => {} };
  const { exportWeb, webBuildIsStale } = await import('./env.mjs');
  if (webBuildIsStale()) {
    console.log('building the web app…');
    await exportWeb();
  }
  const { startServer } = await import('@/server/app');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zk-demo-drive-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: path.join(dir, 'zk.sqlite'),
    webDir: path.join(ROOT, 'dist-web'),
    log: false,
  });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function text(page: Page, testID: string): Promise<string> {
  // The banner may go at any moment (arrival): a missing one reads as empty.
  return (
    (await page
      .getByTestId(testID)
      .first()
      .textContent({ timeout: 200 })
      .catch(() => null)) ?? ''
  );
}

async function main() {
  const speed = Number(option('speed') ?? 12);
  // Faster fixes are taken for GPS jumps and move nothing.
  if (!(speed > 0 && speed <= MAX_FIX_SPEED))
    throw new Error(`--speed takes metres per second, above 0 and at most ${MAX_FIX_SPEED}`);
  const headed = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY) && !process.argv.includes('--headless');
  const out = path.resolve(option('out') ?? path.join(ROOT, '.data/demo-drive'));
  const server = await backend();

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: !headed });
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    permissions: ['geolocation'],
    geolocation: START,
  });
  // Print what the app says, and still let the browser say it when it can.
  await context.exposeFunction('zkDemoSaid', (line: string) => console.log(`  🔊 ${line}`));
  await context.addInitScript(() => {
    const synth = window.speechSynthesis;
    if (!synth || window.top !== window) return;
    const speak = synth.speak.bind(synth);
    synth.speak = (utterance: SpeechSynthesisUtterance) => {
      (window as unknown as { zkDemoSaid(line: string): void }).zkDemoSaid(utterance.text);
      speak(utterance);
    };
  });
  const page = await context.newPage();
  let shot = 0;
  const picture = async (name: string) => {
    if (headed) return;
    mkdirSync(out, { recursive: true });
    const file = path.join(out, `${String(++shot).padStart(2, '0')}-${name}.png`);
    await page.screenshot({ path: file });
    console.log(`  picture ${file}`);
  };

  let route: { points: RoutePoint[]; destination: GeoPosition } | undefined;
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (route || !url.pathname.endsWith('/driver/route') || !response.ok()) return;
    const body = (await response.json()) as { points: RoutePoint[] };
    const q = (key: string) => Number(url.searchParams.get(key));
    route = { points: body.points, destination: { latitude: q('dest_lat'), longitude: q('dest_lng') } };
  });

  await page.goto('/');
  await page.getByTestId('login.role.driver').click();
  await page.getByTestId('login.username').fill(DRIVER.username);
  await page.getByTestId('login.password').fill(DRIVER.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('tab.map').click();
  await page.getByTestId('map.hint').waitFor({ timeout: 20_000 });
  await page.frameLocator('iframe').locator('canvas').first().waitFor();
  await page.waitForTimeout(1500);
  await picture('pick-destination');

  const box = (await page.locator('iframe').boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.3);
  await page.getByTestId('map.banner').waitFor({ timeout: 20_000 });
  while (!route) await page.waitForTimeout(100);
  console.log(`Driving ${route.points.length} points at ${speed} m/s (backend ${server.url})`);
  await page.waitForTimeout(1000);
  await picture('routing');

  let last = '';
  let previous = route.points[0]!;
  const pictureEvery = Math.max(1, Math.floor(route.points.length / 4));
  for (let i = 1; i < route.points.length; i++) {
    const point = route.points[i]!;
    const metres = distanceMeters(
      { latitude: previous.lat, longitude: previous.lng },
      { latitude: point.lat, longitude: point.lng },
    );
    await page.waitForTimeout((metres / speed) * 1000);
    await context.setGeolocation({ latitude: point.lat, longitude: point.lng });
    previous = point;
    // Toward the destination the banner has only its distance line ("120 متر تا مقصد").
    const line = [await text(page, 'map.banner.distance'), await text(page, 'map.banner.instruction')]
      .filter((part) => part !== '')
      .join(' · ');
    if (line !== last && line !== '') console.log(`  ${line}`);
    last = line;
    if (i % pictureEvery === 0) await picture(`driving-${i}`);
    if ((await page.getByTestId('map.arrived').count()) > 0) break;
  }
  if ((await page.getByTestId('map.arrived').count()) === 0) await context.setGeolocation(route.destination);
  await page.getByTestId('map.arrived').waitFor({ timeout: 10_000 });
  console.log('  arrived');
  await page.waitForTimeout(1000);
  await picture('arrived');
  if (headed) await page.waitForTimeout(4000);
  await browser.close();
  await server.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
