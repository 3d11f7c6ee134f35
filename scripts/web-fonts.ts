// `npm run fonts:web`: the web build's fonts. WOFF2 copies of the four Vazirmatn faces the app uses, and the icon
// font cut down to the glyphs the code names. Run it again after adding an icon (a test says when).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import fontverter from 'fontverter';
import subsetFont from 'subset-font';

import { glyphMap, glyphNamesInCode, ROOT, SUBSET_GLYPHS } from './glyphs';

const OUT = path.join(ROOT, 'assets/fonts/web');
const FACES = ['Vazirmatn_400Regular', 'Vazirmatn_500Medium', 'Vazirmatn_600SemiBold', 'Vazirmatn_700Bold'];
const IONICONS_TTF = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  for (const face of FACES) {
    const ttf = readFileSync(path.join(ROOT, `assets/fonts/${face}.ttf`));
    const woff2: Buffer = await fontverter.convert(ttf, 'woff2');
    writeFileSync(path.join(OUT, `${face}.woff2`), woff2);
    console.log(`${face}: ${kb(ttf.length)} TTF → ${kb(woff2.length)} WOFF2`);
  }
  const names = glyphNamesInCode();
  const map = glyphMap();
  const text = names.map((name) => String.fromCodePoint(map[name] as number)).join('');
  const full = readFileSync(IONICONS_TTF);
  const subset = await subsetFont(full, text, { targetFormat: 'woff2' });
  writeFileSync(path.join(OUT, 'Ionicons.woff2'), subset);
  writeFileSync(SUBSET_GLYPHS, JSON.stringify(names, null, 2) + '\n');
  console.log(`Ionicons: ${names.length} glyphs, ${kb(full.length)} TTF → ${kb(subset.length)} WOFF2`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
