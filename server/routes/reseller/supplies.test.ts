/*
 * Checks the supply catalogue and the orders against its stock through the HTTP API. Most cases
 * read stock from the catalogue before and after an order, so they compare differences rather than
 * fixed amounts. Accepted orders are also followed into the daily ledger, refused ones must leave
 * the stock as it was, and a last case sends orders in parallel.
 */
import Database from 'better-sqlite3';
import { isPersianSentence, serverPerTest } from '@/server/testing';
import { addDays, jalaliDateText, tehranDay } from '@/server/time';

const ctx = serverPerTest({ linkTtlMs: 60_000 });
const reseller = () => ctx.as(ctx.tokens.reseller);
const today = tehranDay(Date.now());
/**
 * The date text goes into a query string, so it is escaped first.
 */
const ledgerDay = (offset: number) => encodeURIComponent(jalaliDateText(addDays(today, offset)));

describe('supplies', () => {
  it('the catalogue has every kind of stock the form draws', async () => {
    const items = (await reseller().get('/reseller/supply-items')).body.items as Record<string, unknown>[];
    expect(items.every((i) => typeof i.id === 'number' && typeof i.price === 'number')).toBe(true);
    // Stock has three forms: null for unlimited, no key for items that are not counted, and a
    // number, which may be zero or negative. The checks below want an example of each, plus low
    // and high amounts.
    expect(items.some((i) => 'stock' in i && i.stock === null)).toBe(true);
    expect(items.some((i) => !('stock' in i))).toBe(true);
    expect(items.some((i) => i.stock === 0)).toBe(true);
    expect(items.some((i) => typeof i.stock === 'number' && i.stock < 0)).toBe(true);
    expect(items.some((i) => typeof i.stock === 'number' && i.stock >= 1 && i.stock <= 10)).toBe(true);
    expect(items.some((i) => typeof i.stock === 'number' && i.stock >= 1000)).toBe(true);
    expect(items.some((i) => i.unit === undefined)).toBe(true);
  });

  // Returns a number, null for unlimited or undefined for an uncounted item. The id must be in the
  // catalogue.
  const stockOf = async (id: number) =>
    ((await reseller().get('/reseller/supply-items')).body.items as { id: number; stock?: number | null }[]).find(
      (i) => i.id === id,
    )!.stock;

  it('an order takes its units from stock and books its cartons on the day’s ledger', async () => {
    const before = await stockOf(4);
    const ledgerBefore = (await reseller().get(`/reseller/daily-ledger?date=${ledgerDay(0)}`)).body;
    const res = await reseller().post('/reseller/supply-orders', {
      items: [
        { item_id: 4, quantity: 2 },
        { item_id: 5, quantity: 1 },
      ],
      notes: '',
    });
    expect(res.status).toBe(201);
    expect(isPersianSentence(res.body.message)).toBe(true);
    expect(await stockOf(4)).toBe((before as number) - 2);
    expect(await stockOf(5)).toBeNull();
    const ledgerAfter = (await reseller().get(`/reseller/daily-ledger?date=${ledgerDay(0)}`)).body;
    // Two lines add one carton row, because an item without a carton size writes none. The debt
    // grows by the price of that row alone, 2 × 95000 = 190000, and the other item leaves it
    // unchanged.
    expect(ledgerAfter.cartons.length).toBe(ledgerBefore.cartons.length + 1);
    expect(ledgerAfter.debt_end - ledgerBefore.debt_end).toBe(2 * 95000);
  });

  // The status tells the kind of refusal: 409 for stock that does not suffice, 404 for an unknown
  // item, 422 for a bad value or a repeated item, and 400 when a line is no object at all.
  it.each([
    ['more than the stock', [{ item_id: 2, quantity: 4 }], 409],
    ['an item out of stock', [{ item_id: 3, quantity: 1 }], 409],
    ['an item below zero stock', [{ item_id: 7, quantity: 1 }], 409],
    ['an unknown item', [{ item_id: 999, quantity: 1 }], 404],
    ['quantity 0', [{ item_id: 1, quantity: 0 }], 422],
    ['a text quantity', [{ item_id: 1, quantity: '2' }], 422],
    ['a fractional quantity', [{ item_id: 1, quantity: 1.5 }], 422],
    ['a text item id', [{ item_id: '1', quantity: 1 }], 422],
    [
      'the same item twice',
      [
        { item_id: 1, quantity: 1 },
        { item_id: 1, quantity: 2 },
      ],
      422,
    ],
    ['no lines', [], 422],
    ['lines that are not objects', [1, 2], 400],
    ['an extra key on a line', [{ item_id: 1, quantity: 1, price: 1 }], 422],
  ])('refuses %s and changes no stock', async (_what, items, status) => {
    // map also passes the index, which stockOf ignores.
    const before = await Promise.all([1, 2].map(stockOf));
    const res = await reseller().post('/reseller/supply-orders', { items, notes: '' });
    expect(res.status).toBe(status);
    expect(isPersianSentence(res.body.message)).toBe(true);
    expect(await Promise.all([1, 2].map(stockOf))).toEqual(before);
  });

  it('a refused line undoes the lines before it', async () => {
    const before = await stockOf(1);
    // The order of the lines matters. Item 1 is processed before item 2 refuses, so its stock is
    // restored only if the whole transaction rolls back; the other way round, the case would prove
    // nothing.
    const res = await reseller().post('/reseller/supply-orders', {
      items: [
        { item_id: 1, quantity: 3 },
        { item_id: 2, quantity: 50 },
      ],
      notes: '',
    });
    expect(res.status).toBe(409);
    expect(await stockOf(1)).toBe(before);
  });

  it('concurrent single-unit orders never oversell', async () => {
    const db = new Database(ctx.server.dbPath);
    // A known stock of 5 against 12 orders of one unit, six from each shop, must give 5 successes,
    // 7 conflicts and a final stock of 0.
    db.prepare('UPDATE supply_items SET stock = 5 WHERE id = 8').run();
    db.close();
    const tokensOfShops = [ctx.tokens.reseller, ctx.tokens.reseller2];
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, k) =>
        ctx.server.api('POST', '/reseller/supply-orders', {
          token: tokensOfShops[k % 2],
          body: { items: [{ item_id: 8, quantity: 1 }], notes: '' },
        }),
      ),
    );
    expect(answers.filter((a) => a.status === 201)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 409)).toHaveLength(7);
    expect(await stockOf(8)).toBe(0);
  });
});
