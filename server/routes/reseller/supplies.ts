// Packing supplies: the catalogue and orders against its stock.

import type { FastifyInstance } from 'fastify';
import { resellerIdOf, type Ctx } from '@/server/context';
import { durableTransaction } from '@/server/db';
import { conflict, notFound, unprocessable } from '@/server/errors';
import { compact, rialText } from '@/server/records';
import { RESELLER } from '@/server/routes/reseller/shop';
import { FIELD, T } from '@/server/texts';
import { bodyObject, optString, persianDigits, reqInt, type Obj } from '@/server/validate';

const MAX_ORDER_QUANTITY = 1000;

type ItemRow = {
  id: number;
  name: string;
  price: number;
  unit: string | null;
  stock_kind: 'limited' | 'unlimited' | 'untracked';
  stock: number | null;
  carton_size: string | null;
};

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

  app.get('/reseller/supply-items', RESELLER, async () => ({ items: itemsQuery.all().map(supplyItem) }));

  const takeStock = db.prepare<[number, number, number]>(
    'UPDATE supply_items SET stock = stock - ? WHERE id = ? AND stock >= ?',
  );
  const insertOrder = db.prepare<[number, string, number, number]>(
    'INSERT INTO supply_orders (reseller_id, notes, total, created_at) VALUES (?, ?, ?, ?)',
  );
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
      const resolved = lines.map((line) => {
        const item = itemById.get(line.itemId);
        if (!item) throw notFound('item_not_found', T.itemNotFound);
        if (item.stock_kind === 'limited') {
          const stock = item.stock ?? 0;
          if (stock <= 0) throw conflict('out_of_stock', T.outOfStock(item.name));
          if (line.quantity > stock || takeStock.run(line.quantity, item.id, line.quantity).changes !== 1) {
            throw conflict('insufficient_stock', T.notEnoughStock(item.name, persianDigits(stock)));
          }
        }
        return { item, quantity: line.quantity };
      });
      const total = resolved.reduce((sum, l) => sum + l.item.price * l.quantity, 0);
      const orderId = Number(insertOrder.run(shopId, notes, total, now).lastInsertRowid);
      for (const { item, quantity } of resolved) {
        insertLine.run(orderId, item.id, quantity, item.price);
        if (item.carton_size)
          insertCarton.run(shopId, orderId, item.carton_size, quantity, Math.round(item.price * quantity), now);
      }
      return { orderId, total };
    },
  );

  app.post('/reseller/supply-orders', RESELLER, async (req, reply) => {
    const body = bodyObject(req.body, ['items', 'notes']);
    const notes = optString(body, 'notes', { maxLength: 500 }) ?? '';
    if (!Object.prototype.hasOwnProperty.call(body, 'items') || body.items === null) {
      throw unprocessable('missing_field', T.missingField(FIELD.items), 'items');
    }
    if (!Array.isArray(body.items)) throw unprocessable('invalid_field', T.wrongType(FIELD.items), 'items');
    if (body.items.length === 0) throw unprocessable('empty_order', T.emptyOrder, 'items');
    if (body.items.length > 100) throw unprocessable('too_long', T.tooLong(FIELD.items), 'items');
    const lines = (body.items as unknown[]).map((raw) => {
      const line = bodyObject(raw, ['item_id', 'quantity']) as Obj;
      return {
        itemId: reqInt(line, 'item_id', { min: 1 }),
        quantity: reqInt(line, 'quantity', { min: 1, max: MAX_ORDER_QUANTITY }),
      };
    });
    if (new Set(lines.map((l) => l.itemId)).size !== lines.length)
      throw unprocessable('duplicate_item', T.duplicateItem, 'items');
    const { orderId, total } = placeOrder(resellerIdOf(req), lines, notes);
    reply.code(201);
    return { id: orderId, total, message: T.orderCreated(rialText(total)) };
  });
}
