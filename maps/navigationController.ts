import { initialFixFilter, judgeFix, type TimedFix } from '@/maps/fixFilter';
import { headingOnCompass, headingOnFix, initialHeading, type CompassReading, type Fix } from '@/maps/heading';
import {
  FIT_DELAY_MS,
  initialNavState,
  navigationReducer,
  REFRESH_MS,
  type MapCall,
  type NavEffect,
  type NavEvent,
  type NavState,
  type NavTimer,
} from '@/maps/navigation';
import type { MapStop } from '@/maps/trafficMapCalls';
import type { DriverRoute, GeoPosition, MapInsets, RoutePoint } from '@/maps/types';

/** The map operations the controller drives, by name as the traffic map's handle offers them. */
export type NavMapCall =
  | MapCall
  | { op: 'setDriverPosition'; position: GeoPosition }
  | { op: 'setHeading'; degrees: number }
  | { op: 'setInsets'; insets: MapInsets }
  | { op: 'setStops'; stops: readonly MapStop[] };

/** The services the navigation screen wires in. */
export type NavServices = {
  /** The new state to draw. */
  render(state: NavState): void;
  map(call: NavMapCall): void;
  getRoute(origin: RoutePoint, destination: RoutePoint): Promise<DriverRoute>;
  /** Stops any speech in progress, then speaks. */
  speak(text: string): void;
  stopSpeech(): void;
};

export type NavigationController = {
  send(event: NavEvent): void;
  /** A position fix: one judged a GPS jump (see fixFilter) moves neither the marker nor the guidance. */
  fix(fix: Fix & TimedFix): void;
  compass(reading: CompassReading): void;
  readonly state: NavState;
  /** The screen closed: timers stop, speech stops, and nothing that completes later changes anything. */
  close(): void;
};

// Failures that carry a sentence written for the driver: the server's answer, and the unusable route answer.
const SPOKEN_FAILURES = new Set(['ApiError', 'RouteAnswerError']);

/**
 * What the route panel shows for a failure: the server's own message, or '' (the panel's
 * Persian sentence) for a request that got no answer, whose message is the browser's
 * English ("Failed to fetch") or the platform's.
 */
export function failureMessage(failure: unknown): string {
  // By name: the transport's classes live beside storage and configuration this module does not load.
  if (failure instanceof Error && SPOKEN_FAILURES.has(failure.name)) return failure.message;
  return '';
}

/** Runs the navigation reducer and carries out its effects: timers, route fetches, speech, map calls. */
export function createNavigationController(services: NavServices, start: NavState = initialNavState) {
  let state = start;
  let open = true;
  let heading = initialHeading;
  let fixes = initialFixFilter;
  const timers: Partial<Record<NavTimer, ReturnType<typeof setTimeout>>> = {};

  function cancel(timer: NavTimer) {
    const id = timers[timer];
    if (id === undefined) return;
    if (timer === 'refresh') clearInterval(id);
    else clearTimeout(id);
    delete timers[timer];
  }

  function run(effect: NavEffect) {
    switch (effect.kind) {
      case 'map':
        services.map(effect.call);
        return;
      case 'speak':
        services.speak(effect.text);
        return;
      case 'stopSpeech':
        services.stopSpeech();
        return;
      case 'cancelTimer':
        cancel(effect.timer);
        return;
      case 'startTimer':
        cancel(effect.timer);
        if (effect.timer === 'fit') {
          timers.fit = setTimeout(() => {
            delete timers.fit;
            send({ type: 'timer', timer: 'fit' });
          }, FIT_DELAY_MS);
        } else {
          timers.refresh = setInterval(() => send({ type: 'timer', timer: 'refresh' }), REFRESH_MS);
        }
        return;
      case 'fetch': {
        const { order } = effect;
        const origin = { lat: order.origin.latitude, lng: order.origin.longitude };
        const destination = { lat: order.destination.latitude, lng: order.destination.longitude };
        services.getRoute(origin, destination).then(
          (route) => send({ type: 'routeLoaded', order, route }),
          (failure: unknown) => send({ type: 'routeFailed', order, message: failureMessage(failure) }),
        );
        return;
      }
    }
  }

  function send(event: NavEvent) {
    if (!open) return;
    const update = navigationReducer(state, event);
    const changed = update.state !== state;
    state = update.state;
    if (changed) services.render(state);
    for (const effect of update.effects) {
      if (!open) return;
      run(effect);
    }
  }

  const controller: NavigationController = {
    send,
    fix(fix) {
      if (!open) return;
      const judged = judgeFix(fixes, fix);
      fixes = judged.state;
      if (!judged.accepted) return;
      const position = { latitude: fix.latitude, longitude: fix.longitude };
      services.map({ op: 'setDriverPosition', position });
      heading = headingOnFix(heading, fix);
      services.map({ op: 'setHeading', degrees: heading.heading });
      send({ type: 'fix', position });
    },
    compass(reading) {
      if (!open) return;
      const next = headingOnCompass(heading, reading);
      heading = next.state;
      if (next.turned) services.map({ op: 'setHeading', degrees: heading.heading });
    },
    get state() {
      return state;
    },
    close() {
      if (!open) return;
      open = false;
      cancel('fit');
      cancel('refresh');
      services.stopSpeech();
    },
  };
  return controller;
}
