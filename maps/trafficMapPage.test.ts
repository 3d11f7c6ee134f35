/*
 * Checks the map page from both sides: the HTML text that buildMapHtml returns, and what its
 * inline script does when run. runPage cuts the script out of the HTML, runs it in a Node vm
 * context against a fake SDK, and gives back the options passed to the map constructor and the
 * window object the page wrote to. Tests of escaping need both views, since a key must be harmless
 * as markup and still reach the SDK unchanged once the script has been parsed.
 */
import vm from 'node:vm';

import { buildMapHtml } from '@/maps/trafficMapPage';
import { DEFAULT_MAP_CENTER } from '@/maps/types';

// Runs the page's own inline script against a recording stand-in of the SDK, to
// see what the page hands the SDK and what it defines, without a browser.
function runPage(html: string) {
  // Only a bare script tag matches, so the SDK's own tag with its src is passed over. The match
  // stops at the first closing tag, as an HTML parser would, so a key that closed the script early
  // would leave a broken piece here.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
  const created: Record<string, unknown>[] = [];
  const handlers: Record<string, () => void> = {};
  class FakeMap {
    constructor(options: Record<string, unknown>) {
      created.push(options);
    }
    on(event: string, handler: () => void) {
      // Stored and not called, so the page's load, click, rotate and moveend work stays outside
      // these tests.
      handlers[event] = handler;
    }
    addSource() {}
    addLayer() {}
  }
  const element = () => ({ style: {} as Record<string, string> });
  // The page reads mapTypes as a static of Map, hence the nested assign. Marker and LngLatBounds
  // can be absent because the script touches them only inside functions that run later.
  const window: Record<string, unknown> = {
    nmp_mapboxgl: Object.assign({}, { Map: Object.assign(FakeMap, { mapTypes: { neshanVector: 'neshanVector' } }) }),
  };
  const document = { getElementById: element, createElement: () => ({ ...element(), appendChild() {} }) };
  // The page sees just the names listed here and the language's built-ins; something new used at
  // the script's top level, such as a timer, has to be added to this list.
  for (const script of scripts) vm.runInNewContext(script, { window, document, JSON, Math, Date, Array, isFinite });
  return { created, window };
}

describe('buildMapHtml', () => {
  const center = { latitude: 36.31, longitude: 59.59 };

  it('loads the SDK from the host at the vendor paths', () => {
    const html = buildMapHtml({ mapKey: 'k', center, sdkHost: 'https://sdk.example.test' });
    expect(html).toContain(
      '<link rel="stylesheet" href="https://sdk.example.test/sdk/mapboxgl/v1.13.2/neshan-sdk/v1.1.3/index.css">',
    );
    expect(html).toContain(
      '<script src="https://sdk.example.test/sdk/mapboxgl/v1.13.2/neshan-sdk/v1.1.3/index.js"></script>',
    );
    expect(html).toMatch(/^<!DOCTYPE html>\n<html lang="fa">/);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('user-scalable=no');
  });

  it('drops a trailing slash of the host rather than doubling it', () => {
    expect(buildMapHtml({ mapKey: 'k', center, sdkHost: 'http://127.0.0.1:8787/' })).toContain(
      'src="http://127.0.0.1:8787/sdk/mapboxgl/',
    );
  });

  it('is a pure function of its inputs', () => {
    const options = { mapKey: 'k', center, sdkHost: 'http://h' };
    expect(buildMapHtml(options)).toBe(buildMapHtml({ ...options }));
  });

  it('creates one map with the vendor options and no style of its own', () => {
    const { created } = runPage(buildMapHtml({ mapKey: 'key-1', center, sdkHost: 'http://h' }));
    // The options object was made in another context with its own prototypes; toEqual compares
    // contents and ignores that. It also fails on an extra option, such as a style.
    expect(created).toEqual([
      {
        mapType: 'neshanVector',
        container: 'map',
        mapKey: 'key-1',
        poi: true,
        traffic: true,
        pitch: 0,
        bearing: 0,
        zoom: 14,
        center: [59.59, 36.31],
        trackResize: true,
      },
    ]);
  });

  // A page function that is added or renamed must be entered here too; sorting makes the order of
  // definition irrelevant.
  it('defines exactly the page functions on the global object', () => {
    const { window } = runPage(buildMapHtml({ mapKey: '', center, sdkHost: 'http://h' }));
    expect(
      Object.keys(window)
        .filter((k) => k !== 'nmp_mapboxgl')
        .sort(),
    ).toEqual([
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
    ]);
  });

  it.each([
    ['quotes and backslashes', `a'b"c\\d\\'`],
    ['a closing script tag and a comment opener', '</script><script>alert(1)</script><!--'],
    ['Persian text with a zero-width non-joiner', 'کلید‌نقشه'],
    ['replacement patterns and placeholder names', "$& $' $` START_LNG MAP_KEY"],
    ['line separators', 'a\u2028b\u2029c\nd'],
    ['nothing', ''],
  ])('hands the SDK a key with %s unchanged', (_label, mapKey) => {
    const html = buildMapHtml({ mapKey, center, sdkHost: 'http://h' });
    // The two closers are the page's own, for the SDK tag and the inline script. A key written out
    // raw with a closing tag would raise the count.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    expect(runPage(html).created[0]).toMatchObject({ mapKey, center: [59.59, 36.31] });
  });

  it('escapes the host inside its attributes', () => {
    const html = buildMapHtml({ mapKey: 'k', center, sdkHost: 'http://h/"><script>x()</script>' });
    expect(html).not.toContain('"><script>x()');
    expect(html).toContain('href="http://h/&quot;&gt;&lt;script&gt;x()&lt;/script&gt;/sdk/');
  });

  // One bad coordinate replaces the whole pair: latitude 36.3 with longitude 180.5 starts at the
  // default latitude as well.
  it.each([
    ['text coordinates', { latitude: '36.3', longitude: '59.6' }],
    ['coordinates that are not finite', { latitude: NaN, longitude: 59.6 }],
    ['an infinite longitude', { latitude: 36.3, longitude: -Infinity }],
    ['a latitude beyond 90', { latitude: 90.0001, longitude: 59.6 }],
    ['a latitude beyond -90', { latitude: -136.3, longitude: 59.6 }],
    ['a longitude beyond 180', { latitude: 36.3, longitude: 180.5 }],
    ['a longitude beyond -180', { latitude: 36.3, longitude: -359.6 }],
    ['no centre', undefined],
  ])('starts at the default centre for %s', (_label, given) => {
    const html = buildMapHtml({ mapKey: 'k', center: given as never, sdkHost: 'http://h' });
    expect(runPage(html).created[0]).toMatchObject({
      center: [DEFAULT_MAP_CENTER.longitude, DEFAULT_MAP_CENTER.latitude],
    });
  });

  // The limits themselves are valid, and zero is a coordinate, not a missing value.
  it.each([
    [90, 180],
    [-90, -180],
    [0, 0],
  ])('keeps a centre on the edge of the range (%d, %d)', (latitude, longitude) => {
    const html = buildMapHtml({ mapKey: 'k', center: { latitude, longitude }, sdkHost: 'http://h' });
    expect(runPage(html).created[0]).toMatchObject({ center: [longitude, latitude] });
  });

  it('defines nothing when the SDK did not load', () => {
    const html = buildMapHtml({ mapKey: 'k', center, sdkHost: 'http://h' });
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1]!;
    // Without the SDK global the script must return before it looks up an element: the document
    // given here has no getElementById, so going on would throw.
    const window: Record<string, unknown> = {};
    vm.runInNewContext(script, { window, document: {} });
    expect(window).toEqual({});
  });
});
