// The live navigation's cost per position fix, and what the map page is sent: one guidance
// evaluation on a long route, the map calls per fix, the map page loads in one screen life,
// and whether the map code stays out of the web entry bundle. Figures only; never fails on time.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { initialFixFilter, judgeFix } from '@/maps/fixFilter';
import { distanceMeters } from '@/maps/geometry';
import { initialNavState, navigationReducer, type NavState } from '@/maps/navigation';
import { createNavigationController } from '@/maps/navigationController';
import type { DriverRoute, GeoPosition, RoutePoint, RouteStep } from '@/maps/types';

import { advanceFixClock, stampFixes } from '../e2e/fixClock';
import { CHROMIUM_ARGS, chromiumPath, ROOT, startBackend } from '../e2e/harness';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 31);
const POINTS = 5_000;
const STEPS = 200;
const TARGET_MS = 0.3;

// A 5,000-point route winding north and east from the default centre, about 10 m a point.
const points: RoutePoint[] = [];
{
  let lat = 36.297;
  let lng = 59.606;
  for (let i = 0; i < POINTS; i++) {
    points.push({ lat, lng });
    if (Math.floor(i / 25) % 2 === 0) lng += 0.00011;
    else lat += 0.00009;
  }
}
const at = (i: number): GeoPosition => ({ latitude: points[i]!.lat, longitude: points[i]!.lng });
const steps: RouteStep[] = [];
{
  const per = POINTS / STEPS;
  for (let s = 0; s < STEPS; s++) {
    let length = 0;
    for (let i = s * per + 1; i <= Math.min((s + 1) * per, POINTS - 1); i++) length += distanceMeters(at(i - 1), at(i));
    steps.push({
      distance: { value: length },
      type: 'turn',
      modifier: s % 2 ? 'left' : 'right',
      instruction: `گام ${s}`,
    });
  }
}
const route: DriverRoute = { points, steps, distance: { text: '۵۰ کیلومتر' }, duration: { text: '۱ ساعت' } };
const destination = at(POINTS - 1);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Routing along the route, its first answer in, standing at point `i`. */
function routingAt(i: number): NavState {
  let state = navigationReducer(initialNavState, { type: 'opened', granted: true, destination }).state;
  const opened = navigationReducer(state, { type: 'fix', position: at(0) });
  state = opened.state;
  const order = opened.effects.find((e) => e.kind === 'fetch');
  if (order?.kind !== 'fetch') throw new Error('no route request');
  state = navigationReducer(state, { type: 'routeLoaded', order: order.order, route }).state;
  return navigationReducer(state, { type: 'fix', position: at(i) }).state;
}

// One evaluation: a fix somewhere along the route, judged plausible from the one before it (a
// second earlier), then through the whole reducer (triggers, step search, prompt).
const T0 = 1_766_000_000_000;
const fixes = Array.from({ length: 200 }, (_, k) => Math.floor((k / 200) * (POINTS - 50)));
const states = fixes.map((i) => routingAt(Math.max(0, i - 1)));
const filters = fixes.map((i) => judgeFix(initialFixFilter, { ...at(Math.max(0, i - 1)), time: T0 }).state);
let sink = 0;
const rounds: number[] = [];
for (let r = 0; r < ROUNDS + 3; r++) {
  const start = process.hrtime.bigint();
  for (let k = 0; k < fixes.length; k++) {
    const position = at(fixes[k]!);
    if (!judgeFix(filters[k]!, { ...position, time: T0 + 1_000, accuracy: 8 }).accepted)
      throw new Error('a bench fix was judged a jump');
    sink += navigationReducer(states[k]!, { type: 'fix', position }).effects.length;
  }
  const ms = Number(process.hrtime.bigint() - start) / 1e6 / fixes.length;
  if (r >= 3) rounds.push(ms);
}
const evaluation = median(rounds);

// Map calls per fix over a drive of the whole route, with answers that never come (the worst case: no new route).
let mapCalls = 0;
const controller = createNavigationController({
  render: () => {},
  map: () => (mapCalls += 1),
  getRoute: () => new Promise(() => {}),
  speak: () => {},
  stopSpeech: () => {},
});
controller.send({ type: 'opened', granted: true, destination });
controller.fix({ ...at(0), time: T0 });
const opening = mapCalls;
mapCalls = 0;
let driven = 0;
for (let i = 2; i < POINTS - 10; i += 2) {
  // About 20 m every two seconds.
  controller.fix({ ...at(i), speed: 10, course: 45, time: T0 + i * 1_000 });
  driven += 1;
}
controller.close();

console.log(`route of ${POINTS} points, ${STEPS} steps; median of ${ROUNDS} rounds of ${fixes.length} fixes`);
console.log(
  `guidance evaluation (one fix: filter and reducer)  ${(evaluation * 1000).toFixed(1)} µs (target ≤ ${TARGET_MS * 1000} µs)`,
);
console.log(
  `map calls per fix                                   ${(mapCalls / driven).toFixed(2)} (target ≤ 3; ${opening} on the first fix, pin and camera included)`,
);

async function webFigures() {
  // The web build: the map view and its page builders are not in the entry bundle.
  const web = path.join(ROOT, 'dist-web');
  const js = path.join(web, '_expo/static/js/web');
  if (existsSync(js)) {
    const html = readFileSync(path.join(web, 'index.html'), 'utf8');
    const files = readdirSync(js).filter((name) => name.endsWith('.js'));
    const holding = (word: string) => files.filter((name) => readFileSync(path.join(js, name), 'utf8').includes(word));
    const mapFiles = holding('zkSetNavigationMode');
    const inEntry = mapFiles.filter((name) => html.includes(name));
    console.log(
      `traffic map code in the web entry bundle            ${inEntry.length === 0 ? 'no' : 'YES'} (in ${mapFiles.length} lazy chunk(s))`,
    );

    // One screen life in Chromium: sign in, open the map, route, drive, visit another tab and come back.
    const backend = await startBackend();
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
    try {
      const context = await browser.newContext({
        baseURL: backend.url,
        viewport: { width: 390, height: 844 },
        permissions: ['geolocation'],
        geolocation: { latitude: 36.297, longitude: 59.606 },
      });
      // The fixes below come every 100 ms: stamped as driven, or the app takes them for jumps.
      await stampFixes(context);
      const page = await context.newPage();
      let pageLoads = 0;
      let routeLine: RoutePoint[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith('/map-frame.html')) pageLoads += 1;
      });
      page.on('response', async (response) => {
        if (new URL(response.url()).pathname.endsWith('/driver/route') && routeLine.length === 0)
          routeLine = ((await response.json()) as { points: RoutePoint[] }).points;
      });
      await page.goto('/');
      await page.getByTestId('login.role.driver').click();
      await page.getByTestId('login.username').fill('driver');
      await page.getByTestId('login.password').fill('driver-demo');
      await page.getByTestId('login.submit').click();
      await page.getByTestId('tab.map').click();
      await page.getByTestId('map.hint').waitFor({ timeout: 20_000 });
      await page.frameLocator('iframe').locator('canvas').first().waitFor();
      await page.waitForTimeout(500);
      const box = (await page.locator('iframe').boundingBox())!;
      await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.3);
      await page.getByTestId('map.banner').waitFor();
      while (routeLine.length === 0) await page.waitForTimeout(50);
      for (let i = 2; i < Math.min(routeLine.length, 30); i += 2) {
        const position = { latitude: routeLine[i]!.lat, longitude: routeLine[i]!.lng };
        await advanceFixClock(page, position);
        await context.setGeolocation(position);
        await page.waitForTimeout(100);
      }
      await page.getByTestId('tab.profile').click();
      await page.waitForTimeout(300);
      await page.getByTestId('tab.map').click();
      await page.getByTestId('map.banner').waitFor();
      console.log(`map page loads in one screen life                   ${pageLoads} (must be 1)`);
    } finally {
      await browser.close();
      await backend.stop();
    }
  } else {
    console.log('(no dist-web: run `npm run export:web` for the entry bundle and page load figures)');
  }
}

void webFigures().then(() => {
  if (sink === 42) console.log('');
});
