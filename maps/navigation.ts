import { distanceMeters } from '@/maps/geometry';
import {
  ARRIVAL_RADIUS_M,
  freshPromptRecord,
  isLastLeg,
  locateOnRoute,
  manoeuvresOf,
  metresToEnd,
  promptAt,
  type Manoeuvre,
  type PromptRecord,
} from '@/maps/guidance';
import { guidanceTexts } from '@/maps/guidanceText';
import { ROUTE_UNUSABLE_MESSAGE } from '@/maps/routeRecord';
import type { DriverRoute, GeoPosition, RoutePoint, RouteStep } from '@/maps/types';

// The live navigation screen as a pure reducer: every event gives the next state and
// the effects the screen carries out (map calls, route fetches, speech, timers). The
// screen only wires services to events and effects, so every rule runs in plain tests.

/** Period of the route refresh while there is a destination (ms). */
export const REFRESH_MS = 25_000;
/** A new fetch once the driver is this far (m) from where the last route was asked for. */
export const REROUTE_M = 60;
/** Framing of driver and destination after a new destination's route was asked for (ms). */
export const FIT_DELAY_MS = 300;

export type NavPhase = 'loading' | 'need-permission' | 'pick-destination' | 'routing' | 'arrived';
export type RouteSummary = { distance: string; duration: string };
export type NavTimer = 'fit' | 'refresh';

/** One route request: the driver's position of that moment to the destination of that moment. */
export type FetchOrder = { id: number; origin: GeoPosition; destination: GeoPosition };

export type MapCall =
  | { op: 'setDestination'; position: GeoPosition | null }
  | { op: 'setRoute'; points: readonly RoutePoint[] }
  | { op: 'clearRoute' }
  | { op: 'fitToMarkers' }
  | { op: 'recenterOnDriver' }
  | { op: 'setNavigationMode'; active: boolean };

export type NavEffect =
  | { kind: 'map'; call: MapCall }
  | { kind: 'fetch'; order: FetchOrder }
  /** Stop any speech in progress, then speak. */
  | { kind: 'speak'; text: string }
  | { kind: 'stopSpeech' }
  /** (Re)start a timer: `fit` fires once after FIT_DELAY_MS, `refresh` every REFRESH_MS. */
  | { kind: 'startTimer'; timer: NavTimer }
  | { kind: 'cancelTimer'; timer: NavTimer };

export type NavState = {
  phase: NavPhase;
  driver: GeoPosition | null;
  destination: GeoPosition | null;
  summary: RouteSummary | null;
  loading: boolean;
  error: string;
  steps: readonly RouteStep[];
  stepIndex: number;
  metresLeft: number | null;
  /** On the last leg, the metres to the route's end (the banner says "… تا مقصد"); none before it. */
  metresToDestination: number | null;
  follow: boolean;
  voice: boolean;
  noPersianVoice: boolean;
  voiceWarningDismissed: boolean;
  // Working values: they steer the rules but draw nothing.
  routePoints: readonly RoutePoint[];
  /** Each step's manoeuvre identity, so prompts survive the renumbering of a new answer. */
  manoeuvres: readonly Manoeuvre[];
  routeOrigin: GeoPosition | null;
  routedKey: string | null;
  prompt: PromptRecord;
  arrivalSpoken: boolean;
  /** After a failed fetch the movement trigger waits for the next fix, so a dead network is not hammered. */
  movementHeld: boolean;
  nextFetchId: number;
};

export type NavEvent =
  | { type: 'opened'; granted: boolean; destination: GeoPosition | null }
  | { type: 'permissionAnswered'; granted: boolean }
  | { type: 'voicesChecked'; persian: boolean }
  | { type: 'fix'; position: GeoPosition }
  | { type: 'pick'; position: GeoPosition }
  | { type: 'changeDestination' }
  | { type: 'toggleFollow' }
  | { type: 'toggleVoice' }
  | { type: 'dismissVoiceWarning' }
  | { type: 'retry' }
  | { type: 'routeLoaded'; order: FetchOrder; route: DriverRoute }
  | { type: 'routeFailed'; order: FetchOrder; message: string }
  | { type: 'timer'; timer: NavTimer };

export const initialNavState: NavState = {
  phase: 'loading',
  driver: null,
  destination: null,
  summary: null,
  loading: false,
  error: '',
  steps: [],
  stepIndex: 0,
  metresLeft: null,
  metresToDestination: null,
  follow: true,
  voice: true,
  noPersianVoice: false,
  voiceWarningDismissed: false,
  routePoints: [],
  manoeuvres: [],
  routeOrigin: null,
  routedKey: null,
  prompt: freshPromptRecord,
  arrivalSpoken: false,
  movementHeld: false,
  nextFetchId: 1,
};

/** The key a destination is routed under: latitude, comma, longitude. */
export function destinationKey(position: GeoPosition): string {
  return `${position.latitude},${position.longitude}`;
}

/** The step on the banner exists when the list holds an entry at the current index. */
export function hasCurrentStep(state: Pick<NavState, 'steps' | 'stepIndex'>): boolean {
  return state.stepIndex >= 0 && state.stepIndex < state.steps.length;
}

/** Whether the screen keeps its position and compass subscriptions. */
export function wantsPosition(phase: NavPhase): boolean {
  return phase !== 'loading' && phase !== 'need-permission';
}

const map = (call: MapCall): NavEffect => ({ kind: 'map', call });

function isCurrentDestination(state: NavState, order: FetchOrder): boolean {
  return state.destination !== null && destinationKey(state.destination) === destinationKey(order.destination);
}

function startFetch(state: NavState, effects: NavEffect[]): NavState {
  if (!state.driver || !state.destination) return state;
  const order: FetchOrder = { id: state.nextFetchId, origin: state.driver, destination: state.destination };
  effects.push({ kind: 'fetch', order });
  return { ...state, loading: true, error: '', nextFetchId: state.nextFetchId + 1 };
}

/** The event's own change, before the rules that watch what changed. */
function apply(state: NavState, event: NavEvent, effects: NavEffect[]): NavState {
  switch (event.type) {
    case 'opened':
      if (state.phase !== 'loading') return state;
      if (!event.granted) return { ...state, phase: 'need-permission' };
      if (event.destination) return { ...state, phase: 'routing', destination: event.destination };
      return { ...state, phase: 'pick-destination' };
    case 'permissionAnswered':
      // A destination given when the screen opened is not taken on this path.
      return event.granted && state.phase === 'need-permission' ? { ...state, phase: 'pick-destination' } : state;
    case 'voicesChecked':
      return { ...state, noPersianVoice: !event.persian };
    case 'fix':
      return { ...state, driver: event.position, movementHeld: false };
    case 'pick':
      if (!wantsPosition(state.phase)) return state;
      return { ...state, destination: event.position, phase: 'routing' };
    case 'changeDestination':
      effects.push({ kind: 'stopSpeech' }, map({ op: 'setDestination', position: null }), map({ op: 'clearRoute' }));
      return {
        ...state,
        phase: 'pick-destination',
        destination: null,
        summary: null,
        error: '',
        routeOrigin: null,
        routedKey: null,
        steps: [],
        routePoints: [],
        manoeuvres: [],
        metresLeft: null,
        metresToDestination: null,
        stepIndex: 0,
        follow: true,
        prompt: freshPromptRecord,
        arrivalSpoken: false,
      };
    case 'toggleFollow':
      if (!state.follow) effects.push(map({ op: 'recenterOnDriver' }));
      return { ...state, follow: !state.follow };
    case 'toggleVoice':
      if (state.voice) effects.push({ kind: 'stopSpeech' });
      return { ...state, voice: !state.voice };
    case 'dismissVoiceWarning':
      return { ...state, voiceWarningDismissed: true };
    case 'retry':
      return startFetch(state, effects);
    case 'routeLoaded': {
      const next = { ...state, loading: false };
      // An answer for a place the driver no longer goes to would draw the old line and feed the guidance wrong steps.
      if (!isCurrentDestination(state, event.order)) return next;
      effects.push(map({ op: 'setRoute', points: event.route.points }));
      const steps = event.route.steps ?? [];
      return {
        ...next,
        summary: { distance: event.route.distance.text, duration: event.route.duration.text },
        routePoints: event.route.points,
        steps,
        manoeuvres: manoeuvresOf(event.route.points, steps),
        routeOrigin: event.order.origin,
      };
    }
    case 'routeFailed': {
      const next = { ...state, loading: false, movementHeld: true };
      if (!isCurrentDestination(state, event.order)) return next;
      return { ...next, error: event.message || ROUTE_UNUSABLE_MESSAGE };
    }
    case 'timer':
      if (event.timer === 'fit') {
        effects.push(map({ op: 'fitToMarkers' }));
        return state;
      }
      return startFetch(state, effects);
  }
}

/** Guidance at the driver's position: arrival, then the current step and its prompt, then the follow camera. */
function guide(state: NavState, effects: NavEffect[]): NavState {
  const { driver, destination } = state;
  if (state.phase !== 'routing' || !driver || !destination) return state;
  if (distanceMeters(driver, destination) <= ARRIVAL_RADIUS_M) {
    const arrived: NavState = { ...state, phase: 'arrived', metresLeft: 0, metresToDestination: 0 };
    if (!state.voice || state.arrivalSpoken) return arrived;
    effects.push({ kind: 'speak', text: guidanceTexts.arrived });
    return { ...arrived, arrivalSpoken: true };
  }
  let next = state;
  if (state.routePoints.length > 0 && state.steps.length > 0) {
    const { index, metresLeft } = locateOnRoute(state.routePoints, state.steps, driver);
    const toDestination = isLastLeg(state.steps, index) ? metresToEnd(state.steps, index, metresLeft) : null;
    next = { ...next, stepIndex: index, metresLeft, metresToDestination: toDestination };
    if (state.voice) {
      const { record, text } = promptAt(state.prompt, state.steps, state.manoeuvres, index, metresLeft);
      next = { ...next, prompt: record };
      if (text !== null) effects.push({ kind: 'speak', text });
    }
  }
  if (next.follow) effects.push(map({ op: 'recenterOnDriver' }));
  return next;
}

export type NavUpdate = { state: NavState; effects: NavEffect[] };

export function navigationReducer(prev: NavState, event: NavEvent): NavUpdate {
  const effects: NavEffect[] = [];
  let state = apply(prev, event, effects);

  const destinationChanged = state.destination !== prev.destination;
  const driverChanged = state.driver !== prev.driver;
  if (destinationChanged && state.destination) effects.push(map({ op: 'setDestination', position: state.destination }));

  if (destinationChanged || driverChanged) {
    // A new destination: ask for its route at once and frame both ends a moment later.
    effects.push({ kind: 'cancelTimer', timer: 'fit' });
    if (state.driver && state.destination && destinationKey(state.destination) !== state.routedKey) {
      // A new destination is a new drive: its manoeuvres are announced afresh.
      state = startFetch(
        { ...state, routedKey: destinationKey(state.destination), prompt: freshPromptRecord },
        effects,
      );
      effects.push({ kind: 'startTimer', timer: 'fit' });
    }
  }

  // Movement: measured from where the last route was asked for, not from the line.
  if (
    (destinationChanged || driverChanged || state.loading !== prev.loading) &&
    state.driver &&
    state.destination &&
    state.routeOrigin &&
    !state.loading &&
    !state.movementHeld &&
    distanceMeters(state.driver, state.routeOrigin) >= REROUTE_M
  ) {
    state = startFetch(state, effects);
  }

  if (destinationChanged || driverChanged) {
    // The refresh only fires after a quiet spell: every fix or new destination restarts it.
    effects.push({ kind: 'cancelTimer', timer: 'refresh' });
    if (state.destination) effects.push({ kind: 'startTimer', timer: 'refresh' });
  }

  if (
    driverChanged ||
    destinationChanged ||
    state.phase !== prev.phase ||
    state.steps !== prev.steps ||
    state.follow !== prev.follow ||
    state.voice !== prev.voice
  ) {
    state = guide(state, effects);
  }

  if (state.phase !== prev.phase || state.follow !== prev.follow) {
    effects.push(map({ op: 'setNavigationMode', active: state.phase === 'routing' && state.follow }));
  }
  // On arrival the view frames driver and destination, once the camera has levelled.
  if (state.phase === 'arrived' && prev.phase !== 'arrived') effects.push(map({ op: 'fitToMarkers' }));
  return { state, effects };
}
