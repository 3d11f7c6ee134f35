/*
 * Drives the reseller's history through the whole app at /history, with a fake fetch in place of
 * the server. The tests cover the first load, its failures, the switch between "all" and a date
 * range, and the days picked in the calendars. They check both what is on screen and which URLs
 * were asked for, since a range reaches the server as date_from and date_to in the query. Tests
 * that care about timing hold an answer back and release it themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { jalaliToGregorianYmd, todayJalaliString } from '@/calendar/jalali';
import { openApp, settle, silenceShellLogs } from '@/test/app';
import { installFakeFetch, type FakeAnswer } from '@/test/fakeFetch';
import { heldAnswer, historyEntry } from '@/test/records';
import { secureStore } from '@/test/secureStoreMock';
import { lightTheme } from '@/theme/tokens';

silenceShellLogs();

const HISTORY = 'GET /reseller/collection-requests';

/**
 * Starts the app signed in as a reseller and returns the fake, whose requests the tests read. The
 * token and the routes have to be in place before openApp, because the app asks for them while it
 * starts. The given answers are spread last, so they add to the GET /me route or replace it.
 */
async function openHistory(answers: Record<string, FakeAnswer | FakeAnswer[]>) {
  secureStore.set('zk_app_token', 'tok');
  const fake = installFakeFetch({
    'GET /me': { status: 200, body: { role: 'reseller', profile: { name: 'فروشگاه' } } },
    ...answers,
  });
  await openApp('/history');
  await settle();
  return fake;
}

/**
 * Keeps the history calls alone, in the order sent, and cuts each URL down to what follows
 * /reseller, so the query stays visible for comparison.
 */
const historyRequests = (requests: { url: string }[]) =>
  requests
    .filter((r) => r.url.includes('/reseller/collection-requests'))
    .map((r) => r.url.replace(/^.*\/reseller/, ''));

it('shows placeholders while loading, then one card per entry with its facts', async () => {
  // The answer stays pending until release(), which leaves time to look at the placeholders first.
  const held = heldAnswer({
    items: [
      historyEntry(1, { status: 'picked_up', status_label: 'جمع‌آوری شد', requested_count: 15 }),
      historyEntry(2, { requested_count: 0, time_slot_label: 'ظهر' }),
    ],
  });
  await openHistory({ [HISTORY]: held.answer });
  // Four is the count the screen gives its skeleton list; the title is absent because the list
  // header is drawn only once there is data.
  expect(screen.getAllByTestId('skeleton.card')).toHaveLength(4);
  expect(screen.queryByText('تاریخچه‌ی درخواست‌ها')).toBeNull();
  await act(async () => held.release());
  await settle();
  expect(screen.getByText('تاریخچه‌ی درخواست‌ها')).toBeTruthy();
  const first = within(screen.getByTestId('history.entry.1'));
  expect(first.getByText('جمع‌آوری شد')).toBeTruthy();
  expect(first.getByText('15')).toBeTruthy();
  expect(first.getByText('خیابان 1')).toBeTruthy();
  const second = within(screen.getByTestId('history.entry.2'));
  // A requested_count of 0 is shown as unknown, not as the number 0.
  expect(second.getByText('نامشخص')).toBeTruthy();
  expect(second.getByText('ظهر')).toBeTruthy();
});

it('a status it does not know is drawn as pending, with its own caption', async () => {
  await openHistory({
    [HISTORY]: { status: 200, body: { items: [historyEntry(5, { status: 'on_hold', status_label: 'معلق' })] } },
  });
  const caption = within(screen.getByTestId('history.entry.5')).getByText('معلق');
  // The pill takes its colour from the pending look, while the wording still comes from the
  // server's status_label.
  expect(caption).toHaveStyle({ color: lightTheme.infoText });
});

// null: the screen's own sentence, which is its title again and not repeated under it.
it.each<[string, FakeAnswer, string | null]>([
  ['the server refuses', { status: 500, body: { message: 'سرور در دسترس نیست' } }, 'سرور در دسترس نیست'],
  ['the network fails', 'network-error', null],
  ['an entry has no id', { status: 200, body: { items: [{ status: 'pending' }] } }, null],
  ['the body is not an object', { status: 200, raw: '[]' }, null],
])('when %s the error view says so, and retry loads again', async (_name, failure, message) => {
  // The first load gets the failure and the retry gets the good answer. An entry without an id
  // fails the whole load, so no partial list is drawn.
  await openHistory({ [HISTORY]: [failure, { status: 200, body: { items: [historyEntry(9)] } }] });
  expect(screen.getByText('دریافت تاریخچه ممکن نشد')).toBeTruthy();
  if (message) expect(screen.getByText(message)).toBeTruthy();
  else expect(screen.queryByText('دریافت تاریخچه ممکن نشد.')).toBeNull();
  fireEvent.press(screen.getByText('تلاش دوباره'));
  await settle();
  expect(screen.getByTestId('history.entry.9')).toBeTruthy();
});

it.each<[string, unknown[], string, string]>([
  ['entries', [historyEntry(4)], 'history.entry.4', 'history.entry.4'],
  ['no entries', [], 'هنوز درخواست جمع‌آوری‌ای ثبت نکرده‌اید', 'درخواستی در این بازه‌ی تاریخ ثبت نشده'],
])(
  'a range that fails after "all" answered with %s keeps that answer under a failure line; its retry loads the range',
  async (_name, items, kept, ranged) => {
    // Built the same way as the range the screen sends at first, today at both ends, so the route
    // key below matches the request's query exactly.
    const today = jalaliToGregorianYmd(todayJalaliString());
    const { requests } = await openHistory({
      [HISTORY]: { status: 200, body: { items } },
      [`${HISTORY}?date_from=${today}&date_to=${today}`]: [
        { status: 500, body: { message: 'سرور در دسترس نیست' } },
        { status: 200, body: { items: items.length ? [historyEntry(5)] : [] } },
      ],
    });
    // The table mixes test ids and visible sentences; the "history." prefix decides which lookup
    // is used.
    const shown = (text: string) =>
      text.startsWith('history.') ? screen.queryByTestId(text) : screen.queryByText(text);
    fireEvent.press(screen.getByTestId('history.mode.range'));
    await settle();
    // The full error view is for a first load without data. Here the "all" answer is still held,
    // so the failure appears as a line in the list header.
    expect(screen.queryByTestId('history.error')).toBeNull();
    expect(screen.getByTestId('history.refreshFailed')).toHaveTextContent(/سرور در دسترس نیست/);
    expect(shown(kept)).toBeTruthy();
    // With no entries, the kept sentence must still be the one for "all", although the range tab
    // is already chosen. With entries both columns name the same card, so there is nothing to rule
    // out.
    if (kept !== ranged) expect(shown(ranged)).toBeNull();
    fireEvent.press(screen.getByTestId('history.refreshFailed.retry'));
    await settle();
    // The retry repeats the range that failed, not the "all" load whose answer is on screen.
    expect(historyRequests(requests).at(-1)).toBe(`/collection-requests?date_from=${today}&date_to=${today}`);
    expect(screen.queryByTestId('history.refreshFailed')).toBeNull();
    expect(shown(items.length ? 'history.entry.5' : ranged)).toBeTruthy();
  },
);

it('an answer without items is the empty list; the empty texts follow the mode', async () => {
  const { requests } = await openHistory({ [HISTORY]: { status: 200, body: {} } });
  expect(screen.getByText('هنوز درخواست جمع‌آوری‌ای ثبت نکرده‌اید')).toBeTruthy();
  fireEvent.press(screen.getByTestId('history.mode.range'));
  await settle();
  expect(screen.getByText('درخواستی در این بازه‌ی تاریخ ثبت نشده')).toBeTruthy();
  expect(screen.getByText('بازه‌ی تاریخ دیگری را امتحان کنید یا روی «همه» بزنید.')).toBeTruthy();
  const today = jalaliToGregorianYmd(todayJalaliString());
  // Today at both ends at first; back to all asks again without a query; the days are kept.
  fireEvent.press(screen.getByTestId('history.mode.all'));
  await settle();
  fireEvent.press(screen.getByTestId('history.mode.range'));
  await settle();
  // Exactly four loads, one for the opening and one per change of mode; returning to a mode asks
  // the server again.
  expect(historyRequests(requests)).toEqual([
    '/collection-requests',
    `/collection-requests?date_from=${today}&date_to=${today}`,
    '/collection-requests',
    `/collection-requests?date_from=${today}&date_to=${today}`,
  ]);
  expect(screen.getByText(`از ${todayJalaliString()}`)).toBeTruthy();
  expect(screen.getByText(`تا ${todayJalaliString()}`)).toBeTruthy();
});

it('a tap on the current tab loads nothing', async () => {
  const { requests } = await openHistory({ [HISTORY]: { status: 200, body: { items: [] } } });
  fireEvent.press(screen.getByTestId('history.mode.all'));
  await settle();
  // The single request is the one made on opening.
  expect(historyRequests(requests)).toHaveLength(1);
});

describe('with a fixed day', () => {
  beforeEach(() => {
    // The range starts at today and the calendar closes the days after it, so the clock is fixed
    // to make the expected dates constant.
    jest.useFakeTimers();
    // 1403/05/12 in Tehran's afternoon.
    jest.setSystemTime(new Date(2024, 7, 2, 15, 0, 0));
  });

  // Opens the calendar of one end and taps a day of the month on display, which is the fifth month
  // of 1403 under the fixed clock.
  async function pickInCalendar(end: 'from' | 'to', day: number) {
    fireEvent.press(screen.getByTestId(`history.${end}`));
    await settle();
    fireEvent.press(screen.getByTestId(`calendar.day.${day}`));
    // Let the picker fade out, so the next one is the only grid on screen.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
  }

  it.each<[string, ['from' | 'to', number][], string, string, string]>([
    [
      'a first day after the last',
      [
        ['from', 3],
        ['to', 5],
        ['from', 10],
      ],
      '2024-07-26',
      '2024-07-31',
      '۱۴۰۳/۰۵/۰۵',
    ],
    ['a last day before the first (today)', [['to', 3]], '2024-07-24', '2024-08-02', '۱۴۰۳/۰۵/۰۳'],
  ])('%s swaps the ends, shown and sent', async (_name, picks, from, to, first) => {
    const { requests } = await openHistory({ [HISTORY]: { status: 200, body: { items: [] } } });
    fireEvent.press(screen.getByTestId('history.mode.range'));
    await settle();
    // The picks build on one another: from 3 and to 5 give 3 to 5, then from 10 gives 10 to 5,
    // which is turned into 5 to 10, or 2024-07-26 to 2024-07-31.
    for (const [end, day] of picks) {
      await pickInCalendar(end, day);
      await settle();
    }
    expect(historyRequests(requests).at(-1)).toBe(`/collection-requests?date_from=${from}&date_to=${to}`);
    expect(screen.getByText(`از ${first}`)).toBeTruthy();
  });

  it('days after today cannot be picked', async () => {
    await openHistory({ [HISTORY]: { status: 200, body: { items: [] } } });
    fireEvent.press(screen.getByTestId('history.mode.range'));
    await settle();
    fireEvent.press(screen.getByTestId('history.from'));
    await settle();
    // Today is day 12, so 13 is the first closed day and today itself can still be picked.
    expect(screen.getByTestId('calendar.day.13')).toBeDisabled();
    expect(screen.getByTestId('calendar.day.12')).toBeEnabled();
  });

  it('of two quick range changes the latest answer wins, even when the earlier one arrives last', async () => {
    const early = heldAnswer({ items: [historyEntry(1, { address: 'بازه‌ی قبلی' })] });
    const late = heldAnswer({ items: [historyEntry(2, { address: 'بازه‌ی تازه' })] });
    await openHistory({
      [HISTORY]: { status: 200, body: { items: [] } },
      [`${HISTORY}?date_from=2024-07-29&date_to=2024-08-02`]: early.answer,
      [`${HISTORY}?date_from=2024-07-30&date_to=2024-08-02`]: late.answer,
    });
    fireEvent.press(screen.getByTestId('history.mode.range'));
    await settle();
    fireEvent.press(screen.getByTestId('history.from'));
    await settle();
    // Two taps before the closing picker has faded out: two loads in flight.
    fireEvent.press(screen.getByTestId('calendar.day.8'));
    // The taps ask for day 8 to 12 and then day 9 to 12, which are the two held routes above.
    fireEvent.press(screen.getByTestId('calendar.day.9'));
    // Released in reverse order: if the last arrival won, the older range's entry would replace
    // the newer one under a label that says day 9.
    await act(async () => late.release());
    await act(async () => early.release());
    await settle();
    await waitFor(() => expect(screen.getByText('بازه‌ی تازه')).toBeTruthy());
    expect(screen.queryByText('بازه‌ی قبلی')).toBeNull();
    expect(screen.getByText('از ۱۴۰۳/۰۵/۰۹')).toBeTruthy();
  });
});
