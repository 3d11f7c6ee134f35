/*
 * Drives the reseller's /more route through the whole app against a fake server. openMore signs
 * in, installs the answers, captures the AppState listeners and opens the route, and each test
 * then presses or inspects what is on screen. The cases cover the profile rows, the web menu while
 * loading, failed or filled, opening a menu entry in the browser, and signing out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { AppState, type AppStateStatus } from 'react-native';

import { openApp, settle, silenceShellLogs } from '@/test/app';
import { installFakeFetch, type FakeAnswer } from '@/test/fakeFetch';
import { heldAnswer } from '@/test/records';
import { secureStore } from '@/test/secureStoreMock';

// Jest hoists this above the imports, so the app gets the mock and no browser is started.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;

silenceShellLogs();

/**
 * The second target carries a slash, a question mark, an equals sign and an ampersand, so the link
 * test can tell whether it is encoded as one query value.
 */
const MENU = {
  items: [
    { target: 'shipments/new', icon: '📦', title: 'ثبت مرسوله‌ی جدید' },
    { target: 'reports/monthly?x=1&y=2', icon: '📊', title: 'گزارش ماهانه' },
  ],
};
const PROFILE = { name: 'فروشگاه نگین', username: 'reseller', phone: '09151234567', address: 'مشهد، خیابان سوسن' };

// Every AppState listener: the panel opener's and the screen's resources' alike.
let listeners: ((state: AppStateStatus) => void)[] = [];
/**
 * Plays an app state change by calling each captured listener with the new state.
 */
const foreground = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));
beforeEach(() => {
  // mockReset also drops the return value a test has set, so the never-ending promise used below
  // can't leak into the next test.
  openBrowser.mockReset().mockResolvedValue({ type: 'opened' });
});

/**
 * The token is stored before the app opens, so it starts signed in. Answers given by a test are
 * spread last and replace the defaults for the same route. The AppState spy must be in place
 * before openApp, or listeners added on mount would be missed.
 */
async function openMore(profile: Record<string, unknown>, answers: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  secureStore.set('zk_app_token', 'tok');
  const fake = installFakeFetch({
    'GET /me': { status: 200, body: { role: 'reseller', profile } },
    'GET /reseller/menu': { status: 200, body: MENU },
    'POST /auth/logout': { status: 200, body: {} },
    ...answers,
  });
  listeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    const listener = handler as (state: AppStateStatus) => void;
    listeners.push(listener);
    // filter builds a new array, so a listener that removes itself while foreground is looping
    // doesn't disturb that loop.
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  await openApp('/more');
  await settle();
  return fake;
}

// Each case holds a profile, the texts it must show and the texts it must not. A profile without a
// name gets the dash, and a missing phone, address or username leaves out its row.
it.each([
  [PROFILE, ['فروشگاه نگین', '@reseller', 'تلفن', '09151234567', 'آدرس', 'مشهد، خیابان سوسن'], []],
  [{ name: 'فروشگاه نگین' }, ['فروشگاه نگین'], ['تلفن', 'آدرس', '@']],
  [{ username: 'reseller', address: 'مشهد' }, ['—', '@reseller', 'آدرس'], ['تلفن']],
])('profile %o shows its rows', async (profile, shown, hidden) => {
  await openMore(profile);
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  // A pattern matches part of a text, so '@' rules out any username, where a plain string would
  // have to equal the whole text.
  for (const text of hidden) expect(screen.queryByText(new RegExp(text))).toBeNull();
});

it('shows a spinner while the menu loads, then its entries and the hint', async () => {
  // The menu answer stays pending until release, which keeps the loading state on screen long
  // enough to check.
  const held = heldAnswer(MENU);
  await openMore(PROFILE, { 'GET /reseller/menu': held.answer });
  expect(screen.getByTestId('more.menu.loading')).toBeTruthy();
  await act(async () => held.release());
  await settle();
  expect(screen.queryByTestId('more.menu.loading')).toBeNull();
  expect(screen.getByText('سایر امکانات')).toBeTruthy();
  expect(screen.getByText('گزارش ماهانه')).toBeTruthy();
  expect(screen.getByText('📦')).toBeTruthy();
  expect(screen.getByText('این موارد در مرورگر سیستم باز می‌شوند — بدون نیاز به ورود دوباره.')).toBeTruthy();
});

it.each<[string, FakeAnswer]>([
  ['fails', { status: 500, body: { message: 'خطا' } }],
  ['is empty', { status: 200, body: { items: [] } }],
  ['has no items', { status: 200, body: {} }],
  ['has an entry without a target', { status: 200, body: { items: [{ title: 'بی‌نشانی' }] } }],
])('a menu that %s leaves the section out', async (_name, answer) => {
  await openMore(PROFILE, { 'GET /reseller/menu': answer });
  expect(screen.queryByTestId('more.menu.loading')).toBeNull();
  expect(screen.queryByText('سایر امکانات')).toBeNull();
  // Shows that the rest of the screen is there; the two null checks alone would also pass on a
  // blank screen.
  expect(screen.getByTestId('theme.switch')).toBeTruthy();
});

it('an entry opens its section: a spinner in that row only, gone when the app is back in front', async () => {
  // This promise never settles, so the spinner can't end because the browser call returned; only
  // the return to the foreground is left to end it.
  openBrowser.mockReturnValue(new Promise(() => {}));
  const { requests } = await openMore(PROFILE, {
    'GET /reseller/auto-login-link': { status: 200, body: { url: 'http://127.0.0.1:8787/panel/auto-login?token=m' } },
  });
  fireEvent.press(screen.getByTestId('more.menu.reports/monthly?x=1&y=2'));
  await settle();
  // The target arrives as a single value: / becomes %2F, ? becomes %3F, = becomes %3D and &
  // becomes %26. Left raw, the ampersand would start a second parameter.
  expect(requests.at(-1)!.url).toMatch(/auto-login-link\?target=reports%2Fmonthly%3Fx%3D1%26y%3D2$/);
  expect(openBrowser).toHaveBeenCalledWith('http://127.0.0.1:8787/panel/auto-login?token=m');
  expect(screen.getByTestId('more.menu.reports/monthly?x=1&y=2.spinner')).toBeTruthy();
  expect(screen.queryByTestId('more.menu.shipments/new.spinner')).toBeNull();
  act(() => foreground('active'));
  expect(screen.queryByTestId('more.menu.reports/monthly?x=1&y=2.spinner')).toBeNull();
});

it("a failed link ends the spinner with the server's sentence under the menu", async () => {
  await openMore(PROFILE, { 'GET /reseller/auto-login-link': { status: 422, body: { message: 'بخش ناشناخته' } } });
  expect(screen.queryByTestId('more.menu.notice')).toBeNull();
  fireEvent.press(screen.getByTestId('more.menu.shipments/new'));
  await settle();
  expect(screen.getByTestId('more.menu.notice')).toHaveTextContent('بخش ناشناخته');
  expect(screen.queryByTestId('more.menu.shipments/new.spinner')).toBeNull();
  expect(openBrowser).not.toHaveBeenCalled();
});

// The stored token must go in both cases, so signing out can't depend on the server being
// reachable.
it.each<[string, FakeAnswer]>([
  ['the server answers', { status: 200, body: {} }],
  ['the server cannot be reached', 'network-error'],
])('signing out ends on the sign-in screen when %s', async (_name, answer) => {
  const { requests } = await openMore(PROFILE, { 'POST /auth/logout': answer });
  fireEvent.press(screen.getByTestId('more.logout'));
  expect(screen.getByText('خروج از حساب کاربری')).toBeTruthy();
  expect(screen.getByText('آیا مطمئن هستید که می‌خواهید خارج شوید؟')).toBeTruthy();
  fireEvent.press(screen.getByTestId('more.confirm'));
  await settle();
  await waitFor(() => expect(screen).toHavePathname('/login'));
  expect(requests.some((r) => r.method === 'POST' && r.url.endsWith('/auth/logout'))).toBe(true);
  expect(secureStore.has('zk_app_token')).toBe(false);
});

it('cancel closes the sheet and stays signed in', async () => {
  await openMore(PROFILE);
  fireEvent.press(screen.getByTestId('more.logout'));
  fireEvent.press(screen.getByTestId('more.cancel'));
  await settle();
  expect(screen.queryByText('خروج از حساب کاربری')).toBeNull();
  expect(screen).toHavePathname('/more');
});
