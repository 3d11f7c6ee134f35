/*
 * Runs the driver's profile tab inside the opened app, with the server and the secure store faked.
 * openProfile signs the driver in by storing a token, then waits for the profile's title; the
 * tests press through the sign-out sheet and judge the outcome by the path, the requests sent and
 * the token left in the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { openApp, settle, silenceShellLogs } from '@/test/app';
import { installFakeFetch, type FakeAnswer } from '@/test/fakeFetch';
import { secureStore } from '@/test/secureStoreMock';

silenceShellLogs();

/**
 * The token has to be in the store before openApp, since the app starts from it. A test passes its
 * own logout answer to make the sign-out fail or hang.
 */
async function openProfile(profile: Record<string, unknown>, logout: FakeAnswer = { status: 200, body: {} }) {
  secureStore.set('zk_app_token', 'tok');
  const fake = installFakeFetch({
    'GET /me': { status: 200, body: { role: 'driver', profile } },
    'POST /auth/logout': logout,
  });
  await openApp('/profile');
  await screen.findByText('پروفایل و تنظیمات');
  return fake;
}

// Rows are the profile, the texts it must show and those it must not. Hidden texts are matched as
// patterns, so '@' fails on a username mark anywhere on screen; without a name a dash takes its
// place.
it.each([
  [
    { name: 'علی رضایی', username: 'driver', phone: '09150000000', vehicle_info: 'وانت' },
    ['علی رضایی', '@driver', 'تلفن', '09150000000', 'خودرو', 'وانت'],
    [],
  ],
  [{ name: 'علی رضایی' }, ['علی رضایی'], ['تلفن', 'خودرو', '@']],
  [{ username: 'driver', vehicle_info: 'وانت' }, ['—', '@driver', 'خودرو'], ['تلفن']],
])('profile %o shows its rows', async (profile, shown, hidden) => {
  await openProfile(profile);
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  for (const text of hidden) expect(screen.queryByText(new RegExp(text))).toBeNull();
});

// Both answers end alike: the token is dropped and the login path reached even when the logout
// call gets no reply.
it.each<[string, FakeAnswer]>([
  ['the server answers', { status: 200, body: {} }],
  ['the server cannot be reached', 'network-error'],
])('signing out ends on the sign-in screen when %s', async (_name, answer) => {
  const { requests } = await openProfile({ name: 'علی' }, answer);
  fireEvent.press(screen.getByText('خروج از حساب'));
  // A string given to getByText must match the whole text, so the sheet's longer title is not
  // confused with the button just pressed.
  expect(screen.getByText('خروج از حساب کاربری')).toBeTruthy();
  expect(screen.getByText('آیا مطمئن هستید که می‌خواهید خارج شوید؟')).toBeTruthy();
  fireEvent.press(screen.getByTestId('profile.confirm'));
  await settle();
  await waitFor(() => expect(screen).toHavePathname('/login'));
  expect(requests.some((request) => request.method === 'POST' && request.url.endsWith('/auth/logout'))).toBe(true);
  expect(secureStore.has('zk_app_token')).toBe(false);
});

it('cancel closes the sheet and stays signed in', async () => {
  const { requests } = await openProfile({ name: 'علی' });
  fireEvent.press(screen.getByText('خروج از حساب'));
  fireEvent.press(screen.getByText('انصراف'));
  await settle();
  expect(screen.queryByText('خروج از حساب کاربری')).toBeNull();
  expect(requests.some((request) => request.url.endsWith('/auth/logout'))).toBe(false);
  expect(screen).toHavePathname('/profile');
});

it('while signing out the sheet cannot be dismissed and a second press sends nothing more', async () => {
  // Assigned when the logout request is made; until the test calls it, the sign-out stays in
  // progress.
  let release!: (value: Response) => void;
  const { requests } = await openProfile(
    { name: 'علی' },
    () => new Promise<never>((resolve) => (release = resolve as never)),
  );
  fireEvent.press(screen.getByText('خروج از حساب'));
  fireEvent.press(screen.getByTestId('profile.confirm'));
  fireEvent.press(screen.getByTestId('profile.confirm'));
  // The modal's own close request, which Android's back button raises, is tried along with the
  // backdrop and the cancel button.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  fireEvent.press(screen.getByTestId('profile.sheet.backdrop'));
  fireEvent.press(screen.getByTestId('profile.cancel'));
  await settle();
  expect(screen.getByText('خروج از حساب کاربری')).toBeTruthy();
  expect(screen.getByTestId('profile.cancel')).toBeDisabled();
  expect(requests.filter((request) => request.url.endsWith('/auth/logout'))).toHaveLength(1);
  await act(async () => release({ status: 200, text: async () => '{}' } as Response));
  await settle();
  await waitFor(() => expect(screen).toHavePathname('/login'));
});

it('a sign-out that cannot forget the token stays on the profile and closes the sheet', async () => {
  await openProfile({ name: 'علی' });
  const store = jest.requireMock('expo-secure-store') as { deleteItemAsync: jest.Mock };
  // Only the next delete rejects.
  store.deleteItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
  fireEvent.press(screen.getByText('خروج از حساب'));
  fireEvent.press(screen.getByTestId('profile.confirm'));
  await settle();
  // The sheet's closing animation takes its time; let that time pass rather than poll through it.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(screen.queryByText('خروج از حساب کاربری')).toBeNull();
  expect(screen).toHavePathname('/profile');
});
