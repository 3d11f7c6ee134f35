// Geometry that runs on every position fix, and the sizes of what the map page is
// sent. Prints medians and ratios; never fails on time.
import { distanceMeters, progressAlongRoute } from '@/maps/geometry';
import { trafficMapScripts } from '@/maps/trafficMapCalls';
import { buildMapHtml } from '@/maps/trafficMapPage';
import type { GeoPosition, RoutePoint, RouteStep } from '@/maps/types';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 31);
const CALLS_PER_ROUND = 200;
const POINTS = 5_000;
const STEPS = 200;
const TARGET_US = 300;

// A 5,000-point route winding over the street grid around the default centre,
// and positions a little off the line, in driving order.
const route: RoutePoint[] = [];
{
  let lat = 36.297;
  let lng = 59.606;
  for (let i = 0; i < POINTS; i++) {
    route.push({ lat, lng });
    if (Math.floor(i / 50) % 2 === 0) lng += 0.00005;
    else lat += 0.00005 * (Math.floor(i / 100) % 2 === 0 ? 1 : -1);
  }
}
const positions: GeoPosition[] = Array.from({ length: CALLS_PER_ROUND }, (_, k) => {
  const p = route[Math.floor((k / CALLS_PER_ROUND) * POINTS)]!;
  return { latitude: p.lat + 0.00003, longitude: p.lng - 0.00002 };
});

// Steps whose lengths add up along the line, as the backend gives them.
const steps: RouteStep[] = [];
{
  const per = POINTS / STEPS;
  for (let s = 0; s < STEPS; s++) {
    let length = 0;
    for (let i = s * per + 1; i <= Math.min((s + 1) * per, POINTS - 1); i++) {
      const a = route[i - 1]!;
      const b = route[i]!;
      length += distanceMeters({ latitude: a.lat, longitude: a.lng }, { latitude: b.lat, longitude: b.lng });
    }
    steps.push({ distance: { value: length }, type: 'turn', modifier: s % 2 ? 'left' : 'right' });
  }
}

/** The straightforward form, through distanceMeters with a position object per point: the yardstick. */
function progressPlain(points: readonly RoutePoint[], position: GeoPosition): number {
  let bestIndex = 0;
  let best = Infinity;
  const running: number[] = [];
  points.forEach((p, i) => {
    const here = { latitude: p.lat, longitude: p.lng };
    const prev = points[i - 1];
    running.push(
      i === 0 || !prev ? 0 : running[i - 1]! + distanceMeters({ latitude: prev.lat, longitude: prev.lng }, here),
    );
    const d = distanceMeters(position, here);
    if (i === 0 || d < best) {
      best = d;
      bestIndex = i;
    }
  });
  return running[bestIndex] ?? 0;
}

/** Progress, then the step search of the guidance: current step and metres left. */
function guidanceStep(position: GeoPosition): number {
  const progress = progressAlongRoute(route, position);
  let sum = 0;
  let index = steps.length - 1;
  for (let i = 0; i < steps.length; i++) {
    sum += steps[i]!.distance.value;
    if (sum > progress) {
      index = i;
      break;
    }
  }
  return index + Math.max(0, Math.round(sum - progress));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

let sink = 0;
function microsPerCall(run: (position: GeoPosition) => number): number {
  const rounds: number[] = [];
  for (let r = 0; r < ROUNDS + 3; r++) {
    const start = process.hrtime.bigint();
    for (const position of positions) sink += run(position);
    const elapsed = Number(process.hrtime.bigint() - start) / 1000 / positions.length;
    if (r >= 3) rounds.push(elapsed); // the first rounds warm the JIT up
  }
  return median(rounds);
}

const progress = microsPerCall((p) => progressAlongRoute(route, p));
// The dearest case: the driver near the end, so every segment is added up.
const last = route[POINTS - 1]!;
const nearEnd = { latitude: last.lat + 0.00003, longitude: last.lng };
const progressWorst = microsPerCall(() => progressAlongRoute(route, nearEnd));
const plain = microsPerCall((p) => progressPlain(route, p));
const guidance = microsPerCall(guidanceStep);

const page = buildMapHtml({
  mapKey: 'web.0123456789abcdef0123456789abcdef',
  center: { latitude: 36.297, longitude: 59.606 },
  sdkHost: 'http://127.0.0.1:8787',
});
const pageBuild = microsPerCall(
  () => buildMapHtml({ mapKey: 'k', center: { latitude: 36.297, longitude: 59.606 }, sdkHost: 'http://h' }).length,
);
const routeScript = trafficMapScripts.setRoute(route);
const routeScriptBuild = median(
  Array.from({ length: 15 }, () => {
    const start = process.hrtime.bigint();
    sink += trafficMapScripts.setRoute(route).length;
    return Number(process.hrtime.bigint() - start) / 1000;
  }),
);

const fmt = (us: number) => `${us.toFixed(1)} µs`;
console.log(`route of ${POINTS} points, ${STEPS} steps; median of ${ROUNDS} rounds of ${CALLS_PER_ROUND} calls`);
console.log(`progressAlongRoute              ${fmt(progress)} per call (target ≤ ${TARGET_US} µs)`);
console.log(`  driver near the end           ${fmt(progressWorst)} per call`);
console.log(`  plain distanceMeters form     ${fmt(plain)} per call (${(plain / progress).toFixed(2)}× the app's)`);
console.log(`guidance step (progress + ${STEPS} steps) ${fmt(guidance)} per evaluation (target ≤ ${TARGET_US} µs)`);
console.log(`traffic map page                ${Buffer.byteLength(page, 'utf8')} bytes, built in ${fmt(pageBuild)}`);
console.log(
  `setRoute script, ${POINTS} points  ${Buffer.byteLength(routeScript, 'utf8')} bytes, built in ${fmt(routeScriptBuild)}`,
);
if (sink === 42) console.log('');
