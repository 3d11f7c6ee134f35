import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SDK_DIST } from '@/server/sdk/build';

// Builds the real stand-in (about a second a build) into a folder of the test's
// own: the default folder is what running backends and the browser tests serve,
// so the test must not replace or delete files there.
let DIST: string;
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

beforeAll(() => {
  DIST = fs.mkdtempSync(path.join(os.tmpdir(), 'zk-sdk-build-'));
});

afterAll(() => {
  fs.rmSync(DIST, { recursive: true, force: true });
});

describe('ensureSdkBuilt', () => {
  it('builds by default into the folder the backend serves', () => {
    expect(SDK_DIST).toBe(path.join(__dirname, 'dist'));
  });

  it('writes both flavours at the vendor paths, as browser bundles that set the vendor globals', async () => {
    await freshBuild().ensureSdkBuilt(DIST);
    for (const file of FILES) expect(fs.statSync(path.join(DIST, file)).size).toBeGreaterThan(0);
    const mapbox = fs.readFileSync(path.join(DIST, FILES[0]!), 'utf8');
    expect(mapbox).toContain('.nmp_mapboxgl = ');
    expect(fs.readFileSync(path.join(DIST, FILES[2]!), 'utf8')).toContain('.L=');
  });

  it('does not build again while the inputs are unchanged, and does once they change', async () => {
    await freshBuild().ensureSdkBuilt(DIST);
    const js = path.join(DIST, FILES[0]!);
    const before = fs.statSync(js).mtimeMs;
    await freshBuild().ensureSdkBuilt(DIST);
    expect(fs.statSync(js).mtimeMs).toBe(before);

    fs.writeFileSync(path.join(DIST, '.stamp'), 'from another version');
    await new Promise((resolve) => setTimeout(resolve, 20));
    await freshBuild().ensureSdkBuilt(DIST);
    expect(fs.statSync(js).mtimeMs).toBeGreaterThan(before);
    expect(fs.readdirSync(DIST).filter((name) => name.startsWith('.build-'))).toEqual([]);
  });

  it('rebuilds a missing file even when the stamp matches', async () => {
    await freshBuild().ensureSdkBuilt(DIST);
    fs.rmSync(path.join(DIST, FILES[4]!));
    await freshBuild().ensureSdkBuilt(DIST);
    expect(fs.existsSync(path.join(DIST, FILES[4]!))).toBe(true);
  });

  it('builds once for calls made at the same time', async () => {
    const build = freshBuild();
    fs.rmSync(path.join(DIST, '.stamp'), { force: true });
    const [a, b] = [build.ensureSdkBuilt(DIST), build.ensureSdkBuilt(`${DIST}${path.sep}`)];
    await Promise.all([a, b]);
    expect(a).toBe(b);
    expect(fs.readFileSync(path.join(DIST, '.stamp'), 'utf8')).not.toBe('');
  });
});
