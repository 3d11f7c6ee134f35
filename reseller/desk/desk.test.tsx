/*
 * Drives the reseller area through the opened app in its wide layout, with network calls answered
 * by a fake fetch. A test calls openAt with a route and its server answers, presses or types by
 * test id, then checks the screen, the saved CSV, the opened links or the posted requests. The
 * module mocks record calls in place of real effects, and their records are cleared before each
 * test, so "last saved file" and call counts refer to the running test alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { config } from '@/core/config';
import { resellerTexts } from '@/reseller/texts';
import { lightTheme } from '@/theme/tokens';
import { openApp, settle, silenceShellLogs } from '@/test/app';
import { installFakeFetch, type FakeAnswer } from '@/test/fakeFetch';
import { dailyLedger, historyEntry, invoice, invoicesOverview } from '@/test/records';
import { secureStore } from '@/test/secureStoreMock';
import { saveTextFile } from '@/ui/download';

// A wide window.
jest.mock('@/ui/useWideLayout', () => ({ useWideLayout: () => true, WIDE_LAYOUT_MIN_WIDTH: 1024 }));
// Jest lifts these mocks above the imports, so the saveTextFile imported by this file is the same
// mock the app calls. That is what lets savedCsv read back what an export wrote.
jest.mock('@/ui/download', () => ({ canSaveFiles: true, saveTextFile: jest.fn() }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
// The map page draws nothing under Jest; the picker arrives as a resolved module.
jest.mock('@/maps/MapWebView', () => ({ MapWebView: () => null }));
jest.mock('@/reseller/ResellerHomeScreenPicker', () => ({
  loadAddressMapPicker: async () => ({ default: jest.requireActual('@/maps/AddressMapPicker').AddressMapPicker }),
}));

silenceShellLogs();
// Clears recorded calls but keeps the implementations given to jest.fn, so the download and
// browser mocks go on working from test to test.
beforeEach(() => jest.clearAllMocks());

/**
 * Signs in a reseller and installs the fake server. The caller's answers are spread last, so a
 * test can replace the default profile or wallet answer by using the same key.
 */
async function open(url: string, answers: Record<string, FakeAnswer | FakeAnswer[]>) {
  secureStore.set('zk_app_token', 'tok');
  return installFakeFetch({
    'GET /me': { status: 200, body: { role: 'reseller', profile: { name: 'فروشگاه' } } },
    'GET /reseller/wallet': { status: 200, body: { credit_balance: 0 } },
    ...answers,
  });
}

async function openAt(url: string, answers: Record<string, FakeAnswer | FakeAnswer[]>) {
  // Not awaited here, yet the order holds: an async function without an await runs its whole body
  // at once, so the token and the fake fetch are in place before openApp starts. The caller's
  // await on openAt unwraps the fake.
  const fake = open(url, answers);
  await openApp(url);
  await settle();
  await settle();
  return fake;
}

/**
 * Finds a table's rows by prefix, in screen order. A string pattern in replace changes only the
 * first dot, which is enough for names such as desk.history that contain one.
 */
const rows = (table: string) => screen.queryAllByTestId(new RegExp(`^${table.replace('.', '\\.')}\\.row\\.`));

/** The last saved file's name and lines, without its byte-order mark. */
function savedCsv() {
  // Takes the newest call, so the export must have been pressed earlier in the test; with no call
  // the destructuring throws. Every line of the file ends in a line break, so splitting
  // "a\r\nb\r\n" gives a, b and an empty piece, and slice(0, -1) drops that last piece.
  const calls = jest.mocked(saveTextFile).mock.calls;
  const [name, text, type] = calls[calls.length - 1]!;
  expect(type).toBe('text/csv;charset=utf-8');
  expect(text.startsWith('\ufeff')).toBe(true);
  return { name, lines: text.slice(1).split('\r\n').slice(0, -1) };
}

it('on a wide window the tabs stand in a rail; the history table narrows by status and search, and exports what it shows', async () => {
  await openAt('/history', {
    'GET /reseller/collection-requests': {
      status: 200,
      body: {
        items: [
          historyEntry(1, { status: 'picked_up', status_label: 'جمع‌آوری شد', address: 'بلوار سجاد' }),
          historyEntry(2, { address: 'بلوار وکیل‌آباد' }),
          historyEntry(3, { status: 'picked_up', status_label: 'جمع‌آوری شد', address: 'میدان آزادی' }),
        ],
      },
    },
  });
  expect(screen.getByTestId('rail')).toBeTruthy();
  expect(screen.queryByTestId('tabbar')).toBeNull();
  expect(screen.getByTestId('rail.history')).toBeSelected();
  expect(rows('desk.history')).toHaveLength(3);

  fireEvent.press(screen.getByTestId('desk.history.status.label:جمع‌آوری شد'));
  expect(rows('desk.history').map((row) => row.props.testID)).toEqual(['desk.history.row.1', 'desk.history.row.3']);
  fireEvent.changeText(screen.getByTestId('desk.history.search'), 'بلوار');
  // Row 2 also has the searched word in its address but was removed by the status filter, and row
  // 3 has the status but another address. Only row 1 passes both, which shows that the two filters
  // combine.
  expect(rows('desk.history').map((row) => row.props.testID)).toEqual(['desk.history.row.1']);

  fireEvent.press(screen.getByTestId('desk.history.csv'));
  const { name, lines } = savedCsv();
  expect(name).toBe('zemrik-requests.csv');
  // The file has the header and the one row left on screen, not the three that were loaded.
  expect(lines).toEqual([
    'وضعیت,تاریخ ثبت,آدرس,بازه‌ی زمانی,تعداد بسته',
    'جمع‌آوری شد,۱۴۰۳/۰۵/۱۲ ۱۰:۳۰,بلوار سجاد,صبح,3',
  ]);

  // Nothing matches: the table says so, and the file holds only its header row.
  fireEvent.changeText(screen.getByTestId('desk.history.search'), 'خیابانی که نیست');
  expect(screen.getByText('ردیفی با این جست‌وجو پیدا نشد')).toBeTruthy();
  fireEvent.press(screen.getByTestId('desk.history.csv'));
  expect(savedCsv().lines).toEqual(['وضعیت,تاریخ ثبت,آدرس,بازه‌ی زمانی,تعداد بسته']);
});

it('an invoice row opens its details in place and another row closes them; a failed pay link leaves its notice there', async () => {
  await openAt('/invoices', {
    'GET /reseller/invoices': {
      status: 200,
      body: invoicesOverview({ invoices: [invoice(1), invoice(2, { is_paid: true, pay_target: 'pay/2' })] }),
    },
    'GET /reseller/auto-login-link': { status: 503, body: { code: 'down', message: 'پنل در دسترس نیست.' } },
  });
  expect(screen.queryByTestId('desk.invoices.details.1')).toBeNull();
  // The details are absent until the row is pressed, so the pay button inside them can only be
  // reached after this step.
  fireEvent.press(screen.getByTestId('desk.invoices.row.1'));
  expect(screen.getByTestId('desk.invoices.details.1')).toBeTruthy();
  fireEvent.press(screen.getByTestId('invoice.1.pay'));
  await settle();
  // The text is the message from the 503 answer, shown beside the invoice whose link failed.
  expect(screen.getByTestId('invoice.1.notice')).toHaveTextContent('پنل در دسترس نیست.');

  // A paid invoice shows no pay button, even with a target; opening it closes the first.
  fireEvent.press(screen.getByTestId('desk.invoices.row.2'));
  expect(screen.queryByTestId('desk.invoices.details.1')).toBeNull();
  expect(screen.getByTestId('desk.invoices.details.2')).toBeTruthy();
  expect(screen.queryByTestId('invoice.2.pay')).toBeNull();
  // Pressing the open row a second time closes it, leaving no details open.
  fireEvent.press(screen.getByTestId('desk.invoices.row.2'));
  expect(screen.queryByTestId('desk.invoices.details.2')).toBeNull();
});

it('a ledger row with a receipt opens it, other rows do not respond; the file is named after the day', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openAt('/ledger', {
    'GET /reseller/daily-ledger': {
      status: 200,
      body: dailyLedger({
        payments: [
          { id: 1, time: '12:18', amount: 1000000, receipt_url: 'https://panel.example/receipts/ab' },
          { id: 2, time: '12:37', amount: 250000, receipt_url: 'javascript:alert(1)' },
        ],
      }),
    },
  });
  // Two parcels, one carton, the two payments given here and one wallet top-up make six rows.
  expect(rows('desk.ledger')).toHaveLength(6);
  // The id counts payments by position from zero, not by record id: p0 is the payment whose id is
  // 1.
  fireEvent.press(screen.getByTestId('desk.ledger.row.p0'));
  expect(openURL).toHaveBeenCalledWith('https://panel.example/receipts/ab');
  // Not a web address: nothing opens.
  fireEvent.press(screen.getByTestId('desk.ledger.row.p1'));
  // The count is still the one call from the first row, so the second press added none.
  expect(openURL).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('desk.ledger.csv'));
  expect(savedCsv().name).toBe('zemrik-ledger-۱۴۰۳-۰۵-۱۲.csv');
});

/**
 * Builds the profile answer around a given last address. An empty object leaves the home screen
 * with nothing confirmed, which the submit test relies on.
 */
const profile = (lastAddress: Record<string, unknown>) => ({
  last_address: lastAddress,
  map_default_center: { lat: 36.297, lng: 59.606 },
  map_sdk_key: '',
  time_slots: [
    { value: 'morning', label: 'صبح' },
    { value: 'noon', label: 'ظهر' },
  ],
  profile: { phone: '09151234567' },
});

/**
 * The async act waits for promises the press handler starts, so state updates that follow them
 * land before the next check.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};

it('home on a desk: the form beside the map sends only for a confirmed address, then starts afresh', async () => {
  const { requests } = await openAt('/', {
    'GET /reseller/profile': { status: 200, body: profile({}) },
    'GET /reseller/supply-items': { status: 200, body: { items: [] } },
    'POST /reseller/collection-requests': { status: 200, body: { message: 'راننده در راه است.' } },
  });
  // Filters the recorded requests afresh on each call, so the same helper serves before and after
  // the submit. A request without a body reads as null.
  const posts = () => requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body ?? 'null'));
  expect(await screen.findByTestId('picker')).toBeTruthy();
  expect(screen.getByTestId('request.form')).toBeTruthy();
  expect(screen.getByTestId('home.confirmFirst')).toBeTruthy();
  // Submitting with no confirmed address must send nothing, hence the empty list below.
  await press('request.submit');
  expect(posts()).toEqual([]);

  fireEvent.changeText(screen.getByTestId('picker.address'), ' کوچه‌ی ۳ ');
  await press('picker.confirm');
  expect(screen.getByTestId('address.text')).toHaveTextContent('کوچه‌ی ۳');
  expect(screen.queryByTestId('home.confirmFirst')).toBeNull();
  await press('request.slot.noon');
  // The spaces around the count and the address are deliberate: the body below has both trimmed,
  // while the Persian digits stay as typed and the count stays a string.
  fireEvent.changeText(screen.getByTestId('request.count'), ' ۱۲ ');
  await press('request.submit');
  // The position equals the profile's default centre because the map was never moved, and the
  // phone comes from the profile.
  expect(posts()).toEqual([
    {
      address: 'کوچه‌ی ۳',
      lat: 36.297,
      lng: 59.606,
      time_slot: 'noon',
      approx_count: '۱۲',
      phone: '09151234567',
      save_phone_for_next_time: true,
    },
  ]);
  expect(screen.getByText('راننده در راه است.')).toBeTruthy();
  // The form starts again from its defaults; the confirmed address stays.
  expect(screen.getByTestId('request.count').props.value).toBe('');
  expect(screen.getByTestId('address.text')).toHaveTextContent('کوچه‌ی ۳');
});

it('the call card on a desk dials the driver line, its label in the colour that reads on the green', async () => {
  // The spy has to return a promise, since the card's handler chains a catch onto the result of
  // openURL.
  const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openAt('/', {
    'GET /reseller/profile': { status: 200, body: profile({}) },
    'GET /reseller/supply-items': { status: 200, body: { items: [] } },
  });
  const label = within(await screen.findByTestId('home.callDriver')).getByText(resellerTexts.home.callButton);
  // Flattening merges the nested style arrays, so this compares the colour that finally applies.
  expect(StyleSheet.flatten(label.props.style).color).toBe(lightTheme.onSuccess);
  await press('home.callDriver');
  expect(dial).toHaveBeenCalledWith(`tel:${config.DRIVER_CALL_NUMBER}`);
});
