/*
 * Opens the whole app at the invoices route with faked server answers and checks what a reseller
 * sees and can press. Each test passes its answers to openInvoices, which signs in, navigates and
 * waits for the app to settle; the test then queries the screen by text or test id. Held answers
 * freeze a request halfway, so that placeholders and spinners can be observed before the release.
 * The recorded requests show what was fetched and, just as much, what was not.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { openApp, settle, silenceShellLogs } from '@/test/app';
import { installFakeFetch, type FakeAnswer } from '@/test/fakeFetch';
import { heldAnswer, invoice, invoicesOverview } from '@/test/records';
import { secureStore } from '@/test/secureStoreMock';
import { lightTheme } from '@/theme/tokens';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

silenceShellLogs();
// Clearing forgets recorded calls but keeps implementations, so openBrowserAsync still resolves in
// each test while "not called" checks start from zero.
beforeEach(() => jest.clearAllMocks());

const INVOICES = 'GET /reseller/invoices';

/**
 * The token has to be stored before openApp, so that the app starts signed in. A test's own
 * answers are spread last and replace defaults with the same key. The ledger and wallet entries
 * serve the test that moves on to the ledger route.
 */
async function openInvoices(answers: Record<string, FakeAnswer | FakeAnswer[]>) {
  secureStore.set('zk_app_token', 'tok');
  const fake = installFakeFetch({
    'GET /me': { status: 200, body: { role: 'reseller', profile: { name: 'فروشگاه' } } },
    'GET /reseller/daily-ledger': { status: 200, body: {} },
    'GET /reseller/wallet': { status: 200, body: {} },
    ...answers,
  });
  await openApp('/invoices');
  await settle();
  return fake;
}

// The held answer keeps the first load pending, so the four placeholder cards can be counted
// before release. Pressing the month tab then swaps the figures from 1,000 to 20,000 with no
// further answer supplied, because one overview carries the figures of each period.
it('shows placeholders while loading, then the account with yesterday first', async () => {
  const held = heldAnswer(invoicesOverview());
  await openInvoices({ [INVOICES]: held.answer });
  expect(screen.getAllByTestId('skeleton.card')).toHaveLength(4);
  await act(async () => held.release());
  await settle();
  expect(screen.getByText('۴٬۰۲۶٬۰۰۰')).toHaveStyle({ color: lightTheme.dangerText });
  expect(screen.getByText('۲۵۰٬۰۰۰')).toBeTruthy();
  expect(screen.getByTestId('invoices.period.yesterday')).toBeSelected();
  expect(screen.getByText('۱٬۰۰۰')).toBeTruthy();
  fireEvent.press(screen.getByTestId('invoices.period.month'));
  expect(screen.getByText('۲۰٬۰۰۰')).toBeTruthy();
  expect(screen.getByText('20')).toBeTruthy();
  expect(screen.getByText('لاگ پرداخت‌ها')).toBeTruthy();
});

// null: the screen's own sentence, which is its title again and not repeated under it.
it.each<[string, FakeAnswer, string | null]>([
  ['the server refuses', { status: 403, body: { message: 'دسترسی ندارید' } }, 'دسترسی ندارید'],
  ['the network fails', 'network-error', null],
  ['the answer has no body', { status: 200 }, 'خطایی رخ داد.'],
])('when %s the error view says so, and retry loads again', async (_name, failure, message) => {
  // The list is used in order: the first load gets the failure, the retry gets the good overview.
  // The title has no full stop while the screen's own sentence ends in one, so the null cases look
  // for the version with the stop and expect it to be absent.
  await openInvoices({ [INVOICES]: [failure, { status: 200, body: invoicesOverview() }] });
  expect(screen.getByText('دریافت صورتحساب‌ها ممکن نشد')).toBeTruthy();
  if (message) expect(screen.getByText(message)).toBeTruthy();
  else expect(screen.queryByText('دریافت صورتحساب‌ها ممکن نشد.')).toBeNull();
  fireEvent.press(screen.getByText('تلاش دوباره'));
  await settle();
  expect(screen.getByText('صورتحساب‌های شما')).toBeTruthy();
});

/**
 * Deletes from a shallow copy, so the shared overview stays whole for the other rows. Nested
 * records are still shared, which is why the summary and period cases rebuild each outer level
 * around the shortened one.
 */
const without = (record: Record<string, unknown>, key: string) => {
  const copy = { ...record };
  delete copy[key];
  return copy;
};
const overview = invoicesOverview();

// Each row takes one required piece out of an otherwise good answer with status 200, so the
// failure can only come from checking the body. The mapped list adds one row for each of seven
// invoice figures; a missing figure has to fail the load instead of appearing as an empty or wrong
// amount.
it.each<[string, Record<string, unknown>]>([
  ['summary', without(overview, 'summary')],
  ['debt', { ...overview, summary: without(overview.summary, 'debt') }],
  ['settled_this_month', { ...overview, summary: without(overview.summary, 'settled_this_month') }],
  ['a period', { ...overview, period: without(overview.period, 'week') }],
  [
    'a period figure',
    { ...overview, period: { ...overview.period, last7: without(overview.period.last7, 'post_total') } },
  ],
  ['invoices', without(overview, 'invoices')],
  ['payment_log', without(overview, 'payment_log')],
  ['an invoice id', { ...overview, invoices: [without(invoice(1), 'id')] }],
  ...[
    'grand_total',
    'pre_paid_total',
    'pre_paid_count',
    'carton_total',
    'carton_count',
    'post_paid_total',
    'post_paid_count',
  ].map(
    (key) =>
      [`an invoice's ${key}`, { ...overview, invoices: [without(invoice(1), key)] }] as [
        string,
        Record<string, unknown>,
      ],
  ),
  ['a payment amount', { ...overview, payment_log: [{ invoice_number: 'ZK-1' }] }],
])('an overview without %s shows the generic failure', async (_name, body) => {
  await openInvoices({ [INVOICES]: { status: 200, body } });
  expect(screen.getByTestId('invoices.error')).toBeTruthy();
  expect(screen.getByText('دریافت صورتحساب‌ها ممکن نشد')).toBeTruthy();
});

// The two dashes come from settled_this_month and last_settlement_amount, both 0 here. Debt is
// treated differently: 0 is a real balance, so it is printed as a digit. The empty payment log
// must also leave out its heading.
it('settlement figures that are absent or 0 show a dash; a debt of 0 shows ۰ in the danger colour', async () => {
  await openInvoices({
    [INVOICES]: {
      status: 200,
      body: invoicesOverview({
        summary: { debt: 0, settled_this_month: 0, last_settlement_amount: 0 },
        payment_log: [],
      }),
    },
  });
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(within(screen.getByTestId('invoices.debt')).getByText('۰')).toHaveStyle({ color: lightTheme.dangerText });
  expect(screen.queryByText('لاگ پرداخت‌ها')).toBeNull();
});

it('with no invoices the list says so', async () => {
  await openInvoices({ [INVOICES]: { status: 200, body: invoicesOverview({ invoices: [], payment_log: [] }) } });
  expect(screen.getByText('هنوز صورتحسابی صادر نشده')).toBeTruthy();
});

// The open invoice is a single key: pressing 2 while 1 is open replaces it, and pressing 2 again
// clears it. The period is separate state, so changing the tab leaves invoice 2 open.
it('one invoice is open at a time; a second press closes it; the choice survives a period change', async () => {
  await openInvoices({
    [INVOICES]: {
      status: 200,
      body: invoicesOverview({ invoices: [invoice(1), invoice(2, { is_paid: true, pay_target: 'pay/2' })] }),
    },
  });
  fireEvent.press(screen.getByTestId('invoice.1.toggle'));
  const details = within(screen.getByTestId('invoice.1.details'));
  expect(details.getByText('۱٬۲۰۰٬۰۰۰ ریال (7 مرسوله)')).toBeTruthy();
  expect(details.getByText('۹۵٬۰۰۰ ریال (1 ردیف)')).toBeTruthy();
  expect(details.getByText('۳۰۰٬۰۰۰ ریال (2 مرسوله)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('invoice.2.toggle'));
  expect(screen.queryByTestId('invoice.1.details')).toBeNull();
  // Paid, but without a payment date: three lines, and no pay button even with a target.
  expect(within(screen.getByTestId('invoice.2.details')).queryByText('تاریخ پرداخت')).toBeNull();
  expect(screen.queryByTestId('invoice.2.pay')).toBeNull();
  fireEvent.press(screen.getByTestId('invoices.period.week'));
  expect(screen.getByTestId('invoice.2.details')).toBeTruthy();
  fireEvent.press(screen.getByTestId('invoice.2.toggle'));
  expect(screen.queryByTestId('invoice.2.details')).toBeNull();
});

it('a paid invoice with its date shows the payment line; an unpaid one without a target has no button', async () => {
  await openInvoices({
    [INVOICES]: {
      status: 200,
      body: invoicesOverview({
        invoices: [invoice(1, { is_paid: true, paid_at_jalali: '۱۴۰۳/۰۵/۰۱ ۱۲:۰۰' }), invoice(2, { pay_target: null })],
      }),
    },
  });
  fireEvent.press(screen.getByTestId('invoice.1.toggle'));
  expect(screen.getByText('۱۴۰۳/۰۵/۰۱ ۱۲:۰۰')).toBeTruthy();
  expect(screen.getByText('پرداخت‌شده')).toBeTruthy();
  expect(screen.queryByTestId('invoice.2.pay')).toBeNull();
});

// Holding the link answer keeps the payment halfway, so the spinner can be seen on invoice 2 and
// missed on invoice 1. The details stay closed because the pay button does not toggle its card.
it('paying fetches the invoice link and opens it; only that invoice shows the spinner; nothing reloads', async () => {
  const link = heldAnswer({ url: 'http://127.0.0.1:8787/panel/auto-login?token=t1' });
  const { requests } = await openInvoices({
    [INVOICES]: {
      status: 200,
      body: invoicesOverview({ invoices: [invoice(1), invoice(2, { pay_target: 'pay/2&x' })] }),
    },
    'GET /reseller/auto-login-link': link.answer,
  });
  fireEvent.press(screen.getByTestId('invoice.2.pay'));
  await settle();
  expect(screen.getByTestId('invoice.2.pay.spinner')).toBeTruthy();
  expect(screen.queryByTestId('invoice.1.pay.spinner')).toBeNull();
  expect(screen.queryByTestId('invoice.2.details')).toBeNull();
  await act(async () => link.release());
  await settle();
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('http://127.0.0.1:8787/panel/auto-login?token=t1');
  expect(screen.queryByTestId('invoice.2.pay.spinner')).toBeNull();
  // The full list of reseller calls is compared, so a reload of the invoices would show up as an
  // extra entry. The target pay/2&x must arrive as pay%2F2%26x; with a bare & the query would end
  // the target at pay/2 and start another parameter.
  const reseller = requests.filter((r) => r.url.includes('/reseller/'));
  expect(reseller.map((r) => r.url.replace(/^.*\/reseller/, ''))).toEqual([
    '/invoices',
    '/auto-login-link?target=pay%2F2%26x',
  ]);
});

// A refusal shows the server's own message, while a network failure and an unusable address share
// one general sentence. In the last row the request itself succeeds with status 200, so it is the
// returned url that keeps the browser from being opened.
it.each<[string, FakeAnswer, string]>([
  ['the server refuses the link', { status: 422, body: { message: 'بخش ناشناخته' } }, 'بخش ناشناخته'],
  ['the network fails', 'network-error', 'باز کردن پنل ممکن نشد. دوباره تلاش کنید.'],
  [
    'the link is no web address',
    { status: 200, body: { url: 'javascript:alert(1)' } },
    'باز کردن پنل ممکن نشد. دوباره تلاش کنید.',
  ],
])('when %s, paying ends its spinner with a notice under that invoice only', async (_name, answer, message) => {
  await openInvoices({
    [INVOICES]: {
      status: 200,
      body: invoicesOverview({ invoices: [invoice(1), invoice(2, { pay_target: 'pay/2' })] }),
    },
    'GET /reseller/auto-login-link': answer,
  });
  fireEvent.press(screen.getByTestId('invoice.2.pay'));
  await settle();
  expect(screen.getByTestId('invoice.2.notice')).toHaveTextContent(message);
  expect(screen.queryByTestId('invoice.1.notice')).toBeNull();
  expect(screen.queryByTestId('invoice.2.pay.spinner')).toBeNull();
  expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
});

it('the ledger link opens the ledger, whose back returns here', async () => {
  await openInvoices({ [INVOICES]: { status: 200, body: invoicesOverview() } });
  fireEvent.press(screen.getByTestId('invoices.ledger'));
  await settle();
  expect(screen).toHavePathname('/ledger');
  fireEvent.press(screen.getByTestId('ledger.back'));
  await settle();
  expect(screen).toHavePathname('/invoices');
});
