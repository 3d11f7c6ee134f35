import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

// The README's gallery: every screenshot the journeys take, one row per screen, its light
// and dark look side by side. The end-to-end run refreshes the copies in docs/screenshots
// and the table between the two markers below.

export const GALLERY_START = '<!-- gallery:start (written by the end-to-end run) -->';
export const GALLERY_END = '<!-- gallery:end -->';

export type Look = 'light' | 'dark';

export interface GalleryRow {
  screen: string;
  shots: Partial<Record<Look, string>>;
}

/** Groups shot names (`driver-index-dark`) by screen; a name without a look shows the default, light one. */
export function galleryRows(names: readonly string[]): GalleryRow[] {
  const rows = new Map<string, GalleryRow>();
  for (const name of [...names].sort()) {
    const match = /^(.*)-(light|dark)$/.exec(name);
    const screen = match ? match[1]! : name;
    const look: Look = match ? (match[2] as Look) : 'light';
    const row = rows.get(screen) ?? { screen, shots: {} };
    row.shots[look] ??= name;
    rows.set(screen, row);
  }
  return [...rows.values()];
}

export function galleryTable(rows: readonly GalleryRow[], folder: string): string {
  const cell = (row: GalleryRow, look: Look) => {
    const name = row.shots[look];
    return name ? `![${row.screen.replaceAll('-', ' ')}, ${look}](${folder}/${name}.png)` : '';
  };
  return [
    '| Screen | Light | Dark |',
    '| --- | --- | --- |',
    ...rows.map((row) => `| ${row.screen.replaceAll('-', ' ')} | ${cell(row, 'light')} | ${cell(row, 'dark')} |`),
  ].join('\n');
}

/** Puts the table between the markers; a README without them is left as it is. */
export function withGallery(readme: string, table: string): string {
  const start = readme.indexOf(GALLERY_START);
  const end = readme.indexOf(GALLERY_END);
  if (start < 0 || end < start) return readme;
  return `${readme.slice(0, start + GALLERY_START.length)}\n\n${table}\n\n${readme.slice(end)}`;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where two pictures of the same size differ (a few pixels wider), or null when they are the same. */
export function changedBox(a: Buffer, b: Buffer, pad = 4): Box | null {
  const one = PNG.sync.read(a);
  const two = PNG.sync.read(b);
  if (one.width !== two.width || one.height !== two.height) {
    return { left: 0, top: 0, right: Math.max(one.width, two.width), bottom: Math.max(one.height, two.height) };
  }
  let box: Box | null = null;
  for (let i = 0; i < one.data.length; i += 4) {
    if (one.data.readUInt32BE(i) === two.data.readUInt32BE(i)) continue;
    const x = (i / 4) % one.width;
    const y = Math.floor(i / 4 / one.width);
    box = box
      ? {
          left: Math.min(box.left, x),
          top: Math.min(box.top, y),
          right: Math.max(box.right, x),
          bottom: Math.max(box.bottom, y),
        }
      : { left: x, top: y, right: x, bottom: y };
  }
  return box && { left: box.left - pad, top: box.top - pad, right: box.right + pad, bottom: box.bottom + pad };
}

const NOISE_PIXELS = 16;

function differingPixels(a: Buffer, b: Buffer): number {
  const one = PNG.sync.read(a);
  const two = PNG.sync.read(b);
  if (one.data.length !== two.data.length) return Infinity;
  let count = 0;
  for (let i = 0; i < one.data.length; i += 4) if (one.data.readUInt32BE(i) !== two.data.readUInt32BE(i)) count += 1;
  return count;
}

const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left && inner.top >= outer.top && inner.right <= outer.right && inner.bottom <= outer.bottom;

/** Sidecar of a picture taken while something on it kept moving (an endless pulse or spinner). */
export const movingFile = (png: string) => png.replace(/\.png$/, '.moving.json');

function writeIfChanged(file: string, content: string) {
  if (existsSync(file) && readFileSync(file, 'utf8') === content) return;
  writeFileSync(file, content);
}

/** A picture replaces the documented one unless they differ only where the screen never stood still. */
function shouldReplace(fresh: string, documented: string): boolean {
  if (!existsSync(documented)) return true;
  const next = readFileSync(fresh);
  const current = readFileSync(documented);
  if (next.equals(current)) return false;
  const moving = existsSync(movingFile(fresh)) ? (JSON.parse(readFileSync(movingFile(fresh), 'utf8')) as Box) : null;
  const changed = changedBox(next, current, 0);
  if (!changed || (moving && inside(changed, moving))) return false;
  // A handful of pixels along one edge comes and goes with the rasteriser; a real change is more.
  return differingPixels(next, current) > NOISE_PIXELS;
}

/**
 * Copies the run's screenshots into the documentation folder (only those that changed, so a
 * run over unchanged screens leaves the tree clean) and rewrites the README's table.
 */
export function updateGallery(root: string, shotsDir: string) {
  if (!existsSync(shotsDir)) return;
  const docsDir = path.join(root, 'docs/screenshots');
  mkdirSync(docsDir, { recursive: true });
  for (const file of readdirSync(shotsDir).filter((name) => name.endsWith('.png'))) {
    const fresh = path.join(shotsDir, file);
    const documented = path.join(docsDir, file);
    if (shouldReplace(fresh, documented)) writeFileSync(documented, readFileSync(fresh));
  }
  const names = readdirSync(docsDir)
    .filter((name) => name.endsWith('.png'))
    .map((name) => name.slice(0, -'.png'.length));
  const readmePath = path.join(root, 'README.md');
  const readme = readFileSync(readmePath, 'utf8');
  writeIfChanged(readmePath, withGallery(readme, galleryTable(galleryRows(names), 'docs/screenshots')));
}
