/*
 * Exercises the shop's side of the API over HTTP: collection requests, supply orders, invoices,
 * the daily ledger, the wallet and the one-time panel links. A fresh server and its demo tokens
 * are set up before each test, and calls go through small helpers that attach a token. Many checks
 * lean on the seeded data, with its fixed ids and its entries for today and yesterday, so a change
 * to the seed can fail tests here. Where the API offers no way to prepare or inspect a state, a
 * test opens the server's database file directly.
 */
import Database from 'better-sqlite3';
import { isPersianSentence, startTestServer, type DemoTokens, type TestServer } from '@/server/testing';
import { addDays, jalaliDateText, tehranDay, ymdText } from '@/server/time';

let server: TestServer;
let tokens: DemoTokens;
// Every test on its own copy of the seeded database, so that none depends on another's changes.
beforeEach(async () => {
  // One minute is long enough that no link runs out during a test; the expiry test starts a server
  // of its own with a much shorter time.
  server = await startTestServer({ linkTtlMs: 60_000 });
  tokens = server.tokens;
});
afterEach(() => server.close());

const as = (token: string) => ({
  get: (p: string) => server.api('GET', p, { token }),
  post: (p: string, body: unknown) => server.api('POST', p, { token, body }),
});
/**
 * A function rather than a constant, because the tokens exist only once `beforeEach` has run and
 * change with each test.
 */
const reseller = () => as(tokens.reseller);
/**
 * Read once when the tests load. The ledger offsets count from this day: 0 is today, -1 yesterday.
 */
const today = tehranDay(Date.now());
/**
 * The day goes out as Jalali text with Persian digits and slashes, so it has to be encoded before
 * it can stand in a query.
 */
const ledgerDay = (offset: number) => encodeURIComponent(jalaliDateText(addDays(today, offset)));

/**
 * A body the server accepts as it stands. Tests spread it and change single fields, so a refusal
 * can be traced to the changed field. The first number in `approx_count` is 12, which is why
 * `requested_count` is expected to be 12.
 */
const NEW_REQUEST = {
  address: 'مشهد، خیابان حافظ، پلاک ۱۲',
  lat: 36.3012,
  lng: 59.6101,
  time_slot: 'evening',
  approx_count: 'حدود ۱۲ تا ۱۵',
  phone: '09150001122',
  save_phone_for_next_time: true,
};

describe('profile and collection requests', () => {
  it('the profile carries the saved address, map settings, time slots and phone', async () => {
    const res = await reseller().get('/reseller/profile');
    expect(res.status).toBe(200);
    expect(res.body.last_address).toEqual({
      address: expect.any(String),
      lat: expect.any(Number),
      lng: expect.any(Number),
    });
    expect(res.body.map_default_center).toEqual({ lat: 36.297, lng: 59.606 });
    expect(res.body.time_slots.length).toBeGreaterThan(1);
    // `toEqual` also fails on further keys that hold a value, so a slot may carry nothing but its
    // value and label.
    for (const slot of res.body.time_slots)
      expect(slot).toEqual({ value: expect.any(String), label: expect.any(String) });
    expect(res.body.profile.phone).toMatch(/^09/);
    // The second shop has never asked for a collection: no saved address.
    expect((await as(tokens.reseller2).get('/reseller/profile')).body.last_address).toEqual({});
  });

  it('a new request is stored pending with a driver, reaches that driver’s queue and updates the profile', async () => {
    const res = await reseller().post('/reseller/collection-requests', NEW_REQUEST);
    expect(res.status).toBe(201);
    expect(isPersianSentence(res.body.message)).toBe(true);
    expect(res.body.request).toMatchObject({
      status: 'pending',
      requested_count: 12,
      time_slot_label: expect.any(String),
    });

    const queue = (await server.api('GET', '/driver/collection-requests', { token: tokens.driver })).body.items;
    // The driver's queue ends with the newest request while the shop's history begins with it,
    // hence `at(-1)` here and `[0]` below. Both must show the id that the POST returned.
    expect(queue.at(-1)).toMatchObject({
      id: res.body.id,
      customer_id: 1,
      customer_phone: NEW_REQUEST.phone,
      requested_count: 12,
    });

    const profile = (await reseller().get('/reseller/profile')).body;
    expect(profile.last_address).toEqual({ address: NEW_REQUEST.address, lat: NEW_REQUEST.lat, lng: NEW_REQUEST.lng });
    // The phone is replaced because the body sets `save_phone_for_next_time`; the next test covers
    // the other choice.
    expect(profile.profile.phone).toBe(NEW_REQUEST.phone);

    const history = (await reseller().get('/reseller/collection-requests')).body.items;
    expect(history[0]).toMatchObject({
      id: res.body.id,
      status: 'pending',
      status_label: expect.any(String),
      address: NEW_REQUEST.address,
    });
  });

  it('keeps the saved phone when asked not to save', async () => {
    const before = (await reseller().get('/reseller/profile')).body.profile.phone;
    const res = await reseller().post('/reseller/collection-requests', {
      ...NEW_REQUEST,
      phone: '۰۹۱۲ ۳۴۵ ۶۷۸۹',
      save_phone_for_next_time: false,
    });
    expect(res.status).toBe(201);
    expect((await reseller().get('/reseller/profile')).body.profile.phone).toBe(before);
  });

  it('a request of a shop without its own driver still gets one', async () => {
    // The row is changed through a second connection to the server's file, closed again before the
    // request is sent.
    const db = new Database(server.dbPath);
    db.prepare('UPDATE resellers SET driver_id = NULL WHERE id = 2').run();
    db.close();
    const res = await as(tokens.reseller2).post('/reseller/collection-requests', NEW_REQUEST);
    expect(res.status).toBe(201);
    const check = new Database(server.dbPath, { readonly: true });
    const row = check.prepare('SELECT driver_id, status FROM collection_requests WHERE id = ?').get(res.body.id) as {
      driver_id: number;
      status: string;
    };
    check.close();
    // Either of the two ids will do; the test asks only that some driver from this pair was
    // assigned.
    expect([2, 4]).toContain(row.driver_id);
    expect(row.status).toBe('pending');
  });

  it.each([
    ['an empty address', { address: '  ' }],
    ['a missing address', { address: undefined }],
    ['a text latitude', { lat: '36.3' }],
    ['a latitude out of range', { lat: 95 }],
    ['an unknown time slot', { time_slot: 'midnight' }],
    ['a count that is a number', { approx_count: 12 }],
    ['an empty phone', { phone: ' ' }],
    ['a phone that is not a phone', { phone: 'call me' }],
    ['a text switch', { save_phone_for_next_time: 'yes' }],
    ['a missing switch', { save_phone_for_next_time: undefined }],
    ['an extra field', { status: 'picked_up' }],
  ])('refuses %s with a Persian message', async (_what, change) => {
    // The change is spread last, so it overrides the valid field. A key set to undefined stands
    // for one that is missing, and a new key such as `status` tests that unknown fields are
    // refused rather than ignored.
    const res = await reseller().post('/reseller/collection-requests', { ...NEW_REQUEST, ...change });
    expect(res.status).toBe(422);
    expect(isPersianSentence(res.body.message)).toBe(true);
  });

  it('filters the history by inclusive Gregorian dates and shows only the shop’s own requests', async () => {
    const all = (await reseller().get('/reseller/collection-requests')).body.items;
    // Comparing sets demands that each of the four statuses occurs at least once and that no other
    // does, however many requests there are.
    expect(new Set(all.map((i: { status: string }) => i.status))).toEqual(
      new Set(['pending', 'assigned', 'picked_up', 'cancelled']),
    );
    const day = ymdText(today);
    // The same day at both ends returns something only if both bounds are inclusive; with an
    // exclusive end the range would be empty.
    const todays = (await reseller().get(`/reseller/collection-requests?date_from=${day}&date_to=${day}`)).body.items;
    expect(todays.length).toBeGreaterThan(0);
    // Fewer than the whole history shows that the filter really left requests out.
    expect(todays.length).toBeLessThan(all.length);
    expect(
      todays.every((i: { created_at_jalali: string }) => i.created_at_jalali.startsWith(jalaliDateText(today))),
    ).toBe(true);
    // Without `date_to` the range stays open at the end, so starting a week earlier can only add
    // to today's requests.
    const fromOnly = (await reseller().get(`/reseller/collection-requests?date_from=${ymdText(addDays(today, -7))}`))
      .body.items;
    expect(fromOnly.length).toBeGreaterThanOrEqual(todays.length);

    const other = (await as(tokens.reseller2).get('/reseller/collection-requests')).body.items.map(
      (i: { id: number }) => i.id,
    );
    // Keeps the ids that occur in both histories; an empty result means the two shops share no
    // request.
    expect(other.filter((id: number) => all.some((i: { id: number }) => i.id === id))).toEqual([]);
  });

  // A valid shape with a trailing letter, a month 13 and a plain word: each must be refused as
  // unreadable instead of being dropped, which would return the unfiltered history.
  it.each(['?date_from=1403-05-12x', '?date_to=2024-13-01', '?date_from=today'])(
    'refuses the history filter %s',
    async (query) => {
      expect((await reseller().get(`/reseller/collection-requests${query}`)).status).toBe(422);
    },
  );
});

describe('supplies', () => {
  // Null and absent are separate cases, so `in` is used to tell them apart: an item may have
  // `stock: null` or no `stock` key at all. The others are zero, below zero, 1 to 10, and 1000 or
  // more.
  it('the catalogue has every kind of stock the form draws', async () => {
    const items = (await reseller().get('/reseller/supply-items')).body.items as Record<string, unknown>[];
    expect(items.every((i) => typeof i.id === 'number' && typeof i.price === 'number')).toBe(true);
    expect(items.some((i) => 'stock' in i && i.stock === null)).toBe(true);
    expect(items.some((i) => !('stock' in i))).toBe(true);
    expect(items.some((i) => i.stock === 0)).toBe(true);
    expect(items.some((i) => typeof i.stock === 'number' && i.stock < 0)).toBe(true);
    expect(items.some((i) => typeof i.stock === 'number' && i.stock >= 1 && i.stock <= 10)).toBe(true);
    expect(items.some((i) => typeof i.stock === 'number' && i.stock >= 1000)).toBe(true);
    expect(items.some((i) => i.unit === undefined)).toBe(true);
  });

  // Reads the stock through the API, as a shop sees it. The result is null when the item's stock
  // is null and undefined when the key is absent; an id outside the catalogue makes the call
  // throw.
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
    // Item 4 has a counted stock and drops by the 2 units ordered. Item 5 has a null stock, which
    // must stay null instead of turning into a number.
    expect(await stockOf(4)).toBe((before as number) - 2);
    expect(await stockOf(5)).toBeNull();
    const ledgerAfter = (await reseller().get(`/reseller/daily-ledger?date=${ledgerDay(0)}`)).body;
    // The two lines together add one carton entry and raise the closing debt by 2 × 95,000 =
    // 190,000. Differences are compared because the seeded day already has entries.
    expect(ledgerAfter.cartons.length).toBe(ledgerBefore.cartons.length + 1);
    expect(ledgerAfter.debt_end - ledgerBefore.debt_end).toBe(2 * 95000);
  });

  // The status tells the kind of refusal: 409 when the stock does not cover the quantity, 404 for
  // an unknown item, 422 for values or lines that break the rules, and 400 when the lines are not
  // objects at all.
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
    // `map` also passes an index, which `stockOf` ignores. Items 1 and 2 are the ones watched,
    // before and after the refused order.
    const before = await Promise.all([1, 2].map(stockOf));
    const res = await reseller().post('/reseller/supply-orders', { items, notes: '' });
    expect(res.status).toBe(status);
    expect(isPersianSentence(res.body.message)).toBe(true);
    expect(await Promise.all([1, 2].map(stockOf))).toEqual(before);
  });

  // The first line could be filled by itself; the second asks for 50 of item 2, which cannot even
  // supply 4. The order must succeed or fail as a whole, so the 3 units of item 1 have to be back
  // in stock afterwards.
  it('a refused line undoes the lines before it', async () => {
    const before = await stockOf(1);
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
    const db = new Database(server.dbPath);
    // Sets a known stock smaller than the number of orders, so the split between accepted and
    // refused is exact.
    db.prepare('UPDATE supply_items SET stock = 5 WHERE id = 8').run();
    db.close();
    const tokensOfShops = [tokens.reseller, tokens.reseller2];
    // All twelve requests are started before any answer is awaited, alternating between the two
    // shops, six each. With 5 units in stock, 5 orders get 201 and the other 7 get 409. A check of
    // the stock apart from its decrease could let more through and leave the stock below zero.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, k) =>
        server.api('POST', '/reseller/supply-orders', {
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

describe('invoices, ledger and wallet', () => {
  it('the invoices overview has every figure and invoice kind the screen draws', async () => {
    const body = (await reseller().get('/reseller/invoices')).body;
    // `objectContaining` lets the summary carry more fields, whereas each period below must have
    // exactly its four figures.
    expect(body.summary).toEqual(
      expect.objectContaining({ debt: expect.any(Number), settled_this_month: expect.any(Number) }),
    );
    for (const key of ['yesterday', 'last7', 'week', 'month']) {
      expect(body.period[key]).toEqual({
        pre_count: expect.any(Number),
        pre_total: expect.any(Number),
        post_count: expect.any(Number),
        post_total: expect.any(Number),
      });
    }
    const invoices = body.invoices as Record<string, unknown>[];
    for (const invoice of invoices) {
      // Only the presence of each key is required here; the values are not looked at.
      for (const field of [
        'id',
        'grand_total',
        'pre_paid_total',
        'pre_paid_count',
        'carton_total',
        'carton_count',
        'post_paid_total',
        'post_paid_count',
      ]) {
        expect(invoice).toHaveProperty(field);
      }
    }
    // Four kinds of invoice must occur: paid with and without a payment date, and unpaid with and
    // without a target to pay through.
    expect(invoices.some((i) => i.is_paid === true && i.paid_at_jalali)).toBe(true);
    expect(invoices.some((i) => i.is_paid === true && !i.paid_at_jalali)).toBe(true);
    expect(invoices.some((i) => i.is_paid === false && i.pay_target)).toBe(true);
    expect(invoices.some((i) => i.is_paid === false && !i.pay_target)).toBe(true);
    expect(body.payment_log.length).toBeGreaterThan(0);
    expect(body.payment_log.every((p: { amount: unknown }) => typeof p.amount === 'number')).toBe(true);
    // Yesterday's figures are part of the last seven days'.
    expect(body.period.last7.pre_count).toBeGreaterThanOrEqual(body.period.yesterday.pre_count);
  });

  it.each([0, -1])('the ledger of day %i holds all four kinds of entries', async (offset) => {
    const res = await reseller().get(`/reseller/daily-ledger?date=${ledgerDay(offset)}`);
    expect(res.status).toBe(200);
    const l = res.body;
    expect(l.date_jalali).toBe(jalaliDateText(addDays(today, offset)));
    expect(l.shipments.some((s: { shipment_type: string }) => s.shipment_type === 'pre')).toBe(true);
    expect(l.shipments.some((s: { shipment_type: string }) => s.shipment_type !== 'pre')).toBe(true);
    // The recipient's name is left out when there is none, so a missing key is expected rather
    // than null or an empty text.
    expect(l.shipments.some((s: { recipient_name?: string }) => s.recipient_name === undefined)).toBe(true);
    expect(l.shipments.some((s: { recipient_name?: string }) => s.recipient_name !== undefined)).toBe(true);
    expect(l.cartons.length).toBeGreaterThan(0);
    expect(l.payments.some((p: { receipt_url?: string }) => p.receipt_url !== undefined)).toBe(true);
    expect(l.payments.some((p: { receipt_url?: string }) => p.receipt_url === undefined)).toBe(true);
    expect(l.wallet_events.length).toBeGreaterThan(0);
    // The change of the day is checked in two ways that must agree: closing debt minus opening
    // debt here, and costs minus money received below. For example, costs of 500 and payments of
    // 300 must move the debt by +200.
    expect(l.net_change).toBe(l.debt_end - l.debt_start);
    expect(l.summary.package_count).toBe(l.shipments.length);
    // Post-paid shipments count as packages but add nothing to the total, which is made of cartons
    // and pre-paid shipments only.
    expect(l.summary.grand_total).toBe(l.summary.carton_total + l.summary.pre_total);
    const costs = l.summary.grand_total;
    // Wallet events reduce the debt just as payments do, so both lists are summed.
    const paid = [...l.payments, ...l.wallet_events].reduce((s: number, p: { amount: number }) => s + p.amount, 0);
    expect(l.net_change).toBe(costs - paid);
  });

  it('yesterday ends where today starts, and payments come with and without receipts', async () => {
    const [yesterday, todays] = await Promise.all(
      [-1, 0].map(async (o) => (await reseller().get(`/reseller/daily-ledger?date=${ledgerDay(o)}`)).body),
    );
    // The debt must carry over without a gap: what one day closes with, the next opens with.
    // `Promise.all` keeps the order of the offsets, so yesterday comes first whichever answer
    // arrives first.
    expect(yesterday.debt_end).toBe(todays.debt_start);
    const payments = [...yesterday.payments, ...todays.payments];
    expect(
      payments.some((p: { receipt_url?: string }) => p.receipt_url?.startsWith(server.url + '/panel/receipts/')),
    ).toBe(true);
    expect(payments.some((p: { receipt_url?: string }) => p.receipt_url === undefined)).toBe(true);
    const receipt = payments.find((p: { receipt_url?: string }) => p.receipt_url)!;
    // The address is absolute and is fetched without a token, so the receipt must open from the
    // link alone.
    expect((await fetch(receipt.receipt_url)).status).toBe(200);
  });

  // A day without entries answers with empty lists and a change of 0, not with an error.
  it('the day before yesterday has no entries', async () => {
    const l = (await reseller().get(`/reseller/daily-ledger?date=${ledgerDay(-2)}`)).body;
    expect([l.shipments, l.cartons, l.payments, l.wallet_events]).toEqual([[], [], [], []]);
    expect(l.net_change).toBe(0);
  });

  it.each([
    ['ASCII digits', () => jalaliDateText(today).replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)), 200],
    ['no date', () => '', 400],
    ['a Gregorian date', () => ymdText(today), 422],
    ['an impossible day', () => '۱۴۰۳/۱۲/۳۱', 422],
    ['a month 13', () => '1403/13/01', 422],
    ['words', () => 'امروز', 422],
  ])('answers a ledger date in %s', async (_what, date, status) => {
    const res = await reseller().get(`/reseller/daily-ledger?date=${encodeURIComponent(date())}`);
    expect(res.status).toBe(status);
  });

  it('the wallet has its credit and top-up target', async () => {
    expect((await reseller().get('/reseller/wallet')).body).toMatchObject({
      credit_balance: expect.any(Number),
      charge_target: expect.any(String),
    });
  });

  it('one shop never sees another’s money', async () => {
    const [mine, theirs] = await Promise.all(
      [tokens.reseller, tokens.reseller2].map(async (t) => (await as(t).get('/reseller/invoices')).body),
    );
    // The second shop has no invoices in the seed, so anything listed here would belong to someone
    // else.
    expect(theirs.invoices).toEqual([]);
    expect(theirs.summary.debt).not.toBe(mine.summary.debt);
  });
});

describe('web panel links', () => {
  // Targets may hold "&", which unencoded would end the parameter early and start another one.
  const linkFor = (target: string, token = tokens.reseller) =>
    server.api('GET', `/reseller/auto-login-link?target=${encodeURIComponent(target)}`, { token });

  it('menu targets, including ones holding "/" and "&", open their section once', async () => {
    const menu = (await reseller().get('/reseller/menu')).body.items as {
      target: string;
      title: string;
      icon: string;
    }[];
    // Prefers a target with both special characters and falls back to one with "&" alone; the
    // slash is then covered by the check that follows.
    const tricky =
      menu.find((m) => m.target.includes('/') && m.target.includes('&')) ?? menu.find((m) => m.target.includes('&'))!;
    expect(menu.some((m) => m.target.includes('/'))).toBe(true);
    expect(tricky).toBeDefined();
    const res = await linkFor(tricky.target);
    expect(res.status).toBe(200);
    expect(res.body.url.startsWith(`${server.url}/panel/`)).toBe(true);
    // A link checker's HEAD leaves the link for the person it was made for.
    expect((await fetch(res.body.url, { method: 'HEAD' })).status).toBe(200);
    // The first GET uses the link up. The second must get 410 and a page saying that it was
    // already used.
    const first = await fetch(res.body.url);
    expect(first.status).toBe(200);
    const html = await first.text();
    expect(html).toContain(tricky.title);
    // The page escapes the ampersand, so the target has to be looked for in its escaped form.
    expect(html).toContain(tricky.target.replace(/&/g, '&amp;'));
    const second = await fetch(res.body.url);
    expect(second.status).toBe(410);
    expect(await second.text()).toContain('قبلاً استفاده شده');
  });

  // The targets are functions because they come from the API's own answers, which can be asked for
  // only when a test runs and its server is up.
  it.each([
    [
      'an invoice’s pay target',
      async () =>
        ((await reseller().get('/reseller/invoices')).body.invoices as { pay_target?: string }[]).find(
          (i) => i.pay_target,
        )!.pay_target!,
    ],
    ['the wallet’s charge target', async () => (await reseller().get('/reseller/wallet')).body.charge_target as string],
  ])('%s gets a link', async (_what, target) => {
    const res = await linkFor(await target());
    expect(res.status).toBe(200);
    expect((await fetch(res.body.url)).status).toBe(200);
  });

  it.each([
    ['no target', '', 400],
    ['a target the backend never handed out', 'admin/users', 422],
    ['another shop’s invoice', 'invoices/pay/ZK-1405-0097', 422],
  ])('refuses %s', async (_what, target, status) => {
    // The invoice target is requested with the second shop's token, to show that a target is
    // checked against the account asking and not just against a common list.
    const res = await linkFor(target, target.startsWith('invoices') ? tokens.reseller2 : tokens.reseller);
    expect(res.status).toBe(status);
    expect(isPersianSentence(res.body.message)).toBe(true);
  });

  it('refuses an expired or made-up link with a page that says so', async () => {
    // Needs its own server for the 100 ms lifetime, and its own login because the shared tokens
    // belong to the other server. `afterEach` closes only the shared one, so this one is closed in
    // `finally`, even when a check fails.
    const short = await startTestServer({ linkTtlMs: 100 });
    try {
      const token = await short.login('reseller', 'reseller-demo', 'reseller');
      const res = await short.api('GET', '/reseller/auto-login-link?target=reports%2Fmonthly', { token });
      // Waiting 200 ms, twice the lifetime, puts the link past its end before it is first opened.
      await new Promise((r) => setTimeout(r, 200));
      const page = await fetch(res.body.url);
      expect(page.status).toBe(410);
      expect(await page.text()).toContain('مهلت');
      // A token that was never issued gets the same 410 as an expired one.
      expect((await fetch(`${short.url}/panel/auto-login?token=nothing`)).status).toBe(410);
    } finally {
      await short.close();
    }
  });
});
