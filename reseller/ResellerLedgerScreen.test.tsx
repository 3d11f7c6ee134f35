/*
 * Runs the app at the ledger route against faked answers and checks its two independent loads, the
 * wallet and the selected day. openLedger signs in and supplies a good wallet and a good day, so
 * that a test states only what differs. Day-specific keys give each date its own answer, and held
 * answers fix the order in which replies arrive. Counting the recorded requests shows which of the
 * two loads an action repeats. The top-up tests follow one path: open the sheet, continue, fetch a
 * link, open the browser, then reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { buildJalaliString, parseJalaliParts, shiftJalaliDate, todayJalaliString } from '@/calendar/jalali';
import { openApp, settle, silenceShellLogs } from '@/test/app';
import { installFakeFetch, type FakeAnswer } from '@/test/fakeFetch';
import { dailyLedger, heldAnswer } from '@/test/records';
import { secureStore } from '@/test/secureStoreMock';
import { lightTheme } from '@/theme/tokens';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

silenceShellLogs();
// Only the recorded calls are cleared. The mocked openBrowserAsync keeps its implementation and
// goes on resolving for each test.
beforeEach(() => jest.clearAllMocks());

/**
 * Without a date this key answers whichever day is asked for; a key made by dayQuery takes
 * precedence for its own date.
 */
const LEDGER = 'GET /reseller/daily-ledger';
const WALLET = 'GET /reseller/wallet';
const wallet = { credit_balance: 1250000, charge_target: 'wallet/charge' };
/**
 * The day is percent-encoded because the key has to match the text of the request's URL, not the
 * date as it is displayed.
 */
const dayQuery = (day: string) => `${LEDGER}?date=${encodeURIComponent(day)}`;

/**
 * The test's answers are spread last, so an entry for the wallet or the ledger replaces the
 * default. The token is stored first so that the app starts signed in.
 */
async function openLedger(answers: Record<string, FakeAnswer | FakeAnswer[]>) {
  secureStore.set('zk_app_token', 'tok');
  const fake = installFakeFetch({
    'GET /me': { status: 200, body: { role: 'reseller', profile: { name: 'فروشگاه' } } },
    [WALLET]: { status: 200, body: wallet },
    [LEDGER]: { status: 200, body: dailyLedger() },
    ...answers,
  });
  await openApp('/ledger');
  await settle();
  return fake;
}

/** Plays a sheet's closing run to its end. */
const sheetClosing = () => act(async () => void jest.advanceTimersByTime(1000));

/**
 * Matches part of the URL. The leading slash in '/wallet' matters: a link request ending in
 * target=wallet%2Fcharge contains the word but not the slash before it, so it is not counted as a
 * wallet load.
 */
const calls = (requests: { url: string }[], path: string) => requests.filter((r) => r.url.includes(path));

it('opens on today, marked, with the next day disabled; one step back enables it and forward disables it', async () => {
  // Dates are worked out from the current day instead of being written down, so the test holds
  // whenever it runs.
  const today = todayJalaliString();
  const yesterday = shiftJalaliDate(today, -1);
  const { requests } = await openLedger({
    [dayQuery(today)]: { status: 200, body: dailyLedger({ date_jalali: today }) },
    [dayQuery(yesterday)]: { status: 200, body: dailyLedger({ date_jalali: yesterday }) },
  });
  expect(screen.getByText(`${today} (امروز)`)).toBeTruthy();
  expect(screen.getByTestId('ledger.next')).toBeDisabled();
  expect(screen.getByTestId('ledger.next')).toHaveStyle({ opacity: 0.35 });
  fireEvent.press(screen.getByTestId('ledger.prev'));
  await settle();
  expect(screen.getByText(yesterday)).toBeTruthy();
  expect(screen.getByTestId('ledger.next')).toBeEnabled();
  fireEvent.press(screen.getByTestId('ledger.next'));
  await settle();
  expect(screen.getByTestId('ledger.next')).toBeDisabled();
  // Today appears twice: going back to a day already seen asks the server again. The wallet does
  // not depend on the date, so stepping through days must leave it at one request.
  expect(calls(requests, '/daily-ledger').map((r) => decodeURIComponent(r.url.split('date=')[1]!))).toEqual([
    today,
    yesterday,
    today,
  ]);
  expect(calls(requests, '/wallet')).toHaveLength(1);
});

// The figures agree with each other: 4,915,000 at the start less 4,026,000 at the end is the
// 889,000 shown as a reduction.
it('shows the wallet, the day figures and every transaction row', async () => {
  await openLedger({});
  expect(screen.getByText('۱٬۲۵۰٬۰۰۰ ریال')).toBeTruthy();
  expect(screen.getByTestId('ledger.debtStart')).toHaveTextContent('۴٬۹۱۵٬۰۰۰');
  expect(screen.getByTestId('ledger.debtEnd')).toHaveTextContent('۴٬۰۲۶٬۰۰۰');
  expect(screen.getByText('کاهش بدهی در این روز: ۸۸۹٬۰۰۰ ریال')).toHaveStyle({ color: lightTheme.successText });
  expect(screen.getByText('هزینه کارتن (4 عدد)')).toBeTruthy();
  expect(screen.getByText('پیش‌کرایه (2 بسته)')).toBeTruthy();
  expect(screen.getByText('۸۶۱٬۰۰۰ ریال')).toBeTruthy();
  expect(screen.getByText('مرسوله‌ی پیش‌کرایه — رضا محمدی')).toBeTruthy();
  expect(screen.getByText('+۳۷۰٬۰۰۰')).toBeTruthy();
  // Pay-on-delivery: the destination stands in for the recipient, and no amount is shown.
  expect(screen.getByText('مرسوله‌ی پس‌کرایه — تبریز')).toBeTruthy();
  // The sign is part of the searched text, which keeps this apart from the payment of -250,000
  // that does appear further down.
  expect(screen.queryByText('+۲۵۰٬۰۰۰')).toBeNull();
  expect(screen.getByText('کارتن سایز 2 — 3 عدد')).toBeTruthy();
  expect(screen.getByText('+۱۸۶٬۰۰۰')).toBeTruthy();
  // The receipt mark is part of the amount's text. The next payment has no receipt, so its text
  // ends with the number.
  expect(screen.getByText('-۱٬۰۰۰٬۰۰۰  🧾')).toBeTruthy();
  expect(screen.getByText('-۲۵۰٬۰۰۰')).toBeTruthy();
  expect(screen.getAllByText('شارژ کیف‌پول')).toHaveLength(2);
  // A top-up is a credit to the wallet: it reads as money coming in.
  expect(within(screen.getByTestId('ledger.tx.w0')).getByText('+۵۰۰٬۰۰۰')).toHaveStyle({
    color: lightTheme.successText,
  });
  expect(screen.queryByText('-۵۰۰٬۰۰۰')).toBeNull();
});

// The sign chooses the wording and the number is shown without it: -5000 reads as a reduction of
// 5,000. Zero sits on the reduction side, so only a change above zero is an increase in the danger
// colour.
it.each([
  [0, 'کاهش بدهی در این روز: ۰ ریال', 'success'],
  [-5000, 'کاهش بدهی در این روز: ۵٬۰۰۰ ریال', 'success'],
  [7000, 'افزایش بدهی در این روز: ۷٬۰۰۰ ریال', 'danger'],
] as const)('a net change of %d reads %s', async (change, text, tone) => {
  await openLedger({ [LEDGER]: { status: 200, body: dailyLedger({ net_change: change }) } });
  // The tone completes a theme key, so success looks up successText. Declaring the table as const
  // keeps the two tones as literal types, which lets TypeScript check that lookup.
  expect(screen.getByText(text)).toHaveStyle({ color: lightTheme[`${tone}Text`] });
});

// All four lists have to be emptied, because an entry in any of them would be a transaction of
// that day.
it('with all four lists empty the card says there was nothing that day', async () => {
  await openLedger({
    [LEDGER]: { status: 200, body: dailyLedger({ shipments: [], cartons: [], payments: [], wallet_events: [] }) },
  });
  expect(screen.getByText('تراکنشی در این روز ثبت نشده')).toBeTruthy();
});

describe('receipts', () => {
  // Replaces the real openURL, so a press only records the address. It runs after the outer
  // beforeEach has cleared earlier calls.
  beforeEach(() => jest.spyOn(Linking, 'openURL').mockResolvedValue(true));

  // Test ids count positions in the payment list, not record ids: p0 has a receipt and p1 has
  // none. Without a receipt the element is not rendered at all, so there is nothing to press.
  it('a payment with a receipt opens it; one without does not respond', async () => {
    await openLedger({});
    fireEvent.press(screen.getByTestId('ledger.receipt.p0'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://panel.example/receipts/ab');
    expect(screen.queryByTestId('ledger.receipt.p1')).toBeNull();
  });

  // Covers a script address, an app intent and a path without a host.
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', '/panel/receipts/ab'])(
    'a receipt at %s is never opened',
    async (url) => {
      await openLedger({
        [LEDGER]: { status: 200, body: dailyLedger({ payments: [{ id: 1, time: '1', amount: 5, receipt_url: url }] }) },
      });
      // The row and its receipt mark are still drawn for such an address. Checking this first
      // proves that the press below reaches a real element, so the missing openURL call means
      // something.
      expect(screen.getByText('-۵  🧾')).toBeTruthy();
      fireEvent.press(screen.getByTestId('ledger.receipt.p0'));
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );
});

// null: the screen's own sentence, which is its title again and not repeated under it.
it.each<[string, FakeAnswer, string | null]>([
  ['the server refuses', { status: 422, body: { message: 'تاریخ نامعتبر است.' } }, 'تاریخ نامعتبر است.'],
  ['the network fails', 'network-error', null],
  ['the summary is missing', { status: 200, body: { ...dailyLedger(), summary: undefined } }, null],
  ['a list is missing', { status: 200, body: { ...dailyLedger(), cartons: undefined } }, null],
  [
    'a prepaid parcel has no cost',
    { status: 200, body: dailyLedger({ shipments: [{ id: 1, shipment_type: 'pre', time: '1' }] }) },
    null,
  ],
  ['net_change is missing', { status: 200, body: { ...dailyLedger(), net_change: undefined } }, null],
])(
  'when %s the error view sits under the wallet and the date; retry reloads only the day',
  async (_n, failure, message) => {
    // The first day load takes the failure and the retry takes the good ledger. Several failures
    // arrive with status 200 but an incomplete body; those show the screen's own sentence, since
    // there is no server message to repeat.
    const { requests } = await openLedger({ [LEDGER]: [failure, { status: 200, body: dailyLedger() }] });
    expect(screen.getByText('دریافت ریزحساب ممکن نشد')).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText('دریافت ریزحساب ممکن نشد.')).toBeNull();
    expect(screen.getByText('۱٬۲۵۰٬۰۰۰ ریال')).toBeTruthy();
    expect(screen.getByTestId('ledger.date')).toBeTruthy();
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await settle();
    expect(screen.getByTestId('ledger.day')).toBeTruthy();
    // One wallet request in total shows that the retry belongs to the day alone. The wallet was
    // loaded and displayed all along, even while the day had failed.
    expect(calls(requests, '/wallet')).toHaveLength(1);
  },
);

// The failure is a single answer and not a list, so the wallet keeps failing however often it is
// asked. Continuing needs the charge_target that only the wallet supplies, so no link may be
// requested. The count is checked as more than one, which leaves open how many attempts are made.
it('after a failed wallet load, continuing asks for the wallet again and says why it cannot go on', async () => {
  const { requests } = await openLedger({ [WALLET]: { status: 500, body: { message: 'کیف‌پول در دسترس نیست.' } } });
  expect(screen.getByTestId('ledger.wallet')).toHaveTextContent('—');
  fireEvent.press(screen.getByTestId('ledger.charge'));
  fireEvent.press(screen.getByTestId('ledger.sheet.continue'));
  await settle();
  expect(screen.getByTestId('ledger.sheet.notice')).toHaveTextContent('کیف‌پول در دسترس نیست.');
  expect(screen.getByText('ادامه در مرورگر')).toBeTruthy();
  expect(calls(requests, '/wallet').length).toBeGreaterThan(1);
  expect(calls(requests, '/auto-login-link')).toHaveLength(0);
});

// The wallet fails on opening and answers when the sheet asks again, and the same press then goes
// on to the browser. The new answer serves twice: its charge_target goes into the link request,
// and its balance replaces the dash on the page.
it('after a failed wallet load, continuing goes on once the wallet answers', async () => {
  const { requests } = await openLedger({
    [WALLET]: [
      { status: 500, body: { message: 'خطا' } },
      { status: 200, body: wallet },
    ],
    'GET /reseller/auto-login-link': { status: 200, body: { url: 'http://127.0.0.1:8787/panel/auto-login?token=w' } },
  });
  fireEvent.press(screen.getByTestId('ledger.charge'));
  fireEvent.press(screen.getByTestId('ledger.sheet.continue'));
  await settle();
  expect(calls(requests, '/auto-login-link')[0]!.url).toMatch(/target=wallet%2Fcharge$/);
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('http://127.0.0.1:8787/panel/auto-login?token=w');
  expect(screen.getByTestId('ledger.wallet')).toHaveTextContent('۱٬۲۵۰٬۰۰۰ ریال');
});

// This wallet loads properly because it has a balance, but it names no target. The sheet therefore
// reports that the panel cannot be opened, and the browser stays closed.
it('a wallet without a top-up target says the panel could not be opened', async () => {
  await openLedger({ [WALLET]: { status: 200, body: { credit_balance: 5 } } });
  fireEvent.press(screen.getByTestId('ledger.charge'));
  fireEvent.press(screen.getByTestId('ledger.sheet.continue'));
  await settle();
  expect(screen.getByTestId('ledger.sheet.notice')).toHaveTextContent('باز کردن پنل ممکن نشد. دوباره تلاش کنید.');
  expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
});

// The opposite case to a missing target: without the balance the answer is rejected as a whole,
// although its status is 200.
it('a wallet without credit_balance counts as failed', async () => {
  await openLedger({ [WALLET]: { status: 200, body: { charge_target: 'wallet/charge' } } });
  expect(screen.getByTestId('ledger.wallet')).toHaveTextContent('—');
});

// The mocked browser call resolves at once, which stands for the reseller coming back. Only then
// are the wallet and the day loaded again: the second wallet answer brings 2,000,000, and the
// ledger count goes from one to two.
it('a top-up opens the wallet section and, once the browser returns, reloads the wallet and the day', async () => {
  const { requests } = await openLedger({
    [WALLET]: [
      { status: 200, body: wallet },
      { status: 200, body: { ...wallet, credit_balance: 2000000 } },
    ],
    'GET /reseller/auto-login-link': { status: 200, body: { url: 'http://127.0.0.1:8787/panel/auto-login?token=w' } },
  });
  fireEvent.press(screen.getByTestId('ledger.charge'));
  fireEvent.press(screen.getByTestId('ledger.sheet.continue'));
  await settle();
  await settle();
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('http://127.0.0.1:8787/panel/auto-login?token=w');
  expect(calls(requests, '/auto-login-link')[0]!.url).toMatch(/target=wallet%2Fcharge$/);
  expect(screen.getByText('۲٬۰۰۰٬۰۰۰ ریال')).toBeTruthy();
  expect(calls(requests, '/daily-ledger')).toHaveLength(2);
  // The sheet leaves the tree only after its closing run, so the timers are moved on before
  // checking that its button is gone.
  await sheetClosing();
  expect(screen.queryByText('ادامه در مرورگر')).toBeNull();
});

// The link is held so that the sheet can be examined in the middle of the request. Cancel is
// disabled and a press on the backdrop has no effect; if either closed the sheet, the browser
// would open later with nothing on screen to explain it.
it('the top-up shows its progress in the sheet, which cannot be dismissed meanwhile', async () => {
  const link = heldAnswer({ url: 'http://127.0.0.1:8787/panel/auto-login?token=w' });
  await openLedger({ 'GET /reseller/auto-login-link': link.answer });
  fireEvent.press(screen.getByTestId('ledger.charge'));
  fireEvent.press(screen.getByTestId('ledger.sheet.continue'));
  await settle();
  expect(screen.getByTestId('ledger.sheet.continue.spinner')).toBeTruthy();
  expect(screen.getByTestId('ledger.sheet.cancel')).toBeDisabled();
  fireEvent.press(screen.getByTestId('ledger.sheet.backdrop'));
  await settle();
  expect(screen.getByTestId('ledger.sheet.continue.spinner')).toBeTruthy();
  await act(async () => link.release());
  await settle();
  await settle();
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalled();
  await sheetClosing();
  expect(screen.queryByTestId('ledger.sheet.continue')).toBeNull();
});

// The reloads depend on the browser having been opened. When the link fails, both counts stay at
// the one request made on opening, and the notice appears in the sheet with the spinner gone, so
// the reseller can try again there.
it('a failed top-up link keeps the sheet with its notice and reloads nothing', async () => {
  const { requests } = await openLedger({ 'GET /reseller/auto-login-link': 'network-error' });
  fireEvent.press(screen.getByTestId('ledger.charge'));
  fireEvent.press(screen.getByTestId('ledger.sheet.continue'));
  await settle();
  expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  expect(screen.getByTestId('ledger.sheet.notice')).toHaveTextContent('باز کردن پنل ممکن نشد. دوباره تلاش کنید.');
  expect(screen.queryByTestId('ledger.sheet.continue.spinner')).toBeNull();
  expect(calls(requests, '/wallet')).toHaveLength(1);
  expect(calls(requests, '/daily-ledger')).toHaveLength(1);
});

// The debts 111 and 222 mark which day's answer is on screen. Both presses happen before any
// reply, so the second one must count from the day already selected and reach two days back. The
// replies are then released in reverse: the late one for the first step must not replace 222, and
// the date has to match the figures.
it('stepping back quickly shows the day now selected, whatever order the answers arrive in', async () => {
  const today = todayJalaliString();
  const one = shiftJalaliDate(today, -1);
  const two = shiftJalaliDate(today, -2);
  const first = heldAnswer(dailyLedger({ date_jalali: one, debt_start: 111 }));
  const second = heldAnswer(dailyLedger({ date_jalali: two, debt_start: 222 }));
  await openLedger({
    [dayQuery(today)]: { status: 200, body: dailyLedger({ date_jalali: today, debt_start: 0 }) },
    [dayQuery(one)]: first.answer,
    [dayQuery(two)]: second.answer,
  });
  fireEvent.press(screen.getByTestId('ledger.prev'));
  fireEvent.press(screen.getByTestId('ledger.prev'));
  await act(async () => second.release());
  await settle();
  await act(async () => first.release());
  await settle();
  expect(screen.getByTestId('ledger.debtStart')).toHaveTextContent('۲۲۲');
  expect(within(screen.getByTestId('ledger.date')).getByText(two)).toBeTruthy();
});

// The figures and the date above them have to belong to the same day. Yesterday is selected but
// fails, so today's debt of 1,000 stays under today's marked date, and the failure is a line of
// its own instead of the full error view.
it('a day that fails after today keeps today under its own marked date, with a failure line whose retry loads that day', async () => {
  const today = todayJalaliString();
  const yesterday = shiftJalaliDate(today, -1);
  const { requests } = await openLedger({
    [dayQuery(today)]: { status: 200, body: dailyLedger({ date_jalali: today, debt_start: 1000 }) },
    [dayQuery(yesterday)]: [
      { status: 503, body: { message: 'سرور موقتاً در دسترس نیست.' } },
      { status: 200, body: dailyLedger({ date_jalali: yesterday, debt_start: 2000 }) },
    ],
  });
  fireEvent.press(screen.getByTestId('ledger.prev'));
  await settle();
  // A pattern is used because the line may hold more text than the server's message.
  expect(screen.getByTestId('ledger.refreshFailed')).toHaveTextContent(/سرور موقتاً در دسترس نیست\./);
  expect(screen.getByTestId('ledger.debtStart')).toHaveTextContent('۱٬۰۰۰');
  expect(screen.getByTestId('ledger.dateText')).toHaveTextContent(`${today} (امروز)`);
  expect(screen.queryByTestId('ledger.error')).toBeNull();
  expect(screen.queryByText('دریافت ریزحساب ممکن نشد')).toBeNull();

  fireEvent.press(screen.getByTestId('ledger.refreshFailed.retry'));
  await settle();
  // The last request must be for yesterday: the retry follows the selected day, not the one still
  // displayed.
  expect(decodeURIComponent(calls(requests, '/daily-ledger').at(-1)!.url.split('date=')[1]!)).toBe(yesterday);
  expect(screen.getByTestId('ledger.debtStart')).toHaveTextContent('۲٬۰۰۰');
  // The whole text has to equal the bare date, which rules out a leftover mark for today.
  expect(screen.getByTestId('ledger.dateText')).toHaveTextContent(yesterday, { exact: true });
  expect(screen.queryByTestId('ledger.refreshFailed')).toBeNull();
});

// The first day of the previous month is picked because it exists in each month and always lies in
// the past.
it('a day picked in the calendar loads at once', async () => {
  const { requests } = await openLedger({});
  fireEvent.press(screen.getByTestId('ledger.date'));
  await settle();
  fireEvent.press(screen.getByLabelText('ماه قبل'));
  fireEvent.press(screen.getByTestId('calendar.day.1'));
  await settle();
  const { year, month } = parseJalaliParts(todayJalaliString())!;
  // Month 1 wraps to month 12 of the year before. In month 1 of 1403, for example, the expected
  // day is 1402, month 12, day 1.
  const picked = month === 1 ? buildJalaliString(year - 1, 12, 1) : buildJalaliString(year, month - 1, 1);
  expect(decodeURIComponent(calls(requests, '/daily-ledger').at(-1)!.url.split('date=')[1]!)).toBe(picked);
});

describe('a ledger without a field it needs is a failed load', () => {
  // Built while the tests are being registered, because the case table below reads its summary
  // keys at that moment, before any test or beforeEach has run.
  const full = dailyLedger();
  // Rebuilds both levels, so the shared record keeps its field for the other cases.
  const summaryWithout = (key: string) => ({ ...full, summary: { ...full.summary, [key]: undefined } });
  // The top-level fields are listed by hand, while the summary cases come from the record's own
  // keys, so a field added to that record's summary gets a case without editing this table. The
  // last three rows remove an amount from inside a list entry, which must fail the whole day as
  // well.
  it.each<[string, Record<string, unknown>]>([
    ...['debt_start', 'debt_end', 'net_change', 'summary', 'shipments', 'cartons', 'payments', 'wallet_events'].map(
      (key) => [key, { ...full, [key]: undefined }] as [string, Record<string, unknown>],
    ),
    ...Object.keys(full.summary).map(
      (key) => [`summary.${key}`, summaryWithout(key)] as [string, Record<string, unknown>],
    ),
    ['a carton price', { ...full, cartons: [{ id: 1, size: 2, quantity: 1, time: '1' }] }],
    ['a payment amount', { ...full, payments: [{ id: 1, time: '1' }] }],
    ['a top-up amount', { ...full, wallet_events: [{ id: 1, time: '1' }] }],
  ])('without %s', async (_name, body) => {
    await openLedger({ [LEDGER]: { status: 200, body } });
    expect(screen.getByText('دریافت ریزحساب ممکن نشد')).toBeTruthy();
    // The day card must be absent too, so that no partial figures are shown beside the failure.
    expect(screen.queryByTestId('ledger.day')).toBeNull();
  });

  // The counterpart to the prepaid parcel whose missing cost fails the load. A post parcel is
  // listed without an amount, so requiring a cost here would reject a valid day.
  it('a pay-on-delivery parcel needs no cost', async () => {
    await openLedger({
      [LEDGER]: { status: 200, body: dailyLedger({ shipments: [{ id: 1, shipment_type: 'post' }] }) },
    });
    expect(screen.getByTestId('ledger.day')).toBeTruthy();
  });
});
