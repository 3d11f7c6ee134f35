import { alpha } from './color';

describe('alpha', () => {
  it.each([
    ['#f5a524', 0.5, 'rgba(245, 165, 36, 0.5)'],
    ['#FFF', 0.75, 'rgba(255, 255, 255, 0.75)'],
    ['#000000', 0, 'rgba(0, 0, 0, 0)'],
    ['#ef4444', 1.5, 'rgba(239, 68, 68, 1)'],
    ['#ef4444', -1, 'rgba(239, 68, 68, 0)'],
    ['rgba(255,255,255,0.85)', 0.5, 'rgba(255, 255, 255, 0.425)'],
    ['rgb(20, 26, 41)', 0.2, 'rgba(20, 26, 41, 0.2)'],
    ['transparent', 0.5, 'transparent'],
  ])('alpha(%s, %s) is %s', (color, a, expected) => {
    expect(alpha(color, a)).toBe(expected);
  });
});
