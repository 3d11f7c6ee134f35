import {
  initialNavState,
  navigationReducer,
  type FetchOrder,
  type NavEffect,
  type NavEvent,
  type NavState,
} from '@/maps/navigation';
import { northOf, routeFrom, START, step, straightRoute, type Corner } from '@/maps/testing/routeFixture';
import type { DriverRoute, GeoPosition } from '@/maps/types';

function play(state: NavState, events: NavEvent[]) {
  const effects: NavEffect[] = [];
  for (const event of events) {
    const update = navigationReducer(state, event);
    state = update.state;
    effects.push(...update.effects);
  }
  return { state, effects };
}

const fetches = (effects: NavEffect[]): FetchOrder[] => effects.flatMap((e) => (e.kind === 'fetch' ? [e.order] : []));
const spoken = (effects: NavEffect[]) => effects.flatMap((e) => (e.kind === 'speak' ? [e.text] : []));
const mapOps = (effects: NavEffect[]) => effects.flatMap((e) => (e.kind === 'map' ? [e.call.op] : []));

const fix = (position: GeoPosition): NavEvent => ({ type: 'fix', position });
const spokenFor = (state: NavState) => state.prompt.said.at(-1)?.spoken ?? [];

// 500 m north, a right turn, 1 km on, then the destination at 1500 m.
const ROUTE: DriverRoute = straightRoute([
  step(500, 'حرکت به شمال', 'depart', ''),
  step(1000, 'به راست بپیچید'),
  step(0, 'به مقصد می‌رسید', 'arrive', ''),
]);
const DEST = northOf(1500);

/** Routing to DEST from START, with the first route received. */
function routing(route: DriverRoute = ROUTE) {
  const opened = play(initialNavState, [{ type: 'opened', granted: true, destination: DEST }, fix(START)]);
  const [order] = fetches(opened.effects);
  return play(opened.state, [{ type: 'routeLoaded', order: order!, route }]);
}

describe('opening', () => {
  it.each<[boolean, GeoPosition | null, NavState['phase']]>([
    [true, DEST, 'routing'],
    [true, null, 'pick-destination'],
    [false, DEST, 'need-permission'],
  ])('granted %p with destination %p gives %p', (granted, destination, phase) => {
    const { state, effects } = play(initialNavState, [{ type: 'opened', granted, destination }]);
    expect(state.phase).toBe(phase);
    expect(mapOps(effects).includes('setDestination')).toBe(phase === 'routing');
    // Nothing is fetched before the first fix.
    expect(fetches(effects)).toEqual([]);
  });

  it('granting on the permission view leads to picking, not to the given destination', () => {
    const { state } = play(initialNavState, [
      { type: 'opened', granted: false, destination: DEST },
      { type: 'permissionAnswered', granted: false },
    ]);
    expect(state.phase).toBe('need-permission');
    const granted = play(state, [{ type: 'permissionAnswered', granted: true }]).state;
    expect(granted).toMatchObject({ phase: 'pick-destination', destination: null });
  });
});

describe('route fetches', () => {
  it('a new destination is routed from the first fix and framed 300 ms later', () => {
    const { effects } = play(initialNavState, [{ type: 'opened', granted: true, destination: DEST }, fix(START)]);
    expect(fetches(effects)).toEqual([{ id: 1, origin: START, destination: DEST }]);
    const fit = effects.findIndex((e) => e.kind === 'startTimer' && e.timer === 'fit');
    expect(fit).toBeGreaterThan(effects.findIndex((e) => e.kind === 'fetch'));
    expect(mapOps(play(initialNavState, [{ type: 'timer', timer: 'fit' }]).effects)).toEqual(['fitToMarkers']);
  });

  it('a fix or destination within the framing delay drops the framing', () => {
    const { state } = play(initialNavState, [{ type: 'opened', granted: true, destination: DEST }, fix(START)]);
    const { effects } = play(state, [fix(northOf(20))]);
    expect(effects).toContainEqual({ kind: 'cancelTimer', timer: 'fit' });
    expect(effects).not.toContainEqual({ kind: 'startTimer', timer: 'fit' });
  });

  it('a pick while routing reroutes at once', () => {
    const { state } = routing();
    const elsewhere = northOf(800);
    const { state: next, effects } = play(state, [{ type: 'pick', position: elsewhere }]);
    expect(next.phase).toBe('routing');
    expect(fetches(effects)).toEqual([expect.objectContaining({ destination: elsewhere })]);
    expect(effects).toContainEqual({ kind: 'map', call: { op: 'setDestination', position: elsewhere } });
  });

  it.each([
    [59, 0],
    [60, 1],
  ])('movement of %p m from the route origin makes %p fetch(es)', (metres, count) => {
    const { state } = routing();
    // Fixes along a line west of the route so the driver moves away from the origin only.
    expect(fetches(play(state, [fix(northOf(metres))]).effects)).toHaveLength(count);
  });

  it('movement waits while a fetch runs, then fetches when it ends', () => {
    const { state } = routing();
    const retried = play(state, [{ type: 'retry' }]);
    const [order] = fetches(retried.effects);
    expect(fetches(play(retried.state, [fix(northOf(100))]).effects)).toEqual([]);
    const moved = play(retried.state, [fix(northOf(100))]).state;
    const ended = play(moved, [{ type: 'routeLoaded', order: order!, route: ROUTE }]);
    // The answer's origin is START, and the driver is 100 m from it.
    expect(fetches(ended.effects)).toEqual([expect.objectContaining({ origin: northOf(100) })]);
  });

  it('after a failure the movement trigger waits for the next fix; timer and retry do not', () => {
    const { state } = routing();
    const moving = play(state, [fix(northOf(100))]);
    const [order] = fetches(moving.effects);
    const failed = play(moving.state, [{ type: 'routeFailed', order: order!, message: 'شبکه در دسترس نیست' }]);
    expect(failed.state).toMatchObject({ loading: false, error: 'شبکه در دسترس نیست' });
    expect(fetches(failed.effects)).toEqual([]);
    expect(fetches(play(failed.state, [fix(northOf(120))]).effects)).toHaveLength(1);
    expect(fetches(play(failed.state, [{ type: 'timer', timer: 'refresh' }]).effects)).toHaveLength(1);
    expect(fetches(play(failed.state, [{ type: 'retry' }]).effects)).toHaveLength(1);
  });

  it('a failure without a message shows the fixed sentence and keeps the last route', () => {
    const { state } = routing();
    const retried = play(state, [{ type: 'retry' }]);
    expect(retried.state.error).toBe('');
    const [order] = fetches(retried.effects);
    const failed = play(retried.state, [{ type: 'routeFailed', order: order!, message: '' }]).state;
    expect(failed.error).toBe('دریافت مسیر ممکن نشد. دوباره تلاش کنید.');
    expect(failed.steps).toBe(ROUTE.steps);
    expect(failed.summary).toEqual({ distance: '1500 متر', duration: '۳ دقیقه' });
  });

  it('every fix or destination restarts the refresh timer; the tick fetches, also after arriving', () => {
    const { state } = routing();
    const moved = play(state, [fix(northOf(20))]);
    expect(moved.effects).toEqual(
      expect.arrayContaining([
        { kind: 'cancelTimer', timer: 'refresh' },
        { kind: 'startTimer', timer: 'refresh' },
      ]),
    );
    const arrived = play(state, [fix(northOf(1480))]).state;
    expect(arrived.phase).toBe('arrived');
    expect(fetches(play(arrived, [{ type: 'timer', timer: 'refresh' }]).effects)).toHaveLength(1);
  });

  it('retry fetches only when both positions are known', () => {
    const waiting = play(initialNavState, [{ type: 'opened', granted: true, destination: DEST }]).state;
    expect(fetches(play(waiting, [{ type: 'retry' }]).effects)).toEqual([]);
  });
});

describe('answers for a destination that is no longer current', () => {
  it('are dropped after a new pick: no line, no steps; the new answer applies', () => {
    const started = play(initialNavState, [{ type: 'opened', granted: true, destination: DEST }, fix(START)]);
    const [first] = fetches(started.effects);
    const picked = play(started.state, [{ type: 'pick', position: northOf(700) }]);
    const [second] = fetches(picked.effects);
    const late = play(picked.state, [{ type: 'routeLoaded', order: first!, route: ROUTE }]);
    expect(mapOps(late.effects)).not.toContain('setRoute');
    expect(late.state).toMatchObject({ steps: [], summary: null, routeOrigin: null, loading: false });
    const shorter = straightRoute([step(700, 'حرکت', 'depart', ''), step(0, 'مقصد', 'arrive', '')]);
    const applied = play(late.state, [{ type: 'routeLoaded', order: second!, route: shorter }]);
    expect(mapOps(applied.effects)).toContain('setRoute');
    expect(applied.state.steps).toBe(shorter.steps);
  });

  it('are dropped after the destination was cleared, failures too', () => {
    const started = play(initialNavState, [{ type: 'opened', granted: true, destination: DEST }, fix(START)]);
    const [order] = fetches(started.effects);
    const cleared = play(started.state, [{ type: 'changeDestination' }]).state;
    const late = play(cleared, [{ type: 'routeLoaded', order: order!, route: ROUTE }]);
    expect(late.effects).toEqual([]);
    expect(late.state).toMatchObject({ phase: 'pick-destination', steps: [], routePoints: [] });
    expect(play(cleared, [{ type: 'routeFailed', order: order!, message: 'x' }]).state.error).toBe('');
  });
});

describe('guidance', () => {
  /** Drives north in 10 m fixes from `from` to `to`, collecting what is spoken. */
  function drive(state: NavState, from: number, to: number) {
    const said: { at: number; text: string }[] = [];
    for (let m = from; m <= to; m += 10) {
      const update = navigationReducer(state, fix(northOf(m)));
      state = update.state;
      for (const text of spoken(update.effects)) said.push({ at: m, text });
    }
    return { state, said };
  }

  it('announces the turn at 400, 150 and 40 m, the destination at 400 and 150 m, one per fix, then the arrival once', () => {
    const { said, state } = drive(routing().state, 0, 1500);
    expect(said).toEqual([
      { at: 100, text: '400 متر دیگر، به راست بپیچید' },
      { at: 350, text: '150 متر دیگر، به راست بپیچید' },
      { at: 460, text: '40 متر دیگر، به راست بپیچید' },
      // The last leg says how far the destination is; only the arrival says "رسیدید".
      { at: 1100, text: '400 متر تا مقصد' },
      { at: 1350, text: '150 متر تا مقصد' },
      // 1460 m lies a hair beyond 40 m of the destination in floating point.
      { at: 1470, text: 'به مقصد رسیدید' },
    ]);
    expect(state).toMatchObject({ phase: 'arrived', metresLeft: 0 });
  });

  it('keeps the step index and metres left of the driver', () => {
    const { state } = drive(routing().state, 600, 600);
    expect(state).toMatchObject({ stepIndex: 1, metresLeft: 900 });
  });

  it('a step first reached 30 m before its end is announced in three successive evaluations', () => {
    const { state, said } = drive(routing().state, 470, 470);
    expect(said).toEqual([{ at: 470, text: '30 متر دیگر، به راست بپیچید' }]);
    // That first fix spoke 400; standing still, two more evaluations (voice switched off and on) speak the rest.
    const off = play(state, [{ type: 'toggleVoice' }]);
    expect(spoken(off.effects)).toEqual([]);
    expect(off.effects).toContainEqual({ kind: 'stopSpeech' });
    const on = play(off.state, [{ type: 'toggleVoice' }]);
    expect(spoken(on.effects)).toEqual(['30 متر دیگر، به راست بپیچید']);
    expect(spokenFor(on.state)).toEqual([400, 150]);
    const third = play(on.state, [fix(northOf(470))]);
    expect(spoken(third.effects)).toHaveLength(1);
    expect(spokenFor(third.state)).toEqual([400, 150, 40]);
    expect(spoken(play(third.state, [fix(northOf(470))]).effects)).toEqual([]);
  });

  it('with the voice off nothing is spoken or marked; switching it on speaks the first passed threshold', () => {
    const quiet = play(routing().state, [{ type: 'toggleVoice' }]).state;
    const { said, state } = drive(quiet, 0, 380);
    expect(said).toEqual([]);
    expect(state.prompt.said).toEqual([]);
    expect(spoken(play(state, [{ type: 'toggleVoice' }]).effects)).toEqual(['120 متر دیگر، به راست بپیچید']);
  });

  it('arrives within 40 m even without a route, speaking once', () => {
    const opened = play(initialNavState, [{ type: 'opened', granted: true, destination: DEST }]).state;
    const near = play(opened, [fix(northOf(1461))]);
    expect(near.state).toMatchObject({ phase: 'arrived', metresLeft: 0, arrivalSpoken: true, steps: [] });
    expect(spoken(near.effects)).toEqual(['به مقصد رسیدید']);
    // The camera levels, then frames driver and destination.
    expect(mapOps(near.effects).slice(-2)).toEqual(['setNavigationMode', 'fitToMarkers']);
    expect(near.effects).toContainEqual({ kind: 'map', call: { op: 'setNavigationMode', active: false } });
    // A new point picked straight on the map is reached without another arrival prompt.
    const again = play(near.state, [{ type: 'pick', position: northOf(1700) }, fix(northOf(1690))]);
    expect(again.state.phase).toBe('arrived');
    expect(spoken(again.effects)).toEqual([]);
  });

  it('follow mode recentres on every evaluation; the camera follows state and follow mode', () => {
    const { state } = routing();
    expect(mapOps(play(state, [fix(northOf(20))]).effects)).toEqual(['recenterOnDriver']);
    const free = play(state, [{ type: 'toggleFollow' }]);
    expect(free.effects).toContainEqual({ kind: 'map', call: { op: 'setNavigationMode', active: false } });
    expect(mapOps(play(free.state, [fix(northOf(20))]).effects)).toEqual([]);
    const back = play(free.state, [{ type: 'toggleFollow' }]);
    expect(mapOps(back.effects)).toEqual(['recenterOnDriver', 'recenterOnDriver', 'setNavigationMode']);
  });

  it('changing the destination silences speech, clears pin and line and stops the refresh', () => {
    const { state } = drive(routing().state, 0, 100);
    const { state: cleared, effects } = play(state, [{ type: 'changeDestination' }]);
    expect(effects.slice(0, 3)).toEqual([
      { kind: 'stopSpeech' },
      { kind: 'map', call: { op: 'setDestination', position: null } },
      { kind: 'map', call: { op: 'clearRoute' } },
    ]);
    expect(effects).toContainEqual({ kind: 'cancelTimer', timer: 'refresh' });
    expect(effects).not.toContainEqual({ kind: 'startTimer', timer: 'refresh' });
    expect(cleared).toMatchObject({
      phase: 'pick-destination',
      destination: null,
      summary: null,
      steps: [],
      metresLeft: null,
      stepIndex: 0,
      follow: true,
      prompt: { said: [] },
      routedKey: null,
    });
    // The same point picked again is a new destination: routed again.
    expect(fetches(play(cleared, [{ type: 'pick', position: DEST }]).effects)).toHaveLength(1);
  });
});

describe('prompts across new route answers', () => {
  const DEG_PER_M = northOf(1).latitude - START.latitude;
  const metresOf = (p: GeoPosition) => Math.round((p.latitude - START.latitude) / DEG_PER_M);
  // A straight-on corner at 200 m makes the turn step 2 at first and step 1 once it is passed.
  const CORNERS: Corner[] = [
    { at: 200, instruction: 'مستقیم ادامه دهید', type: 'new name', modifier: 'straight' },
    { at: 500, instruction: 'به راست بپیچید' },
  ];
  const END = 1500;

  /** Drives north in `by` m fixes; every route request is answered at once from its own origin. */
  function driveAnswered(located: boolean, by = 10, corners = CORNERS) {
    let state = play(initialNavState, [{ type: 'opened', granted: true, destination: northOf(END) }]).state;
    const said: { at: number; text: string }[] = [];
    let answers = 0;
    const take = (m: number, event: NavEvent) => {
      const update = navigationReducer(state, event);
      state = update.state;
      for (const text of spoken(update.effects)) said.push({ at: m, text });
      for (const order of fetches(update.effects)) {
        answers += 1;
        take(m, { type: 'routeLoaded', order, route: routeFrom(metresOf(order.origin), corners, END, located) });
      }
    };
    for (let m = 0; m <= END && state.phase === 'routing'; m += by) take(m, fix(northOf(m)));
    return { said, answers, state };
  }

  it.each([true, false])(
    'each manoeuvre gets each prompt once over a drive of many answers (steps located: %p)',
    (located) => {
      const { said, answers, state } = driveAnswered(located);
      // One answer for the new destination, then one every 60 m.
      expect(answers).toBeGreaterThan(20);
      expect(said).toEqual([
        { at: 0, text: '200 متر دیگر، مستقیم ادامه دهید' },
        { at: 50, text: '150 متر دیگر، مستقیم ادامه دهید' },
        { at: 160, text: '40 متر دیگر، مستقیم ادامه دهید' },
        // At 200 m the line's sum is a hair short of the corner: the turn's prompt comes one fix later.
        { at: 210, text: '290 متر دیگر، به راست بپیچید' },
        { at: 350, text: '150 متر دیگر، به راست بپیچید' },
        { at: 460, text: '40 متر دیگر، به راست بپیچید' },
        { at: 1100, text: '400 متر تا مقصد' },
        { at: 1350, text: '150 متر تا مقصد' },
        { at: 1470, text: 'به مقصد رسیدید' },
      ]);
      expect(state.phase).toBe('arrived');
    },
  );

  it('nothing says "رسیدید" before arriving, nor a 0 m prompt, also in 7 m fixes', () => {
    const { said } = driveAnswered(true, 7);
    const texts = said.map((s) => s.text);
    expect(texts.filter((t) => t.includes('رسیدید'))).toEqual(['به مقصد رسیدید']);
    expect(texts.at(-1)).toBe('به مقصد رسیدید');
    expect(texts.some((t) => t.startsWith('0 '))).toBe(false);
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('a corner reached only 2 m before it is not announced at 0 m, and not later either', () => {
    // A line with a point every metre, so the driver can stand 2 m before the turn.
    const fine = straightRoute(
      [step(500, 'حرکت', 'depart', ''), step(1000, 'به راست بپیچید'), step(0, 'مقصد', 'arrive', '')],
      1,
    );
    const { state } = routing(fine);
    const near = play(state, [fix(northOf(455))]);
    expect(spoken(near.effects)).toEqual(['50 متر دیگر، به راست بپیچید']);
    const late = play(near.state, [fix(northOf(498))]);
    expect(late.state.metresLeft).toBe(2);
    expect(spoken(late.effects)).toEqual([]);
    expect(spoken(play(late.state, [fix(northOf(498))]).effects)).toEqual([]);
  });

  it('the banner reads the metres to the destination on the last leg only', () => {
    const { state } = routing();
    expect(play(state, [fix(northOf(300))]).state.metresToDestination).toBeNull();
    expect(play(state, [fix(northOf(1300))]).state).toMatchObject({ stepIndex: 1, metresToDestination: 200 });
  });

  it('a new destination announces its manoeuvres afresh', () => {
    const { state } = routing();
    const heard = play(state, [fix(northOf(100))]);
    expect(spoken(heard.effects)).toEqual(['400 متر دیگر، به راست بپیچید']);
    const moved = play(heard.state, [{ type: 'pick', position: northOf(1400) }]);
    const [order] = fetches(moved.effects);
    const again = play(moved.state, [{ type: 'routeLoaded', order: order!, route: ROUTE }]);
    expect(spoken([...moved.effects, ...again.effects])).toEqual(['400 متر دیگر، به راست بپیچید']);
  });
});
