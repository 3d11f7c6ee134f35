import type { FastifyInstance } from 'fastify';
import { changeStamp, durableTransaction } from '@/server/db';
import { conflict, HttpError, notFound, unprocessable } from '@/server/errors';
import { userOf, type Ctx } from '@/server/context';
import { CENTER } from '@/server/city/model';
import type { Route } from '@/server/city/routing';
import { REQUEST_COLUMNS, compact, requestFields, stamp, type RequestRow } from '@/server/records';
import { phoneDigits, searchForm } from '@/server/search';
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
import { bodyObject, idText, optInt, queryCoordinate, queryOf, reqInt } from '@/server/validate';

/** A request as the driver's queue shows it. */
type QueueRow = RequestRow & {
  driver_priority: number;
  customer_id: number;
  customer_name: string;
  customer_phone: string | null;
};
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
type ResellerMatch = { id: number; name: string; phone: string | null };

function queueItem(row: QueueRow) {
  return compact({
    ...requestFields(row),
    driver_priority: row.driver_priority,
    customer_id: row.customer_id,
    customer_name: row.customer_name,
    customer_phone: row.customer_phone,
  });
}

const MAX_PICKUP_COUNT = 10_000;
/** One collator for every sort: localeCompare with a locale builds one per comparison. */
const byPersianName = new Intl.Collator('fa');
const MAX_PRIORITY = 1_000_000;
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

export function driverRoutes(app: FastifyInstance, ctx: Ctx) {
  const routeJson = new WeakMap<Route, string>();
  const { db } = ctx;
  const driver = { config: { access: 'driver' as const } };

  const queueQuery = db.prepare<[number], QueueRow>(
    `SELECT ${REQUEST_COLUMNS}, cr.driver_priority, cr.reseller_id AS customer_id, r.name AS customer_name,
            cr.phone AS customer_phone
     FROM collection_requests cr
     JOIN resellers r ON r.id = cr.reseller_id
     LEFT JOIN time_slots ts ON ts.value = cr.time_slot
     WHERE cr.driver_id = ? AND cr.status IN ('pending', 'assigned')
     ORDER BY cr.driver_priority, cr.id`,
  );

  // The queue is the most frequent call (every start and every recorded pickup), so its JSON is
  // kept per driver until the database changes.
  const dbVersion = changeStamp(db);
  const queueCache = new Map<number, { version: string; json: string }>();

  app.get('/driver/collection-requests', driver, async (req, reply) => {
    const driverId = userOf(req).id;
    const version = dbVersion();
    let cached = queueCache.get(driverId);
    if (!cached || cached.version !== version) {
      const rows = queueQuery.all(driverId);
      cached = { version, json: JSON.stringify({ items: rows.map(queueItem), total: rows.length }) };
      queueCache.set(driverId, cached);
    }
    return reply.type('application/json; charset=utf-8').send(cached.json);
  });

  const requestOwner = db.prepare<[number], OwnerRow>(
    'SELECT id, driver_id, reseller_id, status, phone FROM collection_requests WHERE id = ?',
  );
  const setPriority = db.prepare<[number, number]>('UPDATE collection_requests SET driver_priority = ? WHERE id = ?');

  app.patch<{ Params: { id: string } }>('/driver/collection-requests/:id', driver, async (req) => {
    const id = idText(req.params.id, 'id');
    const body = bodyObject(req.body, ['driver_priority']);
    const priority = reqInt(body, 'driver_priority', { min: 0, max: MAX_PRIORITY });
    const row = requestOwner.get(id);
    // Another driver's request reads as missing: its existence is not theirs to know.
    if (!row || row.driver_id !== userOf(req).id) throw notFound('request_not_found', T.requestNotFound);
    if (row.status !== 'pending' && row.status !== 'assigned') throw conflict('not_in_queue', T.requestNotInQueue);
    setPriority.run(priority, id);
    return { id, driver_priority: priority, message: T.priorityUpdated };
  });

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

  app.post('/driver/pickups', driver, async (req, reply) => {
    const body = bodyObject(req.body, ['reseller_id', 'count', 'collection_request_id']);
    const resellerId = reqInt(body, 'reseller_id', { min: 1 });
    const count = reqInt(body, 'count', { min: 1, max: MAX_PICKUP_COUNT });
    const requestId = optInt(body, 'collection_request_id', { min: 1 });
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
  });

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

  app.get('/driver/pickups', driver, async (req, reply) => {
    const q = queryOf(req);
    const customerId =
      q.customer_id === undefined || q.customer_id === '' ? undefined : idText(q.customer_id, 'customer_id');
    const range = historyRange(q, Date.now());
    const driverId = userOf(req).id;
    const key = `pickups:${driverId}:${customerId}:${range.period}:${range.from}:${range.to}`;
    return ctx.answers.send(reply, key, () => pickupHistory(driverId, customerId, range));
  });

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

  const searchQuery = db.prepare<{ text: string; digits: string | null }, ResellerMatch>(
    `SELECT id, name, phone FROM resellers
     WHERE search_text LIKE @text ESCAPE '\\' OR (@digits IS NOT NULL AND phone_digits LIKE @digits ESCAPE '\\')
     ORDER BY name LIMIT 50`,
  );
  const defaultList = db.prepare<[number], ResellerMatch>(
    `SELECT r.id, r.name, r.phone FROM resellers r
     ORDER BY (r.driver_id = ?) DESC, r.name LIMIT 30`,
  );
  const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

  app.get('/driver/resellers', driver, async (req, reply) => {
    const search = (queryOf(req).search ?? '').trim();
    if (search.length > 100) throw unprocessable('search_too_long', T.searchTooLong, 'search');
    const driverId = userOf(req).id;
    return ctx.answers.send(reply, `resellers:${driverId}:${search}`, () => resellerMatches(driverId, search));
  });

  function resellerMatches(driverId: number, search: string) {
    let rows: ResellerMatch[];
    if (search === '') {
      rows = defaultList.all(driverId);
    } else {
      // A phone search is one that is digits apart from spacing and a leading +.
      const digits = /^[+\s\-0-9\u06f0-\u06f9\u0660-\u0669]+$/.test(search) ? phoneDigits(search) : '';
      rows = searchQuery.all({
        text: likePattern(searchForm(search)),
        digits: digits.length >= 3 ? likePattern(digits) : null,
      });
    }
    return { items: rows.map((row) => compact({ id: row.id, name: row.name, phone: row.phone })) };
  }

  app.get('/driver/profile', driver, async (req) => {
    const user = userOf(req);
    return compact({
      map_sdk_key: ctx.settings.mapSdkKey,
      map_default_center: { ...CENTER },
      name: user.name,
      username: user.username,
      phone: user.phone,
      vehicle_info: user.vehicle_info,
      city: 'مشهد',
    });
  });

  app.get('/driver/route', driver, async (req, reply) => {
    const q = queryOf(req);
    const origin = { lat: queryCoordinate(q, 'origin_lat', 90), lng: queryCoordinate(q, 'origin_lng', 180) };
    const dest = { lat: queryCoordinate(q, 'dest_lat', 90), lng: queryCoordinate(q, 'dest_lng', 180) };
    const waitMs = ctx.routeLimit.take(userOf(req).id);
    if (waitMs > 0) {
      reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
      throw new HttpError(429, 'too_many_routes', T.tooManyRoutes);
    }
    const route = await ctx.routes.route(origin, dest);
    if (!route) throw unprocessable('outside_map', T.outsideMap);
    // A kept route is written out once; each answer adds the endpoints as sent and its own time.
    let body = routeJson.get(route);
    if (body === undefined) {
      body = JSON.stringify(route).slice(0, -1);
      routeJson.set(route, body);
    }
    const tail = { origin, destination: dest, traffic: 'normal', computed_at: new Date().toISOString() };
    return reply.type('application/json; charset=utf-8').send(`${body},${JSON.stringify(tail).slice(1)}`);
  });
}
