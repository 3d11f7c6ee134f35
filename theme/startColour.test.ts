import { SESSION_CLASS, START_SCRIPT, START_STYLE } from '@/core/startPage';
import { TOKEN_KEY } from '@/core/tokenStore.web';

import { THEME_MODE_KEY } from './mode';
import { darkTheme, lightTheme } from './tokens';

// The exported pages' head script marks the document before the bundle runs; the page's rules then paint it,
// and they must agree with the theme the bundle then draws.
function marksFor(stored: Record<string, string | null> | Error): string[] {
  const marks = new Set<string>();
  const storage = {
    getItem: (key: string) => {
      if (stored instanceof Error) throw stored;
      return stored[key] ?? null;
    },
  };
  const documentElement = { classList: { add: (name: string) => marks.add(name) } };
  new Function('localStorage', 'document', START_SCRIPT)(storage, { documentElement });
  return [...marks];
}

function pageColour(marks: string[]): string {
  const rule = marks.includes('zk-dark')
    ? /html\.zk-dark,[^{]*\{\s*background-color:\s*([^;}]+)/
    : /html,\s*body\s*\{[^}]*background-color:\s*([^;}]+)/;
  return rule.exec(START_STYLE)?.[1]?.trim() ?? 'none';
}

describe('the page before the app starts', () => {
  it.each([
    ['dark', darkTheme.bg],
    ['light', lightTheme.bg],
    [null, lightTheme.bg],
    ['Dark', lightTheme.bg],
  ])('stored mode %p paints %s', (mode, colour) => {
    expect(pageColour(marksFor({ [THEME_MODE_KEY]: mode }))).toBe(colour);
  });

  it.each([
    ['a token', 'abc', [SESSION_CLASS]],
    ['no token', null, []],
    ['an empty token', '', []],
  ])('with %s stored the start page carries the marks it needs', (_what, token, marks) => {
    expect(marksFor({ [TOKEN_KEY]: token })).toEqual(marks);
  });

  it('blocked storage leaves every mark off: light, and the sign-in form', () => {
    const marks = marksFor(new Error('storage is blocked'));
    expect(marks).toEqual([]);
    expect(pageColour(marks)).toBe(lightTheme.bg);
  });
});
