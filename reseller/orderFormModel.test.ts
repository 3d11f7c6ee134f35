/*
 * Pins the order form's arithmetic as plain function calls, with nothing rendered. The tables set
 * a numeric stock, which limits the quantity, against null and undefined, which do not. The last
 * group covers turning quantities into lines and summing them.
 */
import { canStepUp, isOutOfStock, orderLines, orderTotal, steppedQuantity, stockFigure } from './orderFormModel';

describe('steppedQuantity', () => {
  // In the last row stock has dropped to 2 while 4 are chosen: 4 + 1 is 5, capped to 2, so a press
  // up can lower the quantity.
  it.each([
    ['up within stock', 2, 1, 3, 3],
    ['up at stock', 3, 1, 3, 3],
    ['down at 0', 0, -1, 3, 0],
    ['up without a stock value', 999, 1, null, 1000],
    ['up without a stock key', 5, 1, undefined, 6],
    ['up when stock fell below what is chosen', 4, 1, 2, 2],
  ] as const)('%s', (_name, current, step, stock, expected) => {
    expect(steppedQuantity(current, step, stock)).toBe(expected);
  });
});

describe('the stock limit', () => {
  it.each([
    [2, 3, true],
    [3, 3, false],
    [4, 2, false],
    [999, null, true],
    [0, undefined, true],
  ] as const)('at %p of stock %p one more is %p', (current, stock, possible) => {
    expect(canStepUp(current, stock)).toBe(possible);
  });

  it.each([
    [3, '۳'],
    [1200, '۱٬۲۰۰'],
    [0, null],
    [-1, null],
    [null, null],
    [undefined, null],
  ] as const)('stock %p is shown as %p', (stock, shown) => {
    expect(stockFigure(stock)).toBe(shown);
  });
});

describe('isOutOfStock', () => {
  it.each([
    [0, true],
    [-2, true],
    [1, false],
    [null, false],
    [undefined, false],
  ])('stock %p → %p', (stock, out) => {
    expect(isOutOfStock({ stock })).toBe(out);
  });
});

describe('order lines and total', () => {
  it('lists items above 0 by ascending id, whatever the order of the presses', () => {
    expect(orderLines({ 7: 1, 3: 2, 5: 0 })).toEqual([
      { item_id: 3, quantity: 2 },
      { item_id: 7, quantity: 1 },
    ]);
    // Compared as text, "10" would come before "9"; this case holds the order to numbers.
    expect(orderLines({ 10: 1, 9: 1 }).map((l) => l.item_id)).toEqual([9, 10]);
  });

  it('sums unrounded prices and skips a line whose item is unknown', () => {
    const items = [
      { id: 1, price: 1000.4 },
      { id: 2, price: 5 },
    ];
    // Item 1 gives 2 × 1000.4 = 2000.8 and unknown item 9 adds 0. The comparison is approximate
    // because these are floating-point sums.
    expect(
      orderTotal(
        [
          { item_id: 1, quantity: 2 },
          { item_id: 9, quantity: 4 },
        ],
        items,
      ),
    ).toBeCloseTo(2000.8);
  });
});
