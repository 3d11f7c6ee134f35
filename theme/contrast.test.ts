import { contrastRatio, gradientAt, over, textPairs } from './contrast';
import { darkTheme, lightTheme, textShade } from './tokens';

describe('contrast arithmetic', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#f5a524', '#ffffff', 2.04],
    ['#767676', '#ffffff', 4.54],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('lays a translucent colour over an opaque one', () => {
    expect(over('rgba(255,255,255,0.85)', '#000000')).toBe('#d9d9d9');
    expect(over('#ff0000', '#0000ff', 0.5)).toBe('#800080');
  });

  it('reads a gradient at its stops and between them', () => {
    const stops = ['#000000', '#ffffff', '#ff0000'];
    expect(gradientAt(stops, 0)).toBe('#000000');
    expect(gradientAt(stops, 0.25)).toBe('#808080');
    expect(gradientAt(stops, 0.5)).toBe('#ffffff');
    expect(gradientAt(stops, 1)).toBe('#ff0000');
  });
});

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
] as const)('the %s look', (_mode, theme) => {
  it.each(textPairs(theme).map((pair) => [pair.role, pair.on, pair] as const))(
    '%s reads on %s (WCAG AA, 4.5:1)',
    (_role, _on, pair) => {
      expect(contrastRatio(pair.text, pair.background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('draws a status colour asked of a text in its text role, and leaves other colours alone', () => {
    expect(textShade(theme, theme.primary)).toBe(theme.primaryText);
    expect(textShade(theme, theme.danger)).toBe(theme.dangerText);
    expect(textShade(theme, theme.textMuted)).toBe(theme.textMuted);
    expect(textShade(theme, '#123456')).toBe('#123456');
  });
});
