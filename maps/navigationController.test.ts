/*
 * Runs the controller and its reducer against services that only record, and checks what reaches
 * the map, speech and route requests. The usual order is to open the screen, feed fixes, let
 * promises and timers run, then read the recorded arrays. Jest's fake clock moves time by exact
 * amounts, so the timer boundaries can be tested to the millisecond. One table test calls the
 * failure-to-message function directly, without a controller.
 */
import { ApiError } from '@/core/api';
import { RouteAnswerError } from '@/maps/route';
import {
  createNavigationController,
  failureMessage,
  type NavMapCall,
  type NavServices,
} from '@/maps/navigationController';
import type { TimedFix } from '@/maps/fixFilter';
import { drivenFixes } from '@/maps/testing/drivenFixes';
import { northOf, START, step, straightRoute } from '@/maps/testing/routeFixture';
import type { DriverRoute } from '@/maps/types';

/**
 * The lengths add up to 500 + 500 + 0 = 1000 m, which is where DEST lies, and the turn comes 500 m
 * from START.
 */
const ROUTE = straightRoute([
  step(500, 'حرکت', 'depart', ''),
  step(500, 'به راست بپیچید'),
  step(0, 'مقصد', 'arrive', ''),
]);
const DEST = northOf(1000);

/**
 * Answers are functions, used up one per request, so a promise is created only when the controller
 * asks. Once the list is empty, every request resolves with ROUTE.
 */
function setUp(answers: (() => Promise<DriverRoute>)[] = []) {
  const calls: NavMapCall[] = [];
  const said: string[] = [];
  const requests: unknown[] = [];
  let stops = 0;
  const services: NavServices = {
    render: jest.fn(),
    map: (call) => calls.push(call),
    getRoute: (origin, destination) => {
      requests.push({ origin, destination });
      return (answers.shift() ?? (() => Promise.resolve(ROUTE)))();
    },
    speak: (text) => said.push(text),
    stopSpeech: () => {
      stops += 1;
    },
  };
  const controller = createNavigationController(services);
  // The count goes out as a function because a plain property would keep the 0 it had here. The
  // arrays are shared by reference, so tests empty them through length = 0 instead of replacing
  // them.
  return { controller, calls, said, requests, stops: () => stops, services };
}

// Each test's fixes stamped as a car at 12 m/s would get them.
let drive = drivenFixes();
beforeEach(() => {
  jest.useFakeTimers();
  drive = drivenFixes();
});
afterEach(() => jest.useRealTimers());

const ops = (calls: NavMapCall[]) => calls.map((c) => c.op);

it('a fix sends the position and heading, then the follow camera: three map calls', async () => {
  const { controller, calls } = setUp();
  controller.send({ type: 'opened', granted: true, destination: DEST });
  controller.fix({ ...drive(START), speed: 0 });
  // Lets the resolved route reach the reducer, so the next fix is guided along a loaded route and
  // the answer's own map calls are cleared below.
  await Promise.resolve();
  calls.length = 0;
  controller.fix({ ...drive(northOf(20)), speed: 3, course: 10 });
  expect(calls).toEqual([
    { op: 'setDriverPosition', position: northOf(20) },
    { op: 'setHeading', degrees: 10 },
    { op: 'recenterOnDriver' },
  ]);
});

it('frames the ends 300 ms after the first route request, and refreshes after 25 s without a fix', async () => {
  const { controller, calls, requests } = setUp();
  controller.send({ type: 'opened', granted: true, destination: DEST });
  controller.fix({ ...drive(START) });
  expect(requests).toEqual([
    { origin: { lat: START.latitude, lng: START.longitude }, destination: { lat: DEST.latitude, lng: DEST.longitude } },
  ]);
  await jest.advanceTimersByTimeAsync(299);
  expect(ops(calls)).not.toContain('fitToMarkers');
  await jest.advanceTimersByTimeAsync(1);
  expect(ops(calls)).toContain('fitToMarkers');
  expect(ops(calls)).toContain('setRoute');
  await jest.advanceTimersByTimeAsync(24_000);
  // Comes at 24.3 s, before the refresh due at 25 s, and restarts that period. At 10 m from the
  // route's origin it stays under REROUTE_M, so movement asks for nothing.
  controller.fix({ ...drive(northOf(10)) });
  await jest.advanceTimersByTimeAsync(24_999);
  expect(requests).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(requests).toHaveLength(2);
  // The refresh is an interval, so it fires again without another fix.
  await jest.advanceTimersByTimeAsync(25_000);
  expect(requests).toHaveLength(3);
});

it('a compass reading turns the map only below course speed', () => {
  const { controller, calls } = setUp();
  controller.send({ type: 'opened', granted: true, destination: null });
  controller.compass({ trueHeading: 30 });
  controller.fix({ ...drive(START), speed: 5, course: 90 });
  calls.length = 0;
  controller.compass({ trueHeading: 40 });
  expect(calls).toEqual([]);
});

// '' stands for the panel's own Persian sentence.
it.each<[string, unknown, string]>([
  ['the server', new ApiError('سرویس مسیریابی در دسترس نیست.', 503), 'سرویس مسیریابی در دسترس نیست.'],
  ['an unusable answer', new RouteAnswerError(), 'دریافت مسیر ممکن نشد. دوباره تلاش کنید.'],
  ['the browser without an answer', new TypeError('Failed to fetch'), ''],
  ['the platform without an answer', new TypeError('Network request failed'), ''],
  ['a text', 'x', ''],
  ['nothing', undefined, ''],
])('a failure from %s shows %p', (_from, failure, shown) => {
  // The last two rows are not Error objects; the TypeErrors are, but their name is not in the
  // accepted set. The reducer replaces the resulting '' with its own sentence.
  expect(failureMessage(failure)).toBe(shown);
});

it('after closing: no timers, speech stopped, and a late answer changes nothing', async () => {
  let answer: (route: DriverRoute) => void = () => {};
  // The resolver is captured when the first fix asks for the route, so the answer can be held back
  // until after close.
  const { controller, requests, stops, services } = setUp([() => new Promise((resolve) => (answer = resolve))]);
  controller.send({ type: 'opened', granted: true, destination: DEST });
  controller.fix({ ...drive(START) });
  const before = controller.state;
  const renders = (services.render as jest.Mock).mock.calls.length;
  controller.close();
  expect(stops()).toBe(1);
  answer(ROUTE);
  // Long enough for two refresh periods, had the interval survived.
  await jest.advanceTimersByTimeAsync(60_000);
  controller.fix({ ...drive(northOf(200)) });
  expect(requests).toHaveLength(1);
  expect(controller.state).toBe(before);
  expect((services.render as jest.Mock).mock.calls.length).toBe(renders);
  expect(jest.getTimerCount()).toBe(0);
});

describe('a fix that is not plausible', () => {
  async function driving() {
    const set = setUp();
    set.controller.send({ type: 'opened', granted: true, destination: DEST });
    set.controller.fix({ ...drive(START) });
    // Delivers the route and fires the fit timer, so neither adds calls after the arrays are
    // emptied.
    await jest.advanceTimersByTimeAsync(300);
    const last = drive(northOf(20));
    set.controller.fix({ ...last, speed: 12, course: 0 });
    set.calls.length = 0;
    set.said.length = 0;
    return { ...set, last: last.time };
  }

  // 900 m on would prompt the turn at 500 m and ask for a new route; 150 m on would prompt the 400 m threshold.
  it.each<[string, (last: number) => TimedFix]>([
    ['a jump of 880 m in a second', (last) => ({ ...northOf(900), time: last + 1_000 })],
    ['a fix with 150 m accuracy', (last) => ({ ...northOf(150), time: last + 10_000, accuracy: 150 })],
    ['a fix stamped before the last one', (last) => ({ ...northOf(150), time: last - 1_000 })],
  ])('%s moves neither the marker nor the guidance; the next plausible fix does', async (_case, bad) => {
    const { controller, calls, said, requests, services, last } = await driving();
    const before = controller.state;
    const renders = (services.render as jest.Mock).mock.calls.length;
    controller.fix({ ...bad(last), speed: 40, course: 90 });
    await jest.advanceTimersByTimeAsync(300);
    expect(calls).toEqual([]);
    expect(said).toEqual([]);
    expect(requests).toHaveLength(1);
    // The reducer builds a new object for every fix, so the same identity shows that the fix did
    // not get that far.
    expect(controller.state).toBe(before);
    expect((services.render as jest.Mock).mock.calls.length).toBe(renders);

    controller.fix({ ...drive(northOf(110)), speed: 12, course: 0 });
    // Only the first two are compared, because the follow camera adds its own call after them.
    expect(calls.slice(0, 2)).toEqual([
      { op: 'setDriverPosition', position: northOf(110) },
      { op: 'setHeading', degrees: 0 },
    ]);
    expect(controller.state.driver).toEqual(northOf(110));
    // The turn is at 500 m and the driver at 110 m, which leaves 390 m, just inside the 400 m
    // threshold.
    expect(controller.state.metresLeft).toBe(390);
    expect(said).toEqual(['390 متر دیگر، به راست بپیچید']);
  });
});
