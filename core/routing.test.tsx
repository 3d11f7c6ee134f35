import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { Slot } from 'expo-router';
import { Text } from 'react-native';

import { ThemeProvider } from '@/theme/ThemeProvider';
import { openApp, settle, silenceShellLogs } from '@/test/app';
import { installFakeFetch, type FakeAnswer } from '@/test/fakeFetch';
import { secureStore } from '@/test/secureStoreMock';

import { AuthProvider } from './auth';
import { IndexScreen } from './IndexScreen';

const profile = { name: 'علی رضایی', username: 'driver' };

silenceShellLogs();

function session(role: string | null, me?: FakeAnswer) {
  if (role) secureStore.set('zk_app_token', 'tok');
  return installFakeFetch({
    'GET /me': me ?? { status: 200, body: { role, profile } },
    'POST /auth/logout': { status: 200, body: {} },
  });
}

describe('start screen and area guards', () => {
  it.each([
    ['/', null, '/login', ['login']],
    ['/', 'driver', '/', ['(driver)']],
    ['/', 'reseller', '/', ['(reseller)']],
    ['/profile', null, '/login', ['login']],
    ['/history', null, '/login', ['login']],
    ['/history', 'driver', '/', ['(driver)']],
    ['/profile', 'reseller', '/', ['(reseller)']],
    ['/deliveries', 'driver', '/deliveries', ['(driver)', 'deliveries']],
  ] as const)('%s with %s lands on %s', async (url, role, pathname, segments) => {
    session(role);
    await openApp(url);
    await waitFor(() => expect(screen).toHavePathname(pathname));
    expect(screen).toHaveSegments([...segments]);
  });

  it('the start screen shows the product name and a spinner until the session is known, then redirects', async () => {
    secureStore.set('zk_app_token', 'tok');
    let answer!: (value: Response) => void;
    installFakeFetch({ 'GET /me': () => new Promise<never>((resolve) => (answer = resolve as never)) });
    renderRouter(
      {
        _layout: () => (
          <ThemeProvider initialMode="light">
            <AuthProvider>
              <Slot />
            </AuthProvider>
          </ThemeProvider>
        ),
        index: IndexScreen,
        login: () => <Text>sign-in</Text>,
        'driver-area': () => <Text>driver area</Text>,
      },
      { initialUrl: '/' },
    );
    await settle();
    expect(screen.getByTestId('start.loading')).toBeTruthy();
    expect(screen.getByText('Zemrik')).toBeTruthy();
    await act(async () => answer({ status: 200, text: async () => JSON.stringify({ role: 'reseller' }) } as Response));
    await settle();
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });

  it('an area shows no tabs and no content while the session is still being checked', async () => {
    secureStore.set('zk_app_token', 'tok');
    installFakeFetch({ 'GET /me': () => new Promise<never>(() => {}) });
    await openApp('/deliveries');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByText('این بخش در حال آماده‌سازی است')).toBeNull();
    expect(screen).toHaveSegments(['(driver)']);
  });

  it('a 401 at start lands on sign-in and forgets the token', async () => {
    session('driver', { status: 401, body: { message: 'منقضی' } });
    await openApp('/');
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(secureStore.has('zk_app_token')).toBe(false);
  });

  it('a role neither area knows gets a sign-out view instead of bouncing between areas', async () => {
    session('admin');
    await openApp('/');
    await waitFor(() => expect(screen.getByText('این نقش در اپلیکیشن پشتیبانی نمی‌شود')).toBeTruthy());
    expect(screen).toHaveSegments(['(reseller)']);
    fireEvent.press(screen.getByText('خروج از حساب'));
    await settle();
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(secureStore.has('zk_app_token')).toBe(false);
  });

  it('the driver bar holds four entries, the fourth leading to the map section', async () => {
    session('driver');
    await openApp('/');
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
    expect(screen.getByLabelText('صف کارها')).toBeSelected();
    fireEvent.press(screen.getByLabelText('مسیریابی'));
    await settle();
    expect(screen).toHavePathname('/map');
  });

  it("a tab left for another stays mounted but out of the screen reader's reach", async () => {
    installFakeFetch({
      'GET /me': { status: 200, body: { role: 'driver', profile } },
      'GET /driver/collection-requests': { status: 200, body: { items: [] } },
      'GET /driver/pickups': { status: 200, body: { items: [], summary: { packages: 0, records: 0 } } },
    });
    secureStore.set('zk_app_token', 'tok');
    await openApp('/');
    const empty = 'مأموریت جدیدی برایتان ثبت نشده؛ در صورت نیاز می‌توانید یک تحویل‌گیری آزاد ثبت کنید.';
    await waitFor(() => expect(screen.getByText(empty)).toBeTruthy());
    fireEvent.press(screen.getByLabelText('پروفایل'));
    await settle();
    expect(screen.queryByText(empty)).toBeNull();
    expect(screen.getByText(empty, { includeHiddenElements: true })).toBeTruthy();
  });

  it('the reseller ledger keeps the bar with no entry highlighted', async () => {
    session('reseller');
    await openApp('/ledger');
    await waitFor(() => expect(screen).toHavePathname('/ledger'));
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(4);
    for (const tab of tabs) expect(tab).not.toBeSelected();
  });
});
