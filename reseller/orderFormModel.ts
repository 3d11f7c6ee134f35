import type { SupplyItem, SupplyOrderLine } from './records';

/** Quantities by item id; a missing id counts as 0. */
export type Quantities = Readonly<Record<number, number>>;

/** No value or no key: unlimited. A number of 0 or less: out of stock. */
export function isOutOfStock(item: Pick<SupplyItem, 'stock'>): boolean {
  return typeof item.stock === 'number' && item.stock <= 0;
}

/** The quantity after one press: never below 0, never above a numeric stock. */
export function steppedQuantity(current: number, step: 1 | -1, stock: SupplyItem['stock']): number {
  let next = Math.max(0, current + step);
  if (typeof stock === 'number') next = Math.min(next, Math.max(0, stock));
  return next;
}

/** Whether one more is possible: only a numeric stock sets a limit. */
export function canStepUp(current: number, stock: SupplyItem['stock']): boolean {
  return typeof stock !== 'number' || current < stock;
}

const countFormat = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 0 });

/** The stock as its row shows it (Persian digits), or null when there is no limit or none left. */
export function stockFigure(stock: SupplyItem['stock']): string | null {
  return typeof stock === 'number' && stock > 0 ? countFormat.format(Math.floor(stock)) : null;
}

/** One line per item above 0, by ascending item id (not by catalogue or press order). */
export function orderLines(quantities: Quantities): SupplyOrderLine[] {
  return Object.entries(quantities)
    .map(([id, quantity]) => ({ item_id: Number(id), quantity }))
    .filter((line) => line.quantity > 0)
    .sort((a, b) => a.item_id - b.item_id);
}

/** The unrounded sum of price × quantity; a line whose item is not in the catalogue adds nothing. */
export function orderTotal(lines: readonly SupplyOrderLine[], items: readonly SupplyItem[]): number {
  const prices = new Map(items.map((item) => [item.id, item.price]));
  let total = 0;
  for (const line of lines) total += (prices.get(line.item_id) ?? 0) * line.quantity;
  return total;
}
