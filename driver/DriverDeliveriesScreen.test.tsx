/*
 * Drives the deliveries screen through the whole app: a stored token and a fake server open the
 * route, presses change the filter, and the checks read both the requests sent and the texts
 * shown. The history answers are one fixed reply or a list handed out in request order, so a
 * test's list has to follow the order of its presses. One test holds an answer back to make it
 * arrive late.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { jalaliToGregorianYmd, todayJalaliString } from '@/calendar/jalali';
import { openApp, settle, silenceShellLogs } from '@/test/app';
import { installFakeFetch, type FakeAnswer } from '@/test/fakeFetch';
import { secureStore } from '@/test/secureStoreMock';

silenceShellLogs();

/**
 * Drops the host and the API prefix, leaving for example "/driver/pickups?period=all", so that the
 * checks compare just the route and its query.
 */
const pathOf = (url: string) => url.replace(/^.*\/wp-json\/zemrik-app\/v1/, '');
/**
 * Keeps the order of sending, so at(-1) is the latest filter asked for. Other calls, such as the
 * one to /me, don't count.
 */
const histories = (requests: { url: string }[]) =>
  requests.map((r) => pathOf(r.url)).filter((p) => p.startsWith('/driver/pickups'));

const pickup = (id: number, customerId: number, name: string, count = 3) => ({
  id,
  created_at_jalali: '۱۴۰۵/۱۰/۰۲ ۱۰:۳۰',
  customer_id: customerId,
  customer_name: name,
  count,
});

/**
 * The third breakdown row has no matching pickup among the items, which is the case of a row that
 * can't be turned into a filter. The summary of 1203 is the two pickups, 1200 + 3.
 */
const HISTORY = {
  items: [pickup(1, 7, 'فروشگاه نور', 1200), pickup(2, 8, 'عطاری بهار')],
  summary: { packages: 1203, records: 2 },
  breakdown: [
    { customer_name: 'فروشگاه نور', count: 1200 },
    { customer_name: 'عطاری بهار', count: 3 },
    { customer_name: 'کتاب‌فروشی آفتاب', count: 9 },
  ],
};

/**
 * An answer that stays pending until the test releases it. The real resolver exists only once the
 * request has been made, so releasing earlier does nothing.
 */
function held() {
  let release: (body: unknown) => void = () => {};
  const answer = (() =>
    new Promise((resolve) => {
      release = (body) => resolve({ status: 200, text: async () => JSON.stringify(body) });
    })) as unknown as FakeAnswer;
  // The wrapper looks up release when it is called. Returning the variable itself would hand out
  // the empty function it starts with.
  return { answer, release: (body: unknown) => release(body) };
}

async function openDeliveries(
  history: FakeAnswer | FakeAnswer[],
  more: Record<string, FakeAnswer | FakeAnswer[]> = {},
) {
  // The token has to be stored before the app opens, since the app starts as a signed-in driver
  // with it and /me then supplies the role.
  secureStore.set('zk_app_token', 'tok');
  const fake = installFakeFetch({
    'GET /me': { status: 200, body: { role: 'driver', profile: { name: 'علی' } } },
    'GET /driver/pickups': history,
    ...more,
  });
  await openApp('/deliveries');
  await settle();
  return fake;
}

const ok = (body: unknown) => ({ status: 200, body });

it('opens on all pickups with the figures, the breakdown and the list', async () => {
  const { requests } = await openDeliveries(ok(HISTORY));
  expect(histories(requests)).toStrictEqual(['/driver/pickups?period=all']);
  // Figures are written in Persian digits with a thousands separator, while the pickup card below
  // shows the same kind of count as plain 1200.
  expect(within(screen.getByTestId('deliveries.figure.packages')).getByText('۱٬۲۰۳')).toBeTruthy();
  expect(within(screen.getByTestId('deliveries.figure.packages')).getByText('بسته — همه')).toBeTruthy();
  expect(within(screen.getByTestId('deliveries.figure.records')).getByText('۲')).toBeTruthy();
  expect(screen.getByText('ریز به تفکیک نماینده')).toBeTruthy();
  expect(screen.getAllByTestId('deliveries.breakdown.row')).toHaveLength(3);
  expect(screen.getByText('جزئیات')).toBeTruthy();
  expect(screen.getAllByTestId('deliveries.pickup')).toHaveLength(2);
  expect(screen.getByText('1200 بسته')).toBeTruthy();
});

it('shows only the first eight of twelve breakdown rows', async () => {
  const breakdown = Array.from({ length: 12 }, (_, i) => ({ customer_name: `نماینده ${i}`, count: 12 - i }));
  await openDeliveries(ok({ ...HISTORY, breakdown }));
  const rows = screen.getAllByTestId('deliveries.breakdown.row');
  expect(rows).toHaveLength(8);
  // Index 7 is the eighth row and carries the name numbered 7, so the cut keeps the start of the
  // server's list.
  expect(within(rows[7]!).getByText('نماینده 7')).toBeTruthy();
});

it('a breakdown row filters by its reseller; a row without a pickup in the list does nothing', async () => {
  const { requests } = await openDeliveries(ok(HISTORY));
  fireEvent.press(within(screen.getByTestId('deliveries.breakdown')).getByText('کتاب‌فروشی آفتاب'));
  await settle();
  // Still the opening request alone: the pressed name belongs to no listed pickup, so there is no
  // customer id to filter by.
  expect(histories(requests)).toHaveLength(1);

  fireEvent.press(within(screen.getByTestId('deliveries.breakdown')).getByText('عطاری بهار'));
  await settle();
  // The row itself has just a name and a count. The id 8 comes from the pickup in the list with
  // the same customer name.
  expect(histories(requests).at(-1)).toBe('/driver/pickups?customer_id=8&period=all');
  // The breakdown is hidden while a reseller is set, even though this answer still contains its
  // rows.
  expect(screen.queryByText('ریز به تفکیک نماینده')).toBeNull();
  expect(within(screen.getByTestId('deliveries.figure.packages')).getByText('بسته از عطاری بهار — همه')).toBeTruthy();

  // With a filter set, the control removes it and opens no picker.
  fireEvent.press(screen.getByTestId('deliveries.reseller'));
  await settle();
  expect(histories(requests).at(-1)).toBe('/driver/pickups?period=all');
  expect(screen.queryByText('فیلتر بر اساس نماینده')).toBeNull();
});

it('picks a reseller in the picker', async () => {
  // Id 9 appears in none of the listed pickups, so a request with customer_id=9 must have taken it
  // from the picker.
  const { requests } = await openDeliveries(ok(HISTORY), {
    'GET /driver/resellers': ok({ items: [{ id: 9, name: 'زعفران طلایی', phone: '0915' }] }),
  });
  fireEvent.press(screen.getByTestId('deliveries.reseller'));
  expect(screen.getByText('فیلتر بر اساس نماینده')).toBeTruthy();
  await settle();
  fireEvent.press(screen.getByText('زعفران طلایی'));
  await settle();
  expect(histories(requests).at(-1)).toBe('/driver/pickups?customer_id=9&period=all');
  expect(screen.queryByText('فیلتر بر اساس نماینده')).toBeNull();
});

it('"custom" asks at once for today to today in Gregorian dates', async () => {
  const { requests } = await openDeliveries(ok(HISTORY));
  // The range is shown in Jalali dates but sent in Gregorian ones, so the expected query is
  // converted from the same day the labels show.
  const today = jalaliToGregorianYmd(todayJalaliString());
  fireEvent.press(screen.getByTestId('deliveries.period.custom'));
  await settle();
  expect(histories(requests).at(-1)).toBe(`/driver/pickups?date_from=${today}&date_to=${today}`);
  expect(screen.getByText(`از ${todayJalaliString()}`)).toBeTruthy();
  expect(
    within(screen.getByTestId('deliveries.figure.packages')).getByText(
      `بسته — ${todayJalaliString()} تا ${todayJalaliString()}`,
    ),
  ).toBeTruthy();
});

it('the answer for the latest filter wins over an older one that arrives later', async () => {
  // The second history request, the one for "today", gets the held answer; the third, for "week",
  // is answered at once.
  const slow = held();
  const { requests } = await openDeliveries([
    ok(HISTORY),
    slow.answer,
    ok({ items: [pickup(5, 9, 'هفته')], summary: { packages: 3, records: 1 } }),
  ]);
  fireEvent.press(screen.getByTestId('deliveries.period.today'));
  await settle();
  fireEvent.press(screen.getByTestId('deliveries.period.week'));
  await settle();
  // Leaves out the opening request for the whole history.
  expect(histories(requests).slice(1)).toStrictEqual(['/driver/pickups?period=today', '/driver/pickups?period=week']);
  // The older answer arrives last, with figures of 99 and 9 that would be easy to spot had it
  // replaced the week's 3.
  await act(async () => slow.release({ items: [pickup(6, 7, 'دیر رسیده')], summary: { packages: 99, records: 9 } }));
  await settle();
  expect(screen.getByText('هفته')).toBeTruthy();
  expect(screen.queryByText('دیر رسیده')).toBeNull();
  expect(within(screen.getByTestId('deliveries.figure.packages')).getByText('۳')).toBeTruthy();
});

it('a failed load keeps the last pickups; with none it shows the error view and retries', async () => {
  await openDeliveries([
    ok(HISTORY),
    { status: 500, body: { message: 'سرور در دسترس نیست.' } },
    'network-error',
    ok({ items: [] }),
  ]);
  fireEvent.press(screen.getByTestId('deliveries.period.month'));
  await settle();
  // The failed month leaves the two pickups of the first answer in the list, and since a summary
  // is still held the full error view stays away.
  expect(screen.getAllByTestId('deliveries.pickup')).toHaveLength(2);
  expect(screen.queryByText('دریافت تاریخچه ممکن نشد')).toBeNull();

  // A device without a kept copy of that history.
  await AsyncStorage.clear();
  await openDeliveries(['network-error', ok({ items: [] })]);
  expect(screen.getByText('دریافت تاریخچه ممکن نشد')).toBeTruthy();
  expect(screen.getByText('دریافت تاریخچه‌ی تحویل‌گیری‌ها ممکن نشد.')).toBeTruthy();
  // The retry is answered without a summary and with no items. With the error gone, that shows the
  // empty text and not the error view.
  fireEvent.press(screen.getByText('تلاش دوباره'));
  await settle();
  expect(screen.getByText('در این فیلتر تحویل‌گیری‌ای یافت نشد')).toBeTruthy();
});

it('when "today" fails after all-time figures, they keep their own caption under a failure line whose retry loads today', async () => {
  const { requests } = await openDeliveries([
    ok(HISTORY),
    { status: 500, body: { message: 'سرور در دسترس نیست.' } },
    ok({ ...HISTORY, summary: { packages: 4, records: 1 } }),
  ]);
  // A function, so that each check finds the figure anew after the screen has rendered again.
  const caption = () => within(screen.getByTestId('deliveries.figure.packages'));
  expect(caption().getByText('بسته — همه')).toBeTruthy();
  expect(screen.queryByTestId('deliveries.refreshFailed')).toBeNull();

  fireEvent.press(screen.getByTestId('deliveries.period.today'));
  await settle();
  expect(screen.getByTestId('deliveries.refreshFailed')).toHaveTextContent(/سرور در دسترس نیست\./);
  expect(caption().getByText('۱٬۲۰۳')).toBeTruthy();
  // The chosen period is now "today", yet 1203 is still the all-time figure. A caption following
  // the tab would put the wrong name on the number.
  expect(caption().getByText('بسته — همه')).toBeTruthy();
  expect(caption().queryByText('بسته — امروز')).toBeNull();

  fireEvent.press(screen.getByTestId('deliveries.refreshFailed.retry'));
  await settle();
  // The retry repeats the filter now chosen, not the one whose figures are on show.
  expect(histories(requests).at(-1)).toBe('/driver/pickups?period=today');
  expect(caption().getByText('بسته — امروز')).toBeTruthy();
  expect(caption().getByText('۴')).toBeTruthy();
  expect(screen.queryByTestId('deliveries.refreshFailed')).toBeNull();
});
