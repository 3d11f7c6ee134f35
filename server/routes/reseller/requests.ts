// The shop's home data and its collection requests: asking for one, and the history.

import type { FastifyInstance } from 'fastify';
import { CENTER } from '@/server/city/model';
import { resellerIdOf, userOf, type Ctx } from '@/server/context';
import { unprocessable } from '@/server/errors';
import { REQUEST_COLUMNS, compact, requestFields, type RequestRow } from '@/server/records';
import { RESELLER, type Shop, type ShopQueries } from '@/server/routes/reseller/shop';
import { phoneDigits } from '@/server/search';
import { T } from '@/server/texts';
import { queryGregorianDay } from '@/server/queryDates';
import { addDays, jalaliDateTimeText, startOfDay } from '@/server/time';
import { answer, body, boolean, list, number, out, query, text } from '@/server/schemas';
import { textField } from '@/server/validate';

/**
 * Nothing here is marked as required, so a shop without a saved address can be answered with an
 * empty last_address object.
 */
const SHOP_PROFILE = answer({
  last_address: answer({ address: out.text, lat: out.number, lng: out.number }),
  map_default_center: out.point,
  map_sdk_key: out.text,
  time_slots: list(answer({ value: out.text, label: out.text })),
  profile: out.record,
});
const REQUEST_MADE = answer({ id: out.integer, message: out.text, request: out.record });

/** A request as the shop's history shows it. */
type HistoryRow = RequestRow & {
  phone: string | null;
  driver_name: string | null;
  /**
   * Null until a pickup time is set; the history entry then has no pickup date.
   */
  picked_up_at: number | null;
  /**
   * SUM over no rows is NULL in SQL, so null means that no pickup is recorded, which differs from
   * a sum of 0.
   */
  collected_count: number | null;
};

type RequestBody = {
  address: string;
  lat: number;
  lng: number;
  time_slot: string;
  approx_count: string;
  phone: string;
  save_phone_for_next_time: boolean;
};
/**
 * Every field is required, even the phone switch. The property order matters: when several checks
 * fail, the refusal sent is for the field listed first. Text lengths are not limited here but in
 * the handler.
 */
const NEW_REQUEST = body(
  {
    address: text(),
    lat: number(-90, 90),
    lng: number(-180, 180),
    time_slot: text(),
    approx_count: text(),
    phone: text(),
    save_phone_for_next_time: boolean,
  },
  ['address', 'lat', 'lng', 'time_slot', 'approx_count', 'phone', 'save_phone_for_next_time'],
);
type DateRangeQuery = { date_from?: string; date_to?: string };

/**
 * The request after the handler's checks, with the slot already matched to an existing one.
 */
type NewRequest = {
  address: string;
  lat: number;
  lng: number;
  slot: string;
  approx: string;
  phone: string;
  save: boolean;
};

/**
 * Prepares the statements once and registers the routes that share them. A POST runs its checks,
 * writes through createRequest and reads the row back by id; the history list turns its rows into
 * entries with the same historyEntry, so both answers have one shape.
 */
export function requestRoutes(app: FastifyInstance, ctx: Ctx, { shopOf, slots }: ShopQueries) {
  const { db } = ctx;

  app.get('/profile', { ...RESELLER, schema: { response: { 200: SHOP_PROFILE } } }, async (req) => {
    const user = userOf(req);
    const shop = shopOf(resellerIdOf(req));
    // The phone is the saved one, else the shop's, else the user's. The fallback steps in on null
    // but not on an empty text.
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

  // The status test sits in the JOIN, not in WHERE, so drivers with no open request stay in the
  // result and count as 0. With three open requests for driver 2 and one for driver 4, driver 4 is
  // chosen; on a tie the lower id wins.
  const leastBusyDriver = db.prepare<[], { id: number }>(
    `SELECT u.id FROM users u
     LEFT JOIN collection_requests cr ON cr.driver_id = u.id AND cr.status IN ('pending', 'assigned')
     WHERE u.role = 'driver' GROUP BY u.id ORDER BY COUNT(cr.id), u.id LIMIT 1`,
  );
  // Open priorities 0, 1 and 4 give 5. With no open request MAX is NULL, and COALESCE turns that
  // into 0. The aggregate returns a row in either case, which is why the caller can read p without
  // a check.
  const nextPriority = db.prepare<[number], { p: number }>(
    `SELECT COALESCE(MAX(driver_priority) + 1, 0) AS p FROM collection_requests
     WHERE driver_id = ? AND status IN ('pending', 'assigned')`,
  );
  const insertRequest = db.prepare<{
    reseller: number;
    driver: number;
    address: string;
    lat: number;
    lng: number;
    slot: string;
    approx: string;
    phone: string;
    priority: number;
    now: number;
  }>(
    `INSERT INTO collection_requests
       (reseller_id, driver_id, status, address, lat, lng, time_slot, approx_count, phone, driver_priority, created_at)
     VALUES (@reseller, @driver, 'pending', @address, @lat, @lng, @slot, @approx, @phone, @priority, @now)`,
  );
  const updateLastAddress = db.prepare<[string, number, number, number]>(
    'UPDATE resellers SET last_address = ?, last_lat = ?, last_lng = ? WHERE id = ?',
  );
  const updateSavedPhone = db.prepare<[string, number]>('UPDATE resellers SET saved_phone = ? WHERE id = ?');

  // One transaction covers the priority lookup, the insert and the updates of the shop, so an
  // error in any step leaves neither a request without its saved address nor the reverse.
  const createRequest = db.transaction((shop: Shop, r: NewRequest) => {
    // Every request has its driver from the start: the shop's own, else the least busy one.
    const driver = shop.driver_id ?? leastBusyDriver.get()?.id;
    // Reached when the shop has no driver and no user has the driver role. Nothing has been
    // written yet at this point.
    if (driver === undefined) throw new Error('no driver account to assign the request to');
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
        priority: nextPriority.get(driver)!.p,
        now: Date.now(),
      }).lastInsertRowid,
    );
    // The address is remembered with every request, while the phone is replaced only when the shop
    // asked for it.
    updateLastAddress.run(r.address, r.lat, r.lng, shop.id);
    if (r.save) updateSavedPhone.run(r.phone, shop.id);
    return id;
  });

  // Holds the FROM and the joins as well as the columns, so a query adds just its WHERE. The LEFT
  // JOINs keep requests whose slot or driver row is gone. Pickups are summed in a subquery because
  // joining them would repeat a request once per pickup.
  const historyColumns = `${REQUEST_COLUMNS}, cr.phone, u.name AS driver_name, cr.picked_up_at,
      (SELECT SUM(p.count) FROM pickups p WHERE p.collection_request_id = cr.id) AS collected_count
    FROM collection_requests cr
    LEFT JOIN time_slots ts ON ts.value = cr.time_slot
    LEFT JOIN users u ON u.id = cr.driver_id`;
  // Has no shop condition, so give it an id known to belong to the caller, such as one just
  // inserted.
  const historyById = db.prepare<[number], HistoryRow>(`SELECT ${historyColumns} WHERE cr.id = ?`);
  // A null bound switches its condition off. The lower bound is inclusive and the upper one
  // exclusive; the id settles the order of requests made in the same millisecond.
  const historyQuery = db.prepare<{ shop: number; from: number | null; to: number | null }, HistoryRow>(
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

  app.post<{ Body: RequestBody }>(
    '/collection-requests',
    { ...RESELLER, schema: { body: NEW_REQUEST, response: { 201: REQUEST_MADE } } },
    async (req, reply) => {
      const b = req.body;
      const address = textField(b.address, 'address', { maxLength: 500 });
      const { lat, lng } = b;
      const slotValue = textField(b.time_slot, 'time_slot', { maxLength: 50 });
      // The key must be sent, but its text may be empty: a shop need not estimate the count.
      const approx = textField(b.approx_count, 'approx_count', { maxLength: 100, allowEmpty: true });
      const phone = textField(b.phone, 'phone', { maxLength: 30 });
      const save = b.save_phone_for_next_time;
      // Matching against the table keeps unknown slot values out of the requests and supplies the
      // label for the reply.
      const slot = slots().find((s) => s.value === slotValue);
      if (!slot) throw unprocessable('invalid_time_slot', T.badTimeSlot, 'time_slot');
      const digits = phoneDigits(phone);
      // Allows plus, hyphen, brackets, spaces and Latin, Persian or Arabic digits, then requires 7
      // to 15 digits. A number written as ۰۹۱۲ ۳۴۵ ۶۷۸۹ has 11 and passes, while "call me" fails
      // on its letters. The text itself is stored, not the extracted digits.
      if (!/^[+\d\s\-()\u06f0-\u06f9\u0660-\u0669]+$/.test(phone) || digits.length < 7 || digits.length > 15) {
        throw unprocessable('invalid_phone', T.badPhone, 'phone');
      }
      const id = createRequest(shopOf(resellerIdOf(req)), { address, lat, lng, slot: slot.value, approx, phone, save });
      reply.code(201);
      // Read back from the database so the entry includes the joined slot and driver values.
      return { id, message: T.requestCreated(slot.label), request: historyEntry(historyById.get(id)!) };
    },
  );

  app.get<{ Querystring: DateRangeQuery }>(
    '/collection-requests',
    { ...RESELLER, schema: { querystring: query('date_from', 'date_to') } },
    async (req, reply) => {
      const q = req.query;
      const fromDay = queryGregorianDay(q, 'date_from');
      const toDay = queryGregorianDay(q, 'date_to');
      // The end day is included by stopping before the next one: date_to=2024-05-10 becomes the
      // start of 2024-05-11. A date that was not given leaves its side open.
      const range = {
        shop: resellerIdOf(req),
        from: fromDay ? startOfDay(fromDay) : null,
        to: toDay ? startOfDay(addDays(toDay, 1)) : null,
      };
      // The key holds the shop and both bounds, the same values the query reads. A new filter has
      // to go into it too, or different lists would share one key.
      return ctx.answers.send(reply, `requests:${range.shop}:${range.from}:${range.to}`, () => {
        const rows = historyQuery.all(range);
        return { items: rows.map(historyEntry), total: rows.length };
      });
    },
  );
}
