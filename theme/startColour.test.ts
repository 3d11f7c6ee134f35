import { readFileSync } from 'node:fs';
import path from 'node:path';

import { THEME_MODE_KEY } from './mode';
import { darkTheme, lightTheme } from './tokens';

// index.html paints the page before the bundle runs; it must agree with the theme the bundle then draws.
const html = readFileSync(path.join(__dirname, '../public/index.html'), 'utf8');
const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

function pageColour(stored: string | null | Error): string {
  const root = { className: '' };
  const storage = {
    getItem: (key: string) => {
      if (stored instanceof Error) throw stored;
      return key === THEME_MODE_KEY ? stored : null;
    },
  };
  new Function('localStorage', 'document', script)(storage, { documentElement: root });
  const rule =
    root.className === 'zk-dark'
      ? /html\.zk-dark,[^{]*\{\s*background-color:\s*([^;]+);/
      : /html,\s*body\s*\{[^}]*background-color:\s*([^;]+);/;
  return rule.exec(html)?.[1]?.trim() ?? 'none';
}

describe('the page colour before the app starts', () => {
  it.each([
    ['dark', darkTheme.bg],
    ['light', lightTheme.bg],
    [null, lightTheme.bg],
    ['Dark', lightTheme.bg],
    [new Error('storage is blocked'), lightTheme.bg],
  ])('stored mode %p paints %s', (stored, colour) => {
    expect(pageColour(stored)).toBe(colour);
  });
});
