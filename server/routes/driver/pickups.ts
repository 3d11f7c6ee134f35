// The driver's pickups: recording one (free, or for a request of the queue) and the history.

import type { FastifyInstance } from 'fastify';
import { userOf, type Ctx } from '@/server/context';
import { durableTransaction } from '@/server/db';
import { conflict, notFound, unprocessable } from '@/server/errors';
import { compact, stamp } from '@/server/records';
import { DRIVER } from '@/server/routes/driver/access';
import { answer, body, integer, out, query } from '@/server/schemas';
import { phoneDigits } from '@/server/search';
import { queryGregorianDay } from '@/server/queryDates';
import { T } from '@/server/texts';
import {
  addDays,
  jalaliDateText,
  jalaliMonthStart,
  startOfDay,
  tehranDay,
  timeText,
  weekStart,
  type Ymd,
} from '@/server/time';
import { idText } from '@/server/validate';

type ShopRow = { id: number; name: string; phone: string | null; saved_phone: string | null };
type OwnerRow = { id: number; driver_id: number; reseller_id: number; status: string; phone: string | null };
type HistoryRow = {
  id: number;
  created_at: number;
  customer_id: number;
  customer_name: string;
  count: number;
  collection_request_id: number | null;
};

const MAX_PICKUP_COUNT = 10_000;
/** One collator for every sort: localeCompare with a locale builds one per comparison. */
const byPersianName = new Intl.Collator('fa');

type NewPickup = { reseller_id: number; count: number; collection_request_id?: number };
const NEW_PICKUP = body(
  {
    reseller_id: integer(1),
    count: integer(1, MAX_PICKUP_COUNT),
    collection_request_id: integer(1),
  },
  ['reseller_id', 'count'],
);

const PICKUP_SAVED = answer({
  id: out.integer,
  sms_sent: out.boolean,
  message: out.text,
  pickup: answer({
    id: out.integer,
    customer_id: out.integer,
    customer_name: out.text,
    count: out.integer,
    collection_request_id: out.integer,
    created_at: out.text,
    created_at_jalali: out.text,
  }),
});

type HistoryQuery = Partial<Record<'period' | 'date_from' | 'date_to' | 'customer_id', string>>;
const HISTORY_QUERY = query('period', 'date_from', 'date_to', 'customer_id');

const PERIODS = ['today', 'week', 'month', 'all', 'custom'] as const;

type Range = { from?: number; to?: number; period: string; fromDay?: Ymd; toDay?: Ymd };

/** The instants a history filter covers, in Tehran days: [from, to). */
function historyRange(q: Record<string, string | undefined>, now: number): Range {
  const period = q.period?.trim() || undefined;
  if (period !== undefined && !(PERIODS as readonly string[]).includes(period)) {
    throw unprocessable('invalid_period', T.periodUnknown, 'period');
  }
  if (q.date_from?.trim() || q.date_to?.trim()) {
    if (period !== undefined && period !== 'custom')
      throw unprocessable('conflicting_filter', T.periodWithDates, 'period');
    const fromDay = queryGregorianDay(q, 'date_from');
    const toDay = queryGregorianDay(q, 'date_to');
    return {
      period: 'custom',
      fromDay,
      toDay,
      from: fromDay ? startOfDay(fromDay) : undefined,
      to: toDay ? startOfDay(addDays(toDay, 1)) : undefined,
    };
  }
  if (period === 'custom') throw unprocessable('missing_dates', T.customWithoutDates, 'date_from');
  const today = tehranDay(now);
  const tomorrow = startOfDay(addDays(today, 1));
  switch (period ?? 'all') {
    case 'today':
      return { period: 'today', from: startOfDay(today), to: tomorrow, fromDay: today, toDay: today };
    case 'week': {
      const first = weekStart(today);
      return { period: 'week', from: startOfDay(first), to: tomorrow, fromDay: first, toDay: today };
    }
    case 'month': {
      const first = jalaliMonthStart(today);
      return { period: 'month', from: startOfDay(first), to: tomorrow, fromDay: first, toDay: today };
    }
    default:
      return { period: 'all' };
  }
}

export function pickupRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  const requestOwner = db.prepare<[number], OwnerRow>(
    'SELECT id, driver_id, reseller_id, status, phone FROM collection_requests WHERE id = ?',
  );
  const resellerById = db.prepare<[number], ShopRow>('SELECT id, name, phone, saved_phone FROM resellers WHERE id = ?');
  const insertPickup = db.prepare<[number, number, number | null, number, number]>(
    'INSERT INTO pickups (driver_id, reseller_id, collection_request_id, count, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const markPicked = db.prepare<[number, number]>(
    `UPDATE collection_requests SET status = 'picked_up', picked_up_at = ?
     WHERE id = ? AND status IN ('pending', 'assigned')`,
  );
  const insertSms = db.prepare<[number, string | null, string, string, number]>(
    'INSERT INTO sms_outbox (pickup_id, phone, body, status, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  const recordPickup = durableTransaction(
    db,
    (driverId: number, shop: ShopRow, count: number, requestId: number | undefined, now: number) => {
      let phone = shop.saved_phone ?? shop.phone;
      if (requestId !== undefined) {
        const request = requestOwner.get(requestId);
        if (!request || request.driver_id !== driverId) throw notFound('request_not_found', T.requestNotFound);
        if (request.reseller_id !== shop.id)
          throw unprocessable('request_reseller_mismatch', T.requestOtherReseller, 'reseller_id');
        if (markPicked.run(now, requestId).changes !== 1) throw conflict('not_in_queue', T.requestNotInQueue);
        phone = request.phone ?? phone;
      }
      const pickupId = Number(insertPickup.run(driverId, shop.id, requestId ?? null, count, now).lastInsertRowid);
      const hasPhone = phoneDigits(phone).length >= 7;
      insertSms.run(
        pickupId,
        hasPhone ? phone : null,
        T.pickupSms(shop.name, count, timeText(now)),
        hasPhone ? 'queued' : 'no_phone',
        now,
      );
      return { pickupId, smsSent: hasPhone };
    },
  );

  app.post<{ Body: NewPickup }>(
    '/pickups',
    { ...DRIVER, schema: { body: NEW_PICKUP, response: { 201: PICKUP_SAVED } } },
    async (req, reply) => {
      const { reseller_id: resellerId, count, collection_request_id: requestId } = req.body;
      const shop = resellerById.get(resellerId);
      if (!shop) throw notFound('reseller_not_found', T.resellerNotFound);
      const now = Date.now();
      const result = recordPickup(userOf(req).id, shop, count, requestId, now);
      reply.code(201);
      return {
        id: result.pickupId,
        sms_sent: result.smsSent,
        message: T.pickupSaved,
        pickup: compact({
          id: result.pickupId,
          customer_id: shop.id,
          customer_name: shop.name,
          count,
          collection_request_id: requestId,
          ...stamp(now),
        }),
      };
    },
  );

  const historyQuery = db.prepare<
    { driver: number; customer: number | null; from: number | null; to: number | null },
    HistoryRow
  >(
    `SELECT p.id, p.created_at, p.reseller_id AS customer_id, r.name AS customer_name, p.count, p.collection_request_id
     FROM pickups p JOIN resellers r ON r.id = p.reseller_id
     WHERE p.driver_id = @driver
       AND (@customer IS NULL OR p.reseller_id = @customer)
       AND (@from IS NULL OR p.created_at >= @from)
       AND (@to IS NULL OR p.created_at < @to)
     ORDER BY p.created_at DESC, p.id DESC`,
  );

  app.get<{ Querystring: HistoryQuery }>(
    '/pickups',
    { ...DRIVER, schema: { querystring: HISTORY_QUERY } },
    async (req, reply) => {
      const q = req.query;
      const customerId =
        q.customer_id === undefined || q.customer_id === '' ? undefined : idText(q.customer_id, 'customer_id');
      const range = historyRange(q, Date.now());
      const driverId = userOf(req).id;
      const key = `pickups:${driverId}:${customerId}:${range.period}:${range.from}:${range.to}`;
      return ctx.answers.send(reply, key, () => pickupHistory(driverId, customerId, range));
    },
  );

  function pickupHistory(driverId: number, customerId: number | undefined, range: Range) {
    if (customerId !== undefined && !resellerById.get(customerId))
      throw notFound('reseller_not_found', T.resellerNotFound);
    const rows = historyQuery.all({
      driver: driverId,
      customer: customerId ?? null,
      from: range.from ?? null,
      to: range.to ?? null,
    });
    const byShop = new Map<number, { customer_id: number; customer_name: string; count: number; records: number }>();
    let packages = 0;
    for (const row of rows) {
      packages += row.count;
      const entry = byShop.get(row.customer_id) ?? {
        customer_id: row.customer_id,
        customer_name: row.customer_name,
        count: 0,
        records: 0,
      };
      entry.count += row.count;
      entry.records += 1;
      byShop.set(row.customer_id, entry);
    }
    const breakdown = [...byShop.values()].sort(
      (a, b) => b.count - a.count || byPersianName.compare(a.customer_name, b.customer_name),
    );
    return {
      items: rows.map((row) =>
        compact({
          id: row.id,
          customer_id: row.customer_id,
          customer_name: row.customer_name,
          count: row.count,
          collection_request_id: row.collection_request_id,
          ...stamp(row.created_at),
        }),
      ),
      summary: { packages, records: rows.length },
      breakdown,
      filter: compact({
        period: range.period,
        customer_id: customerId,
        from_jalali: range.fromDay ? jalaliDateText(range.fromDay) : undefined,
        to_jalali: range.toDay ? jalaliDateText(range.toDay) : undefined,
      }),
    };
  }
}
