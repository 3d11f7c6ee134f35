import fs from 'node:fs';
import path from 'node:path';

// Builds the real stand-in once (about a second) and checks what the backend serves.
const DIST = path.join(__dirname, 'dist');
const FILES = [
  'mapboxgl/v1.13.2/neshan-sdk/v1.1.3/index.js',
  'mapboxgl/v1.13.2/neshan-sdk/v1.1.3/index.css',
  'leaflet/v1.9.4/neshan-sdk/v1.0.8/index.js',
  'leaflet/v1.9.4/neshan-sdk/v1.0.8/index.css',
  'leaflet/v1.9.4/neshan-sdk/v1.0.8/images/marker-icon.png',
  'leaflet/v1.9.4/neshan-sdk/v1.0.8/images/marker-shadow.png',
];

function freshBuild(): typeof import('@/server/sdk/build') {
  let loaded: typeof import('@/server/sdk/build') | undefined;
  jest.isolateModules(() => {
    loaded = require('@/server/sdk/build');
  });
  return loaded!;
}

jest.setTimeout(60_000);

describe('ensureSdkBuilt', () => {
  it('writes both flavours at the vendor paths, as browser bundles that set the vendor globals', async () => {
    await freshBuild().ensureSdkBuilt();
    for (const file of FILES) expect(fs.statSync(path.join(DIST, file)).size).toBeGreaterThan(0);
    const mapbox = fs.readFileSync(path.join(DIST, FILES[0]!), 'utf8');
    expect(mapbox).toContain('.nmp_mapboxgl = ');
    expect(fs.readFileSync(path.join(DIST, FILES[2]!), 'utf8')).toContain('.L=');
  });

  it('does not build again while the inputs are unchanged, and does once they change', async () => {
    await freshBuild().ensureSdkBuilt();
    const js = path.join(DIST, FILES[0]!);
    const before = fs.statSync(js).mtimeMs;
    await freshBuild().ensureSdkBuilt();
    expect(fs.statSync(js).mtimeMs).toBe(before);

    fs.writeFileSync(path.join(DIST, '.stamp'), 'from another version');
    await new Promise((resolve) => setTimeout(resolve, 20));
    await freshBuild().ensureSdkBuilt();
    expect(fs.statSync(js).mtimeMs).toBeGreaterThan(before);
    // Only this process's work folder: backends started by parallel test files may be
    // building at this moment (the stamp above sends them to rebuild too).
    expect(fs.readdirSync(DIST).filter((name) => name.startsWith(`.build-${process.pid}-`))).toEqual([]);
  });

  it('rebuilds a missing file even when the stamp matches', async () => {
    await freshBuild().ensureSdkBuilt();
    fs.rmSync(path.join(DIST, FILES[4]!));
    await freshBuild().ensureSdkBuilt();
    expect(fs.existsSync(path.join(DIST, FILES[4]!))).toBe(true);
  });
});
