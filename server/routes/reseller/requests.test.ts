/*
 * Drives the profile and collection-request endpoints of a running server with the tokens of two
 * shops and a driver. A request is posted as a shop, then looked up where it should show: the
 * driver's queue, the shop's profile and its history. One case opens the SQLite file itself, to
 * clear a shop's driver beforehand and to read the stored row afterwards. The remaining cases
 * cover refused bodies and the date filter of the history.
 */
import Database from 'better-sqlite3';
import { isPersianSentence, serverPerTest } from '@/server/testing';
import { addDays, jalaliDateText, tehranDay, ymdText } from '@/server/time';

const ctx = serverPerTest({ linkTtlMs: 60_000 });
const reseller = () => ctx.as(ctx.tokens.reseller);
const today = tehranDay(Date.now());

/**
 * A complete valid body. The refusal cases lay one change over it, so a 422 can be traced to that
 * change.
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
    for (const slot of res.body.time_slots)
      expect(slot).toEqual({ value: expect.any(String), label: expect.any(String) });
    expect(res.body.profile.phone).toMatch(/^09/);
    // The second shop has never asked for a collection: no saved address.
    expect((await ctx.as(ctx.tokens.reseller2).get('/reseller/profile')).body.last_address).toEqual({});
  });

  it('a new request is stored pending with a driver, reaches that driver’s queue and updates the profile', async () => {
    const res = await reseller().post('/reseller/collection-requests', NEW_REQUEST);
    expect(res.status).toBe(201);
    expect(isPersianSentence(res.body.message)).toBe(true);
    // The count is sent as free text in Persian digits, a range from 12 to 15, and its first
    // number is expected back. The insert stores the text alone, so the 12 is worked out when the
    // row is read.
    expect(res.body.request).toMatchObject({
      status: 'pending',
      requested_count: 12,
      time_slot_label: expect.any(String),
    });

    const queue = (await ctx.server.api('GET', '/driver/collection-requests', { token: ctx.tokens.driver })).body.items;
    // A new request gets a priority one above the driver's highest open one, so it is expected at
    // the end of the queue.
    expect(queue.at(-1)).toMatchObject({
      id: res.body.id,
      customer_id: 1,
      customer_phone: NEW_REQUEST.phone,
      requested_count: 12,
    });

    const profile = (await reseller().get('/reseller/profile')).body;
    expect(profile.last_address).toEqual({ address: NEW_REQUEST.address, lat: NEW_REQUEST.lat, lng: NEW_REQUEST.lng });
    expect(profile.profile.phone).toBe(NEW_REQUEST.phone);

    const history = (await reseller().get('/reseller/collection-requests')).body.items;
    // The history is sorted newest first, which puts the request just made at index 0.
    expect(history[0]).toMatchObject({
      id: res.body.id,
      status: 'pending',
      status_label: expect.any(String),
      address: NEW_REQUEST.address,
    });
  });

  it('keeps the saved phone when asked not to save', async () => {
    const before = (await reseller().get('/reseller/profile')).body.profile.phone;
    // This number has Persian digits and spaces and must still be accepted. With the switch off it
    // belongs to this request and must leave the profile's phone alone.
    const res = await reseller().post('/reseller/collection-requests', {
      ...NEW_REQUEST,
      phone: '۰۹۱۲ ۳۴۵ ۶۷۸۹',
      save_phone_for_next_time: false,
    });
    expect(res.status).toBe(201);
    expect((await reseller().get('/reseller/profile')).body.profile.phone).toBe(before);
  });

  it('a request of a shop without its own driver still gets one', async () => {
    const db = new Database(ctx.server.dbPath);
    // Without a driver of its own, the shop takes the fallback branch that picks the driver with
    // the fewest open requests.
    db.prepare('UPDATE resellers SET driver_id = NULL WHERE id = 2').run();
    db.close();
    const res = await ctx.as(ctx.tokens.reseller2).post('/reseller/collection-requests', NEW_REQUEST);
    expect(res.status).toBe(201);
    const check = new Database(ctx.server.dbPath, { readonly: true });
    const row = check.prepare('SELECT driver_id, status FROM collection_requests WHERE id = ?').get(res.body.id) as {
      driver_id: number;
      status: string;
    };
    check.close();
    // Either id passes, because the winner depends on how many open requests each driver has at
    // that moment.
    expect([2, 4]).toContain(row.driver_id);
    expect(row.status).toBe('pending');
  });

  // Some cases fail in the body schema (wrong type, range, missing or extra key), others in the
  // handler (blank text, unknown slot, a phone with letters). The caller must see a 422 from both.
  // The undefined values vanish when the body becomes JSON, so they stand for missing keys.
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
    const res = await reseller().post('/reseller/collection-requests', { ...NEW_REQUEST, ...change });
    expect(res.status).toBe(422);
    expect(isPersianSentence(res.body.message)).toBe(true);
  });

  it('filters the history by inclusive Gregorian dates and shows only the shop’s own requests', async () => {
    const all = (await reseller().get('/reseller/collection-requests')).body.items;
    expect(new Set(all.map((i: { status: string }) => i.status))).toEqual(
      new Set(['pending', 'assigned', 'picked_up', 'cancelled']),
    );
    const day = ymdText(today);
    // The same day at both ends must still return that whole day, which works because the upper
    // bound is moved to the start of the next day.
    const todays = (await reseller().get(`/reseller/collection-requests?date_from=${day}&date_to=${day}`)).body.items;
    // Some rows must remain and some must go, so neither an empty answer nor an unfiltered one can
    // pass.
    expect(todays.length).toBeGreaterThan(0);
    expect(todays.length).toBeLessThan(all.length);
    expect(
      todays.every((i: { created_at_jalali: string }) => i.created_at_jalali.startsWith(jalaliDateText(today))),
    ).toBe(true);
    const fromOnly = (await reseller().get(`/reseller/collection-requests?date_from=${ymdText(addDays(today, -7))}`))
      .body.items;
    // An open range from a week ago includes today, so it cannot hold fewer rows than today alone.
    expect(fromOnly.length).toBeGreaterThanOrEqual(todays.length);

    const other = (await ctx.as(ctx.tokens.reseller2).get('/reseller/collection-requests')).body.items.map(
      (i: { id: number }) => i.id,
    );
    expect(other.filter((id: number) => all.some((i: { id: number }) => i.id === id))).toEqual([]);
  });

  // The first three are malformed: a trailing letter, a month 13 and a word. The last two are real
  // calendar dates, so a correct shape is not enough to be accepted.
  it.each([
    '?date_from=1403-05-12x',
    '?date_to=2024-13-01',
    '?date_from=today',
    '?date_from=3799-03-20',
    '?date_to=9999-01-01',
  ])('refuses the history filter %s', async (query) => {
    expect((await reseller().get(`/reseller/collection-requests${query}`)).status).toBe(422);
  });
});
