/*
 * Drives the map screen through the whole app with the map, location, speech and keep-awake
 * modules replaced. Fixes go in through the captured position callback and taps through the map's
 * captured handlers; what comes out is read from the recorded map calls, the speech mock, the
 * route requests and the texts on screen. Time is moved by hand, so answers and delayed work land
 * when a test flushes. The recorders are shared by the tests and must be emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as Location from 'expo-location';
import * as Speech from 'expo-speech';

import type { GeoPosition } from '@/maps/types';
import { drivenFixes } from '@/maps/testing/drivenFixes';
import { northOf, START, step, straightRoute } from '@/maps/testing/routeFixture';
import { openApp, settle, silenceShellLogs } from '@/test/app';
import { installFakeFetch, type FakeAnswer } from '@/test/fakeFetch';
import { secureStore } from '@/test/secureStoreMock';

// The map is a recording stand-in: what the screen asks of it, and a way to tap it.
const mapCalls: [string, ...unknown[]][] = [];
let tapMap: (position: GeoPosition) => void = () => {};
let tapStop: (index: number) => void = () => {};
jest.mock('@/maps/DriverTrafficMap', () => {
  // Required inside the factory because jest.mock is lifted above the imports and can run before
  // them.
  const { useImperativeHandle } = require('react');
  const { View } = require('react-native');
  // The ref handle is built from these names, so a method the screen calls on the map has to be
  // listed here to exist at all.
  const ops = [
    'setDriverPosition',
    'setDestination',
    'setRoute',
    'clearRoute',
    'fitToMarkers',
    'recenterOnDriver',
    'setHeading',
    'setNavigationMode',
    'setInsets',
    'setStops',
  ];
  function FakeTrafficMap({
    ref,
    onPickDestination,
    onPickStop,
  }: {
    ref: unknown;
    onPickDestination: (p: GeoPosition) => void;
    onPickStop: (index: number) => void;
  }) {
    // Stored again on each render, so a tap reaches the handler that belongs to the screen's
    // current state.
    tapMap = onPickDestination;
    tapStop = onPickStop;
    // Every call is kept as its name followed by its arguments: setDestination(null) becomes
    // ['setDestination', null], and clearRoute() becomes ['clearRoute']. The tests can thus check
    // both the order and the values.
    useImperativeHandle(ref, () =>
      Object.fromEntries(ops.map((op) => [op, (...args: unknown[]) => mapCalls.push([op, ...args])])),
    );
    return <View testID="map.view" />;
  }
  return { DriverTrafficMap: FakeTrafficMap };
});
// Jest cannot run import(): the screen's chunk is the module itself.
jest.mock('@/driver/loadNavigation', () => ({
  loadNavigation: () => Promise.resolve({ default: jest.requireActual('@/driver/DriverNavigation').DriverNavigation }),
}));

type Coords = { latitude: number; longitude: number; speed?: number; heading?: number; accuracy?: number | null };
/**
 * Does nothing until the screen starts watching the position; from then on it delivers to the
 * callback of the latest watch.
 */
let sendFix: (coords: Coords, timestamp: number) => void = () => {};
/**
 * Names the location subscriptions that were removed, which is how the closing test sees that none
 * is left running.
 */
const removed: string[] = [];
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  watchPositionAsync: jest.fn(async (_options: unknown, callback: (l: unknown) => void) => {
    // The given coordinates are spread last, so a test can override a default: a fix with accuracy
    // 150 replaces the usual 8. Starting the watch sends no fix by itself, which leaves the first
    // position to the test.
    sendFix = (coords, timestamp) =>
      callback({ coords: { speed: null, heading: null, accuracy: 8, ...coords }, timestamp });
    return { remove: () => removed.push('position') };
  }),
  watchHeadingAsync: jest.fn(async () => ({ remove: () => removed.push('heading') })),
}));
jest.mock('expo-speech', () => ({
  getAvailableVoicesAsync: jest.fn(),
  speak: jest.fn(),
  stop: jest.fn(async () => {}),
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

silenceShellLogs();

/**
 * Steps of 500, 500 and 0 m make a route of 1000 m, and the destination lies 1000 m north of the
 * start. The first turn is at 500 m, so a car 110 m along has 390 m to go.
 */
const ROUTE = straightRoute([
  step(500, 'در بلوار وحدت حرکت کنید', 'depart', ''),
  step(500, 'به راست بپیچید و وارد خیابان نادری شوید'),
  step(0, 'به مقصد رسیدید', 'arrive', ''),
]);
const DEST = northOf(1000);

/**
 * The check and the request give the same answer, so it makes no difference which of them the
 * screen relies on. The answer holds until the next call of this function.
 */
function grantPermission(granted: boolean) {
  const answer = { status: granted ? 'granted' : 'denied' };
  jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(answer as never);
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(answer as never);
}

/**
 * Opens the given address as a signed-in driver. The token is stored and the fake server installed
 * before the app starts, because the first requests go out during opening. A test's own routes are
 * spread last and replace the default with the same key.
 */
async function openMap(url: string, routes: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  secureStore.set('zk_app_token', 'tok');
  const fake = installFakeFetch({
    'GET /me': { status: 200, body: { role: 'driver', profile: { name: 'علی' } } },
    'GET /driver/profile': { status: 200, body: { map_sdk_key: 'k', map_default_center: { lat: 36.3, lng: 59.6 } } },
    'GET /driver/route': { status: 200, body: ROUTE },
    'GET /driver/collection-requests': { status: 200, body: { items: [] } },
    ...routes,
  });
  const app = await openApp(url);
  await settle();
  return { ...fake, app };
}

/** Lets answers and the framing delay land, short of the 25 s refresh. */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(350);
  });
}

// Fixes stamped as a car at 12 m/s would get them; delivered at once.
let drive = drivenFixes();

/** Delivers a fix at the position; its timestamp. */
async function fix(position: GeoPosition) {
  // The time stamp comes from the distance driven, so these fixes pass as real movement. It is
  // returned so that a test can stamp its own odd fixes relative to the last good one.
  const { time } = drive(position);
  await act(async () => sendFix(position, time));
  await flush();
  return time;
}

const routeRequests = (requests: { url: string }[]) => requests.filter((r) => r.url.includes('/driver/route'));
const destParams = `destLat=${DEST.latitude}&destLng=${DEST.longitude}`;

// The arrays are emptied in place because the mocks keep writing to those same arrays. mockClear
// forgets the calls but keeps the implementations, so the position watch still captures its
// callback. The voice list is set again since one test makes it hang.
beforeEach(() => {
  drive = drivenFixes();
  mapCalls.length = 0;
  removed.length = 0;
  grantPermission(true);
  jest
    .mocked(Speech.getAvailableVoicesAsync)
    .mockResolvedValue([{ identifier: 'fa-voice', language: 'fa-IR', name: 'Dara', quality: 'Default' as never }]);
  jest.mocked(Speech.speak).mockClear();
  jest.mocked(Location.watchPositionAsync).mockClear();
  jest.mocked(Speech.stop).mockClear();
  jest.mocked(activateKeepAwakeAsync).mockClear();
  jest.mocked(deactivateKeepAwake).mockClear();
});

it('opened with a destination: routes from the first fix, frames both ends, and guides towards the next turn', async () => {
  const { requests } = await openMap(`/map?${destParams}&label=${encodeURIComponent('فروشگاه نور')}&phone=0915`);
  expect(screen.getByText('مقصد: فروشگاه نور')).toBeTruthy();
  expect(mapCalls).toContainEqual(['setDestination', DEST]);
  // No request yet: a route needs an origin, and that comes with the first fix. The phone is
  // already kept awake, though, because a destination is set.
  expect(routeRequests(requests)).toEqual([]);
  expect(activateKeepAwakeAsync).toHaveBeenCalled();

  await fix(START);
  expect(routeRequests(requests).map((r) => r.url.split('?')[1])).toEqual([
    `origin_lat=${START.latitude}&origin_lng=${START.longitude}&dest_lat=${DEST.latitude}&dest_lng=${DEST.longitude}`,
  ]);
  // Checks that both calls were made, without fixing their order or excluding other calls.
  expect(mapCalls.map(([op]) => op)).toEqual(expect.arrayContaining(['setRoute', 'fitToMarkers']));
  // On the first step, the banner names the turn at its end.
  expect(screen.getByTestId('map.banner.distance')).toHaveTextContent('500 متر دیگر');
  expect(screen.getByTestId('map.banner.instruction')).toHaveTextContent('به راست بپیچید و وارد خیابان نادری شوید');
  expect(screen.getByTestId('map.panel.distance')).toHaveTextContent('1000 متر');
  expect(screen.queryByText('مسیریابی زنده با ترافیک')).toBeNull();

  // 500 − 110 leaves 390 m to the turn, which is inside the 400 m prompt. The spoken text gives
  // the real distance, not the threshold.
  await fix(northOf(110));
  expect(Speech.speak).toHaveBeenLastCalledWith('390 متر دیگر، به راست بپیچید و وارد خیابان نادری شوید', {
    language: 'fa-IR',
    pitch: 1,
    rate: 0.95,
    voice: 'fa-voice',
  });
});

it('a GPS jump or a coarse fix moves neither the marker nor the banner, speaks nothing and asks for no route', async () => {
  const { requests } = await openMap(`/map?${destParams}`);
  await fix(START);
  // The last good fix before the bad ones: 500 − 20 = 480 m to the turn, the figure the banner has
  // to keep.
  const time = await fix(northOf(20));
  // Emptied here so that whatever is recorded next can come only from the two bad fixes.
  mapCalls.length = 0;
  jest.mocked(Speech.speak).mockClear();

  // 880 m in a second, then a fix 150 m out whose accuracy is 150 m.
  await act(async () => sendFix(northOf(900), time + 1_000));
  await act(async () => sendFix({ ...northOf(150), accuracy: 150 }, time + 10_000));
  // The second fix would be believable by speed, 130 m from the last good one in 10 s or 13 m/s,
  // so it is the accuracy of 150 m that has to rule it out.
  await flush();
  expect(mapCalls.filter(([op]) => op === 'setDriverPosition')).toEqual([]);
  expect(screen.getByTestId('map.banner.distance')).toHaveTextContent('480 متر دیگر');
  expect(Speech.speak).not.toHaveBeenCalled();
  // The one request is the opening route; neither bad fix may count as leaving the route and cause
  // a second.
  expect(routeRequests(requests)).toHaveLength(1);

  // The next plausible fix moves both, and the 400 m prompt is said.
  await act(async () => sendFix(northOf(110), time + 11_000));
  await flush();
  // Measured from the last good fix this is 90 m in 11 s, about 8 m/s. Measured from the rejected
  // jump to 900 m it would look like another leap, so a rejected fix must not become the point of
  // comparison.
  expect(mapCalls).toContainEqual(['setDriverPosition', northOf(110)]);
  expect(screen.getByTestId('map.banner.distance')).toHaveTextContent('390 متر دیگر');
  expect(Speech.speak).toHaveBeenCalledTimes(1);
});

it('the change-destination button silences speech, clears pin and line, and lets the phone sleep', async () => {
  await openMap(`/map?${destParams}`);
  await fix(START);
  // Cleared after the first fix, so the stop and the map calls seen below come from the button.
  jest.mocked(Speech.stop).mockClear();
  mapCalls.length = 0;
  fireEvent.press(screen.getByTestId('map.changeDestination'));
  await flush();
  expect(Speech.stop).toHaveBeenCalled();
  // The pin goes first and the line after it, and these must be the first two calls to follow the
  // press.
  expect(mapCalls.slice(0, 2)).toEqual([['setDestination', null], ['clearRoute']]);
  expect(screen.getByText('برای شروع مسیریابی، مقصد را روی نقشه لمس کنید')).toBeTruthy();
  expect(deactivateKeepAwake).toHaveBeenCalled();
});

it('a picked point routes at once; an answer for the previous destination is dropped', async () => {
  let answerFirst: (r: Response) => void = () => {};
  // A route answer that stays open until the test resolves it, so the first destination's reply
  // can come after the second's.
  const first = () => new Promise<never>((resolve) => (answerFirst = resolve as never));
  const { requests } = await openMap('/map', { 'GET /driver/route': [first, { status: 200, body: ROUTE }] });
  await fix(START);
  await act(async () => tapMap(northOf(2000)));
  await flush();
  await act(async () => tapMap(DEST));
  await flush();
  expect(routeRequests(requests)).toHaveLength(2);
  const drawn = mapCalls.filter(([op]) => op === 'setRoute');
  // The one line drawn belongs to the second destination; the first request is still waiting.
  expect(drawn).toHaveLength(1);
  await act(async () => answerFirst({ status: 200, text: async () => JSON.stringify(ROUTE) } as Response));
  await flush();
  // Both answers carry the same route, so the content could not tell them apart. The unchanged
  // number of setRoute calls is what shows that the late one was dropped.
  expect(mapCalls.filter(([op]) => op === 'setRoute')).toHaveLength(1);
});

it('a refused route call shows its message and a retry that asks again', async () => {
  const refused = { status: 422, body: { code: 'outside_map', message: 'این نقطه بیرون از نقشه است.' } };
  const { requests } = await openMap(`/map?${destParams}`, {
    'GET /driver/route': [refused, { status: 200, body: ROUTE }],
  });
  await fix(START);
  // The text comes from the server's message, not from the status or the code.
  expect(screen.getByTestId('map.panel.error')).toHaveTextContent('این نقطه بیرون از نقشه است.');
  fireEvent.press(screen.getByTestId('map.panel.retry'));
  await flush();
  expect(routeRequests(requests)).toHaveLength(2);
  expect(screen.queryByTestId('map.panel.error')).toBeNull();
});

it('permission refused shows the permission view; granted there, it asks for a destination', async () => {
  grantPermission(false);
  await openMap(`/map?${destParams}`);
  expect(screen.getByText('برای مسیریابی نیاز به دسترسی به موقعیت مکانی است')).toBeTruthy();
  // Without permission the position watch is not even started.
  expect(Location.watchPositionAsync).not.toHaveBeenCalled();
  // Changed before the press, because the button's request reads the answer at that moment.
  grantPermission(true);
  fireEvent.press(screen.getByText('اجازه‌ی دسترسی به موقعیت'));
  await flush();
  expect(screen.getByText('برای شروع مسیریابی، مقصد را روی نقشه لمس کنید')).toBeTruthy();
  // The destination in the address is not taken up after the late grant; the driver is asked to
  // choose one on the map.
  expect(mapCalls).not.toContainEqual(['setDestination', DEST]);
});

it('a voice list that never answers counts as no Persian voice after 2 s', async () => {
  // A promise that never settles, so nothing but the screen's own time limit can end the wait.
  jest.mocked(Speech.getAvailableVoicesAsync).mockReturnValue(new Promise(() => {}));
  await openMap(`/map?${destParams}`);
  expect(screen.getByTestId('map.voiceWarning')).toBeTruthy();
  fireEvent.press(screen.getByTestId('map.voiceWarning.close'));
  expect(screen.queryByTestId('map.voiceWarning')).toBeNull();
  await fix(northOf(600));
  // Looks at the options of the last call to speak. The language is still Persian, but no voice is
  // named, which leaves the choice to the device; toEqual would also accept a voice key that is
  // undefined.
  expect(jest.mocked(Speech.speak).mock.calls.at(-1)?.[1]).toEqual({ language: 'fa-IR', pitch: 1, rate: 0.95 });
});

it('leaving the area closes the screen: subscriptions removed, speech stopped, no more fetches', async () => {
  const { requests, app } = await openMap(`/map?${destParams}`);
  await fix(START);
  jest.mocked(Speech.stop).mockClear();
  app.unmount();
  // Sorted because the order in which the two subscriptions are removed doesn't matter.
  expect(removed.sort()).toEqual(['heading', 'position']);
  expect(Speech.stop).toHaveBeenCalled();
  await act(async () => {
    // Longer than two of the 25 s refresh periods, so a timer left running would have asked for
    // another route by now.
    await jest.advanceTimersByTimeAsync(60_000);
  });
  expect(routeRequests(requests)).toHaveLength(1);
});

describe('in-app navigation from the queue', () => {
  const STOPS = [
    {
      id: 7,
      customer_id: 3,
      customer_name: 'فروشگاه نور',
      customer_phone: '0915',
      lat: DEST.latitude,
      lng: DEST.longitude,
    },
    // Stored the wrong way round: driven to with the pair swapped.
    { id: 8, customer_id: 4, customer_name: 'لوازم یاس', lat: 59.61, lng: 36.31 },
    { id: 9, customer_id: 5, customer_name: 'بی‌نشان', lat: 10, lng: 10 },
  ];
  // The three stops cover a valid place, a swapped pair (59.61, 36.31) that becomes 36.31, 59.61,
  // and a point that is valid in neither order.
  const queue = { 'GET /driver/collection-requests': { status: 200, body: { items: STOPS } } };
  // Reads the destination latitude as text, which is why the expected values are strings too.
  const destOf = (url: string) => new URLSearchParams(url.split('?')[1]).get('dest_lat');

  it('a card opens the map with its stop; another card sends the open map to its stop', async () => {
    const { requests } = await openMap('/', queue);
    // A stop without a valid place has no in-app action.
    expect(screen.getAllByTestId('queue.card.navigate')).toHaveLength(2);
    fireEvent.press(screen.getAllByText('مسیریابی در برنامه')[0]!);
    await flush();
    expect(screen.getByText('مقصد: فروشگاه نور')).toBeTruthy();
    expect(screen.getByTestId('map.call')).toBeTruthy();
    expect(mapCalls).toContainEqual(['setDestination', DEST]);
    await fix(START);
    // One request, sent after the fix: the card set the destination, but the origin was not known
    // until then.
    expect(routeRequests(requests).map((r) => destOf(r.url))).toEqual([String(DEST.latitude)]);

    // Back to the queue; the map stays open behind it and takes the next stop.
    fireEvent.press(screen.getByTestId('tab.index'));
    await flush();
    fireEvent.press(screen.getAllByText('مسیریابی در برنامه')[1]!);
    await flush();
    // Its own phone: this stop has none.
    expect(screen.queryByTestId('map.call')).toBeNull();
    expect(mapCalls).toContainEqual(['setDestination', { latitude: 36.31, longitude: 59.61 }]);
    // The second stop needs no new fix, because the open map still knows the position from the
    // first drive.
    expect(routeRequests(requests).map((r) => destOf(r.url))).toEqual([String(DEST.latitude), '36.31']);

    // The same stop again, after the driver changed the destination: a new drive to it.
    fireEvent.press(screen.getByTestId('map.changeDestination'));
    fireEvent.press(screen.getByTestId('tab.index'));
    await flush();
    fireEvent.press(screen.getAllByText('مسیریابی در برنامه')[1]!);
    await flush();
    // The repeated stop brings the same coordinates as before, so the press itself must start the
    // drive; a comparison with the previous place would find nothing new.
    expect(routeRequests(requests).map((r) => destOf(r.url))).toEqual([String(DEST.latitude), '36.31', '36.31']);
  });

  it('the stops are numbered markers on the map; a tapped one is offered and driven to', async () => {
    const { requests } = await openMap('/map', queue);
    // Takes the last call, as the markers may be sent before the queue has arrived. The number n
    // shown to the driver counts from 1, while index counts from 0 and is what a tap hands back.
    // The stop without a valid place gets no marker.
    expect(mapCalls.filter(([op]) => op === 'setStops').at(-1)).toEqual([
      'setStops',
      [
        { lat: DEST.latitude, lng: DEST.longitude, n: 1, index: 0 },
        { lat: 36.31, lng: 59.61, n: 2, index: 1 },
      ],
    ]);
    await fix(START);
    // Index 1 is the marker numbered 2, so the offer speaks of stop 2.
    await act(async () => tapStop(1));
    expect(screen.getByText('توقف 2: لوازم یاس')).toBeTruthy();
    // A tap on a stop is no pick of the map.
    expect(routeRequests(requests)).toEqual([]);
    // Accepting the offer is what sets the destination. The position is already known, so the
    // route is requested straight away, with the swapped pair put right.
    fireEvent.press(screen.getByTestId('map.stopOffer.navigate'));
    await flush();
    expect(screen.queryByTestId('map.stopOffer')).toBeNull();
    expect(mapCalls).toContainEqual(['setDestination', { latitude: 36.31, longitude: 59.61 }]);
    expect(routeRequests(requests).map((r) => destOf(r.url))).toEqual(['36.31']);
    // A second offer, this time dismissed, to show that the card also closes without starting a
    // drive.
    await act(async () => tapStop(0));
    fireEvent.press(screen.getByTestId('map.stopOffer.close'));
    expect(screen.queryByTestId('map.stopOffer')).toBeNull();
  });
});
