import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import path from 'node:path';

import { buildMapHtml } from '@/maps/trafficMapPage';
import type { GeoPosition } from '@/maps/types';

import { expect, nextFrames, test } from './fixtures';

// The traffic map page as the app generates it, on the backend's SDK stand-in.
// The page is served from the backend's origin (as a web view's page would load
// the SDK from its host) through a route of the test's own.

const CENTER: GeoPosition = { latitude: 36.297, longitude: 59.606 };
/**
 * Exists only as a route registered by a test, so a test must register it before going there.
 * Being on the backend's origin, the page loads the SDK from the same host that served it.
 */
const PAGE_PATH = '/__maps-page-test';

/**
 * Within this file the name hides the DOM's Window type, so a cast to it gives plain lookup by
 * string. The value window keeps its normal DOM type, which is why the casts go through unknown
 * first.
 */
type Window = Record<string, unknown>;

/**
 * Registers the init scripts and the route first and navigates last, because init scripts apply
 * only to navigations that start after they are added. It does not wait for a map, so it also
 * serves the test in which the SDK cannot load and no map will ever appear.
 */
async function openPage(
  page: Page,
  backendUrl: string,
  options: { mapKey?: string; center?: GeoPosition; sdkHost?: string; beforeMapLoad?: string } = {},
) {
  // The defaults apply per option, so a test can change the key alone and keep the centre and
  // host. The SDK host defaults to the backend of the running test.
  const html = buildMapHtml({
    mapKey: options.mapKey ?? 'test-key',
    center: options.center ?? CENTER,
    sdkHost: options.sdkHost ?? backendUrl,
  });
  // Stands in for the web view's message channel; records what the page posts.
  await page.addInitScript(() => {
    // This function runs in the browser before the page's own scripts and cannot see variables of
    // the test. The channel is therefore in place before the page can post, and since each message
    // is parsed here, a post that is not JSON throws inside the page instead of being recorded.
    const w = window as unknown as { picks: unknown[]; ReactNativeWebView: { postMessage(m: string): void } };
    w.picks = [];
    w.ReactNativeWebView = { postMessage: (m: string) => w.picks.push(JSON.parse(m)) };
  });
  // The option is script text rather than a function because it is pasted into a listener. It
  // cannot run directly as an init script: the zk functions are defined by the page's scripts,
  // which have not run at that point.
  if (options.beforeMapLoad) {
    // Runs once the page's scripts have run, which is before the map's own load event.
    await page.addInitScript(
      `document.addEventListener('DOMContentLoaded', function () { ${options.beforeMapLoad} });`,
    );
  }
  // The pattern is the one full address without wildcards, so only the page itself is answered
  // here. Requests for the SDK's script and style sheet still go to the backend.
  await page.route(`${backendUrl}${PAGE_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  // Navigation resolves at the page's load event, which says nothing about the map's own loading;
  // waitForMap covers that.
  await page.goto(`${backendUrl}${PAGE_PATH}`);
}

async function waitForMap(page: Page) {
  // Polls in the page until three things hold: a first map exists, the route source has been added
  // to it, and the map reports itself loaded. The optional chaining lets polling begin before the
  // SDK has defined its global. Without an SDK this ends in a timeout, not in a result.
  await page.waitForFunction(() => {
    const sdk = (
      window as unknown as {
        nmp_mapboxgl?: { standIn: { maps: { getSource(id: string): unknown; loaded(): boolean }[] } };
      }
    ).nmp_mapboxgl;
    const map = sdk?.standIn.maps[0];
    return !!map && !!map.getSource('zkRoute') && map.loaded();
  });
}

async function openMap(page: Page, backendUrl: string, options: Parameters<typeof openPage>[2] = {}) {
  await openPage(page, backendUrl, options);
  await waitForMap(page);
}

/** Calls a page function the way the app's scripts do. */
async function call(page: Page, name: string, ...args: unknown[]) {
  // The name and arguments go over as one object because evaluate hands a single value to the
  // page, and it must be serialisable. A name the page does not define throws in the page and
  // fails the test, so a misspelt call cannot pass unnoticed.
  await page.evaluate(
    ({ name, args }) => (window as unknown as Record<string, (...a: unknown[]) => void>)[name]!(...args),
    {
      name,
      args,
    },
  );
}

/**
 * Angles are in degrees. The bearing is at least 0 and below 360, so tests can compare it with a
 * plain difference.
 */
type Camera = { lat: number; lng: number; zoom: number; pitch: number; bearing: number };

/** The camera once the map has stopped moving; bearing as 0 to 360. */
async function settledCamera(page: Page): Promise<Camera> {
  await page.waitForFunction(() => {
    const map = (window as unknown as { nmp_mapboxgl: { standIn: { maps: { isMoving(): boolean }[] } } }).nmp_mapboxgl
      .standIn.maps[0]!;
    return !map.isMoving();
  });
  // Easing starts on the next frame; give a queued one the chance to begin.
  await nextFrames(page);
  // The first wait may have passed just before a queued ease began, so its answer can be stale by
  // now. This second wait covers the movement that started during the frames in between.
  await page.waitForFunction(() => {
    const map = (window as unknown as { nmp_mapboxgl: { standIn: { maps: { isMoving(): boolean }[] } } }).nmp_mapboxgl
      .standIn.maps[0]!;
    return !map.isMoving();
  });
  return page.evaluate(() => {
    const map = (window as unknown as { nmp_mapboxgl: { standIn: { maps: MapLike[] } } }).nmp_mapboxgl.standIn.maps[0]!;
    const c = map.getCenter();
    // The remainder keeps the sign in JavaScript, so 360 is added before the second remainder: -90
    // stays -90, becomes 270 and stays 270. A tiny negative rounding error such as -1e-12 would
    // come out just under 360, so values within 1e-9 of a full turn are returned as 0.
    const bearing = ((map.getBearing() % 360) + 360) % 360;
    return {
      lat: c.lat,
      lng: c.lng,
      zoom: map.getZoom(),
      pitch: map.getPitch(),
      bearing: bearing > 360 - 1e-9 ? 0 : bearing,
    };
  });
}

type MapLike = {
  getCenter(): { lat: number; lng: number };
  getZoom(): number;
  getPitch(): number;
  getBearing(): number;
};

/**
 * The tolerance is an absolute difference and the limit itself passes; a NaN fails. The default of
 * 1e-6 is about 0.1 metres when the values are degrees of latitude. It does not wrap angles, so
 * 359.9999999 is not near 0, which is why settledCamera normalises the bearing beforehand.
 */
function expectNear(actual: number, expected: number, tolerance = 1e-6) {
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(tolerance);
}

/**
 * Used in both directions: with the SDK the page must add exactly these names besides the test's
 * own two, and without it none of them may exist. A function added to or removed from the page
 * needs the same change here.
 */
const PAGE_FUNCTIONS = [
  'zkClearDestination',
  'zkClearRoute',
  'zkFitToMarkers',
  'zkRecenterOnDriver',
  'zkSetDestination',
  'zkSetDriver',
  'zkSetHeading',
  'zkSetInsets',
  'zkSetNavigationMode',
  'zkSetRoute',
  'zkSetStops',
];

test.describe('traffic map page on the SDK stand-in', () => {
  test('loads the SDK from the host, creates one map with the vendor options and defines only the page functions', async ({
    page,
    backend,
  }) => {
    // The key gathers text that breaks careless embedding: both quote kinds, a backslash, a
    // closing script tag, an HTML comment opener, Persian letters, and the sequence that
    // String.replace expands to the matched text. It has to arrive in the map options unchanged.
    const mapKey = `k'e"y\\ </script><!-- کلید‌نقشه $& START_LNG`;
    const requested: string[] = [];
    // Listening starts before the first navigation. The SDK script is requested by both pages, but
    // the style sheet only by the map page, as the bare page has no link to it.
    page.on('request', (request) => requested.push(request.url()));

    // The globals of a page that only loads the SDK, to tell the page's own apart.
    await page.route(`${backend.url}/__sdk-only`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!DOCTYPE html><html><head><script src="${backend.url}/sdk/mapboxgl/v1.13.2/neshan-sdk/v1.1.3/index.js"></script></head><body></body></html>`,
      }),
    );
    await page.goto(`${backend.url}/__sdk-only`);
    // Taken before openMap adds its init script, so ReactNativeWebView and picks are not in this
    // baseline. They show up later as additions and are listed as such in the expected names.
    const sdkGlobals = await page.evaluate(() => Object.keys(window));

    // The centre differs from the file's default in both coordinates, so the later check proves
    // that the option reached the map.
    await openMap(page, backend.url, { mapKey, center: { latitude: 36.31, longitude: 59.59 } });
    expect(requested).toContain(`${backend.url}/sdk/mapboxgl/v1.13.2/neshan-sdk/v1.1.3/index.css`);
    expect(requested).toContain(`${backend.url}/sdk/mapboxgl/v1.13.2/neshan-sdk/v1.1.3/index.js`);

    const state = await page.evaluate(() => {
      const sdk = (
        window as unknown as { nmp_mapboxgl: { standIn: { maps: (MapLike & { neshanOptions: unknown })[] } } }
      ).nmp_mapboxgl;
      const map = sdk.standIn.maps[0]!;
      return {
        maps: sdk.standIn.maps.length,
        options: map.neshanOptions,
        zoom: map.getZoom(),
        pitch: map.getPitch(),
        bearing: map.getBearing(),
        center: map.getCenter(),
        lang: document.documentElement.lang,
        mapboxglLeaked: 'mapboxgl' in window,
        layers: (map as unknown as { getStyle(): { layers: { id: string }[] } }).getStyle().layers.map((l) => l.id),
      };
    });
    expect(state.maps).toBe(1);
    expect(state.options).toEqual({ mapType: 'neshanVector', key: mapKey, poi: true, traffic: true });
    expect(state).toMatchObject({ zoom: 14, lang: 'fa', mapboxglLeaked: false });
    expectNear(state.pitch, 0);
    expectNear(state.bearing, 0);
    expectNear(state.center.lat, 36.31);
    expectNear(state.center.lng, 59.59);
    // Style layers are drawn in list order, later ones on top. The last two places put the route
    // above the base map, with the line over its casing.
    expect(state.layers.slice(-2)).toEqual(['zkRouteCasing', 'zkRouteLine']);

    const added = (await page.evaluate(() => Object.keys(window))).filter((name) => !sdkGlobals.includes(name));
    expect(added.sort()).toEqual([...PAGE_FUNCTIONS, 'ReactNativeWebView', 'picks'].sort());
  });

  // Each kind of call is made twice before the load, so the last value must win: heading -90 is
  // kept as 270, the pin ends at 36.302, and the three-point route replaces the two-point one. The
  // snippet finally records that the map was still unloaded, without which the test would prove
  // nothing about early calls.
  test('calls made before the map has loaded take effect, in their order', async ({ page, backend }) => {
    await openMap(page, backend.url, {
      beforeMapLoad: `
        window.zkSetHeading(30);
        window.zkSetHeading(-90);
        window.zkSetDriver(36.297, 59.606);
        window.zkSetDestination(36.30, 59.61);
        window.zkSetRoute('[{"lat":36.297,"lng":59.606},{"lat":36.299,"lng":59.606}]');
        window.zkSetDestination(36.302, 59.612);
        window.zkSetRoute('[{"lat":36.297,"lng":59.606},{"lat":36.302,"lng":59.606},{"lat":36.302,"lng":59.612}]');
        window.beforeLoad = !window.nmp_mapboxgl.standIn.maps[0].loaded();
      `,
    });
    const state = await page.evaluate(() => {
      type Marker = { getLngLat(): { lat: number; lng: number }; getRotation(): number; getElement(): HTMLElement };
      const sdk = (
        window as unknown as {
          nmp_mapboxgl: {
            standIn: {
              maps: { getSource(id: string): { _data: { geometry: { coordinates: number[][] } } } }[];
              markers: Marker[];
            };
          };
        }
      ).nmp_mapboxgl;
      const [driver, pin] = sdk.standIn.markers;
      return {
        beforeLoad: (window as unknown as { beforeLoad: boolean }).beforeLoad,
        markers: sdk.standIn.markers.length,
        driverRotation: driver!.getRotation(),
        pin: pin!.getLngLat(),
        route: sdk.standIn.maps[0]!.getSource('zkRoute')._data.geometry.coordinates,
      };
    });
    expect(state.beforeLoad).toBe(true);
    expect(state.markers).toBe(2);
    // The driver symbol created after two headings starts turned to the latest.
    expect(state.driverRotation).toBe(270);
    expectNear(state.pin.lat, 36.302);
    expectNear(state.pin.lng, 59.612);
    // Points go in as objects with lat and lng but are stored as GeoJSON pairs with the longitude
    // first. Swapping the two would put the line elsewhere on the globe.
    expect(state.route).toEqual([
      [59.606, 36.297],
      [59.606, 36.302],
      [59.612, 36.302],
    ]);
    // The line is drawn, not only held.
    await page.waitForFunction(() => {
      // Polling is needed because features become queryable only after a later render, while the
      // source data is visible at once. The query covers the current view, so the route has to lie
      // near the default centre.
      const map = (
        window as unknown as { nmp_mapboxgl: { standIn: { maps: { queryRenderedFeatures(o: object): unknown[] }[] } } }
      ).nmp_mapboxgl.standIn.maps[0]!;
      return map.queryRenderedFeatures({ layers: ['zkRouteLine'] }).length > 0;
    });
  });

  test('clearing the destination removes the pin and empties the line', async ({ page, backend }) => {
    await openMap(page, backend.url);
    await call(page, 'zkSetDestination', 36.3, 59.61);
    await call(page, 'zkSetRoute', '[{"lat":36.297,"lng":59.606},{"lat":36.3,"lng":59.61}]');
    await expect(page.locator('.zk-pin')).toHaveCount(1);
    // This one call must undo both earlier ones, as zkClearRoute is not called here. The route
    // source stays on the map with an empty coordinate list, so it can be read afterwards and
    // filled again.
    await call(page, 'zkClearDestination');
    await expect(page.locator('.zk-pin')).toHaveCount(0);
    const route = await page.evaluate(
      () =>
        (
          window as unknown as {
            nmp_mapboxgl: {
              standIn: { maps: { getSource(id: string): { _data: { geometry: { coordinates: unknown[] } } } }[] };
            };
          }
        ).nmp_mapboxgl.standIn.maps[0]!.getSource('zkRoute')._data.geometry.coordinates,
    );
    expect(route).toEqual([]);
    // A new destination afterwards gets a new pin.
    await call(page, 'zkSetDestination', 36.301, 59.611);
    await expect(page.locator('.zk-pin')).toHaveCount(1);
  });

  test('fitting to the markers: none, the driver alone, driver and pin', async ({ page, backend }) => {
    await openMap(page, backend.url);
    const start = await settledCamera(page);

    await call(page, 'zkFitToMarkers');
    // With no markers there is nothing to fit, so the comparison is exact: even a small camera
    // change would fail it.
    expect(await settledCamera(page)).toEqual(start);

    // Zoom, pitch and bearing are moved off their starting values so that keeping them can be told
    // apart from resetting them. With one marker only the centre may change.
    await page.evaluate(() =>
      (
        window as unknown as { nmp_mapboxgl: { standIn: { maps: { jumpTo(o: object): void }[] } } }
      ).nmp_mapboxgl.standIn.maps[0]!.jumpTo({
        zoom: 15.5,
        pitch: 30,
        bearing: 40,
      }),
    );
    await call(page, 'zkSetDriver', 36.305, 59.6);
    await call(page, 'zkFitToMarkers');
    const one = await settledCamera(page);
    expectNear(one.lat, 36.305);
    expectNear(one.lng, 59.6);
    expectNear(one.zoom, 15.5);
    expectNear(one.pitch, 30);
    expectNear(one.bearing, 40);

    // With the second marker the rule changes: the view is fitted to both points and the camera is
    // levelled, so the pitch of 30 and bearing of 40 set above must return to 0.
    await call(page, 'zkSetDestination', 36.29, 59.62);
    await call(page, 'zkFitToMarkers');
    const two = await settledCamera(page);
    expectNear(two.pitch, 0);
    expectNear(two.bearing, 0);
    const inView = await page.evaluate(() => {
      type Marker = { getLngLat(): { lng: number; lat: number } };
      const sdk = (
        window as unknown as {
          nmp_mapboxgl: {
            standIn: {
              maps: { project(p: object): { x: number; y: number }; getContainer(): HTMLElement }[];
              markers: Marker[];
            };
          };
        }
      ).nmp_mapboxgl;
      const map = sdk.standIn.maps[0]!;
      const box = map.getContainer().getBoundingClientRect();
      return sdk.standIn.markers.map((m) => {
        // Projected points are pixels from the top left corner of the map container, so they
        // compare directly with its width and height.
        const p = map.project(m.getLngLat());
        return { x: p.x, y: p.y, width: box.width, height: box.height };
      });
    });
    for (const p of inView) {
      // Inside the view, with the 64 pixel margin (a pixel of rounding allowed).
      expect(p.x).toBeGreaterThanOrEqual(63);
      expect(p.x).toBeLessThanOrEqual(p.width - 63);
      expect(p.y).toBeGreaterThanOrEqual(63);
      expect(p.y).toBeLessThanOrEqual(p.height - 63);
    }
    // The box is fitted tightly: one of the two touches the margin.
    const slack = Math.min(...inView.flatMap((p) => [p.x - 64, p.width - 64 - p.x, p.y - 64, p.height - 64 - p.y]));
    // Slack is measured from the 64 pixel margin, not from the edge of the view. A marker at x =
    // 65 has a slack of 1 and passes; if the smallest value over both markers and all four sides
    // were 2 or more, the fit would be looser than it need be.
    expect(slack).toBeLessThan(2);
  });

  test('headings are kept between 0 and 360 and turn the camera in navigation mode', async ({ page, backend }) => {
    await openMap(page, backend.url);
    await call(page, 'zkSetDriver', 36.297, 59.606);
    await call(page, 'zkSetNavigationMode', true);
    // Entering the mode starts a camera move of its own. Letting it finish first means each
    // bearing below comes from its heading alone.
    await settledCamera(page);
    // The cases cover a negative value, more than one turn and the upper bound: -90 + 360 = 270,
    // 725 - 2 × 360 = 5, and 360 itself becomes 0, so the range excludes its upper end.
    for (const [given, kept] of [
      [-90, 270],
      [725, 5],
      [360, 0],
    ] as const) {
      await call(page, 'zkSetHeading', given);
      const camera = await settledCamera(page);
      expectNear(camera.bearing, kept, 1e-9);
      const rotation = await page.evaluate(() =>
        (
          window as unknown as { nmp_mapboxgl: { standIn: { markers: { getRotation(): number }[] } } }
        ).nmp_mapboxgl.standIn.markers[0]!.getRotation(),
      );
      expect(rotation).toBe(kept);
    }
  });

  test('outside navigation mode a heading turns only the driver symbol', async ({ page, backend }) => {
    await openMap(page, backend.url);
    await call(page, 'zkSetDriver', 36.297, 59.606);
    await call(page, 'zkSetHeading', 120);
    expect((await settledCamera(page)).bearing).toBe(0);
    const rotation = await page.evaluate(() =>
      (
        window as unknown as { nmp_mapboxgl: { standIn: { markers: { getRotation(): number }[] } } }
      ).nmp_mapboxgl.standIn.markers[0]!.getRotation(),
    );
    expect(rotation).toBe(120);
  });

  test('navigation mode keeps a closer zoom, tilts, turns and puts the driver below the middle; leaving it levels the camera', async ({
    page,
    backend,
  }) => {
    await openMap(page, backend.url);
    // Starts closer than the 17.5 that the next test expects when coming from a wider view.
    // Navigation mode must therefore leave 18.2 alone instead of zooming out.
    await page.evaluate(() =>
      (
        window as unknown as { nmp_mapboxgl: { standIn: { maps: { jumpTo(o: object): void }[] } } }
      ).nmp_mapboxgl.standIn.maps[0]!.jumpTo({
        zoom: 18.2,
      }),
    );
    await call(page, 'zkSetDriver', 36.298, 59.607);
    await call(page, 'zkSetHeading', 45);
    await expect(page.locator('#zk-compass')).toBeHidden();
    await call(page, 'zkSetNavigationMode', true);
    await expect(page.locator('#zk-compass')).toBeVisible();
    const nav = await settledCamera(page);
    expectNear(nav.pitch, 55);
    expectNear(nav.zoom, 18.2);
    expectNear(nav.bearing, 45, 1e-9);
    const offset = await page.evaluate(() => {
      const sdk = (
        window as unknown as {
          nmp_mapboxgl: {
            standIn: {
              maps: { project(p: object): { x: number; y: number }; getContainer(): HTMLElement }[];
              markers: { getLngLat(): object }[];
            };
          };
        }
      ).nmp_mapboxgl;
      const map = sdk.standIn.maps[0]!;
      const p = map.project(sdk.standIn.markers[0]!.getLngLat());
      const box = map.getContainer().getBoundingClientRect();
      return { dx: p.x - box.width / 2, dy: p.y - box.height / 2 };
    });
    // Screen y grows downwards, so a positive dy is below the middle: in a view 720 pixels high
    // the driver would stand at y = 360 + 140 = 500. The point is projected with the tilt applied,
    // so this is the position the user sees.
    expect(Math.abs(offset.dx)).toBeLessThan(1);
    expect(Math.abs(offset.dy - 140)).toBeLessThan(1);
    // The compass needle points to north: turned by minus the bearing.
    await expect.poll(() => page.locator('#zk-needle').evaluate((n) => n.style.transform)).toBe('rotate(-45deg)');

    await call(page, 'zkSetNavigationMode', false);
    await expect(page.locator('#zk-compass')).toBeHidden();
    const flat = await settledCamera(page);
    expectNear(flat.pitch, 0);
    expectNear(flat.bearing, 0);
    // Zoom and centre are compared with the navigation camera, not with the driver. The driver
    // stood 140 pixels below the middle, so the map's centre was a different point and must not
    // jump when the mode ends.
    expectNear(flat.zoom, nav.zoom);
    expectNear(flat.lat, nav.lat);
    expectNear(flat.lng, nav.lng);
  });

  test('navigation mode from a wider view zooms to the navigation zoom, even when a heading arrives while it eases', async ({
    page,
    backend,
  }) => {
    await openMap(page, backend.url);
    await call(page, 'zkSetDriver', 36.298, 59.607);
    await call(page, 'zkSetNavigationMode', true);
    // Sent without settling first, so it meets the ease that navigation mode has just begun. The
    // zoom must still reach 17.5 from the initial 14 and not stop at whatever value it had when
    // the heading arrived.
    await call(page, 'zkSetHeading', 90);
    const nav = await settledCamera(page);
    expectNear(nav.zoom, 17.5);
    expectNear(nav.pitch, 55);
    expectNear(nav.bearing, 90, 1e-9);
  });

  test('recentring without a driver does nothing, also in navigation mode', async ({ page, backend }) => {
    await openMap(page, backend.url);
    const start = await settledCamera(page);
    await call(page, 'zkRecenterOnDriver');
    await call(page, 'zkSetNavigationMode', true);
    await call(page, 'zkRecenterOnDriver');
    // Exact equality covers zoom, pitch and bearing too, so switching navigation mode on also
    // leaves the camera alone as long as there is no driver.
    expect(await settledCamera(page)).toEqual(start);

    // Leaves the mode before a driver exists, so that the recentring below is the plain kind: it
    // moves the centre and keeps the zoom exactly.
    await call(page, 'zkSetNavigationMode', false);
    await call(page, 'zkSetDriver', 36.3, 59.61);
    await call(page, 'zkRecenterOnDriver');
    const centred = await settledCamera(page);
    expectNear(centred.lat, 36.3);
    expectNear(centred.lng, 59.61);
    expect(centred.zoom).toBe(start.zoom);
  });

  test('a tap posts a pick with the tapped point, also while a pin exists, and does not move the pin', async ({
    page,
    backend,
  }) => {
    await openMap(page, backend.url);
    await call(page, 'zkSetDestination', 36.297, 59.606);
    // The map fills the page from its top left corner, so these mouse coordinates are also map
    // pixels, and unprojecting the same pair gives the expected point.
    await page.mouse.click(100, 200);
    await expect.poll(() => page.evaluate(() => (window as unknown as { picks: unknown[] }).picks.length)).toBe(1);
    const [pick, expected, pin] = await page.evaluate(() => {
      const sdk = (
        window as unknown as {
          nmp_mapboxgl: {
            standIn: {
              maps: { unproject(p: number[]): { lat: number; lng: number } }[];
              markers: { getLngLat(): object }[];
            };
          };
        }
      ).nmp_mapboxgl;
      return [
        (window as unknown as { picks: unknown[] }).picks[0],
        sdk.standIn.maps[0]!.unproject([100, 200]),
        sdk.standIn.markers[0]!.getLngLat(),
      ];
    });
    expect(pick).toMatchObject({ type: 'pick' });
    const { lat, lng } = pick as { lat: number; lng: number };
    expectNear(lat, expected.lat, 1e-9);
    expectNear(lng, expected.lng, 1e-9);
    expect(pin).toEqual({ lat: 36.297, lng: 59.606 });
  });

  test('the end of a pin drag posts a pick with the point where it was dropped', async ({ page, backend }) => {
    await openMap(page, backend.url);
    await call(page, 'zkSetDestination', 36.297, 59.606);
    const box = (await page.locator('.zk-pin').boundingBox())!;
    const grab = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    // The drag is split into many small moves so that the page sees a series of mouse events
    // between press and release, as with a real hand.
    await page.mouse.move(grab.x + 40, grab.y + 30, { steps: 6 });
    await page.mouse.move(grab.x + 80, grab.y + 60, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => page.evaluate(() => (window as unknown as { picks: unknown[] }).picks.length)).toBe(1);
    const [pick, pin] = await page.evaluate(() => {
      const sdk = (
        window as unknown as { nmp_mapboxgl: { standIn: { markers: { getLngLat(): { lat: number; lng: number } }[] } } }
      ).nmp_mapboxgl;
      return [(window as unknown as { picks: unknown[] }).picks[0], sdk.standIn.markers[0]!.getLngLat()];
    });
    // The posted point must equal the marker's own final position exactly. The pointer's position
    // is no substitute, because the pin is grabbed at the middle of its box and not at the point
    // it marks.
    expect(pick).toEqual({ type: 'pick', lat: pin.lat, lng: pin.lng });
    // Dropped south-east of where it stood.
    expect(pin.lat).toBeLessThan(36.297);
    expect(pin.lng).toBeGreaterThan(59.606);
  });

  test.describe('without the SDK', () => {
    // The failed SDK download makes the browser log this message by itself. The allowance is
    // limited to this group, so it does not loosen the tests outside it.
    test.use({ allowConsoleErrors: [/Failed to load resource/] });

    test('the page has no map and no functions, and raises no error', async ({ page, backend }) => {
      // Calls openPage directly because openMap would wait for a map that cannot appear. The path
      // under the backend leads the SDK addresses to resources that do not exist.
      await openPage(page, backend.url, { sdkHost: `${backend.url}/missing` });
      await page.waitForLoadState('load');
      const defined = await page.evaluate(
        (names) => names.filter((n) => n in (window as unknown as Window)),
        PAGE_FUNCTIONS,
      );
      expect(defined).toEqual([]);
    });
  });
});

test.describe('Leaflet flavour of the stand-in', () => {
  test('records the vendor options, draws the grid and reports taps and drags', async ({ page, backend }) => {
    const sdk = `${backend.url}/sdk/leaflet/v1.9.4/neshan-sdk/v1.0.8`;
    // Answers the same path as the other tests, but with a page written here, since buildMapHtml
    // is not involved in the Leaflet variant.
    await page.route(`${backend.url}${PAGE_PATH}`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!DOCTYPE html><html lang="fa"><head><meta charset="utf-8">
<link rel="stylesheet" href="${sdk}/index.css"><script src="${sdk}/index.js"></script>
<style>html,body,#map{margin:0;width:100%;height:100%}</style></head><body><div id="map"></div><script>
var map = new L.Map('map', { key: 'leaflet-key', maptype: 'neshan', poi: true, traffic: false, center: [36.297, 59.606], zoom: 15 });
var marker = L.marker([36.297, 59.606], { draggable: true }).addTo(map);
window.events = [];
map.on('click', function (e) { window.events.push(['click', e.latlng.lat, e.latlng.lng]); });
marker.on('dragend', function () { var p = marker.getLatLng(); window.events.push(['dragend', p.lat, p.lng]); });
</script></body></html>`,
      }),
    );
    await page.goto(`${backend.url}${PAGE_PATH}`);
    const recorded = await page.evaluate(
      () =>
        (window as unknown as { L: { standIn: { maps: { neshanOptions: unknown }[] } } }).L.standIn.maps[0]!
          .neshanOptions,
    );
    // Only the four vendor options are recorded; centre and zoom, passed in the same object, are
    // not among them.
    expect(recorded).toEqual({ key: 'leaflet-key', maptype: 'neshan', poi: true, traffic: false });
    await expect(page.locator('canvas.leaflet-tile').first()).toBeVisible();
    // The default marker icon loads from the images beside the style sheet.
    await expect
      .poll(() =>
        page
          .locator('img.leaflet-marker-icon')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);

    // The tap lands away from the marker, which stands at the map's centre, so it counts as a map
    // click. It comes before the drag because the check below compares the events in order.
    await page.mouse.click(60, 120);
    const icon = (await page.locator('img.leaflet-marker-icon').boundingBox())!;
    await page.mouse.move(icon.x + icon.width / 2, icon.y + icon.height / 2);
    await page.mouse.down();
    await page.mouse.move(icon.x + 60, icon.y + 80, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { events: unknown[][] }).events.map((e) => e[0])))
      .toEqual(['click', 'dragend']);
  });
});

// The view and the web layer as the web build runs them: DriverTrafficMap over
// the <iframe srcdoc> layer, bundled for the browser with the SDK host pointed at
// the backend. Calls are made as soon as the view exists, before the frame loads.
const VIEW_ENTRY = `
import { createRoot } from 'react-dom/client';
import { DriverTrafficMap } from '@/maps/DriverTrafficMap';
window.picks = [];
window.calledBeforeLoad = null;
// The frame is cross-origin (sandboxed), so the page's load is seen in the message it sends.
window.pageLoaded = false;
window.addEventListener('message', (event) => {
  if (event.data && event.data.zkFrame === 'loaded') window.pageLoaded = true;
});
function attach(handle) {
  if (!handle || window.mapView) return;
  window.mapView = handle;
  window.calledBeforeLoad = !window.pageLoaded;
  handle.setDriverPosition({ latitude: 36.297, longitude: 59.606 });
  handle.setDestination({ latitude: 36.3, longitude: 59.61 });
  handle.setRoute([{ lat: 36.297, lng: 59.606 }, { lat: 36.3, lng: 59.606 }, { lat: 36.3, lng: 59.61 }]);
  handle.setHeading(725);
}
createRoot(document.getElementById('root')).render(
  <DriverTrafficMap ref={attach} mapKey="view-key" defaultCenter={{ latitude: 36.298, longitude: 59.607 }}
    onPickDestination={(p) => window.picks.push(p)} />,
);
`;

async function bundleView(sdkHost: string): Promise<string> {
  // Builds in memory and returns the script text. The web extensions come first, so a module's web
  // variant wins over its plain one. The host is fixed at build time, and it is passed through
  // JSON.stringify because a define value has to be source code: a bare address would not parse as
  // a string. Other reads of process.env find an empty object.
  const result = await build({
    stdin: {
      contents: VIEW_ENTRY,
      resolveDir: path.resolve(__dirname, '..'),
      loader: 'tsx',
      sourcefile: 'view-entry.tsx',
    },
    absWorkingDir: path.resolve(__dirname, '..'),
    tsconfig: path.resolve(__dirname, '..', 'tsconfig.json'),
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.jsx', '.json'],
    loader: { '.js': 'jsx' },
    define: {
      'process.env.NODE_ENV': '"development"',
      'process.env.EXPO_PUBLIC_MAP_SDK_HOST': JSON.stringify(sdkHost),
      'process.env': '{}',
    },
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

test.describe('traffic map view in the web build', () => {
  test('delivers early calls once the frame has loaded, runs later ones at once and reports picks', async ({
    page,
    backend,
  }) => {
    // The bundle is built per test because the backend's address is compiled into it.
    const bundle = await bundleView(backend.url);
    await page.route(`${backend.url}/__maps-view.js`, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: bundle }),
    );
    await page.route(`${backend.url}/__maps-view`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!DOCTYPE html><html><head><meta charset="utf-8"><style>html,body,#root{margin:0;height:100%;display:flex;flex:1}</style></head>
<body><div id="root"></div><script src="${backend.url}/__maps-view.js"></script></body></html>`,
      }),
    );
    await page.goto(`${backend.url}/__maps-view`);
    const frame = page.frameLocator('iframe');
    await expect(frame.locator('.zk-pin')).toHaveCount(1);
    await expect(frame.locator('.zk-driver')).toHaveCount(1);
    // Read only after the markers have appeared: the flag is null until the view attaches, and the
    // markers show that its calls have been delivered. True means they were made before the frame
    // announced its load.
    expect(await page.evaluate(() => (window as unknown as { calledBeforeLoad: boolean }).calledBeforeLoad)).toBe(true);

    const inFrame = page.frames().find((f) => f !== page.mainFrame())!;
    // The markers are page elements and can exist before the route source does, so their presence
    // alone does not make the source readable.
    await inFrame.waitForFunction(() => {
      const map = (window as unknown as { nmp_mapboxgl: { standIn: { maps: { getSource(id: string): unknown }[] } } })
        .nmp_mapboxgl.standIn.maps[0];
      return !!map?.getSource('zkRoute');
    });
    const state = await inFrame.evaluate(() => {
      type Marker = { getRotation(): number; getLngLat(): { lat: number; lng: number } };
      const sdk = (
        window as unknown as {
          nmp_mapboxgl: {
            standIn: {
              maps: {
                neshanOptions: { key: string };
                getCenter(): { lat: number; lng: number };
                getSource(id: string): { _data: { geometry: { coordinates: number[][] } } };
              }[];
              markers: Marker[];
            };
          };
        }
      ).nmp_mapboxgl;
      const map = sdk.standIn.maps[0]!;
      return {
        maps: sdk.standIn.maps.length,
        key: map.neshanOptions.key,
        route: map.getSource('zkRoute')._data.geometry.coordinates,
        driverRotation: sdk.standIn.markers[0]!.getRotation(),
      };
    });
    // A single map shows that the page was not built twice. The heading of 725 passed to the view
    // arrives as 5, and the route keeps all three points, longitude first.
    expect(state).toEqual({
      maps: 1,
      key: 'view-key',
      route: [
        [59.606, 36.297],
        [59.606, 36.3],
        [59.61, 36.3],
      ],
      driverRotation: 5,
    });

    // After loading, a call goes straight into the page.
    await page.evaluate(() =>
      (window as unknown as { mapView: { setNavigationMode(on: boolean): void } }).mapView.setNavigationMode(true),
    );
    await expect(frame.locator('#zk-compass')).toBeVisible();

    // A tap in the frame reaches the view's owner as a position.
    await nextFrames(inFrame);
    // Navigation mode has just started a camera move. The tapped point is unprojected after the
    // tap, so the two agree only if the camera stands still throughout.
    await inFrame.waitForFunction(
      () =>
        !(
          window as unknown as { nmp_mapboxgl: { standIn: { maps: { isMoving(): boolean }[] } } }
        ).nmp_mapboxgl.standIn.maps[0]!.isMoving(),
    );
    const box = (await page.locator('iframe').boundingBox())!;
    // The mouse works in page coordinates while the map counts from the frame's corner, so the
    // frame's offset is added here and left out when unprojecting 60, 100 below.
    await page.mouse.click(box.x + 60, box.y + 100);
    await expect.poll(() => page.evaluate(() => (window as unknown as { picks: unknown[] }).picks.length)).toBe(1);
    const [pick] = await page.evaluate(
      () => (window as unknown as { picks: { latitude: number; longitude: number }[] }).picks,
    );
    const tapped = await inFrame.evaluate(() =>
      (
        window as unknown as {
          nmp_mapboxgl: { standIn: { maps: { unproject(p: number[]): { lat: number; lng: number } }[] } };
        }
      ).nmp_mapboxgl.standIn.maps[0]!.unproject([60, 100]),
    );
    // The page's lat and lng reach the owner as latitude and longitude. The tolerance is tight
    // because the position crosses the frame boundary as numbers in text, which loses no precision
    // worth allowing for.
    expectNear(pick!.latitude, tapped.lat, 1e-9);
    expectNear(pick!.longitude, tapped.lng, 1e-9);
  });
});
