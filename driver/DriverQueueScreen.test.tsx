/*
 * Tests the driver's work queue through the opened app, against a faked server and a mocked
 * position service. openQueue signs in and loads the queue from the answers it is given; the tests
 * then press, drop or refresh, call settle to let the requests finish, and compare the cards on
 * screen with the calls recorded by the fake. The helpers patches, cardNames and queueLoads reduce
 * both sides to short lists and counts. Polling is switched off before each test, and only the
 * polling test turns it on again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Alert, Linking } from 'react-native';
import ReorderableList from 'react-native-reorderable-list';

import { config } from '@/core/config';
import { openApp, settle, silenceShellLogs } from '@/test/app';
import { installFakeFetch, type FakeAnswer } from '@/test/fakeFetch';
import { secureStore } from '@/test/secureStoreMock';

// The factory replaces the whole module, so a function the app newly uses from it must be added
// here or it will be undefined. Jest hoists this call above the imports, which is why the import
// of Location already receives the mocks.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3 },
}));
const location = Location as jest.Mocked<typeof Location>;

silenceShellLogs();

/**
 * Builds one request from its id: item(2, 1) belongs to customer 102, is named with a 2 and sits
 * at priority 1. The extra fields are spread last, so they override the defaults, and an explicit
 * undefined takes a field away.
 */
const item = (id: number, priority: number, extra: Record<string, unknown> = {}) => ({
  id,
  status: 'pending',
  status_label: 'در انتظار',
  driver_priority: priority,
  customer_id: 100 + id,
  customer_name: `فروشگاه ${id}`,
  customer_phone: '09150000000',
  address: `آدرس ${id}`,
  lat: 36.3,
  lng: 59.6,
  time_slot_label: 'صبح',
  requested_count: 5,
  ...extra,
});

const pathOf = (url: string) => url.replace(/^.*\/wp-json\/zemrik-app\/v1/, '');

/**
 * An array of queue answers serves successive loads in turn, as the retry and refresh tests need.
 * Routes the screen calls beyond the profile and the queue are passed in more. The queue has been
 * answered by the time this returns.
 */
async function openQueue(queue: FakeAnswer | FakeAnswer[], more: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  secureStore.set('zk_app_token', 'tok');
  const fake = installFakeFetch({
    'GET /me': { status: 200, body: { role: 'driver', profile: { name: 'علی رضایی' } } },
    'GET /driver/collection-requests': queue,
    ...more,
  });
  await openApp('/');
  await settle();
  return fake;
}

const queueOf = (...items: unknown[]) => ({ status: 200, body: { items } });
/**
 * Lists the priority changes in the order they were sent, as pairs of path and new priority, so a
 * test checks the sequence as well as the values.
 */
const patches = (requests: { method: string; url: string; body?: string }[]) =>
  requests
    .filter((r) => r.method === 'PATCH')
    .map((r) => [pathOf(r.url), JSON.parse(r.body ?? '{}').driver_priority as number]);

/**
 * Calls the list's reorder handler directly instead of playing a drag gesture. Both arguments are
 * positions in the shown list, not ids or priorities.
 */
function drop(from: number, to: number) {
  act(() => screen.UNSAFE_getByType(ReorderableList).props.onReorder({ from, to }));
}

/**
 * Reads the customer names from top to bottom, which gives the order the driver sees, whatever was
 * sent to the server.
 */
const cardNames = () =>
  screen.getAllByTestId('queue.card').map((card) => within(card).getByText(/^فروشگاه/).props.children);

beforeEach(() => {
  // Each settle moves the fake clock past pending timers, so the minute poll would answer in the
  // middle of every step; the poll has its own test below.
  jest.replaceProperty(config, 'queuePollMs', 0);
  // Set anew before each test, so a test that denies the permission does not affect the next. The
  // fix below is the origin expected in the navigation link and the start of the suggested route's
  // lengths.
  location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  location.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 36.29, longitude: 59.61 } } as never);
});

// The second card lacks a phone, an address and a count: it must show the texts for missing values
// and have no call button.
it('shows the header and each card as the item gives it', async () => {
  await openQueue(
    queueOf(
      item(1, 0, { status: 'assigned', status_label: 'راننده در مسیر' }),
      item(2, 1, { customer_phone: undefined, address: '', requested_count: 0 }),
    ),
  );
  expect(screen.getByText('علی رضایی')).toBeTruthy();
  expect(screen.getByText('سلام راننده‌ی عزیز')).toBeTruthy();
  expect(screen.getByText(/^2 مأموریت در صف/)).toBeTruthy();
  const [first, second] = screen.getAllByTestId('queue.card');
  expect(within(first!).getByText('راننده در مسیر')).toBeTruthy();
  expect(within(first!).getByTestId('queue.card.call')).toBeTruthy();
  expect(within(second!).getByText('آدرسی ثبت نشده')).toBeTruthy();
  expect(within(second!).getByText('نامشخص')).toBeTruthy();
  expect(within(second!).queryByTestId('queue.card.call')).toBeNull();
  expect(within(second!).queryByText('09150000000')).toBeNull();
  expect(screen.getAllByRole('button', { name: 'جابه‌جایی کارت: نگه دارید و بکشید' })).toHaveLength(2);
  expect(screen.getByTestId('queue.fab')).toBeTruthy();
});

it('opens one address at a time', async () => {
  await openQueue(queueOf(item(1, 0), item(2, 1)));
  const [first, second] = screen.getAllByTestId('queue.card.address');
  fireEvent.press(first!);
  expect(screen.getAllByText('بستن جزئیات آدرس')).toHaveLength(1);
  // Opening the second address closes the first, so the count stays at one; pressing the same card
  // again closes it.
  fireEvent.press(second!);
  expect(screen.getAllByText('بستن جزئیات آدرس')).toHaveLength(1);
  fireEvent.press(second!);
  expect(screen.queryByText('بستن جزئیات آدرس')).toBeNull();
});

it('a drop sends only the moved priorities; dropping it back sends the old places again', async () => {
  const { requests } = await openQueue(queueOf(item(1, 0), item(2, 1), item(3, 2)), {
    'PATCH /driver/collection-requests/1': { status: 200, body: {} },
    'PATCH /driver/collection-requests/2': { status: 200, body: {} },
    'PATCH /driver/collection-requests/3': { status: 200, body: {} },
  });
  // The last card goes to the top: 1, 2, 3 becomes 3, 1, 2. No card keeps its priority, so all
  // three are sent, in their new order.
  drop(2, 0);
  expect(cardNames()).toStrictEqual(['فروشگاه 3', 'فروشگاه 1', 'فروشگاه 2']);
  await settle();
  expect(patches(requests)).toStrictEqual([
    ['/driver/collection-requests/3', 0],
    ['/driver/collection-requests/1', 1],
    ['/driver/collection-requests/2', 2],
  ]);
  // The comparison must run against the priorities just sent. Against those first loaded, 1, 2, 3
  // would already sit at 0, 1, 2 and nothing would go out, leaving the server with the earlier
  // drop.
  drop(0, 2);
  await settle();
  expect(patches(requests).slice(3)).toStrictEqual([
    ['/driver/collection-requests/1', 0],
    ['/driver/collection-requests/2', 1],
    ['/driver/collection-requests/3', 2],
  ]);
  // A drop on its own place changes no priority, so the total stays at six.
  drop(1, 1);
  await settle();
  expect(patches(requests)).toHaveLength(6);
});

// One call gets no reply and the other a server error; neither puts the cards back in their old
// order.
it('keeps the new order when the reorder call fails', async () => {
  await openQueue(queueOf(item(1, 0), item(2, 1)), {
    'PATCH /driver/collection-requests/1': 'network-error',
    'PATCH /driver/collection-requests/2': { status: 500, body: { message: 'خطا' } },
  });
  drop(1, 0);
  await settle();
  expect(cardNames()).toStrictEqual(['فروشگاه 2', 'فروشگاه 1']);
});

it.each<[string, FakeAnswer, string | null]>([
  ['a refusal', { status: 403, body: { message: 'دسترسی ندارید.' } }, 'دسترسی ندارید.'],
  // The screen's own sentence is its title again: it is not repeated under it.
  ['no answer', 'network-error', null],
])('after %s shows the error view, keeps the free pickup, and retries', async (_name, failure, text) => {
  const { requests } = await openQueue([failure, queueOf(item(1, 0))]);
  expect(screen.getByText('دریافت صف کار ممکن نشد')).toBeTruthy();
  if (text) expect(screen.getByText(text)).toBeTruthy();
  else expect(screen.queryByText('دریافت صف کار ممکن نشد.')).toBeNull();
  expect(screen.getByTestId('queue.fab')).toBeTruthy();
  fireEvent.press(screen.getByText('تلاش دوباره'));
  await settle();
  expect(screen.getAllByTestId('queue.card')).toHaveLength(1);
  expect(requests.filter((r) => r.url.endsWith('/driver/collection-requests'))).toHaveLength(2);
});

// The floating button gives way to the one in the empty view, so the action is not offered twice.
// Opened without a card, the form starts at its search field.
it('an empty queue offers the free pickup in place of the floating button', async () => {
  await openQueue(
    { status: 200, body: { items: [] } },
    { 'GET /driver/resellers': { status: 200, body: { items: [] } } },
  );
  expect(screen.getByText('صف کاری در انتظار وجود ندارد')).toBeTruthy();
  expect(screen.queryByTestId('queue.fab')).toBeNull();
  expect(screen.queryByText(/مأموریت در صف/)).toBeNull();
  fireEvent.press(screen.getByText('ثبت تحویل‌گیری آزاد'));
  expect(screen.getByTestId('pickup.search')).toBeTruthy();
});

// An answer without sms_sent counts as a message that was not sent; the pickup itself is still
// reported as saved.
it.each([
  [{ sms_sent: true }, 'تحویل‌گیری ثبت شد و پیامک اطلاع‌رسانی برای نماینده ارسال شد.'],
  [{}, 'تحویل‌گیری ثبت شد. (ارسال پیامک اطلاع‌رسانی به نماینده ممکن نشد)'],
])('a pickup answered %p shows its sentence and loads the queue again', async (answer, sentence) => {
  const { requests } = await openQueue([queueOf(item(1, 0), item(2, 1)), queueOf(item(2, 0))], {
    'POST /driver/pickups': { status: 200, body: answer },
  });
  fireEvent.press(within(screen.getAllByTestId('queue.card')[1]!).getByTestId('queue.card.pickup'));
  expect(within(screen.getByTestId('pickup.chip')).getByText('فروشگاه 2')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('pickup.count'), '4');
  fireEvent.press(screen.getByTestId('pickup.save'));
  await settle();
  const post = requests.find((r) => r.method === 'POST');
  // The reseller is the card's customer, 100 + 2, and the request is the card's own id. The typed
  // '4' must go out as a number.
  expect(JSON.parse(post?.body ?? '')).toStrictEqual({ reseller_id: 102, count: 4, collection_request_id: 2 });
  expect(screen.getByText('تحویل‌گیری ثبت شد')).toBeTruthy();
  expect(screen.getByText(sentence)).toBeTruthy();
  expect(requests.filter((r) => r.url.endsWith('/driver/collection-requests'))).toHaveLength(2);
  expect(screen.getAllByTestId('queue.card')).toHaveLength(1);
});

// Only the dialled number is converted: the card keeps the Persian digits, and the space stays in
// both.
it('dials the phone with ASCII digits', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openQueue(queueOf(item(1, 0, { customer_phone: '۰۹۱۵ ۱۲۳' })));
  expect(screen.getByText('۰۹۱۵ ۱۲۳')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'تماس با نماینده' }));
  expect(open).toHaveBeenCalledWith('tel:0915 123');
});

// The first card has latitude and longitude exchanged, and the link must carry them put right. The
// second lies out of range and raises the alert; the third lacks a longitude, so its button is
// disabled.
it('opens the navigation link for swapped coordinates, and alerts for invalid ones without asking', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await openQueue(
    queueOf(item(1, 0, { lat: 59.6, lng: 36.3 }), item(2, 1, { lat: 10, lng: 10 }), item(3, 2, { lng: undefined })),
  );
  const maps = screen.getAllByTestId('queue.card.map');
  expect(maps[2]).toBeDisabled();
  fireEvent.press(maps[0]!);
  await settle();
  expect(open).toHaveBeenCalledWith('https://nshn.ir?origin=36.29,59.61&destination=36.3,59.6&vehicle=d');
  // The first card did ask for the permission; clearing that call lets the last check speak for
  // the invalid card alone.
  location.requestForegroundPermissionsAsync.mockClear();
  fireEvent.press(maps[1]!);
  await settle();
  expect(alert).toHaveBeenCalledWith('مختصات نامعتبر', expect.stringContaining('نامعتبر است'), expect.anything());
  expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
});

describe('the suggested order', () => {
  // From the fix at 36.29 north along one meridian: 1, 3, 2, 4 is the shortest; 1 and 4 keep their places.
  const spread = () =>
    queueOf(
      item(1, 0, { lat: 36.295, lng: 59.61 }),
      item(2, 1, { lat: 36.33, lng: 59.61 }),
      item(3, 2, { lat: 36.31, lng: 59.61 }),
      item(4, 3, { lat: 36.35, lng: 59.61 }),
    );
  const ok = { status: 200, body: {} };
  const stopNames = () =>
    screen.getAllByTestId('stopOrder.stop').map((row) => within(row).getByText(/^فروشگاه/).props.children);

  it('shows both lengths and the new order, and applying sends only the cards that move', async () => {
    const { requests } = await openQueue(spread(), {
      'PATCH /driver/collection-requests/2': ok,
      'PATCH /driver/collection-requests/3': ok,
    });
    fireEvent.press(screen.getByText('مسیر بهینه'));
    await settle();
    expect(screen.getByText('ترتیب پیشنهادی')).toBeTruthy();
    expect(stopNames()).toStrictEqual(['فروشگاه 1', 'فروشگاه 3', 'فروشگاه 2', 'فروشگاه 4']);
    // On one meridian a degree is about 111.2 km. The old order covers 0.005 + 0.035 + 0.02 + 0.04
    // = 0.1 degrees, or 11.1 km; the new one goes straight north for 0.06 degrees, or 6.7 km.
    expect(screen.getByTestId('stopOrder.distances').props.children).toBe('۱۱٫۱ کیلومتر ← ۶٫۷ کیلومتر');
    fireEvent.press(screen.getByText('اعمال ترتیب'));
    // Checked before settle: the cards move as soon as the order is applied, without waiting for
    // the server.
    expect(cardNames()).toStrictEqual(['فروشگاه 1', 'فروشگاه 3', 'فروشگاه 2', 'فروشگاه 4']);
    await settle();
    expect(patches(requests)).toStrictEqual([
      ['/driver/collection-requests/3', 1],
      ['/driver/collection-requests/2', 2],
    ]);
  });

  it('sends nothing on cancel', async () => {
    const { requests } = await openQueue(spread());
    fireEvent.press(screen.getByText('مسیر بهینه'));
    await settle();
    fireEvent.press(screen.getByText('انصراف'));
    await settle();
    expect(patches(requests)).toStrictEqual([]);
    expect(cardNames()).toStrictEqual(['فروشگاه 1', 'فروشگاه 2', 'فروشگاه 3', 'فروشگاه 4']);
  });

  // Both calls fail in different ways, yet the driver gets a single alert rather than one for each
  // card.
  it('keeps the shown order and raises one notice when calls fail', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openQueue(spread(), {
      'PATCH /driver/collection-requests/2': 'network-error',
      'PATCH /driver/collection-requests/3': { status: 500, body: { message: 'خطا' } },
    });
    fireEvent.press(screen.getByText('مسیر بهینه'));
    await settle();
    fireEvent.press(screen.getByText('اعمال ترتیب'));
    await settle();
    expect(cardNames()).toStrictEqual(['فروشگاه 1', 'فروشگاه 3', 'فروشگاه 2', 'فروشگاه 4']);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('ترتیب پیشنهادی', expect.stringContaining('کامل نشد'), expect.anything());
  });

  it('starts at the first stop without the position permission', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    await openQueue(spread());
    location.getCurrentPositionAsync.mockClear();
    fireEvent.press(screen.getByText('مسیر بهینه'));
    await settle();
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(stopNames()).toStrictEqual(['فروشگاه 1', 'فروشگاه 3', 'فروشگاه 2', 'فروشگاه 4']);
    // Without a fix the leg to the first stop drops out of both lengths: 0.095 degrees is 10.6 km
    // and 0.055 degrees is 6.1 km.
    expect(screen.getByTestId('stopOrder.distances').props.children).toBe('۱۰٫۶ کیلومتر ← ۶٫۱ کیلومتر');
  });

  // Of the three cards only the first counts: the second is out of range and the third has no
  // latitude.
  it('is disabled with fewer than two stops that have coordinates', async () => {
    await openQueue(queueOf(item(1, 0), item(2, 1, { lat: 10, lng: 10 }), item(3, 2, { lat: undefined })));
    expect(screen.getByTestId('queue.stopOrder.open')).toBeDisabled();
  });
});

const queueLoads = (requests: { method: string; url: string }[]) =>
  requests.filter((r) => r.method === 'GET' && r.url.endsWith('/driver/collection-requests')).length;

it('polls while on screen, shows a new request, and stops on another tab', async () => {
  jest.replaceProperty(config, 'queuePollMs', 60_000);
  // Each settle runs the pending timers, the poll among them (its timing is the resource hook's test).
  const { requests } = await openQueue([queueOf(item(1, 0)), queueOf(item(1, 0), item(2, 1))], {
    'GET /driver/pickups': { status: 200, body: { items: [] } },
  });
  await settle();
  // A lower bound, because a settle may run the poll more than once.
  expect(queueLoads(requests)).toBeGreaterThanOrEqual(2);
  expect(screen.getAllByTestId('queue.card')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('tab.deliveries'));
  await settle();
  // Counted after the tab change has settled; any poll still alive would raise the number during
  // the settles that follow.
  const away = queueLoads(requests);
  for (let i = 0; i < 3; i += 1) await settle();
  expect(queueLoads(requests)).toBe(away);
});

it('pull to refresh keeps the cards on screen and shows the new answer', async () => {
  // The second load replaces this empty resolve with its own, so the refresh stays open until the
  // test answers it.
  const held = { resolve: (_: Response) => {} };
  await openQueue([
    queueOf(item(1, 0)),
    () => new Promise<never>((resolve) => (held.resolve = resolve as unknown as (r: Response) => void)),
  ]);
  const list = screen.getByTestId('queue.list');
  act(() => list.props.refreshControl.props.onRefresh());
  await settle();
  expect(screen.getByTestId('queue.list').props.refreshControl.props.refreshing).toBe(true);
  expect(screen.getAllByTestId('queue.card')).toHaveLength(1);
  expect(screen.queryByTestId('skeleton.list')).toBeNull();
  const body = JSON.stringify({ items: [item(1, 0), item(2, 1)] });
  await act(async () => held.resolve({ status: 200, text: async () => body } as Response));
  await settle();
  expect(screen.getAllByTestId('queue.card')).toHaveLength(2);
  expect(screen.getByTestId('queue.list').props.refreshControl.props.refreshing).toBe(false);
});

// With cards already loaded, a failure shows only the notice; the full error view is for a queue
// that never arrived.
it('a failed refresh keeps the cards and says so above them', async () => {
  await openQueue([queueOf(item(1, 0)), { status: 500, body: { message: 'سرور در دسترس نیست.' } }]);
  await act(async () => screen.getByTestId('queue.list').props.refreshControl.props.onRefresh());
  await settle();
  expect(screen.getAllByTestId('queue.card')).toHaveLength(1);
  expect(within(screen.getByTestId('queue.refreshFailed')).getByText('سرور در دسترس نیست.')).toBeTruthy();
  expect(screen.queryByText('دریافت صف کار ممکن نشد')).toBeNull();
});
