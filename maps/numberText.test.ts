import { numberText } from '@/maps/numberText';

describe('numberText', () => {
  it.each([
    [35.7, '35.7'],
    [-51.4, '-51.4'],
    [36.29712345678901, '36.29712345678901'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-9, '-0.0000000015'],
    [1.2345e-7, '0.00000012345'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [0, '0'],
    [-0, '-0'],
    [180, '180'],
  ])('writes %p as %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });

  it('always reads back as the same double', () => {
    const samples = [5e-324, 1.7976931348623157e308, 123456.789e-12, -9.87654321e-5, 59.60600000000001];
    for (const value of samples) {
      const text = numberText(value);
      expect(text).not.toMatch(/e/i);
      expect(Object.is(Number(text), value)).toBe(true);
    }
  });
});
