/*
 * Pins the exact text of `formatRial`: halves round up (2.5 gives 3, -2.5 gives -2), and -0.4
 * loses its sign.
 */
import { formatRial } from './money';

// The locale's minus: a left-to-right mark, then U+2212.
const MINUS = '\u200e\u2212';

describe('formatRial', () => {
  it.each([
    [2.5, '۳'],
    [-2.5, `${MINUS}۲`],
    [999.4, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [1234567, '۱٬۲۳۴٬۵۶۷'],
    [0, '۰'],
    [-0.4, '۰'],
    [-1500, `${MINUS}۱٬۵۰۰`],
    [2000.8, '۲٬۰۰۱'],
  ])('%p → %s', (amount, text) => {
    expect(formatRial(amount)).toBe(text);
  });
});
