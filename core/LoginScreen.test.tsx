import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/core/config';
import { openApp, settle, silenceShellLogs } from '@/test/app';
import { installFakeFetch, type FakeAnswer } from '@/test/fakeFetch';

const profile = { name: 'علی', username: 'driver' };

silenceShellLogs();

async function openLogin(loginAnswer: FakeAnswer | FakeAnswer[]) {
  const fake = installFakeFetch({ 'POST /auth/login': loginAnswer, 'GET /me': { status: 401 } });
  await openApp('/login');
  await screen.findByTestId('login.submit');
  return fake;
}

function type(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.username'), username);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

async function submit() {
  fireEvent.press(screen.getByTestId('login.submit'));
  await settle();
}

it.each([
  ['', 'pw'],
  ['   ', 'pw'],
  ['driver', ''],
])('user name %p with password %p gives the validation text and makes no call', async (username, password) => {
  const { requests } = await openLogin({ status: 200, body: {} });
  type(username, password);
  await submit();
  expect(screen.getByTestId('login.error')).toHaveTextContent('نام‌کاربری و رمز عبور را وارد کنید.');
  expect(requests.filter((request) => request.method === 'POST')).toHaveLength(0);
});

it('sends the selected role, the trimmed user name and the password as typed, then replaces the route', async () => {
  const { requests } = await openLogin({ status: 200, body: { token: 't', role: 'driver', profile } });
  fireEvent.press(screen.getByTestId('login.role.driver'));
  type('  driver ', '   ');
  await submit();
  const sent = requests.find((request) => request.method === 'POST');
  expect(JSON.parse(sent?.body ?? '')).toEqual({ role: 'driver', username: 'driver', password: '   ' });
  await waitFor(() => expect(screen).toHaveSegments(['(driver)']));
});

it.each<[string, FakeAnswer, string]>([
  [
    'the backend message',
    { status: 401, body: { message: 'نام کاربری یا رمز عبور اشتباه است.', code: 'invalid_credentials' } },
    'نام کاربری یا رمز عبور اشتباه است.',
  ],
  [
    'the generic text without a readable message',
    { status: 500, raw: '<html>' },
    'خطایی رخ داد. لطفاً دوباره تلاش کنید.',
  ],
  [
    "the backend's refusal after too many failed sign-ins",
    {
      status: 429,
      body: {
        message: 'تلاش‌های ناموفق ورود بیش از حد بوده است. لطفاً چند دقیقه‌ی دیگر دوباره تلاش کنید.',
        code: 'too_many_attempts',
      },
    },
    'تلاش‌های ناموفق ورود بیش از حد بوده است. لطفاً چند دقیقه‌ی دیگر دوباره تلاش کنید.',
  ],
  [
    'the generic text for a token without a profile record',
    { status: 200, body: { token: 't', role: 'driver', profile: 'driver' } },
    'خطایی رخ داد. لطفاً دوباره تلاش کنید.',
  ],
  [
    'the generic text for an answer without token',
    { status: 200, body: { role: 'driver', profile } },
    'خطایی رخ داد. لطفاً دوباره تلاش کنید.',
  ],
  ['the connection text without an answer', 'network-error', 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.'],
])('a failure shows %s and keeps what was typed', async (_name, answer, text) => {
  await openLogin(answer);
  fireEvent.press(screen.getByTestId('login.role.driver'));
  type('driver', 'secret');
  await submit();
  expect(screen.getByTestId('login.error')).toHaveTextContent(text);
  expect(screen.getByTestId('login.username').props.value).toBe('driver');
  expect(screen.getByTestId('login.password').props.value).toBe('secret');
  expect(screen.getByTestId('login.role.driver')).toBeChecked();
  expect(screen).toHavePathname('/login');
});

it('a sign-in the server never answers stops at the time limit with the connection text', async () => {
  await openLogin('no-answer');
  type('driver', 'secret');
  fireEvent.press(screen.getByTestId('login.submit'));
  await act(() => jest.advanceTimersByTimeAsync(config.requestTimeoutMs - 1));
  expect(screen.getByTestId('login.submit.spinner')).toBeTruthy();
  expect(screen.queryByTestId('login.error')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.getByTestId('login.error')).toHaveTextContent(
    'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.',
  );
  expect(screen.queryByTestId('login.submit.spinner')).toBeNull();
  expect(screen).toHavePathname('/login');
});

it('a second tap while signing in sends nothing more', async () => {
  let release!: (value: Response) => void;
  const { requests } = await openLogin(() => new Promise<never>((resolve) => (release = resolve as never)));
  type('driver', 'pw');
  fireEvent.press(screen.getByTestId('login.submit'));
  fireEvent.press(screen.getByTestId('login.submit'));
  expect(requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  await act(async () => release({ status: 401, text: async () => '{}' } as Response));
});

it('the eye glyph shows and hides the password', async () => {
  await openLogin({ status: 200, body: {} });
  expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('نمایش رمز عبور'));
  expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByLabelText('پنهان کردن رمز عبور'));
  expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(true);
});
