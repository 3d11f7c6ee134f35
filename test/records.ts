// Reseller records as the backend sends them, for the screens' tests.

export const historyEntry = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  status: 'pending',
  status_label: 'در انتظار',
  created_at_jalali: '۱۴۰۳/۰۵/۱۲ ۱۰:۳۰',
  address: `خیابان ${id}`,
  time_slot_label: 'صبح',
  requested_count: 3,
  ...fields,
});

const period = (n: number) => ({ pre_count: n, pre_total: n * 1000, post_count: n + 1, post_total: n * 500 });

export const invoice = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  invoice_number: `ZK-${id}`,
  is_paid: false,
  period_label: 'یک دوره',
  grand_total: 1500000,
  pre_paid_total: 1200000,
  pre_paid_count: 7,
  carton_total: 95000,
  carton_count: 1,
  post_paid_total: 300000,
  post_paid_count: 2,
  pay_target: `pay/${id}`,
  ...fields,
});

export const invoicesOverview = (fields: Record<string, unknown> = {}) => ({
  summary: {
    debt: 4026000,
    settled_this_month: 2350000,
    last_settlement_date: '۱۴۰۳/۰۵/۱۰',
    last_settlement_amount: 250000,
  },
  period: { yesterday: period(1), last7: period(7), week: period(3), month: period(20) },
  invoices: [invoice(1), invoice(2, { is_paid: true, paid_at_jalali: '۱۴۰۳/۰۵/۰۱ ۱۲:۰۰' })],
  payment_log: [{ amount: 250000, invoice_number: 'ZK-2', created_at_jalali: '۱۴۰۳/۰۵/۱۰ ۰۹:۰۰' }],
  ...fields,
});

export const dailyLedger = (fields: Record<string, unknown> = {}) => ({
  date_jalali: '۱۴۰۳/۰۵/۱۲',
  debt_start: 4915000,
  debt_end: 4026000,
  net_change: -889000,
  summary: {
    grand_total: 861000,
    carton_qty: 4,
    carton_total: 281000,
    pre_count: 2,
    pre_total: 580000,
    post_count: 2,
    post_total: 500000,
    package_count: 4,
  },
  shipments: [
    {
      id: 1,
      shipment_type: 'pre',
      recipient_name: 'رضا محمدی',
      destination: 'تهران',
      time: '09:58',
      total_cost: 370000,
    },
    { id: 2, shipment_type: 'post', destination: 'تبریز', time: '10:11', total_cost: 250000 },
  ],
  cartons: [{ id: 1, size: 2, quantity: 3, time: '11:05', total_price: 186000 }],
  payments: [
    { id: 1, time: '12:18', amount: 1000000, receipt_url: 'https://panel.example/receipts/ab' },
    { id: 2, time: '12:37', amount: 250000 },
  ],
  wallet_events: [{ id: 1, time: '13:31', amount: 500000 }],
  ...fields,
});

/** A promise settled from outside, for answers that arrive out of order. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** A fake fetch answer that waits for `release`. */
export function heldAnswer(body: unknown) {
  const gate = deferred<void>();
  const answer = async () => {
    await gate.promise;
    return { status: 200, text: async () => JSON.stringify(body) } as Response;
  };
  return { answer: answer as () => Promise<never>, release: () => gate.resolve() };
}
