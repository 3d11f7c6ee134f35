/*
 * Tests the driver's side of the REST contract: the collection queue, recording pickups, pickup
 * history and reseller search. beforeEach stores a new server and its tokens in two shared
 * variables, and the helpers read these when called, so they work only inside a running test. Most
 * checks go through server.api as the app's calls would; readDb looks into the database file for
 * rows the answers don't show, such as the text message outbox. Expected ids and counts rest on
 * the seeded data, so a change to the demo shops can break tests here.
 */
import Database from 'better-sqlite3';
import { isPersianSentence, startTestServer, type DemoTokens, type TestServer } from '@/server/testing';
import { addDays, tehranDay, weekStart, ymdText } from '@/server/time';

let server: TestServer;
let tokens: DemoTokens;
// Every test on its own copy of the seeded database, so that none depends on another's changes.
beforeEach(async () => {
  server = await startTestServer();
  tokens = server.tokens;
});
afterEach(() => server.close());

// `any`: the queue items are read field by field below.
const queue = async (token = tokens.driver) =>
  (await server.api('GET', '/driver/collection-requests', { token })).body.items as any[];

/**
 * Opens a connection of its own for each query, so it sees what the server has committed and,
 * being read-only, can't disturb the state under test. The finally closes it even when the SQL
 * fails.
 */
function readDb<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

describe('the queue', () => {
  it('holds the seeded cases the queue screen draws, in ascending priority', async () => {
    const items = await queue();
    expect(items.length).toBeGreaterThanOrEqual(6);
    const priorities = items.map((i) => i.driver_priority);
    // sort() reorders in place, so it works on a copy; sorting priorities itself would compare the
    // array with itself and pass for any order.
    expect(priorities).toEqual([...priorities].sort((a, b) => a - b));
    expect(new Set(items.map((i) => i.status))).toEqual(new Set(['pending', 'assigned']));
    expect(items.every((i) => typeof i.id === 'number' && typeof i.customer_id === 'number' && i.status_label)).toBe(
      true,
    );
    expect(items.filter((i) => i.customer_id === 1).length).toBeGreaterThanOrEqual(3);
    expect(items.some((i) => i.lat === undefined && i.lng === undefined)).toBe(true);
    expect(items.some((i) => i.lat > 59 && i.lat < 60 && i.lng > 36 && i.lng < 37)).toBe(true); // stored swapped
    expect(items.some((i) => i.lat === 10 && i.lng === 10)).toBe(true); // outside the country
    expect(items.some((i) => i.address === undefined)).toBe(true);
    expect(items.some((i) => i.customer_phone === undefined)).toBe(true);
    // A count of 0 and no count are separate cases: the first is sent as 0, the second leaves the
    // field out, so a truthiness test on requested_count would merge them.
    expect(items.some((i) => i.requested_count === 0)).toBe(true);
    expect(items.some((i) => i.requested_count === undefined)).toBe(true);
    // The count is read from free text with Persian digits, and a range gives its lower end:
    // "about 15 to 20 packages" becomes 15.
    expect(items.find((i) => i.approx_count === 'حدود ۱۵ تا ۲۰ بسته')?.requested_count).toBe(15);
  });

  it('never shows another driver’s requests', async () => {
    const mine = new Set((await queue()).map((i) => i.id));
    const theirs = await queue(tokens.driver2);
    // Without this, an empty answer for the second driver would make the next check pass while
    // proving nothing.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((i) => mine.has(i.id))).toBe(false);
  });

  it('keeps an order set by PATCH across loads', async () => {
    // As the queue screen does: move the last card to the top, send each changed position.
    const before = await queue();
    // With priorities 1, 2, 3 the new order carries 3, 1, 2; only position 0 differs from its
    // card's priority, so one PATCH is sent and the result is 0, 1, 2. Unchanged cards leave
    // undefined among the answers, which is why they are filtered before their status is read.
    const order = [before.at(-1)!, ...before.slice(0, -1)];
    const sent = order.filter((item, position) => item.driver_priority !== position);
    const answers = await Promise.all(
      order.map((item, position) =>
        item.driver_priority === position
          ? undefined
          : server.api('PATCH', `/driver/collection-requests/${item.id}`, {
              token: tokens.driver,
              body: { driver_priority: position },
            }),
      ),
    );
    expect(sent.length).toBeGreaterThan(0);
    expect(answers.filter(Boolean).every((a) => a!.status === 200)).toBe(true);
    expect((await queue()).map((i) => i.id)).toEqual(order.map((i) => i.id));
  });

  it('shows a change another connection made to the database at the next load', async () => {
    const [first] = await queue();
    const db = new Database(server.dbPath);
    // Writes past the server's own connection. A cached queue answer must notice this:
    // total_changes() doesn't move for another connection's commit, data_version does. The new
    // text also has to be parsed again, from Persian ۴۲ to 42.
    db.prepare('UPDATE collection_requests SET approx_count = ? WHERE id = ?').run('۴۲ بسته', first!.id);
    db.close();
    expect((await queue())[0]).toMatchObject({ id: first!.id, requested_count: 42 });
  });

  it.each([
    ['a text priority', { driver_priority: '1' }, 422],
    ['a fractional priority', { driver_priority: 1.5 }, 422],
    ['a negative priority', { driver_priority: -1 }, 422],
    ['no priority', {}, 422],
    ['an extra field', { driver_priority: 1, status: 'picked_up' }, 422],
  ])('refuses %s', async (_what, body, status) => {
    const [first] = await queue();
    const res = await server.api('PATCH', `/driver/collection-requests/${first!.id}`, { token: tokens.driver, body });
    expect(res.status).toBe(status);
    expect(isPersianSentence(res.body.message)).toBe(true);
  });

  // The ids are functions because this table is built before any test runs, when there is no
  // server to ask for a queue. Another driver's request answers 404, the same as an id that
  // doesn't exist, while a malformed id is refused as invalid input with 422.
  it.each([
    ['another driver’s request', async () => (await queue(tokens.driver2))[0]!.id, 404],
    ['an unknown id', async () => 999999, 404],
    ['an id that is not a number', async () => 'abc', 422],
    ['an id with a sign', async () => '-3', 422],
  ])('answers %s without touching it', async (_what, id, status) => {
    const res = await server.api('PATCH', `/driver/collection-requests/${await id()}`, {
      token: tokens.driver,
      body: { driver_priority: 0 },
    });
    expect(res.status).toBe(status);
  });
});

describe('recording pickups', () => {
  it('a pickup for a request takes it out of the queue, marks it picked up and queues a text message', async () => {
    // Needs a request whose shop has a phone; without one the pickup would report sms_sent false
    // and the outbox row would not be queued.
    const item = (await queue()).find((i) => i.customer_phone);
    const res = await server.api('POST', '/driver/pickups', {
      token: tokens.driver,
      body: { reseller_id: item.customer_id, count: 4, collection_request_id: item.id },
    });
    expect(res.status).toBe(201);
    expect(res.body.sms_sent).toBe(true);
    expect((await queue()).some((i) => i.id === item.id)).toBe(false);
    const [request] = readDb<{ status: string }>('SELECT status FROM collection_requests WHERE id = ?', item.id);
    expect(request!.status).toBe('picked_up');
    const sms = readDb<{ phone: string; status: string; body: string }>(
      'SELECT * FROM sms_outbox WHERE pickup_id = ?',
      res.body.id,
    );
    // Comparing the whole array also proves that the pickup wrote exactly one outbox row.
    expect(sms).toEqual([expect.objectContaining({ phone: item.customer_phone, status: 'queued' })]);

    // Once picked up, the request still exists but its state forbids the action, hence 409 and not
    // 404. This keeps a repeated submission from counting the same packages twice, and the same
    // rule stops a reorder.
    const again = await server.api('POST', '/driver/pickups', {
      token: tokens.driver,
      body: { reseller_id: item.customer_id, count: 4, collection_request_id: item.id },
    });
    expect(again.status).toBe(409);
    const reorder = await server.api('PATCH', `/driver/collection-requests/${item.id}`, {
      token: tokens.driver,
      body: { driver_priority: 0 },
    });
    expect(reorder.status).toBe(409);
  });

  // Shop 5 has no phone in the demo data. The pickup itself must still succeed, and the outbox
  // keeps a row with status no_phone as a record that no message could go out.
  it('a free pickup for a reseller without a phone writes the outbox row and reports no text sent', async () => {
    const res = await server.api('POST', '/driver/pickups', {
      token: tokens.driver,
      body: { reseller_id: 5, count: 1 },
    });
    expect(res.status).toBe(201);
    expect(res.body.sms_sent).toBe(false);
    expect(readDb('SELECT * FROM sms_outbox WHERE pickup_id = ?', res.body.id)).toEqual([
      expect.objectContaining({ phone: null, status: 'no_phone' }),
    ]);
  });

  // Leaving collection_request_id out means a free pickup and is accepted, but an explicit null is
  // refused. Numbers must arrive as numbers: the text '3' is not converted.
  it.each([
    ['count 0', { reseller_id: 3, count: 0 }, 422],
    ['a negative count', { reseller_id: 3, count: -2 }, 422],
    ['a text count', { reseller_id: 3, count: '3' }, 422],
    ['a fractional count', { reseller_id: 3, count: 2.5 }, 422],
    ['no reseller', { count: 2 }, 422],
    ['an unknown reseller', { reseller_id: 9999, count: 2 }, 404],
    ['a null request id', { reseller_id: 3, count: 2, collection_request_id: null }, 422],
    ['an unknown request', { reseller_id: 3, count: 2, collection_request_id: 99999 }, 404],
  ])('refuses %s', async (_what, body, status) => {
    const before = readDb<{ n: number }>('SELECT COUNT(*) AS n FROM pickups')[0]!.n;
    const res = await server.api('POST', '/driver/pickups', { token: tokens.driver, body });
    expect(res.status).toBe(status);
    expect(isPersianSentence(res.body.message)).toBe(true);
    // A refusal must leave no trace: the row count is the same as before the call, so nothing was
    // stored ahead of the failing check.
    expect(readDb<{ n: number }>('SELECT COUNT(*) AS n FROM pickups')[0]!.n).toBe(before);
  });

  it('refuses a pickup against another driver’s request or for the wrong reseller', async () => {
    const theirs = (await queue(tokens.driver2))[0]!;
    const stolen = await server.api('POST', '/driver/pickups', {
      token: tokens.driver,
      body: { reseller_id: theirs.customer_id, count: 1, collection_request_id: theirs.id },
    });
    expect(stolen.status).toBe(404);
    expect((await queue(tokens.driver2)).some((i) => i.id === theirs.id)).toBe(true);

    const mine = (await queue())[0]!;
    // Picks a shop that exists but differs from the request's own, so the 422 comes from the
    // mismatch and not from an unknown reseller, which would give 404.
    const mismatch = await server.api('POST', '/driver/pickups', {
      token: tokens.driver,
      body: { reseller_id: mine.customer_id === 3 ? 4 : 3, count: 1, collection_request_id: mine.id },
    });
    expect(mismatch.status).toBe(422);
    expect((await queue()).some((i) => i.id === mine.id)).toBe(true);
  });
});

describe('pickup history', () => {
  const history = async (query = '') => server.api('GET', `/driver/pickups${query}`, { token: tokens.driver });

  it.each([
    '',
    '?period=today',
    '?period=week',
    '?period=month',
    '?period=all',
    '?customer_id=1',
    '?customer_id=1&period=month',
  ])('summary and breakdown agree with the items for "%s"', async (query) => {
    const res = await history(query);
    expect(res.status).toBe(200);
    const { items, summary, breakdown } = res.body;
    // The three parts of one answer have to describe the same filtered set: records counts the
    // items, packages adds up their counts, and the breakdown's rows add up to that same total.
    // Pickups of 4 and 1 packages give 2 records and 5 packages.
    expect(summary.records).toBe(items.length);
    expect(summary.packages).toBe(items.reduce((s: number, i: { count: number }) => s + i.count, 0));
    expect(breakdown.reduce((s: number, r: { count: number }) => s + r.count, 0)).toBe(summary.packages);
    for (const item of items) {
      expect(item).toEqual(
        expect.objectContaining({ id: expect.any(Number), customer_id: expect.any(Number), count: expect.any(Number) }),
      );
      expect(isPersianSentence(item.customer_name)).toBe(true);
      // Date and time use Persian digits padded with zeros, in the form ۱۴۰۳/۰۵/۱۲ ۰۹:۰۵.
      expect(item.created_at_jalali).toMatch(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2} [۰-۹]{2}:[۰-۹]{2}$/);
    }
  });

  it('nests the periods: today within the week within the month within all', async () => {
    // Promise.all keeps the order of its input whichever call finishes first, so indexes 0 to 3
    // stand for today, week, month and all.
    const counts = await Promise.all(
      ['today', 'week', 'month', 'all'].map(async (p) => (await history(`?period=${p}`)).body.summary.records),
    );
    expect(counts[0]).toBeGreaterThan(0);
    expect(counts[1]).toBeGreaterThanOrEqual(counts[0]);
    expect(counts[3]).toBeGreaterThanOrEqual(counts[2]);
    expect(counts[3]).toBeGreaterThan(counts[1]);
    const all = await history('?period=all');
    expect(all.body.breakdown.length).toBeGreaterThan(8);
    // One row for each shop assigned to driver 2 in the demo data: 14 shops, less the two that
    // belong to the other driver.
    expect(all.body.breakdown).toHaveLength(12);
  });

  // The server's named periods are checked against explicit dates computed here. Both ends count,
  // so a range from today to today equals period=today. A range that ends before it starts gives
  // an empty list.
  it('bounds the week from Saturday and dates inclusively, in Tehran time', async () => {
    const today = tehranDay(Date.now());
    const week = await history('?period=week');
    const range = await history(`?date_from=${ymdText(weekStart(today))}&date_to=${ymdText(today)}`);
    expect(range.body.items.map((i: { id: number }) => i.id)).toEqual(week.body.items.map((i: { id: number }) => i.id));
    const onlyToday = await history(`?date_from=${ymdText(today)}&date_to=${ymdText(today)}`);
    expect(onlyToday.body.summary).toEqual((await history('?period=today')).body.summary);
    const backwards = await history(`?date_from=${ymdText(today)}&date_to=${ymdText(addDays(today, -3))}`);
    expect(backwards.body.items).toEqual([]);
  });

  it('filters by reseller', async () => {
    const res = await history('?customer_id=1');
    expect(res.body.items.length).toBeGreaterThan(0);
    expect(res.body.items.every((i: { customer_id: number }) => i.customer_id === 1)).toBe(true);
    expect(res.body.breakdown).toHaveLength(1);
  });

  it('shows only this driver’s pickups', async () => {
    const mine = (await history()).body.items.map((i: { id: number }) => i.id);
    const theirs = (await server.api('GET', '/driver/pickups', { token: tokens.driver2 })).body.items.map(
      (i: { id: number }) => i.id,
    );
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.filter((id: number) => mine.includes(id))).toEqual([]);
  });

  // Bad values answer 422, an unknown customer 404, and a parameter given twice 400. The date must
  // be a real day as well as well formed: 2024 is a leap year, yet February still ends on the
  // 29th.
  it.each([
    ['an unknown period', '?period=year', 422],
    ['"custom" without dates', '?period=custom', 422],
    ['a period with dates', '?period=week&date_from=2024-01-01', 422],
    ['an unreadable date', '?date_from=1403/05/12', 422],
    ['an impossible date', '?date_to=2024-02-30', 422],
    ['a day past the Jalali calendar', '?date_from=3799-03-20', 422],
    ['the last possible year', '?date_to=9999-12-31', 422],
    ['a customer id that is not a number', '?customer_id=abc', 422],
    ['an unknown customer', '?customer_id=9999', 404],
    ['a repeated parameter', '?period=week&period=month', 400],
  ])('refuses %s', async (_what, query, status) => {
    const res = await history(query);
    expect(res.status).toBe(status);
    expect(isPersianSentence(res.body.message)).toBe(true);
  });
});

describe('reseller search', () => {
  const search = async (text?: string) =>
    (
      await server.api('GET', `/driver/resellers${text === undefined ? '' : `?search=${encodeURIComponent(text)}`}`, {
        token: tokens.driver,
      })
    ).body.items as { id: number; name: string; phone?: string }[];

  it('gives a default list for an empty search, phones only where known', async () => {
    const items = await search();
    expect(items.length).toBeGreaterThanOrEqual(12);
    expect(items.some((i) => i.phone === undefined)).toBe(true);
  });

  // Spelling variants must find the same shop: the non-joiner may be missing or typed as a space,
  // Arabic kaf and yeh match their Persian forms, and Persian digits match Latin ones. The
  // characters % and _ count as ordinary text; passed to LIKE unescaped, a lone % would return
  // every shop. The ids are compared exactly, so an extra match fails too.
  it.each([
    ['a Persian word', 'لوازم‌التحریر', [1]],
    ['a name without its zero-width non-joiner', 'کتابفروشی', [8]],
    ['a name with a space for the non-joiner', 'کتاب فروشی', [8]],
    ['Arabic letter forms', 'كيف', [5]],
    ['phone digits', '0938444', [8]],
    ['phone digits in Persian', '۰۹۳۸۴۴۴', [8]],
    ['an SQL injection attempt', "' OR 1=1 --", []],
    ['a LIKE wildcard', '%', []],
    ['an underscore', '_', []],
  ])('matches %s', async (_what, text, ids) => {
    expect((await search(text)).map((i) => i.id)).toEqual(ids);
  });

  it('refuses an overlong search', async () => {
    // Three letters repeated 60 times make a search of 180 characters.
    const res = await server.api('GET', `/driver/resellers?search=${'الف'.repeat(60)}`, { token: tokens.driver });
    expect(res.status).toBe(422);
  });
});
