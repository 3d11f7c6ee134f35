/*
 * Checks the money routes over HTTP: the invoices overview, the ledger of a single day and the
 * wallet. The tests write nothing and rely on the rows the test server starts with, which fall on
 * today and yesterday in Tehran time. Besides the shape of the answers, they recompute the
 * ledger's sums from its own entries and compare two neighbouring days, so that the debt figures
 * and the listed rows have to agree.
 */
import { serverPerTest } from '@/server/testing';
import { addDays, jalaliDateText, tehranDay, ymdText } from '@/server/time';

const ctx = serverPerTest({ linkTtlMs: 60_000 });
const reseller = () => ctx.as(ctx.tokens.reseller);
/**
 * Taken once at load, so the requested date and the expected one come from the same day.
 */
const today = tehranDay(Date.now());
/**
 * The offset is in days, with 0 for today and -1 for yesterday. The text holds slashes and Persian
 * digits, hence the encoding.
 */
const ledgerDay = (offset: number) => encodeURIComponent(jalaliDateText(addDays(today, offset)));

describe('invoices, ledger and wallet', () => {
  it('the invoices overview has every figure and invoice kind the screen draws', async () => {
    const body = (await reseller().get('/reseller/invoices')).body;
    expect(body.summary).toEqual(
      expect.objectContaining({ debt: expect.any(Number), settled_this_month: expect.any(Number) }),
    );
    // toEqual also refuses additional figures, so a field added to a period has to be added here.
    for (const key of ['yesterday', 'last7', 'week', 'month']) {
      expect(body.period[key]).toEqual({
        pre_count: expect.any(Number),
        pre_total: expect.any(Number),
        post_count: expect.any(Number),
        post_total: expect.any(Number),
      });
    }
    const invoices = body.invoices as Record<string, unknown>[];
    // This loop would pass on an empty list; the checks after it are what require invoices to
    // exist.
    for (const invoice of invoices) {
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
    // Four kinds are needed: paid with and without a payment time, and unpaid with and without a
    // pay target. A missing time or target is falsy here.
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
    expect(l.shipments.some((s: { recipient_name?: string }) => s.recipient_name === undefined)).toBe(true);
    expect(l.shipments.some((s: { recipient_name?: string }) => s.recipient_name !== undefined)).toBe(true);
    expect(l.cartons.length).toBeGreaterThan(0);
    expect(l.payments.some((p: { receipt_url?: string }) => p.receipt_url !== undefined)).toBe(true);
    expect(l.payments.some((p: { receipt_url?: string }) => p.receipt_url === undefined)).toBe(true);
    expect(l.wallet_events.length).toBeGreaterThan(0);
    // debt_start and debt_end come from the debt query, not from the listed entries, so the
    // comparison with the entries further down is a real cross-check.
    expect(l.net_change).toBe(l.debt_end - l.debt_start);
    expect(l.summary.package_count).toBe(l.shipments.length);
    // Postpaid shipments are in package_count but not in grand_total, because they do not add to
    // the shop's debt.
    expect(l.summary.grand_total).toBe(l.summary.carton_total + l.summary.pre_total);
    const costs = l.summary.grand_total;
    // Payments and wallet events both lower the debt. With costs of 500, a payment of 300 and a
    // wallet event of 50, net_change has to be 150.
    const paid = [...l.payments, ...l.wallet_events].reduce((s: number, p: { amount: number }) => s + p.amount, 0);
    expect(l.net_change).toBe(costs - paid);
  });

  it('yesterday ends where today starts, and payments come with and without receipts', async () => {
    const [yesterday, todays] = await Promise.all(
      [-1, 0].map(async (o) => (await reseller().get(`/reseller/daily-ledger?date=${ledgerDay(o)}`)).body),
    );
    // Both figures are the debt at the same midnight, so they can differ only if the day
    // boundaries do.
    expect(yesterday.debt_end).toBe(todays.debt_start);
    const payments = [...yesterday.payments, ...todays.payments];
    expect(
      payments.some((p: { receipt_url?: string }) => p.receipt_url?.startsWith(ctx.server.url + '/panel/receipts/')),
    ).toBe(true);
    expect(payments.some((p: { receipt_url?: string }) => p.receipt_url === undefined)).toBe(true);
    // The link has to open as well as look right, so one receipt is fetched.
    const receipt = payments.find((p: { receipt_url?: string }) => p.receipt_url)!;
    expect((await fetch(receipt.receipt_url)).status).toBe(200);
  });

  it('the day before yesterday has no entries', async () => {
    const l = (await reseller().get(`/reseller/daily-ledger?date=${ledgerDay(-2)}`)).body;
    // The debt itself need not be zero on an empty day; it only has to be the same at both ends.
    expect([l.shipments, l.cartons, l.payments, l.wallet_events]).toEqual([[], [], [], []]);
    expect(l.net_change).toBe(0);
  });

  // The Persian digits start at 0x06F0, so "۵" at 0x06F5 becomes 5 and the slashes stay as they
  // are. A missing date answers 400, while one that is present but cannot be used answers 422.
  // Esfand, the twelfth month, has at most 30 days, so its day 31 is refused in any year.
  it.each([
    ['ASCII digits', () => jalaliDateText(today).replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)), 200],
    ['no date', () => '', 400],
    ['a Gregorian date', () => ymdText(today), 422],
    ['an impossible day', () => '۱۴۰۳/۱۲/۳۱', 422],
    ['a month 13', () => '1403/13/01', 422],
    ['words', () => 'امروز', 422],
    ['the last year of the calendar', () => '3177/12/29', 200],
    ['a year past the calendar', () => '3178/01/01', 422],
    ['year 9999', () => '9999/01/01', 422],
  ])('answers a ledger date in %s', async (_what, date, status) => {
    const res = await reseller().get(`/reseller/daily-ledger?date=${encodeURIComponent(date())}`);
    expect(res.status).toBe(status);
  });

  it('the wallet has its credit and top-up target', async () => {
    // toMatchObject lets other fields through, so the currency is not checked here.
    expect((await reseller().get('/reseller/wallet')).body).toMatchObject({
      credit_balance: expect.any(Number),
      charge_target: expect.any(String),
    });
  });

  it('one shop never sees another’s money', async () => {
    const [mine, theirs] = await Promise.all(
      [ctx.tokens.reseller, ctx.tokens.reseller2].map(async (t) => (await ctx.as(t).get('/reseller/invoices')).body),
    );
    // The second reseller has no invoices, so any entry in its list would have come from another
    // shop.
    expect(theirs.invoices).toEqual([]);
    expect(theirs.summary.debt).not.toBe(mine.summary.debt);
  });
});
