/*
 * Builds the address picker's page as a string and checks its text; no browser runs the script.
 * The cases follow the inputs into the page: the host into the SDK links, the key and the points
 * into the inline script, with unusable points replaced on the way. The second group covers the
 * call that moves the marker later, where a bad point gives null because no default stands in.
 */
import { buildAddressPickerHtml, setMarkerScript } from '@/maps/addressPickerPage';

const center = { latitude: 36.297, longitude: 59.606 };

/**
 * The SDK's tag has a `src` attribute, so this pattern passes over it and finds inline scripts.
 * The lazy match ends at the first closing tag: a key that closed the tag early would leave other
 * text as the last script, and the checks would fail.
 */
function scriptOf(html: string): string {
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)];
  return scripts[scripts.length - 1]?.[1] ?? '';
}

describe('buildAddressPickerHtml', () => {
  it('loads the Leaflet flavour from the host and creates the map with the vendor options, latitude first', () => {
    const html = buildAddressPickerHtml({
      mapKey: 'web.k',
      center,
      marker: { latitude: 36.31, longitude: 59.62 },
      sdkHost: 'http://127.0.0.1:9/',
    });
    expect(html).toContain('<html lang="fa">');
    expect(html).toContain('user-scalable=no');
    // The host given above ends in a slash, which the builder strips before it adds the path.
    expect(html).toContain('href="http://127.0.0.1:9/sdk/leaflet/v1.9.4/neshan-sdk/v1.0.8/index.css"');
    expect(html).toContain('src="http://127.0.0.1:9/sdk/leaflet/v1.9.4/neshan-sdk/v1.0.8/index.js"');
    const script = scriptOf(html);
    expect(script).toContain('key: "web.k",\n    maptype: \'neshan\',\n    poi: true,\n    traffic: false');
    expect(script).toContain('center: [36.297, 59.606]');
    expect(script).toContain('zoom: 15');
    expect(script).toContain('L.marker([36.31, 59.62], { draggable: true');
  });

  it.each([
    ['a quote and a closing tag', '"</script><script>alert(1)</script>'],
    ['a replacement pattern and a placeholder name', '$& CENTER_LAT $1'],
    ['a line separator', 'a\u2028b'],
  ])('writes a key holding %s as one string that reads back unchanged', (_name, key) => {
    const script = scriptOf(buildAddressPickerHtml({ mapKey: key, center, sdkHost: 'http://h' }));
    // `.` does not match U+2028, so a raw separator would leave an empty literal, which
    // `JSON.parse` rejects.
    const literal = /key: (.*),\n/.exec(script)?.[1] ?? '';
    expect(literal).not.toMatch(/<\/?script|\u2028/i);
    expect(JSON.parse(literal)).toBe(key);
    // One key contains CENTER_LAT itself; the script's own placeholder must still be filled.
    expect(script).toContain('center: [36.297, 59.606]');
  });

  it.each([
    ['a latitude out of range', { latitude: 91, longitude: 59 }],
    ['a longitude out of range', { latitude: 36, longitude: -181 }],
    ['not a number', { latitude: Number.NaN, longitude: 59 }],
    ['infinite', { latitude: 36, longitude: Number.POSITIVE_INFINITY }],
  ])('falls back to the default centre for %s, and the marker to the centre', (_name, bad) => {
    // The marker falls back to the centre after its correction, so both end at the default. NaN is
    // caught because `Math.abs(NaN) <= 90` is false.
    const script = scriptOf(buildAddressPickerHtml({ mapKey: '', center: bad, marker: bad, sdkHost: 'http://h' }));
    expect(script).toContain('center: [36.297, 59.606]');
    expect(script).toContain('L.marker([36.297, 59.606]');
    expect(script).not.toMatch(/NaN|Infinity/);
  });

  it('puts the marker on the centre when none is given, and is the same text for the same inputs', () => {
    // Plain string conversion would write 1e-7 in exponent form; the page is expected to get
    // decimals.
    const options = { mapKey: 'k', center: { latitude: 1e-7, longitude: -0.5 }, sdkHost: 'http://h' };
    const html = buildAddressPickerHtml(options);
    expect(scriptOf(html)).toContain('L.marker([0.0000001, -0.5]');
    expect(buildAddressPickerHtml(options)).toBe(html);
  });
});

describe('setMarkerScript', () => {
  it('is one line from the two numbers that evaluates to true', () => {
    expect(setMarkerScript({ latitude: 36.3, longitude: 59.1234567 })).toBe(
      'window.zkSetMarker(36.3, 59.1234567); true;',
    );
  });

  it.each([[{ latitude: Number.NaN, longitude: 1 }], [{ latitude: 95, longitude: 1 }]])(
    'sends nothing for %p',
    (position) => {
      expect(setMarkerScript(position)).toBeNull();
    },
  );
});
