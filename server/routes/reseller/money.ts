// The shop's money: what it owes, its invoices and payments, the day's ledger and the wallet.

import type { FastifyInstance } from 'fastify';
import { resellerIdOf, type Ctx } from '@/server/context';
import { queryJalaliDay } from '@/server/queryDates';
import { compact } from '@/server/records';
import { RESELLER, type ShopQueries } from '@/server/routes/reseller/shop';
import {
  addDays,
  jalaliDateText,
  jalaliDateTimeText,
  jalaliLongText,
  jalaliMonthStart,
  startOfDay,
  tehranDay,
  timeText,
  weekStart,
  ymdText,
  type Ymd,
} from '@/server/time';
import { answer, out, query } from '@/server/schemas';

const WALLET = answer({ credit_balance: out.number, charge_target: out.text, currency: out.text });

/**
 * Times are epoch milliseconds. is_paid is a number, and only 1 counts as paid; paid_at can be
 * null even on a paid invoice.
 */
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
type PeriodFigures = { pre_count: number; pre_total: number; post_count: number; post_total: number };
/**
 * invoice_number is joined in from the invoices table and is null for a payment that belongs to no
 * invoice.
 */
type PaymentRow = {
  id: number;
  amount: number;
  created_at: number;
  receipt_code: string | null;
  invoice_number: string | null;
};
type ShipmentRow = {
  id: number;
  shipment_type: string;
  tracking_code: string;
  recipient_name: string | null;
  destination: string;
  total_cost: number;
  created_at: number;
};
type CartonRow = { id: number; size: string; quantity: number; total_price: number; created_at: number };
type WalletRow = { id: number; amount: number; created_at: number };
/**
 * A half-open span in epoch milliseconds: from is included and to is not, so neighbouring spans
 * share no row. The queries bind these fields by name, so renaming one means changing the SQL too.
 * Despite the name, it also serves for weeks and months.
 */
type DayRange = { shop: number; from: number; to: number };

export function moneyRoutes(app: FastifyInstance, ctx: Ctx, { shopOf }: ShopQueries) {
  const { db } = ctx;

  const debtQuery = db.prepare<{ shop: number; t: number }, { debt: number }>(
    `SELECT r.opening_debt
       + COALESCE((SELECT SUM(total_cost) FROM shipments WHERE reseller_id = r.id AND shipment_type = 'pre' AND created_at < @t), 0)
       + COALESCE((SELECT SUM(total_price) FROM carton_purchases WHERE reseller_id = r.id AND created_at < @t), 0)
       - COALESCE((SELECT SUM(amount) FROM payments WHERE reseller_id = r.id AND created_at < @t), 0)
       - COALESCE((SELECT SUM(amount) FROM wallet_events WHERE reseller_id = r.id AND created_at < @t), 0) AS debt
     FROM resellers r WHERE r.id = @shop`,
  );
  /** What the shop owes at an instant: costs (prepaid postage, cartons) less what it paid in. */
  const debtAt = (shop: number, t: number) => debtQuery.get({ shop, t })!.debt;

  // A CASE without ELSE yields NULL, which SUM skips, so one pass over the rows gives all four
  // figures. COALESCE turns a kind with no rows into 0. An aggregate without GROUP BY returns one
  // row even for an empty span, so the caller can rely on getting a result.
  const periodQuery = db.prepare<DayRange, PeriodFigures>(
    `SELECT
       COALESCE(SUM(CASE WHEN shipment_type = 'pre' THEN 1 END), 0) AS pre_count,
       COALESCE(SUM(CASE WHEN shipment_type = 'pre' THEN total_cost END), 0) AS pre_total,
       COALESCE(SUM(CASE WHEN shipment_type = 'post' THEN 1 END), 0) AS post_count,
       COALESCE(SUM(CASE WHEN shipment_type = 'post' THEN total_cost END), 0) AS post_total
     FROM shipments WHERE reseller_id = @shop AND created_at >= @from AND created_at < @to`,
  );
  // Has no upper bound: every payment from the given instant onwards counts.
  const paymentsSince = db.prepare<[number, number], { total: number }>(
    'SELECT COALESCE(SUM(amount), 0) AS total FROM payments WHERE reseller_id = ? AND created_at >= ?',
  );
  // Of two payments with the same time, the higher id counts as the last. A shop without payments
  // gets undefined.
  const lastPayment = db.prepare<[number], { amount: number; created_at: number }>(
    'SELECT amount, created_at FROM payments WHERE reseller_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  );
  const invoicesQuery = db.prepare<[number], InvoiceRow>(
    'SELECT * FROM invoices WHERE reseller_id = ? ORDER BY issued_at DESC, id DESC',
  );
  // The LEFT JOIN keeps payments that have no invoice; an inner join would drop them from the log.
  const paymentLogQuery = db.prepare<[number], PaymentRow>(
    `SELECT p.id, p.amount, p.created_at, p.receipt_code, i.invoice_number
     FROM payments p LEFT JOIN invoices i ON i.id = p.invoice_id
     WHERE p.reseller_id = ? ORDER BY p.created_at DESC, p.id DESC`,
  );
  // A payment without a receipt code gets undefined, so the answer carries no link for it.
  const receiptUrl = (code: string | null) => (code ? `${ctx.origin()}/panel/receipts/${code}` : undefined);

  app.get('/invoices', RESELLER, async (req, reply) => {
    const shop = resellerIdOf(req);
    const now = Date.now();
    // The debt counts everything written so far, so the answer holds until the next write or the next day.
    const today = tehranDay(now);
    // The shop id in the key keeps one shop's answer from reaching another, and the day gives a
    // new key after midnight, when the periods move. now and today come from one clock reading, so
    // the key and the figures cannot fall on different days.
    return ctx.answers.send(reply, `invoices:${shop}:${ymdText(today)}`, () => invoicesOf(shop, now, today));
  });

  function invoicesOf(shop: number, now: number, today: Ymd) {
    // The spans exclude their end, so they have to run to the start of tomorrow for today's
    // shipments to count.
    const tomorrow = startOfDay(addDays(today, 1));
    const figures = (from: number, to: number) => periodQuery.get({ shop, from, to })!;
    // Both settlement fields are taken from this one row, so the date and the amount are either
    // both there or both undefined.
    const last = lastPayment.get(shop);
    // last7 starts six days back because today is the seventh: on the 10th it covers the 4th to
    // the 10th. yesterday stops where today starts and therefore lies wholly within last7.
    // settled_this_month adds up payments only, not wallet events. An invoice shows a payment time
    // only if it is marked paid and the time is known.
    return {
      summary: compact({
        debt: debtAt(shop, now),
        settled_this_month: paymentsSince.get(shop, startOfDay(jalaliMonthStart(today)))!.total,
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
      invoices: invoicesQuery.all(shop).map((row) =>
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
      payment_log: paymentLogQuery.all(shop).map((row) =>
        compact({
          id: row.id,
          amount: row.amount,
          invoice_number: row.invoice_number,
          created_at_jalali: jalaliDateTimeText(row.created_at),
          receipt_url: receiptUrl(row.receipt_code),
        }),
      ),
    };
  }

  // Entries are listed from the oldest on, and the id settles the order of those written in the
  // same millisecond. The other three queries of the day do the same.
  const dayShipments = db.prepare<DayRange, ShipmentRow>(
    `SELECT id, shipment_type, tracking_code, recipient_name, destination, total_cost, created_at FROM shipments
     WHERE reseller_id = @shop AND created_at >= @from AND created_at < @to ORDER BY created_at, id`,
  );
  const dayCartons = db.prepare<DayRange, CartonRow>(
    `SELECT id, size, quantity, total_price, created_at FROM carton_purchases
     WHERE reseller_id = @shop AND created_at >= @from AND created_at < @to ORDER BY created_at, id`,
  );
  // As in the payment log, the LEFT JOIN keeps payments without an invoice; losing them here would
  // leave the listed entries short of the day's change in debt.
  const dayPayments = db.prepare<DayRange, PaymentRow>(
    `SELECT p.id, p.amount, p.receipt_code, p.created_at, i.invoice_number FROM payments p
     LEFT JOIN invoices i ON i.id = p.invoice_id
     WHERE p.reseller_id = @shop AND p.created_at >= @from AND p.created_at < @to ORDER BY p.created_at, p.id`,
  );
  const dayWallet = db.prepare<DayRange, WalletRow>(
    `SELECT id, amount, created_at FROM wallet_events
     WHERE reseller_id = @shop AND created_at >= @from AND created_at < @to ORDER BY created_at, id`,
  );

  app.get<{ Querystring: { date?: string } }>(
    '/daily-ledger',
    { ...RESELLER, schema: { querystring: query('date') } },
    async (req, reply) => {
      const shop = resellerIdOf(req);
      // The date is parsed before the key is built, and the key uses the parsed day. The same day
      // written in Persian or in ASCII digits therefore shares one key, and an unusable date never
      // gets one.
      const day = queryJalaliDay(req.query);
      return ctx.answers.send(reply, `ledger:${shop}:${ymdText(day)}`, () => ledgerOf(shop, day));
    },
  );

  function ledgerOf(shop: number, day: Ymd) {
    // Runs from the start of the day to the start of the next. A row at exactly midnight belongs
    // to the day that begins then.
    const range: DayRange = { shop, from: startOfDay(day), to: startOfDay(addDays(day, 1)) };

    const shipments = dayShipments.all(range).map((s) =>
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
    const cartonRows = dayCartons.all(range);
    const paymentRows = dayPayments.all(range);
    const walletRows = dayWallet.all(range);

    const pre = shipments.filter((s) => s.shipment_type === 'pre');
    // Every type other than 'pre' counts as postpaid here, so pre_count and post_count add up to
    // package_count.
    const post = shipments.filter((s) => s.shipment_type !== 'pre');
    // Anything that is not a number counts as 0, and an empty list gives 0: [1200, undefined, 300]
    // makes 1500.
    const sum = (values: unknown[]) => values.reduce<number>((a, v) => a + (typeof v === 'number' ? v : 0), 0);
    const cartonTotal = sum(cartonRows.map((c) => c.total_price));
    const preTotal = sum(pre.map((s) => s.total_cost));
    // The debt query counts rows before the instant, and the day's lists start at that same
    // instant, so no entry is counted twice or missed. Starting at 1,000, a day with 500 of costs
    // and 300 paid in ends at 1,200. One day's end is also the next day's start.
    const debtStart = debtAt(shop, range.from);
    const debtEnd = debtAt(shop, range.to);

    // grand_total leaves out post_total to match the debt, so net_change equals grand_total less
    // the day's payments and wallet events. carton_qty adds up quantities, not purchases:
    // purchases of 10 and 5 give 15.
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
  }

  app.get('/wallet', { ...RESELLER, schema: { response: { 200: WALLET } } }, async (req) => {
    // Read afresh on each call, without going through ctx.answers. The charge_target given out
    // here is the same value that the auto-login link route compares with, so both have to keep
    // reading it from shopOf.
    const shop = shopOf(resellerIdOf(req));
    return compact({ credit_balance: shop.credit_balance, charge_target: shop.charge_target, currency: 'IRR' });
  });
}
