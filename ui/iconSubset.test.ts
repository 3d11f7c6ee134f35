import { readFileSync } from 'node:fs';

import { glyphNamesInCode, SUBSET_GLYPHS } from '@/scripts/glyphs';

// The web build draws icons from a font holding only the glyphs the code names; a new icon needs a new subset.
it('the web icon font holds every glyph the code names (else run `npm run fonts:web`)', () => {
  const inFont = new Set<string>(JSON.parse(readFileSync(SUBSET_GLYPHS, 'utf8')));
  const missing = glyphNamesInCode().filter((name) => !inFont.has(name));
  expect(missing).toEqual([]);
});
