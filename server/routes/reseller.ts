/*
 * Registers the shop's JSON endpoints: profile, collection requests, supply orders, money reports,
 * and the links that open the web panel. Handlers for a shop's own data take its id from the
 * request's user, not from input, and pass it to statements prepared once at registration.
 * Creating a request and placing an order each write several rows, so both run in a transaction
 * after the body has been checked. Shipments, carton purchases, payments and wallet events are the
 * shared source of the debt and ledger figures, and their time ranges include the start and
 * exclude the end.
 */
import type { FastifyInstance } from 'fastify';
import { randomToken, sha256 } from '@/server/auth';
import { resellerIdOf, userOf, type Ctx } from '@/server/context';
import { badRequest, conflict, notFound, unprocessable } from '@/server/errors';
import { CENTER } from '@/server/city/model';
import { compact, isoTime, requestFields, rialText } from '@/server/records';
import { phoneDigits } from '@/server/search';
import { FIELD, T } from '@/server/texts';
import {
  addDays,
  jalaliDateText,
  jalaliDateTimeText,
  jalaliLongText,
  jalaliMonthStart,
  parseJalaliText,
  parseYmd,
  startOfDay,
  tehranDay,
  timeText,
  weekStart,
  ymdText,
} from '@/server/time';
import {
  bodyObject,
  optString,
  persianDigits,
  queryOf,
  reqBool,
  reqInt,
  reqNumber,
  reqString,
  type Obj,
} from '@/server/validate';

/**
 * Limits a single order line. The number of lines is limited separately in the order handler.
 */
const MAX_ORDER_QUANTITY = 1000;

export function resellerRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  // The options object passed to the routes below. A new route registered without it would not
  // carry the reseller access setting.
  const reseller = { config: { access: 'reseller' as const } };

  const shopQuery = db.prepare(
    `SELECT id, name, phone, saved_phone, address, driver_id, last_address, last_lat, last_lng,
            opening_debt, credit_balance, charge_target
     FROM resellers WHERE id = ?`,
  );
  type Shop = {
    id: number;
    name: string;
    phone: string | null;
    saved_phone: string | null;
    address: string | null;
    driver_id: number | null;
    last_address: string | null;
    last_lat: number | null;
    last_lng: number | null;
    opening_debt: number;
    credit_balance: number;
    charge_target: string | null;
  };
  // Reads the row afresh on each call, so balances and saved details are current. The cast assumes
  // the shop exists; an unknown id would give undefined.
  const shopOf = (id: number) => shopQuery.get(id) as Shop;
  const slotsQuery = db.prepare('SELECT value, label FROM time_slots ORDER BY sort');
  const slots = () => slotsQuery.all() as { value: string; label: string }[];

  app.get('/reseller/profile', reseller, async (req) => {
    const user = userOf(req);
    const shop = shopOf(resellerIdOf(req));
    // The phone offered is the one saved with an earlier request, then the shop's, then the
    // account's. The fallback steps past null only, so an empty string would be kept.
    return {
      last_address: compact({ address: shop.last_address, lat: shop.last_lat, lng: shop.last_lng }),
      map_default_center: { ...CENTER },
      map_sdk_key: ctx.settings.mapSdkKey,
      time_slots: slots(),
      profile: compact({
        id: shop.id,
        name: shop.name,
        username: user.username,
        phone: shop.saved_phone ?? shop.phone ?? user.phone,
        address: shop.address,
      }),
    };
  });

  // Collection requests ----------------------------------------------------------------------

  const leastBusyDriver = db.prepare(
    `SELECT u.id FROM users u
     LEFT JOIN collection_requests cr ON cr.driver_id = u.id AND cr.status IN ('pending', 'assigned')
     WHERE u.role = 'driver' GROUP BY u.id ORDER BY COUNT(cr.id), u.id LIMIT 1`,
  );
  // Places a new request at the end of the driver's open queue: open priorities 0, 1 and 4 give 5.
  // With no open request MAX is NULL, NULL + 1 stays NULL, and COALESCE gives 0.
  const nextPriority = db.prepare(
    `SELECT COALESCE(MAX(driver_priority) + 1, 0) AS p FROM collection_requests
     WHERE driver_id = ? AND status IN ('pending', 'assigned')`,
  );
  const insertRequest = db.prepare(
    `INSERT INTO collection_requests
       (reseller_id, driver_id, status, address, lat, lng, time_slot, approx_count, phone, driver_priority, created_at)
     VALUES (@reseller, @driver, 'pending', @address, @lat, @lng, @slot, @approx, @phone, @priority, @now)`,
  );
  const updateLastAddress = db.prepare(
    'UPDATE resellers SET last_address = ?, last_lat = ?, last_lng = ? WHERE id = ?',
  );
  const updateSavedPhone = db.prepare('UPDATE resellers SET saved_phone = ? WHERE id = ?');

  // The request and the shop's remembered details are written together; a throw at any step rolls
  // all of it back.
  const createRequest = db.transaction(
    (
      shop: Shop,
      r: { address: string; lat: number; lng: number; slot: string; approx: string; phone: string; save: boolean },
    ) => {
      // Every request has its driver from the start: the shop's own, else the least busy one.
      const driver = shop.driver_id ?? (leastBusyDriver.get() as { id: number } | undefined)?.id;
      // Reached only when the shop has no driver and no driver account exists. The left join in
      // leastBusyDriver keeps drivers without open requests, counted as 0, and equal counts go to
      // the lowest id.
      if (driver === undefined) throw new Error('no driver account to assign the request to');
      const now = Date.now();
      // The priority is looked up while the arguments are built, before the insert runs, so the
      // new row does not count towards its own maximum. Number() is there because lastInsertRowid
      // may be typed as a bigint.
      const id = Number(
        insertRequest.run({
          reseller: shop.id,
          driver,
          address: r.address,
          lat: r.lat,
          lng: r.lng,
          slot: r.slot,
          approx: r.approx,
          phone: r.phone,
          priority: (nextPriority.get(driver) as { p: number }).p,
          now,
        }).lastInsertRowid,
      );
      // The address is remembered with each request and returned by the profile route as
      // last_address, whereas the phone is remembered only when the shop asked for it.
      updateLastAddress.run(r.address, r.lat, r.lng, shop.id);
      if (r.save) updateSavedPhone.run(r.phone, shop.id);
      return id;
    },
  );

  app.post('/reseller/collection-requests', reseller, async (req, reply) => {
    const body = bodyObject(req.body, [
      'address',
      'lat',
      'lng',
      'time_slot',
      'approx_count',
      'phone',
      'save_phone_for_next_time',
    ]);
    const address = reqString(body, 'address', { maxLength: 500 });
    const lat = reqNumber(body, 'lat', { min: -90, max: 90 });
    const lng = reqNumber(body, 'lng', { min: -180, max: 180 });
    const slotValue = reqString(body, 'time_slot', { maxLength: 50 });
    const approx = reqString(body, 'approx_count', { maxLength: 100, allowEmpty: true });
    const phone = reqString(body, 'phone', { maxLength: 30 });
    const save = reqBool(body, 'save_phone_for_next_time');
    // The slot must exist in the table now. The later left joins would accept an unknown value
    // silently and just show no label.
    const slot = slots().find((s) => s.value === slotValue);
    if (!slot) throw unprocessable('invalid_time_slot', T.badTimeSlot, 'time_slot');
    const digits = phoneDigits(phone);
    // Two tests are needed: the pattern limits the characters, including Persian and Arabic
    // digits, and the count limits the length to 7 to 15 digits. A text of dashes alone passes the
    // first and fails the second. What gets stored is the phone text, not the extracted digits.
    if (!/^[+\d\s\-()\u06f0-\u06f9\u0660-\u0669]+$/.test(phone) || digits.length < 7 || digits.length > 15) {
      throw unprocessable('invalid_phone', T.badPhone, 'phone');
    }
    const id = createRequest(shopOf(resellerIdOf(req)), { address, lat, lng, slot: slot.value, approx, phone, save });
    reply.code(201);
    // Reads the new row back through the history query, so the reply has the same shape as an
    // entry in the list, with the slot label and driver name joined in. historyById is declared
    // further down, which works because the handler runs only after registration has finished.
    return { id, message: T.requestCreated(slot.label), request: historyEntry(historyById.get(id) as HistoryRow) };
  });

  // One row of the history queries. The label and driver name come from left joins and are null
  // when nothing matches.
  type HistoryRow = {
    id: number;
    status: string;
    created_at: number;
    address: string | null;
    lat: number | null;
    lng: number | null;
    time_slot: string;
    time_slot_label: string | null;
    approx_count: string;
    phone: string | null;
    driver_name: string | null;
    picked_up_at: number | null;
    collected_count: number | null;
  };
  // Holds the column list together with FROM and the joins, so a query using it adds only its
  // WHERE. collected_count is NULL, not 0, for a request without pickups, because SUM over no rows
  // is NULL.
  const historyColumns = `cr.id, cr.status, cr.created_at, cr.address, cr.lat, cr.lng, cr.time_slot,
      ts.label AS time_slot_label, cr.approx_count, cr.phone, u.name AS driver_name, cr.picked_up_at,
      (SELECT SUM(p.count) FROM pickups p WHERE p.collection_request_id = cr.id) AS collected_count
    FROM collection_requests cr
    LEFT JOIN time_slots ts ON ts.value = cr.time_slot
    LEFT JOIN users u ON u.id = cr.driver_id`;
  const historyById = db.prepare(`SELECT ${historyColumns} WHERE cr.id = ?`);
  // A null bound turns off its side of the range, so one statement serves all combinations of the
  // two dates. Requests created at the same instant are ordered by id, newest first.
  const historyQuery = db.prepare(
    `SELECT ${historyColumns}
     WHERE cr.reseller_id = @shop AND (@from IS NULL OR cr.created_at >= @from) AND (@to IS NULL OR cr.created_at < @to)
     ORDER BY cr.created_at DESC, cr.id DESC`,
  );
  const historyEntry = (row: HistoryRow) =>
    compact({
      ...requestFields(row),
      phone: row.phone,
      driver_name: row.driver_name,
      picked_up_at_jalali: row.picked_up_at === null ? undefined : jalaliDateTimeText(row.picked_up_at),
      collected_count: row.collected_count,
    });

  // A missing or blank date means no bound on that side. Text that does not parse is refused
  // rather than ignored, since ignoring it would quietly widen the list.
  const gregorianDay = (q: Record<string, string | undefined>, key: 'date_from' | 'date_to') => {
    const text = q[key]?.trim();
    if (!text) return undefined;
    const day = parseYmd(text);
    if (!day) throw unprocessable('invalid_date', T.badGregorianDate(FIELD[key]), key);
    return day;
  };

  app.get('/reseller/collection-requests', reseller, async (req) => {
    const q = queryOf(req);
    const fromDay = gregorianDay(q, 'date_from');
    const toDay = gregorianDay(q, 'date_to');
    // date_to is inclusive for the caller, so the upper bound is the start of the following day.
    // With both dates set to 2024-03-10, the range runs from the start of the 10th up to, but not
    // including, the start of the 11th.
    const rows = historyQuery.all({
      shop: resellerIdOf(req),
      from: fromDay ? startOfDay(fromDay) : null,
      to: toDay ? startOfDay(addDays(toDay, 1)) : null,
    }) as HistoryRow[];
    return { items: rows.map(historyEntry), total: rows.length };
  });

  // Supplies ---------------------------------------------------------------------------------

  type ItemRow = {
    id: number;
    name: string;
    price: number;
    unit: string | null;
    stock_kind: 'limited' | 'unlimited' | 'untracked';
    stock: number | null;
    carton_size: string | null;
  };
  const itemsQuery = db.prepare(
    'SELECT id, name, price, unit, stock_kind, stock, carton_size FROM supply_items ORDER BY sort, id',
  );
  const itemById = db.prepare(
    'SELECT id, name, price, unit, stock_kind, stock, carton_size FROM supply_items WHERE id = ?',
  );
  // The stock field tells three cases apart: a limited item carries its stored stock, an unlimited
  // one carries null, and an untracked one has no stock field at all.
  const supplyItem = (row: ItemRow) => {
    const item: Record<string, unknown> = compact({ id: row.id, name: row.name, price: row.price, unit: row.unit });
    // Stock is set after compact has run, so the null that means unlimited does not pass through
    // it.
    if (row.stock_kind === 'limited') item.stock = row.stock;
    if (row.stock_kind === 'unlimited') item.stock = null;
    if (row.carton_size) item.carton_size = row.carton_size;
    return item;
  };

  app.get('/reseller/supply-items', reseller, async () => ({ items: (itemsQuery.all() as ItemRow[]).map(supplyItem) }));

  // Takes the quantity only if that much is left. Otherwise no row matches and changes is 0, which
  // the caller treats as a refusal.
  const takeStock = db.prepare('UPDATE supply_items SET stock = stock - ? WHERE id = ? AND stock >= ?');
  const insertOrder = db.prepare(
    'INSERT INTO supply_orders (reseller_id, notes, total, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertLine = db.prepare(
    'INSERT INTO supply_order_lines (order_id, item_id, quantity, unit_price) VALUES (?, ?, ?, ?)',
  );
  const insertCarton = db.prepare(
    'INSERT INTO carton_purchases (reseller_id, order_id, size, quantity, total_price, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  // Checked and taken in one transaction: two orders for the last unit cannot both succeed.
  const placeOrder = db.transaction((shopId: number, lines: { itemId: number; quantity: number }[], notes: string) => {
    // One timestamp serves the order and its carton purchases, so they cannot fall on different
    // ledger days.
    const now = Date.now();
    // Stock is taken line by line while the items are resolved. If a later line throws, the
    // transaction restores the earlier ones: an item with 5 left drops to 2 for a quantity of 3,
    // then returns to 5.
    const resolved = lines.map((line) => {
      const item = itemById.get(line.itemId) as ItemRow | undefined;
      if (!item) throw notFound('item_not_found', T.itemNotFound);
      if (item.stock_kind === 'limited') {
        // A limited item with a null stock counts as having none, so it is refused as out of
        // stock.
        const stock = item.stock ?? 0;
        if (stock <= 0) throw conflict('out_of_stock', T.outOfStock(item.name));
        // The comparison gives the plain refusal, and the update repeats the condition in SQL, so
        // stock cannot go below zero through this path.
        if (line.quantity > stock || takeStock.run(line.quantity, item.id, line.quantity).changes !== 1) {
          throw conflict('insufficient_stock', T.notEnoughStock(item.name, persianDigits(stock)));
        }
      }
      return { item, quantity: line.quantity };
    });
    // Uses the prices just read from the database, not anything the client sent: 2 at 50,000 and 1
    // at 30,000 make 130,000.
    const total = resolved.reduce((sum, l) => sum + l.item.price * l.quantity, 0);
    const orderId = Number(insertOrder.run(shopId, notes, total, now).lastInsertRowid);
    // The order row must exist first, because its id goes into the lines. Each line keeps its own
    // copy of the unit price, so a later price change does not alter it.
    for (const { item, quantity } of resolved) {
      insertLine.run(orderId, item.id, quantity, item.price);
      // An item with a carton size is also recorded in carton_purchases, the table that the debt
      // query and daily ledger add up.
      if (item.carton_size)
        insertCarton.run(shopId, orderId, item.carton_size, quantity, Math.round(item.price * quantity), now);
    }
    return { orderId, total };
  });

  app.post('/reseller/supply-orders', reseller, async (req, reply) => {
    const body = bodyObject(req.body, ['items', 'notes']);
    const notes = optString(body, 'notes', { maxLength: 500 }) ?? '';
    // An absent items field and an explicit null get the same missing-field answer; other values
    // that are not an array are reported as the wrong type.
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
    // A repeated item shrinks the set: ids 3, 3 and 8 leave two entries for three lines, and the
    // order is refused before any stock is touched.
    if (new Set(lines.map((l) => l.itemId)).size !== lines.length)
      throw unprocessable('duplicate_item', T.duplicateItem, 'items');
    const { orderId, total } = placeOrder(resellerIdOf(req), lines, notes);
    reply.code(201);
    return { id: orderId, total, message: T.orderCreated(rialText(total)) };
  });

  // Money: debt, invoices, ledger, wallet ---------------------------------------------------

  const debtQuery = db.prepare(
    `SELECT r.opening_debt
       + COALESCE((SELECT SUM(total_cost) FROM shipments WHERE reseller_id = r.id AND shipment_type = 'pre' AND created_at < @t), 0)
       + COALESCE((SELECT SUM(total_price) FROM carton_purchases WHERE reseller_id = r.id AND created_at < @t), 0)
       - COALESCE((SELECT SUM(amount) FROM payments WHERE reseller_id = r.id AND created_at < @t), 0)
       - COALESCE((SELECT SUM(amount) FROM wallet_events WHERE reseller_id = r.id AND created_at < @t), 0) AS debt
     FROM resellers r WHERE r.id = @shop`,
  );
  /** What the shop owes at an instant: costs (prepaid postage, cartons) less what it paid in. */
  const debtAt = (shop: number, t: number) => (debtQuery.get({ shop, t }) as { debt: number }).debt;

  // With no GROUP BY this returns one row even for an empty range, and COALESCE turns its NULL
  // sums into 0. Prepaid and postpaid shipments are counted and totalled separately.
  const periodQuery = db.prepare(
    `SELECT
       COALESCE(SUM(CASE WHEN shipment_type = 'pre' THEN 1 END), 0) AS pre_count,
       COALESCE(SUM(CASE WHEN shipment_type = 'pre' THEN total_cost END), 0) AS pre_total,
       COALESCE(SUM(CASE WHEN shipment_type = 'post' THEN 1 END), 0) AS post_count,
       COALESCE(SUM(CASE WHEN shipment_type = 'post' THEN total_cost END), 0) AS post_total
     FROM shipments WHERE reseller_id = @shop AND created_at >= @from AND created_at < @to`,
  );
  const paymentsSince = db.prepare(
    'SELECT COALESCE(SUM(amount), 0) AS total FROM payments WHERE reseller_id = ? AND created_at >= ?',
  );
  // The id decides between payments recorded at the same instant.
  const lastPayment = db.prepare(
    'SELECT amount, created_at FROM payments WHERE reseller_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  );
  const invoicesQuery = db.prepare('SELECT * FROM invoices WHERE reseller_id = ? ORDER BY issued_at DESC, id DESC');
  const paymentLogQuery = db.prepare(
    `SELECT p.id, p.amount, p.created_at, p.receipt_code, i.invoice_number
     FROM payments p LEFT JOIN invoices i ON i.id = p.invoice_id
     WHERE p.reseller_id = ? ORDER BY p.created_at DESC, p.id DESC`,
  );
  // is_paid arrives as a number because SQLite has no boolean type; the reply compares it with 1.
  type InvoiceRow = {
    id: number;
    invoice_number: string;
    period_start: number;
    period_end: number;
    is_paid: number;
    grand_total: number;
    pre_paid_total: number;
    pre_paid_count: number;
    carton_total: number;
    carton_count: number;
    post_paid_total: number;
    post_paid_count: number;
    paid_at: number | null;
    pay_target: string | null;
    issued_at: number;
  };
  // Gives undefined for a payment without a receipt code, and otherwise an absolute link to the
  // panel's receipt page.
  const receiptUrl = (code: string | null) => (code ? `${ctx.origin()}/panel/receipts/${code}` : undefined);

  app.get('/reseller/invoices', reseller, async (req) => {
    const shop = resellerIdOf(req);
    // Taken once, so the debt and all the period limits below refer to the same moment.
    const now = Date.now();
    const today = tehranDay(now);
    // Used as the excluded end of the ranges that cover today, so today's shipments are counted.
    const tomorrow = startOfDay(addDays(today, 1));
    // The last7 range starts six days back because today is the seventh: on the 10th it covers the
    // 4th to the 10th. The week and month ranges start at the beginning of the current week and
    // Jalali month instead.
    const figures = (from: number, to: number) => periodQuery.get({ shop, from, to }) as Record<string, number>;
    const last = lastPayment.get(shop) as { amount: number; created_at: number } | undefined;
    return {
      summary: compact({
        debt: debtAt(shop, now),
        settled_this_month: (paymentsSince.get(shop, startOfDay(jalaliMonthStart(today))) as { total: number }).total,
        last_settlement_date: last ? jalaliDateText(tehranDay(last.created_at)) : undefined,
        last_settlement_amount: last?.amount,
        credit_balance: shopOf(shop).credit_balance,
      }),
      period: {
        yesterday: figures(startOfDay(addDays(today, -1)), startOfDay(today)),
        last7: figures(startOfDay(addDays(today, -6)), tomorrow),
        week: figures(startOfDay(weekStart(today)), tomorrow),
        month: figures(startOfDay(jalaliMonthStart(today)), tomorrow),
      },
      invoices: (invoicesQuery.all(shop) as InvoiceRow[]).map((row) =>
        compact({
          id: row.id,
          invoice_number: row.invoice_number,
          is_paid: row.is_paid === 1,
          period_label: `${jalaliLongText(tehranDay(row.period_start))} تا ${jalaliLongText(tehranDay(row.period_end))}`,
          grand_total: row.grand_total,
          pre_paid_total: row.pre_paid_total,
          pre_paid_count: row.pre_paid_count,
          carton_total: row.carton_total,
          carton_count: row.carton_count,
          post_paid_total: row.post_paid_total,
          post_paid_count: row.post_paid_count,
          issued_at_jalali: jalaliDateText(tehranDay(row.issued_at)),
          paid_at_jalali: row.is_paid === 1 && row.paid_at !== null ? jalaliDateTimeText(row.paid_at) : undefined,
          pay_target: row.pay_target,
        }),
      ),
      payment_log: (
        paymentLogQuery.all(shop) as {
          id: number;
          amount: number;
          created_at: number;
          receipt_code: string | null;
          invoice_number: string | null;
        }[]
      ).map((row) =>
        compact({
          id: row.id,
          amount: row.amount,
          invoice_number: row.invoice_number,
          created_at_jalali: jalaliDateTimeText(row.created_at),
          receipt_url: receiptUrl(row.receipt_code),
        }),
      ),
    };
  });

  const dayShipments = db.prepare(
    `SELECT id, shipment_type, tracking_code, recipient_name, destination, total_cost, created_at FROM shipments
     WHERE reseller_id = @shop AND created_at >= @from AND created_at < @to ORDER BY created_at, id`,
  );
  const dayCartons = db.prepare(
    `SELECT id, size, quantity, total_price, created_at FROM carton_purchases
     WHERE reseller_id = @shop AND created_at >= @from AND created_at < @to ORDER BY created_at, id`,
  );
  const dayPayments = db.prepare(
    `SELECT p.id, p.amount, p.receipt_code, p.created_at, i.invoice_number FROM payments p
     LEFT JOIN invoices i ON i.id = p.invoice_id
     WHERE p.reseller_id = @shop AND p.created_at >= @from AND p.created_at < @to ORDER BY p.created_at, p.id`,
  );
  const dayWallet = db.prepare(
    `SELECT id, amount, created_at FROM wallet_events
     WHERE reseller_id = @shop AND created_at >= @from AND created_at < @to ORDER BY created_at, id`,
  );

  app.get('/reseller/daily-ledger', reseller, async (req) => {
    const shop = resellerIdOf(req);
    const raw = queryOf(req).date;
    // A missing date is a bad request, while one that is present but unreadable is unprocessable.
    // The date here is Jalali, unlike the Gregorian filters of the request history.
    if (raw === undefined || raw.trim() === '') throw badRequest('missing_date', T.missingDate, 'date');
    const day = parseJalaliText(raw);
    if (!day) throw unprocessable('invalid_date', T.badJalaliDate, 'date');
    // The four lists and both debt figures use these limits, so the entries shown and the change
    // in debt cover the same day. The property names must match the named parameters in the SQL.
    const range = { shop, from: startOfDay(day), to: startOfDay(addDays(day, 1)) };

    const shipments = (
      dayShipments.all(range) as {
        id: number;
        shipment_type: string;
        tracking_code: string;
        recipient_name: string | null;
        destination: string;
        total_cost: number;
        created_at: number;
      }[]
    ).map((s) =>
      compact({
        id: s.id,
        shipment_type: s.shipment_type,
        tracking_code: s.tracking_code,
        recipient_name: s.recipient_name,
        destination: s.destination,
        time: timeText(s.created_at),
        total_cost: s.total_cost,
      }),
    );
    const cartonRows = dayCartons.all(range) as {
      id: number;
      size: string;
      quantity: number;
      total_price: number;
      created_at: number;
    }[];
    const paymentRows = dayPayments.all(range) as {
      id: number;
      amount: number;
      receipt_code: string | null;
      created_at: number;
      invoice_number: string | null;
    }[];
    const walletRows = dayWallet.all(range) as { id: number; amount: number; created_at: number }[];

    const pre = shipments.filter((s) => s.shipment_type === 'pre');
    // Anything that is not 'pre' lands here, so the two counts add up to package_count.
    const post = shipments.filter((s) => s.shipment_type !== 'pre');
    // Takes unknown values because the mapped shipments come out of compact. A value that is not a
    // number adds nothing, and an empty list gives 0.
    const sum = (values: unknown[]) => values.reduce<number>((a, v) => a + (typeof v === 'number' ? v : 0), 0);
    const cartonTotal = sum(cartonRows.map((c) => c.total_price));
    const preTotal = sum(pre.map((s) => s.total_cost));
    // debtAt counts entries strictly before its instant, so the opening figure leaves out the
    // whole day and the closing one includes it.
    const debtStart = debtAt(shop, range.from);
    const debtEnd = debtAt(shop, range.to);

    // grand_total is the day's cartons plus prepaid postage; postpaid shipments are reported apart
    // and do not enter the debt. Payments and wallet events lower net_change but not grand_total:
    // cartons of 30,000, prepaid postage of 70,000 and a payment of 60,000 give a grand_total of
    // 100,000 and a net_change of 40,000.
    return {
      date_jalali: jalaliDateText(day),
      date: ymdText(day),
      debt_start: debtStart,
      debt_end: debtEnd,
      net_change: debtEnd - debtStart,
      summary: {
        grand_total: cartonTotal + preTotal,
        carton_qty: sum(cartonRows.map((c) => c.quantity)),
        carton_total: cartonTotal,
        pre_count: pre.length,
        pre_total: preTotal,
        post_count: post.length,
        post_total: sum(post.map((s) => s.total_cost)),
        package_count: shipments.length,
      },
      shipments,
      cartons: cartonRows.map((c) => ({
        id: c.id,
        size: c.size,
        quantity: c.quantity,
        time: timeText(c.created_at),
        total_price: c.total_price,
      })),
      payments: paymentRows.map((p) =>
        compact({
          id: p.id,
          time: timeText(p.created_at),
          amount: p.amount,
          invoice_number: p.invoice_number,
          receipt_url: receiptUrl(p.receipt_code),
        }),
      ),
      wallet_events: walletRows.map((w) => ({ id: w.id, time: timeText(w.created_at), amount: w.amount })),
    };
  });

  app.get('/reseller/wallet', reseller, async (req) => {
    const shop = shopOf(resellerIdOf(req));
    // This balance is the stored column on the shop's row; it is not computed from wallet_events
    // here.
    return compact({ credit_balance: shop.credit_balance, charge_target: shop.charge_target, currency: 'IRR' });
  });

  // Web panel menu and auto-login links -----------------------------------------------------

  const menuQuery = db.prepare('SELECT target, icon, title FROM menu_items ORDER BY sort, id');
  // Restricted to the shop's own invoices, so another shop's payment target finds no match in
  // sectionTitle.
  const payTargets = db.prepare(
    'SELECT invoice_number, pay_target FROM invoices WHERE reseller_id = ? AND pay_target IS NOT NULL',
  );
  const insertLink = db.prepare(
    'INSERT INTO login_links (token_hash, user_id, target, title, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  app.get('/reseller/menu', reseller, async () => ({ items: menuQuery.all() }));

  /** The panel sections this shop was handed: menu entries, its invoices' payment pages, its wallet. */
  const sectionTitle = (shopId: number, target: string): string | undefined => {
    // Menu entries are tried first, then invoices, then the wallet, and the first exact match
    // supplies the title. The result also serves as permission: undefined means the target was not
    // offered to this shop.
    const menu = (menuQuery.all() as { target: string; title: string }[]).find((m) => m.target === target);
    if (menu) return menu.title;
    const invoice = (payTargets.all(shopId) as { invoice_number: string; pay_target: string }[]).find(
      (i) => i.pay_target === target,
    );
    if (invoice) return T.payTitle(invoice.invoice_number);
    if (shopOf(shopId).charge_target === target) return T.chargeTitle;
    return undefined;
  };

  app.get('/reseller/auto-login-link', reseller, async (req) => {
    const target = queryOf(req).target;
    // Trimming only detects a blank value. The target itself is passed on as received and must
    // match a stored one exactly.
    if (target === undefined || target.trim() === '') throw badRequest('missing_target', T.missingTarget, 'target');
    // Looked up before a token is made, so an unknown target leaves no row in login_links.
    const title = sectionTitle(resellerIdOf(req), target);
    if (!title) throw unprocessable('unknown_target', T.unknownTarget, 'target');
    const token = randomToken();
    const now = Date.now();
    const expires = now + ctx.settings.linkTtlMs;
    // Only the hash is stored; the token itself appears just in the reply's url. The panel hashes
    // the token it is given and searches by that, so both sides must use the same function.
    insertLink.run(sha256(token), userOf(req).id, target, title, now, expires);
    // The lifetime is given both as an instant and in whole seconds: a setting of 120,000 ms gives
    // an expires_in of 120.
    return {
      url: `${ctx.origin()}/panel/auto-login?token=${token}`,
      target,
      title,
      expires_at: isoTime(expires),
      expires_in: Math.round(ctx.settings.linkTtlMs / 1000),
    };
  });
}
