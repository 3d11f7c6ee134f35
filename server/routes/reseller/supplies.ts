// Packing supplies: the catalogue and orders against its stock.

import type { FastifyInstance } from 'fastify';
import { resellerIdOf, type Ctx } from '@/server/context';
import { durableTransaction } from '@/server/db';
import { conflict, notFound, unprocessable } from '@/server/errors';
import { compact, rialText } from '@/server/records';
import { RESELLER } from '@/server/routes/reseller/shop';
import { T } from '@/server/texts';
import { answer, body, integer, list, out, text } from '@/server/schemas';
import { persianDigits, textField } from '@/server/validate';

const ITEMS = answer({
  items: list(
    answer({
      id: out.integer,
      name: out.text,
      price: out.number,
      unit: out.text,
      // null: unlimited; absent: not counted.
      stock: { type: ['integer', 'null'] },
      carton_size: out.text,
    }),
  ),
});
const ORDER_PLACED = answer({ id: out.integer, total: out.number, message: out.text });

/**
 * The limit for one line, not for the whole order, which may have up to 100 lines.
 */
const MAX_ORDER_QUANTITY = 1000;

type OrderBody = { notes?: string; items: { item_id: number; quantity: number }[] };
/**
 * A line takes an item and a quantity and nothing else. A price sent along is refused, since
 * prices come from the catalogue row.
 */
const NEW_ORDER = body(
  {
    notes: text(),
    items: {
      type: 'array',
      minItems: 1,
      maxItems: 100,
      items: body({ item_id: integer(1), quantity: integer(1, MAX_ORDER_QUANTITY) }, ['item_id', 'quantity']),
    },
  },
  ['items'],
);

type ItemRow = {
  id: number;
  name: string;
  price: number;
  unit: string | null;
  /**
   * Decides how stock is read: the number counts for limited items and is ignored for the other
   * two kinds.
   */
  stock_kind: 'limited' | 'unlimited' | 'untracked';
  stock: number | null;
  carton_size: string | null;
};

/**
 * Stock is set after compact, which leaves out null values: here null has a meaning of its own,
 * unlimited, and must reach the app. An untracked item gets no stock key.
 */
const supplyItem = (row: ItemRow) => {
  const item: Record<string, unknown> = compact({ id: row.id, name: row.name, price: row.price, unit: row.unit });
  if (row.stock_kind === 'limited') item.stock = row.stock;
  if (row.stock_kind === 'unlimited') item.stock = null;
  if (row.carton_size) item.carton_size = row.carton_size;
  return item;
};

export function supplyRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  const itemsQuery = db.prepare<[], ItemRow>(
    'SELECT id, name, price, unit, stock_kind, stock, carton_size FROM supply_items ORDER BY sort, id',
  );
  const itemById = db.prepare<[number], ItemRow>(
    'SELECT id, name, price, unit, stock_kind, stock, carton_size FROM supply_items WHERE id = ?',
  );

  app.get('/supply-items', { ...RESELLER, schema: { response: { 200: ITEMS } } }, async () => ({
    items: itemsQuery.all().map(supplyItem),
  }));

  // The quantity is bound twice, once to subtract and once as the condition. If too little is left
  // no row changes, so this statement cannot push the stock below zero.
  const takeStock = db.prepare<[number, number, number]>(
    'UPDATE supply_items SET stock = stock - ? WHERE id = ? AND stock >= ?',
  );
  const insertOrder = db.prepare<[number, string, number, number]>(
    'INSERT INTO supply_orders (reseller_id, notes, total, created_at) VALUES (?, ?, ?, ?)',
  );
  // The price is copied to the line, so a later change in the catalogue does not alter past
  // orders.
  const insertLine = db.prepare<[number, number, number, number]>(
    'INSERT INTO supply_order_lines (order_id, item_id, quantity, unit_price) VALUES (?, ?, ?, ?)',
  );
  const insertCarton = db.prepare<[number, number, string, number, number, number]>(
    'INSERT INTO carton_purchases (reseller_id, order_id, size, quantity, total_price, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  // Checked and taken in one transaction: two orders for the last unit cannot both succeed.
  const placeOrder = durableTransaction(
    db,
    (shopId: number, lines: { itemId: number; quantity: number }[], notes: string) => {
      const now = Date.now();
      // Lines are handled in the order sent, and each takes its stock right away. A throw at any
      // line rolls back what earlier lines took. Unlimited and untracked items pass through
      // without touching stock.
      const resolved = lines.map((line) => {
        const item = itemById.get(line.itemId);
        if (!item) throw notFound('item_not_found', T.itemNotFound);
        if (item.stock_kind === 'limited') {
          const stock = item.stock ?? 0;
          // Zero and negative stock get their own refusal, apart from the case where some units
          // are left but too few.
          if (stock <= 0) throw conflict('out_of_stock', T.outOfStock(item.name));
          // With a stock of 3, a quantity of 4 is refused by the comparison and the update does
          // not run. Otherwise the update must report exactly one changed row, or the order is
          // refused as well.
          if (line.quantity > stock || takeStock.run(line.quantity, item.id, line.quantity).changes !== 1) {
            throw conflict('insufficient_stock', T.notEnoughStock(item.name, persianDigits(stock)));
          }
        }
        return { item, quantity: line.quantity };
      });
      const total = resolved.reduce((sum, l) => sum + l.item.price * l.quantity, 0);
      // The order goes in before its lines because they need its id.
      const orderId = Number(insertOrder.run(shopId, notes, total, now).lastInsertRowid);
      for (const { item, quantity } of resolved) {
        insertLine.run(orderId, item.id, quantity, item.price);
        // Items sold in a carton size are also recorded as carton purchases, which the daily
        // ledger shows. They carry the same timestamp as the order.
        if (item.carton_size)
          insertCarton.run(shopId, orderId, item.carton_size, quantity, Math.round(item.price * quantity), now);
      }
      return { orderId, total };
    },
  );

  app.post<{ Body: OrderBody }>(
    '/supply-orders',
    { ...RESELLER, schema: { body: NEW_ORDER, response: { 201: ORDER_PLACED } } },
    async (req, reply) => {
      const notes = textField(req.body.notes ?? '', 'notes', { maxLength: 500, allowEmpty: true });
      const lines = req.body.items.map((line) => ({ itemId: line.item_id, quantity: line.quantity }));
      // Two lines for item 1 leave one id in the set against two lines, so the order is refused
      // before any stock is touched.
      if (new Set(lines.map((l) => l.itemId)).size !== lines.length)
        throw unprocessable('duplicate_item', T.duplicateItem, 'items');
      const { orderId, total } = placeOrder(resellerIdOf(req), lines, notes);
      reply.code(201);
      // The total is sent as a number and again as text inside the message.
      return { id: orderId, total, message: T.orderCreated(rialText(total)) };
    },
  );
}
