import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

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

function writeIfChanged(file: string, content: Buffer | string) {
  if (existsSync(file) && readFileSync(file).equals(Buffer.from(content))) return;
  writeFileSync(file, content);
}

/**
 * Copies the run's screenshots into the documentation folder (only those whose pixels changed,
 * so a run over an unchanged screen leaves the tree clean) and rewrites the README's table.
 */
export function updateGallery(root: string, shotsDir: string) {
  if (!existsSync(shotsDir)) return;
  const docsDir = path.join(root, 'docs/screenshots');
  mkdirSync(docsDir, { recursive: true });
  for (const file of readdirSync(shotsDir).filter((name) => name.endsWith('.png'))) {
    writeIfChanged(path.join(docsDir, file), readFileSync(path.join(shotsDir, file)));
  }
  const names = readdirSync(docsDir)
    .filter((name) => name.endsWith('.png'))
    .map((name) => name.slice(0, -'.png'.length));
  const readmePath = path.join(root, 'README.md');
  const readme = readFileSync(readmePath, 'utf8');
  writeIfChanged(readmePath, withGallery(readme, galleryTable(galleryRows(names), 'docs/screenshots')));
}
