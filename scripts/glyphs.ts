// The icon glyph names the app's code names, for the web build's subset of the icon font.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const CODE_DIRS = ['routes', 'core', 'theme', 'ui', 'calendar', 'driver', 'maps', 'reseller'];
export const IONICONS_GLYPHMAP = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);
export const SUBSET_GLYPHS = path.join(ROOT, 'assets/fonts/web/ionicons.glyphs.json');

function* codeFiles(dir: string): Generator<string> {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* codeFiles(full);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield full;
  }
}

export const glyphMap = (): Record<string, number> => JSON.parse(readFileSync(IONICONS_GLYPHMAP, 'utf8'));

/**
 * Every quoted word in the app's code that is an icon name. A name assembled at run time
 * (`${base}-outline`) is not seen: write glyph names out whole.
 */
export function glyphNamesInCode(root = ROOT): string[] {
  const known = glyphMap();
  const names = new Set<string>();
  for (const dir of CODE_DIRS) {
    for (const file of codeFiles(path.join(root, dir))) {
      for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
        const name = match[1] as string;
        if (Object.hasOwn(known, name)) names.add(name);
      }
    }
  }
  return [...names].sort();
}
