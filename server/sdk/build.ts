// Builds the map SDK stand-in from the installed mapbox-gl, Leaflet and esbuild
// into dist/ at the vendor's paths. The backend calls ensureSdkBuilt at start;
// a stamp of the inputs keeps that a few file reads when nothing changed.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { build as bundle } from 'esbuild';

const SDK_DIR = __dirname;
const ROOT = path.resolve(SDK_DIR, '..', '..');
export const SDK_DIST = path.join(SDK_DIR, 'dist');
const SRC = path.join(SDK_DIR, 'src');
const STAMP_NAME = '.stamp';

export const MAPBOX_FLAVOUR_DIR = 'mapboxgl/v1.13.2/neshan-sdk/v1.1.3';
export const LEAFLET_FLAVOUR_DIR = 'leaflet/v1.9.4/neshan-sdk/v1.0.8';

function packageDir(name: string): string {
  return path.dirname(require.resolve(`${name}/package.json`, { paths: [ROOT] }));
}

function packageVersion(name: string): string {
  return (JSON.parse(fs.readFileSync(path.join(packageDir(name), 'package.json'), 'utf8')) as { version: string })
    .version;
}

/** The files a build writes, relative to dist/. */
function outputs(): string[] {
  const images = fs.readdirSync(path.join(packageDir('leaflet'), 'dist', 'images'));
  return [
    `${MAPBOX_FLAVOUR_DIR}/index.js`,
    `${MAPBOX_FLAVOUR_DIR}/index.css`,
    `${LEAFLET_FLAVOUR_DIR}/index.js`,
    `${LEAFLET_FLAVOUR_DIR}/index.css`,
    ...images.map((name) => `${LEAFLET_FLAVOUR_DIR}/images/${name}`),
  ];
}

function inputStamp(): string {
  const hash = createHash('sha256');
  for (const name of ['mapbox-gl', 'leaflet', 'esbuild']) hash.update(`${name}@${packageVersion(name)}\n`);
  const files = [
    path.join(SDK_DIR, 'build.ts'),
    ...fs
      .readdirSync(SRC)
      .sort()
      .map((name) => path.join(SRC, name)),
  ];
  for (const file of files) {
    hash.update(`${path.basename(file)}\n`);
    hash.update(fs.readFileSync(file));
  }
  return hash.digest('hex');
}

function isFresh(dist: string, stamp: string): boolean {
  try {
    if (fs.readFileSync(path.join(dist, STAMP_NAME), 'utf8') !== stamp) return false;
  } catch {
    return false;
  }
  return outputs().every((file) => fs.existsSync(path.join(dist, file)));
}

async function build(dist: string, stamp: string): Promise<void> {
  // Several backends may start at once (parallel test workers): each builds into
  // its own folder and then renames finished files into place one by one.
  const work = path.join(dist, `.build-${process.pid}-${randomBytes(4).toString('hex')}`);
  try {
    const common = {
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2017',
      logLevel: 'silent',
      absWorkingDir: ROOT,
      // mapbox-gl builds its worker from the source text of its own chunks: leave it as shipped.
      minify: false,
      legalComments: 'inline',
    } as const;
    await bundle({
      ...common,
      entryPoints: [path.join(SRC, 'mapboxgl.ts')],
      outfile: path.join(work, MAPBOX_FLAVOUR_DIR, 'index.js'),
    });
    await bundle({
      ...common,
      minify: true,
      entryPoints: [path.join(SRC, 'leaflet.ts')],
      outfile: path.join(work, LEAFLET_FLAVOUR_DIR, 'index.js'),
    });
    fs.copyFileSync(
      path.join(packageDir('mapbox-gl'), 'dist', 'mapbox-gl.css'),
      path.join(work, MAPBOX_FLAVOUR_DIR, 'index.css'),
    );
    fs.copyFileSync(
      path.join(packageDir('leaflet'), 'dist', 'leaflet.css'),
      path.join(work, LEAFLET_FLAVOUR_DIR, 'index.css'),
    );
    fs.cpSync(path.join(packageDir('leaflet'), 'dist', 'images'), path.join(work, LEAFLET_FLAVOUR_DIR, 'images'), {
      recursive: true,
    });

    for (const file of outputs()) {
      const target = path.join(dist, file);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.renameSync(path.join(work, file), target);
    }
    const stampTemp = path.join(work, STAMP_NAME);
    fs.writeFileSync(stampTemp, stamp);
    fs.renameSync(stampTemp, path.join(dist, STAMP_NAME));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

const pending = new Map<string, Promise<void>>();

/** Builds the stand-in into `dist` (the folder the backend serves by default) unless it is up to date. */
export function ensureSdkBuilt(dist: string = SDK_DIST): Promise<void> {
  const target = path.resolve(dist);
  let run = pending.get(target);
  if (!run) {
    run = (async () => {
      const stamp = inputStamp();
      if (!isFresh(target, stamp)) await build(target, stamp);
    })().catch((error: unknown) => {
      pending.delete(target);
      throw error;
    });
    pending.set(target, run);
  }
  return run;
}
