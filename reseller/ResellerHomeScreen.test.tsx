import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '@/core/config';
import type { MapWebViewProps } from '@/maps/MapWebView';
import { openApp, settle, silenceShellLogs } from '@/test/app';
import { installFakeFetch, type FakeAnswer } from '@/test/fakeFetch';
import { secureStore } from '@/test/secureStoreMock';

import { resellerTexts } from './texts';

const t = resellerTexts.home;

// The picker's web view at its own boundary: the page it was given.
const frames: MapWebViewProps[] = [];
// Records a page once per distinct HTML, so re-renders with the same page add nothing and
// frames[0] is the first page the picker made. Nothing is drawn in its place.
jest.mock('@/maps/MapWebView', () => ({
  MapWebView: (props: MapWebViewProps) => {
    if (!frames.some((f) => f.html === props.html)) frames.push(props);
    return null;
  },
}));
// Jest runs no chunks: the picker arrives as a resolved module.
jest.mock('./ResellerHomeScreenPicker', () => ({
  // requireActual brings in the real picker, so its address field and confirm button work as
  // usual, while the web view inside it is still the mock above.
  loadAddressMapPicker: async () => ({ default: jest.requireActual('@/maps/AddressMapPicker').AddressMapPicker }),
}));
// Bare mocks return undefined, so a test that needs a position has to give them results first.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

silenceShellLogs();

type Json = Record<string, unknown>;

/**
 * A complete profile, of which a test replaces just the last address. The map centre differs from
 * the saved point, so an assertion can tell which of the two was used.
 */
function resellerProfile(lastAddress: Json = { address: 'خیابان سعدی، پلاک ۴', lat: 36.31, lng: 59.62 }): Json {
  return {
    last_address: lastAddress,
    map_default_center: { lat: 36.297, lng: 59.606 },
    map_sdk_key: 'web.key',
    time_slots: [
      { value: 'morning', label: 'صبح' },
      { value: 'noon', label: 'ظهر' },
    ],
    profile: { phone: '09151234567' },
  };
}

const catalogue = { items: [{ id: 2, name: 'کارتن', price: 1000, stock: 3 }] };

/** An answer that the test releases when it wants to. */
function deferred(answer: { status: number; body: unknown }) {
  // Does nothing until the app has made the request, because the real resolver is set inside
  // pending. Releasing before the submit would leave the later request unanswered.
  let release: () => void = () => {};
  const pending = (() =>
    new Promise((resolve) => {
      release = () => resolve({ status: answer.status, text: async () => JSON.stringify(answer.body) });
    })) as unknown as FakeAnswer;
  // The wrapper reads release when it is called, not now, and so finds the resolver that was
  // stored in the meantime.
  return { pending, release: () => act(async () => release()) };
}

/**
 * Starts the app signed in on the home route. The routes are spread last, so a test can replace
 * the default profile answer. An empty name is passed on as it is, while undefined would bring
 * back the default name.
 */
async function openHome(routes: Record<string, FakeAnswer | FakeAnswer[]>, name: string | undefined = 'فروشگاه نگین') {
  secureStore.set('zk_app_token', 'tok');
  const fake = installFakeFetch({
    'GET /me': { status: 200, body: { role: 'reseller', profile: { name, username: 'reseller' } } },
    'GET /reseller/profile': { status: 200, body: resellerProfile() },
    ...routes,
  });
  await openApp('/');
  await settle();
  return fake;
}

/**
 * Presses and then lets the resulting loads and state changes finish, so the next line can assert
 * at once.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
/**
 * Parsed bodies of the matching calls in sending order. The path must end the URL, so a call with
 * a query does not count, and a call without a body gives null.
 */
const bodyOf = (requests: { method: string; url: string; body?: string }[], method: string, path: string) =>
  requests.filter((r) => r.method === method && r.url.endsWith(path)).map((r) => JSON.parse(r.body ?? 'null'));

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array across tests.
  frames.length = 0;
});

describe('ResellerHomeScreen', () => {
  it('greets by name and shows the saved address with the request button, not the picker', async () => {
    await openHome({});
    expect(screen.getByText('فروشگاه نگین')).toBeTruthy();
    expect(screen.getByText(t.eyebrow)).toBeTruthy();
    expect(screen.getByTestId('address.text')).toHaveTextContent('خیابان سعدی، پلاک ۴');
    expect(screen.queryByTestId('picker')).toBeNull();
    // No page was handed over, so the map is not even prepared while the saved address is shown.
    expect(frames).toHaveLength(0);
  });

  it('greets a reseller without a name with the default title', async () => {
    // The empty string stands for a missing name; the account's username is not used instead.
    await openHome({}, '');
    expect(screen.getByText(t.defaultName)).toBeTruthy();
  });

  it('without a saved address shows the picker at once; a confirmation brings the bar, and edit brings the picker back', async () => {
    const { requests } = await openHome({
      'GET /reseller/profile': { status: 200, body: resellerProfile({ lat: 1, lng: 2 }) },
    });
    // The picker comes from an async loader, hence the waiting query.
    expect(await screen.findByTestId('picker')).toBeTruthy();
    expect(screen.queryByTestId('home.request')).toBeNull();
    // The point 1, 2 came without an address text, so it does not count as saved and the map opens
    // at the default centre.
    expect(frames[0]!.html).toContain('center: [36.297, 59.606]');
    fireEvent.changeText(screen.getByTestId('picker.address'), ' کوچه‌ی ۳ ');
    await press('picker.confirm');
    expect(screen.getByTestId('address.text')).toHaveTextContent('کوچه‌ی ۳');
    await press('address.edit');
    // The spaces typed around the address were trimmed on confirmation, and the picker reopens
    // with the trimmed text.
    expect(screen.getByTestId('picker.address').props.value).toBe('کوچه‌ی ۳');
    expect(requests.filter((r) => r.url.includes('/geo/'))).toEqual([]);
  });

  it('completes a saved address without lng from the default centre', async () => {
    await openHome({
      'GET /reseller/profile': { status: 200, body: resellerProfile({ address: 'الف', lat: 36.5 }) },
    });
    await press('address.edit');
    // Each coordinate is completed on its own: lat 36.5 is kept from the saved address and lng
    // 59.606 comes from the default centre.
    expect(frames[0]!.html).toContain('center: [36.5, 59.606]');
  });

  it('sends the request with the confirmed address and shows the server message until its button is pressed', async () => {
    const { requests } = await openHome({
      'POST /reseller/collection-requests': { status: 201, body: { message: 'درخواست شماره ۷ ثبت شد.' } },
    });
    await press('home.request');
    fireEvent.press(screen.getByTestId('request.slot.noon'));
    await press('request.submit');
    // An untouched count is sent as an empty string, and the phone is the one from the profile.
    expect(bodyOf(requests, 'POST', '/reseller/collection-requests')).toEqual([
      {
        address: 'خیابان سعدی، پلاک ۴',
        lat: 36.31,
        lng: 59.62,
        time_slot: 'noon',
        approx_count: '',
        phone: '09151234567',
        save_phone_for_next_time: true,
      },
    ]);
    expect(screen.queryByTestId('request.form')).toBeNull();
    expect(screen.getByText(t.requestSuccessTitle)).toBeTruthy();
    expect(screen.getByText('درخواست شماره ۷ ثبت شد.')).toBeTruthy();
    // A tap outside does not close the success sheet, so the server's message cannot be lost by
    // accident.
    await press('home.successSheet.backdrop');
    expect(screen.getByText('درخواست شماره ۷ ثبت شد.')).toBeTruthy();
    await press('success.close');
    expect(screen.queryByText('درخواست شماره ۷ ثبت شد.')).toBeNull();
  });

  it.each([
    ['the server refuses', { status: 422, body: { message: 'بازه‌ی زمانی پر است' } }, 'بازه‌ی زمانی پر است'],
    ['the server is out of reach', 'network-error', t.requestFailed],
  ] as const)(
    'when %s the error shows under the form, and again under fresh fields after reopening',
    async (_n, answer, text) => {
      await openHome({ 'POST /reseller/collection-requests': answer as FakeAnswer });
      await press('home.request');
      fireEvent.changeText(screen.getByTestId('request.count'), '۱۰');
      await press('request.submit');
      expect(screen.getByTestId('home.requestError')).toHaveTextContent(text);
      // A failed submit keeps what was typed. Cancelling and reopening clears the fields, yet the
      // error of the last attempt remains.
      expect(screen.getByTestId('request.count').props.value).toBe('۱۰');
      await press('request.cancel');
      await press('home.request');
      expect(screen.getByTestId('request.count').props.value).toBe('');
      expect(screen.getByTestId('home.requestError')).toHaveTextContent(text);
    },
  );

  it('cannot be dismissed while a request is on its way', async () => {
    const answer = deferred({ status: 201, body: { message: 'ok' } });
    const { requests } = await openHome({ 'POST /reseller/collection-requests': answer.pending });
    await press('home.request');
    await press('request.submit');
    // With the answer still held, neither the backdrop nor a second submit may have an effect: the
    // form stays and only one request goes out.
    await press('home.requestSheet.backdrop');
    await press('request.submit');
    expect(screen.getByTestId('request.form')).toBeTruthy();
    expect(bodyOf(requests, 'POST', '/reseller/collection-requests')).toHaveLength(1);
    await answer.release();
    await settle();
    expect(screen.getByText(t.requestSuccessTitle)).toBeTruthy();
  });

  it('fetches the catalogue at every opening, and orders with a fresh form', async () => {
    const { requests } = await openHome({
      'GET /reseller/supply-items': { status: 200, body: catalogue },
      'POST /reseller/supply-orders': [
        { status: 409, body: { message: 'موجودی کافی نیست' } },
        { status: 201, body: { message: 'سفارش ثبت شد.' } },
      ],
    });
    await press('home.supply');
    await press('supply.item.2.more');
    await press('supply.submit');
    expect(screen.getByTestId('home.orderError')).toHaveTextContent('موجودی کافی نیست');
    // The refused order keeps its quantity of 1, so the reseller can change it without starting
    // over.
    expect(screen.getByTestId('supply.item.2.qty')).toHaveTextContent('1');
    await press('supply.cancel');
    await press('home.supply');
    // Unlike the collection request's error, this one is gone after reopening, and the quantity is
    // back at 0.
    expect(screen.queryByTestId('home.orderError')).toBeNull();
    expect(screen.getByTestId('supply.item.2.qty')).toHaveTextContent('0');
    await press('supply.item.2.more');
    await press('supply.submit');
    // Two equal bodies, the refused order and the accepted one. Had the old quantity survived the
    // reopening, the second would read 2.
    expect(bodyOf(requests, 'POST', '/reseller/supply-orders')).toEqual([
      { items: [{ item_id: 2, quantity: 1 }], notes: '' },
      { items: [{ item_id: 2, quantity: 1 }], notes: '' },
    ]);
    // One load per opening, so the second form works from the current stock.
    expect(requests.filter((r) => r.url.endsWith('/reseller/supply-items'))).toHaveLength(2);
    expect(screen.getByText(t.orderSuccessTitle)).toBeTruthy();
    expect(screen.getByText('سفارش ثبت شد.')).toBeTruthy();
  });

  it.each([
    ['a refused load', { status: 500, body: { message: 'خطای سرور' } }, 'خطای سرور'],
    // null: the screen's own sentence, which is its title again and not repeated under it.
    ['a catalogue with an item without price', { status: 200, body: { items: [{ id: 1 }] } }, null],
  ] as const)('shows %s in the sheet with a retry that loads again', async (_n, answer, text) => {
    // The opening takes the first answer and the retry the second. One item without a price is
    // enough to refuse the whole catalogue.
    await openHome({ 'GET /reseller/supply-items': [answer as FakeAnswer, { status: 200, body: catalogue }] });
    await press('home.supply');
    expect(screen.getByText(t.catalogueErrorTitle)).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(t.catalogueError)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText(t.retry)));
    await settle();
    expect(screen.getByTestId('supply.item.2')).toBeTruthy();
  });

  it.each([
    ['a refused load', { status: 403, body: { message: 'دسترسی ندارید' } }, 'دسترسی ندارید'],
    // null: the screen's own sentence, which is its title again and not repeated under it.
    ['no answer', 'network-error', null],
    ['a profile without time slots', { status: 200, body: { ...resellerProfile(), time_slots: undefined } }, null],
    ['a profile without its centre', { status: 200, body: { ...resellerProfile(), map_default_center: null } }, null],
  ] as const)('after %s shows the error view, whose retry loads again', async (_n, answer, text) => {
    // These profiles fail as a whole: without time slots or a map centre the error view appears,
    // not a partly working screen.
    await openHome({
      'GET /reseller/profile': [answer as FakeAnswer, { status: 200, body: resellerProfile() }],
    });
    expect(screen.getByText(t.loadErrorTitle)).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(t.loadError)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText(t.retry)));
    await settle();
    expect(screen.getByTestId('home.request')).toBeTruthy();
  });

  it('calls the driver line, and a dialler that cannot open is ignored', async () => {
    // openURL rejects as on a device without a dialler; the screen has to outlive the failed call.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    await openHome({});
    await press('home.callDriver');
    expect(open).toHaveBeenCalledWith(`tel:${config.DRIVER_CALL_NUMBER}`);
    expect(screen.getByTestId('home.screen')).toBeTruthy();
  });

  it('stops the page from scrolling while a finger is on the map', async () => {
    // An empty last address brings up the picker at once, so the map is there without pressing
    // edit.
    await openHome({ 'GET /reseller/profile': { status: 200, body: resellerProfile({}) } });
    await screen.findByTestId('picker');
    fireEvent(screen.getByTestId('picker.map'), 'touchStart');
    // Page scrolling is off between touch start and touch end; otherwise dragging the map would
    // move the page as well.
    expect(screen.getByTestId('home.screen').props.scrollEnabled).toBe(false);
    fireEvent(screen.getByTestId('picker.map'), 'touchEnd');
    expect(screen.getByTestId('home.screen').props.scrollEnabled).toBe(true);
  });
});
