import crypto from 'node:crypto';
import type { DB } from '@/server/db';
import { DRIVER2_ID, DRIVER_ID, RESELLERS, resellerAddress, resellerPosition } from '@/server/demo';
import {
  DAY_MS,
  addDays,
  daysBetween,
  parseYmd,
  startOfDay,
  tehranDay,
  tehranInstant,
  ymdText,
  type Ymd,
} from '@/server/time';

// Tables whose demo rows move with the calendar, and their time columns.
const MOVING: Record<string, string[]> = {
  collection_requests: ['created_at', 'picked_up_at'],
  pickups: ['created_at'],
  invoices: ['period_start', 'period_end', 'paid_at', 'issued_at'],
  payments: ['created_at'],
  shipments: ['created_at'],
  carton_purchases: ['created_at'],
  wallet_events: ['created_at'],
};

export const TIME_SLOTS = [
  { value: 'morning', label: 'صبح (۹ تا ۱۲)' },
  { value: 'noon', label: 'ظهر (۱۲ تا ۱۵)' },
  { value: 'evening', label: 'عصر (۱۵ تا ۱۸)' },
];

export const MENU = [
  { target: 'shipments/new', icon: '📦', title: 'ثبت مرسوله‌ی جدید' },
  { target: 'shipments/track?status=all&page=1', icon: '🔎', title: 'پیگیری مرسوله‌ها' },
  { target: 'reports/monthly', icon: '📊', title: 'گزارش ماهانه' },
  { target: 'tickets?topic=support&new=1', icon: '🎫', title: 'پشتیبانی و تیکت' },
  { target: 'profile/edit', icon: '👤', title: 'ویرایش اطلاعات فروشگاه' },
];

export const WALLET_CHARGE_TARGET = 'wallet/charge';

/** A request position stored wrongly, far outside the country: the queue must not open it on the map. */
const ABROAD = { lat: 10, lng: 10 };

/**
 * Writes the demo records once, relative to today in Tehran; on a later day moves them
 * forward by whole days so that today, this week and this month always hold data.
 */
export function seedDemoData(db: DB, now: number): void {
  const today = tehranDay(now);
  const meta = db.prepare('SELECT value FROM meta WHERE key = ?');
  const setMeta = db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  const seededDay = (meta.get('seed_day') as { value: string } | undefined)?.value;

  db.transaction(() => {
    if (seededDay === undefined) {
      writeDemoData(db, now, today);
    } else {
      const from = parseYmd(seededDay);
      const shift = from ? daysBetween(from, today) : 0;
      if (shift !== 0) moveDemoData(db, shift);
    }
    setMeta.run('seed_day', ymdText(today));
  })();
}

function moveDemoData(db: DB, days: number) {
  const delta = days * DAY_MS;
  for (const [table, columns] of Object.entries(MOVING)) {
    const sets = columns.map((c) => `${c} = ${c} + @delta`).join(', ');
    db.prepare(`UPDATE ${table} SET ${sets} WHERE seeded = 1`).run({ delta });
  }
}

/** A small deterministic sequence, so every fresh database gets the same demo. */
function sequence(seed: number) {
  let state = seed;
  return (n: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return Math.floor(state / 65536) % n;
  };
}

function writeDemoData(db: DB, now: number, today: Ymd) {
  const todayStart = startOfDay(today);
  // Today's records lie between midnight and now, so none is in the future.
  const earlierToday = (fraction: number) => Math.floor(todayStart + (now - todayStart) * fraction);
  const at = (dayOffset: number, hour: number, minute = 0) =>
    dayOffset === 0 ? earlierToday(Math.min(hour, 23) / 24) : tehranInstant(addDays(today, dayOffset), hour, minute);

  const slot = db.prepare('INSERT OR IGNORE INTO time_slots (value, label, sort) VALUES (?, ?, ?)');
  TIME_SLOTS.forEach((s, k) => slot.run(s.value, s.label, k));
  const menu = db.prepare('INSERT OR IGNORE INTO menu_items (target, icon, title, sort) VALUES (?, ?, ?, ?)');
  MENU.forEach((m, k) => menu.run(m.target, m.icon, m.title, k));

  const shop = (id: number) => RESELLERS.find((r) => r.id === id)!;
  const shopAt = (id: number) => resellerPosition(shop(id));

  // Collection requests -----------------------------------------------------------------------
  const insertRequest = db.prepare(
    `INSERT INTO collection_requests
       (reseller_id, driver_id, status, address, lat, lng, time_slot, approx_count, phone, driver_priority, seeded, created_at, picked_up_at)
     VALUES (@reseller, @driver, @status, @address, @lat, @lng, @slot, @approx, @phone, @priority, 1, @created, @pickedUp)`,
  );
  type RequestSeed = {
    reseller: number;
    driver?: number;
    status: 'pending' | 'assigned' | 'picked_up' | 'cancelled';
    approx: string;
    slot: string;
    day: number;
    hour: number;
    coords?: 'shop' | 'swapped' | 'none' | 'abroad';
    address?: 'shop' | 'none';
    phone?: 'shop' | 'none' | string;
    priority?: number;
  };
  const addRequest = (r: RequestSeed): number => {
    const p = shopAt(r.reseller);
    const coords = r.coords ?? 'shop';
    const phone =
      r.phone === undefined || r.phone === 'shop'
        ? (shop(r.reseller).phone ?? null)
        : r.phone === 'none'
          ? null
          : r.phone;
    const created = at(r.day, r.hour);
    return Number(
      insertRequest.run({
        reseller: r.reseller,
        driver: r.driver ?? shop(r.reseller).driver,
        status: r.status,
        address: r.address === 'none' ? null : resellerAddress(shop(r.reseller)),
        lat: coords === 'none' ? null : coords === 'abroad' ? ABROAD.lat : coords === 'swapped' ? p.lng : p.lat,
        lng: coords === 'none' ? null : coords === 'abroad' ? ABROAD.lng : coords === 'swapped' ? p.lat : p.lng,
        slot: r.slot,
        approx: r.approx,
        phone,
        priority: r.priority ?? 0,
        created,
        pickedUp: r.status === 'picked_up' ? created + 3 * 3600_000 : null,
      }).lastInsertRowid,
    );
  };

  // The driver's queue, in its order.
  const queue: RequestSeed[] = [
    { reseller: 1, status: 'pending', approx: 'حدود ۱۵ تا ۲۰ بسته', slot: 'morning', day: 0, hour: 8 },
    { reseller: 3, status: 'assigned', approx: '۸ بسته', slot: 'morning', day: -1, hour: 17 },
    { reseller: 4, status: 'pending', approx: '5', slot: 'noon', day: 0, hour: 9, coords: 'swapped' },
    { reseller: 5, status: 'pending', approx: 'حدود ۳۰ تا', slot: 'noon', day: -1, hour: 12, phone: 'none' },
    { reseller: 1, status: 'assigned', approx: 'چند بسته‌ی کوچک', slot: 'evening', day: 0, hour: 10, coords: 'none' },
    { reseller: 6, status: 'pending', approx: '۰', slot: 'evening', day: -2, hour: 11 },
    { reseller: 9, status: 'pending', approx: '12', slot: 'morning', day: 0, hour: 7, address: 'none' },
    { reseller: 10, status: 'assigned', approx: '۲۵ بسته', slot: 'noon', day: -1, hour: 15 },
    { reseller: 1, status: 'pending', approx: '۲ کارتن بزرگ و چند پاکت', slot: 'noon', day: 0, hour: 11 },
    { reseller: 12, status: 'assigned', approx: '۳ بسته', slot: 'evening', day: -1, hour: 9, coords: 'abroad' },
  ];
  queue.forEach((r, k) => addRequest({ ...r, driver: DRIVER_ID, priority: k }));
  // driver2's queue: never visible to driver.
  [
    { reseller: 2, status: 'pending' as const, approx: '۱۰ بسته', slot: 'morning', day: 0, hour: 9 },
    { reseller: 2, status: 'assigned' as const, approx: '۴', slot: 'evening', day: -1, hour: 16 },
    { reseller: 7, status: 'pending' as const, approx: 'حدود ۶ بسته', slot: 'noon', day: 0, hour: 8 },
  ].forEach((r, k) => addRequest({ ...r, driver: DRIVER2_ID, priority: k }));

  // Pickups, with the requests they fulfilled -------------------------------------------------
  const insertPickup = db.prepare(
    `INSERT INTO pickups (driver_id, reseller_id, collection_request_id, count, seeded, created_at)
     VALUES (?, ?, ?, ?, 1, ?)`,
  );
  const next = sequence(20240802);
  const pickupDays = [0, 0, 0, -1, -1, -2, -3, -4, -5, -6, -9, -12, -16, -20, -26, -33, -45, -61, -90, -130];
  // Every one of the driver's twelve shops, so the deliveries breakdown runs past its first eight rows.
  const driverShops = RESELLERS.filter((r) => r.driver === DRIVER_ID).map((r) => r.id);
  pickupDays.forEach((day, k) => {
    const reseller = driverShops[k % driverShops.length]!;
    const count = 1 + next(18);
    const hour = 9 + next(9);
    const fulfilled = k % 3 !== 2; // every third one a free pickup
    const requestId = fulfilled
      ? addRequest({
          reseller,
          driver: DRIVER_ID,
          status: 'picked_up',
          approx: `${count} بسته`,
          slot: 'morning',
          day,
          hour: Math.max(0, hour - 3),
        })
      : null;
    insertPickup.run(DRIVER_ID, reseller, requestId, count, at(day, hour, next(60)));
  });
  // A second pickup of the main shop on most days, so its history is full.
  for (const day of [0, -3, -8, -15, -27, -40]) {
    const count = 2 + next(10);
    const requestId = addRequest({
      reseller: 1,
      driver: DRIVER_ID,
      status: 'picked_up',
      approx: `حدود ${count}`,
      slot: 'noon',
      day,
      hour: 10,
    });
    insertPickup.run(DRIVER_ID, 1, requestId, count, at(day, 13, next(60)));
  }
  addRequest({
    reseller: 1,
    driver: DRIVER_ID,
    status: 'cancelled',
    approx: '۳ بسته',
    slot: 'evening',
    day: -6,
    hour: 14,
  });
  for (const [day, reseller, count] of [
    [0, 2, 6],
    [-1, 7, 3],
    [-4, 2, 9],
    [-20, 7, 2],
  ] as const) {
    const requestId = addRequest({
      reseller,
      driver: DRIVER2_ID,
      status: 'picked_up',
      approx: String(count),
      slot: 'morning',
      day,
      hour: 9,
    });
    insertPickup.run(DRIVER2_ID, reseller, requestId, count, at(day, 12, 15));
  }

  const lastShopRequest = db
    .prepare(
      'SELECT address, lat, lng FROM collection_requests WHERE reseller_id = 1 AND lat IS NOT NULL ORDER BY created_at DESC LIMIT 1',
    )
    .get() as { address: string; lat: number; lng: number };
  db.prepare('UPDATE resellers SET last_address = ?, last_lat = ?, last_lng = ? WHERE id = 1').run(
    lastShopRequest.address,
    lastShopRequest.lat,
    lastShopRequest.lng,
  );

  // Supplies ---------------------------------------------------------------------------------
  const insertItem = db.prepare(
    'INSERT INTO supply_items (name, price, unit, stock_kind, stock, carton_size, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const items: [string, number, string | null, 'limited' | 'unlimited' | 'untracked', number | null, string | null][] =
    [
      ['کارتن سایز ۱', 45000, 'عدد', 'limited', 5000, '۱'],
      ['کارتن سایز ۲', 62000, 'عدد', 'limited', 3, '۲'],
      ['کارتن سایز ۳', 78000, 'عدد', 'limited', 0, '۳'],
      ['کارتن سایز ۴', 95000, 'عدد', 'limited', 8, '۴'],
      ['نایلون حباب‌دار', 350000, 'رول', 'unlimited', null, null],
      ['برچسب آدرس', 120000, 'بسته‌ی ۱۰۰تایی', 'untracked', null, null],
      ['چسب پهن', 55000, null, 'limited', -2, null],
      ['پاکت حباب‌دار', 18000, 'عدد', 'limited', 40, null],
    ];
  items.forEach((item, k) => insertItem.run(...item, k));

  // The main shop's money: shipments, cartons, payments, wallet top-ups, invoices -----------
  db.prepare('UPDATE resellers SET opening_debt = ?, credit_balance = ?, charge_target = ? WHERE id = 1').run(
    3_200_000,
    1_250_000,
    WALLET_CHARGE_TARGET,
  );
  db.prepare('UPDATE resellers SET opening_debt = ?, credit_balance = ?, charge_target = ? WHERE id = 2').run(
    900_000,
    0,
    WALLET_CHARGE_TARGET,
  );

  const insertShipment = db.prepare(
    `INSERT INTO shipments (reseller_id, shipment_type, tracking_code, recipient_name, destination, total_cost, seeded, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  const insertCarton = db.prepare(
    'INSERT INTO carton_purchases (reseller_id, size, quantity, total_price, seeded, created_at) VALUES (?, ?, ?, ?, 1, ?)',
  );
  const insertPayment = db.prepare(
    'INSERT INTO payments (reseller_id, invoice_id, amount, receipt_code, seeded, created_at) VALUES (?, ?, ?, ?, 1, ?)',
  );
  const insertWallet = db.prepare(
    'INSERT INTO wallet_events (reseller_id, amount, seeded, created_at) VALUES (?, ?, 1, ?)',
  );

  const recipients = ['مریم احمدی', 'رضا محمدی', 'زهرا حسینی', 'حسین موسوی', 'فاطمه کاظمی', 'امیر جعفری'];
  const destinations = ['تهران', 'اصفهان', 'شیراز', 'تبریز', 'یزد', 'رشت', 'کرمان', 'قم'];
  let tracking = 0;
  const shipment = (reseller: number, type: 'pre' | 'post', day: number, hour: number, withRecipient: boolean) => {
    tracking += 1;
    insertShipment.run(
      reseller,
      type,
      `ZK${String(140500000 + tracking)}`,
      withRecipient ? recipients[tracking % recipients.length]! : null,
      destinations[tracking % destinations.length]!,
      type === 'pre' ? 180_000 + next(20) * 10_000 : 150_000 + next(20) * 10_000,
      at(day, hour, next(60)),
    );
  };

  // Today and yesterday hold every kind of entry; the day before yesterday holds none.
  for (const day of [0, -1]) {
    shipment(1, 'pre', day, 9, true);
    shipment(1, 'pre', day, 10, false);
    shipment(1, 'post', day, 11, false);
    shipment(1, 'post', day, 12, true);
    insertCarton.run(1, '۲', 3, 186_000, at(day, 10, 30));
    insertCarton.run(1, '۴', 1, 95_000, at(day, 13, 5));
    insertWallet.run(1, 500_000, at(day, 14, 20));
  }
  for (let day = -3; day >= -75; day -= 1 + next(3)) {
    shipment(1, next(3) === 0 ? 'post' : 'pre', day, 10 + next(6), next(2) === 0);
    if (next(4) === 0) insertCarton.run(1, '۱', 2, 90_000, at(day, 16, 40));
  }
  for (const day of [0, -2, -5, -11]) shipment(2, 'pre', day, 11, true);

  const insertInvoice = db.prepare(
    `INSERT INTO invoices (reseller_id, invoice_number, period_start, period_end, is_paid, grand_total,
       pre_paid_total, pre_paid_count, carton_total, carton_count, post_paid_total, post_paid_count,
       paid_at, pay_target, seeded, issued_at)
     VALUES (@reseller, @number, @start, @end, @paid, @grand, @preTotal, @preCount, @cartonTotal, @cartonCount,
       @postTotal, @postCount, @paidAt, @payTarget, 1, @issued)`,
  );
  const invoice = (
    number: string,
    fromDay: number,
    toDay: number,
    paid: boolean,
    paidAtDay: number | null,
    payTarget: string | null,
    f: number[],
  ) => {
    const [preTotal, preCount, cartonTotal, cartonCount, postTotal, postCount] = f as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    return Number(
      insertInvoice.run({
        reseller: 1,
        number,
        start: startOfDay(addDays(today, fromDay)),
        end: startOfDay(addDays(today, toDay + 1)) - 1,
        paid: paid ? 1 : 0,
        grand: preTotal + cartonTotal,
        preTotal,
        preCount,
        cartonTotal,
        cartonCount,
        postTotal,
        postCount,
        paidAt: paidAtDay === null ? null : at(paidAtDay, 11, 30),
        payTarget,
        issued: startOfDay(addDays(today, toDay + 1)) + 9 * 3600_000,
      }).lastInsertRowid,
    );
  };
  const inv1 = invoice('ZK-1405-0091', -60, -46, true, -40, null, [2_340_000, 12, 270_000, 3, 1_120_000, 7]);
  const inv2 = invoice(
    'ZK-1405-0094',
    -45,
    -31,
    true,
    null,
    'invoices/pay/ZK-1405-0094',
    [1_980_000, 10, 186_000, 2, 640_000, 4],
  );
  const inv3 = invoice(
    'ZK-1405-0097',
    -30,
    -16,
    false,
    null,
    'invoices/pay/ZK-1405-0097',
    [2_760_000, 14, 376_000, 4, 980_000, 6],
  );
  invoice('ZK-1405-0099', -15, -1, false, null, null, [1_420_000, 7, 95_000, 1, 300_000, 2]);

  const receipt = () => crypto.randomBytes(12).toString('hex');
  insertPayment.run(1, inv1, 2_610_000, receipt(), at(-40, 11, 30));
  insertPayment.run(1, inv2, 2_166_000, null, at(-25, 18, 10));
  // Today and yesterday each hold a payment with a receipt and one without.
  insertPayment.run(1, inv3, 1_000_000, receipt(), at(0, 12, 45));
  insertPayment.run(1, inv3, 250_000, null, at(0, 15, 10));
  insertPayment.run(1, inv3, 300_000, receipt(), at(-1, 11, 40));
  insertPayment.run(1, inv3, 800_000, null, at(-1, 17, 5));
}
