/*
 * Drives AuthProvider through useAuth: start-up with and without a stored token, a start without
 * signal, sign-in and sign-out. The start-up check runs once on mount, so a test stores its token
 * and scripts its answers before mounting. The token and the kept copies live outside the React
 * tree, which lets a second bootstrap in one test stand for restarting the app on the same device.
 * Most checks therefore look at two things, the state the hook shows and what the device still
 * holds.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installFakeFetch, type FakeAnswer } from '@/test/fakeFetch';
import { secureStore } from '@/test/secureStoreMock';

import NetInfo, { type NetInfoChangeHandler } from '@react-native-community/netinfo';

import { ApiError } from './api';
import { AuthProvider, useAuth } from './auth';
import { config } from './config';
import { keepCopy, readCopy } from './keptCopies';

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
/**
 * The username matters beyond display: together with the role it decides whose kept copies are
 * read and written.
 */
const profile = { name: 'علی', username: 'driver' };

/**
 * Session and isLoading change in the same transition, so once loading is false the start-up
 * outcome is already visible. The returned result is live: reading current later gives the latest
 * render.
 */
async function bootstrap() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook.result;
}

describe('bootstrap', () => {
  it('makes no call without a stored token', async () => {
    const { requests } = installFakeFetch({});
    const state = await bootstrap();
    expect(requests).toHaveLength(0);
    expect(state.current.isAuthenticated).toBe(false);
  });

  // The token column is false for 401 and 403 alone. A 500 signs the user out but keeps the token
  // for the next start. The unreadable 200 raises no error at all: apiRequest resolves to
  // undefined and sessionFrom turns that into the signed-out session. The row without profile
  // shows a role that is set while isAuthenticated stays false, since that needs both.
  it.each<[string, FakeAnswer, { token: boolean; role: string | undefined; authenticated: boolean }]>([
    [
      'a full answer',
      { status: 200, body: { role: 'driver', profile } },
      { token: true, role: 'driver', authenticated: true },
    ],
    [
      'an answer without profile',
      { status: 200, body: { role: 'driver' } },
      { token: true, role: 'driver', authenticated: false },
    ],
    ['401', { status: 401, body: { message: 'x' } }, { token: false, role: undefined, authenticated: false }],
    ['403', { status: 403 }, { token: false, role: undefined, authenticated: false }],
    ['500', { status: 500, raw: 'down' }, { token: true, role: undefined, authenticated: false }],
    ['no answer', 'network-error', { token: true, role: undefined, authenticated: false }],
    ['an unreadable 200', { status: 200, raw: '<html>' }, { token: true, role: undefined, authenticated: false }],
  ])('with a stored token and %s', async (_name, answer, expected) => {
    secureStore.set('zk_app_token', 'stored');
    installFakeFetch({ 'GET /me': answer });
    const state = await bootstrap();
    expect(secureStore.has('zk_app_token')).toBe(expected.token);
    expect(state.current.role).toBe(expected.role);
    expect(state.current.isAuthenticated).toBe(expected.authenticated);
  });

  it('after a 403 the next start asks nothing; after a network failure it asks again with the same token', async () => {
    secureStore.set('zk_app_token', 'stored');
    installFakeFetch({ 'GET /me': 'network-error' });
    await bootstrap();
    const second = installFakeFetch({ 'GET /me': { status: 200, body: { role: 'reseller', profile } } });
    const state = await bootstrap();
    // The failed first start left the token alone, so this one sends it again.
    expect(second.requests[0]?.headers.Authorization).toBe('Bearer stored');
    expect(state.current.role).toBe('reseller');

    installFakeFetch({ 'GET /me': { status: 403 } });
    await bootstrap();
    // No routes are needed: the 403 deleted the token, and restoreSession returns before asking
    // "/me" when none is stored.
    const third = installFakeFetch({});
    await bootstrap();
    expect(third.requests).toHaveLength(0);
  });
});

describe('offline start', () => {
  /** A first start that got its answer: the device now keeps the session. */
  async function signedInBefore() {
    secureStore.set('zk_app_token', 'stored');
    installFakeFetch({ 'GET /me': { status: 200, body: { role: 'driver', profile } } });
    const state = await bootstrap();
    // Has to follow bootstrap, because restoring the session is what sets the scope the copy is
    // kept under.
    await act(() => keepCopy('driver.queue', { items: [] }));
    return state;
  }

  // Captures the handlers passed to NetInfo so that a test can announce the network itself. Call
  // it before mounting the provider under test, or its subscription is missed.
  function netReports() {
    const handlers: NetInfoChangeHandler[] = [];
    jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
      handlers.push(handler);
      // Unsubscribing does nothing here, so a handler stays in the list and goes on receiving
      // reports.
      return () => {};
    });
    // The list is read at report time, so handlers added after netReports returned are called too.
    return (online: boolean) =>
      act(async () => {
        for (const handler of handlers) handler({ isConnected: online, isInternetReachable: online } as never);
      });
  }

  it.each<[string, FakeAnswer]>([
    ['a dropped connection', 'network-error'],
    ['a network that never answers, past the time limit', 'no-answer'],
  ])(
    'opens the kept role and profile when "/me" gets %s, and asks again once the network is back',
    async (_name, silence) => {
      // The "no-answer" row ends only at the time limit and this test runs on real time. At 50 ms
      // the start-up settles well inside waitFor's default wait of one second; the default limit
      // of 20,000 ms would not.
      jest.replaceProperty(config, 'requestTimeoutMs', 50);
      await signedInBefore();
      const report = netReports();
      // The answers are used in order: silence for the start-up check, then a profile with a new
      // name for the check after the network returns.
      const { requests } = installFakeFetch({
        'GET /me': [silence, { status: 200, body: { role: 'driver', profile: { ...profile, name: 'رضا' } } }],
      });
      const state = await bootstrap();
      expect(state.current.isAuthenticated).toBe(true);
      expect(state.current.role).toBe('driver');
      // Still the name from the earlier start, so the profile came from the device and not from
      // "/me".
      expect(state.current.profile).toEqual(profile);
      await expect(readCopy('driver.queue')).resolves.toMatchObject({ data: { items: [] } });

      await report(true);
      await waitFor(() => expect(state.current.profile?.name).toBe('رضا'));
      // Exactly two: the answered session no longer carries the kept flag, which switches the
      // recheck off.
      expect(requests.filter((r) => r.url.endsWith('/me'))).toHaveLength(2);
      expect(secureStore.get('zk_app_token')).toBe('stored');
    },
  );

  // The refusal arrives in recheckSession here, not in restoreSession. It forgets the token and
  // the copies before it returns the signed-out session, so the token is already gone when
  // isAuthenticated turns false.
  it.each([401, 403])('signs out on a %i to the check made after the network returns', async (status) => {
    await signedInBefore();
    const report = netReports();
    installFakeFetch({ 'GET /me': ['network-error', { status, body: { message: 'x' } }] });
    const state = await bootstrap();
    expect(state.current.isAuthenticated).toBe(true);
    await report(true);
    await waitFor(() => expect(state.current.isAuthenticated).toBe(false));
    expect(secureStore.has('zk_app_token')).toBe(false);
    await expect(readCopy('driver.queue')).resolves.toBeUndefined();
  });

  it('keeps the kept session through a check that still gets no answer', async () => {
    await signedInBefore();
    const report = netReports();
    const { requests } = installFakeFetch({ 'GET /me': 'network-error' });
    const state = await bootstrap();
    await report(true);
    // Waiting for the second request shows that the recheck went out; without it the next line
    // would hold even if nothing had been asked. With no answer recheckSession gives undefined,
    // and the session is left untouched.
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(state.current.isAuthenticated).toBe(true);
  });

  // A 500 is an answer, so it arrives as an ApiError and restoreSession returns before it looks at
  // the kept session. The token stays because only 401 and 403 delete it.
  it('a refusal other than 401/403 at start still leads to sign-in, kept session or not', async () => {
    await signedInBefore();
    installFakeFetch({ 'GET /me': { status: 500 } });
    const state = await bootstrap();
    expect(state.current.isAuthenticated).toBe(false);
    expect(secureStore.get('zk_app_token')).toBe('stored');
  });

  it('sign-out removes every kept copy and the kept session', async () => {
    const state = await signedInBefore();
    installFakeFetch({ 'POST /auth/logout': 'network-error' });
    await act(() => state.current.logout());
    // Without a token the next start would stop at the token check and say nothing about the kept
    // session. A new one makes it go on to "/me", fail there and look for a session on the device.
    secureStore.set('zk_app_token', 'other');
    installFakeFetch({ 'GET /me': 'network-error' });
    const next = await bootstrap();
    expect(next.current.isAuthenticated).toBe(false);
    await expect(readCopy('driver.queue')).resolves.toBeUndefined();
  });
});

describe('login', () => {
  it('stores the token before role and profile change, and keeps the role the backend answered', async () => {
    const seen: { token: string | undefined; role: string | undefined }[] = [];
    // Notes the stored token and the role together at each render. If login set the session before
    // setToken had finished, the first entry with a role would lack the new token.
    function Probe() {
      const auth = useAuth();
      seen.push({ token: secureStore.get('zk_app_token'), role: auth.role });
      return null;
    }
    installFakeFetch({ 'POST /auth/login': { status: 200, body: { token: 'new', role: 'reseller', profile } } });
    let auth!: ReturnType<typeof useAuth>;
    function Grab() {
      auth = useAuth();
      return null;
    }
    render(
      <AuthProvider>
        <Probe />
        <Grab />
      </AuthProvider>,
    );
    await waitFor(() => expect(auth.isLoading).toBe(false));
    // Asks for driver while the backend answers reseller: the session takes its role from the
    // answer, not from the argument.
    await act(() => auth.login('driver', 'u', 'p'));
    const firstWithRole = seen.find((entry) => entry.role !== undefined);
    expect(firstWithRole).toEqual({ token: 'new', role: 'reseller' });
  });

  it('sends the credentials without the stored token', async () => {
    secureStore.set('zk_app_token', 'old');
    const { requests } = installFakeFetch({
      'GET /me': { status: 500 },
      'POST /auth/login': { status: 200, body: { token: 'new', role: 'driver', profile } },
    });
    const state = await bootstrap();
    await act(() => state.current.login('driver', 'driver', ' pw '));
    const sent = requests.find((request) => request.method === 'POST');
    expect(sent?.headers.Authorization).toBeUndefined();
    // The spaces around the password must survive: login passes the credentials on untrimmed.
    expect(JSON.parse(sent?.body ?? '')).toEqual({ role: 'driver', username: 'driver', password: ' pw ' });
    expect(secureStore.get('zk_app_token')).toBe('new');
  });

  // Apart from the 401, these are answers with status 200 that login itself turns down. It checks
  // token, role and profile before it bumps the generation or stores anything, so a failure leaves
  // nothing to undo.
  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 401, body: { message: 'رمز اشتباه است' } }],
    ['an answer without token', { status: 200, body: { role: 'driver', profile } }],
    ['an answer with an empty token', { status: 200, body: { token: '', role: 'driver', profile } }],
    ['a token without profile', { status: 200, body: { token: 'new', role: 'driver' } }],
    ['a token with a null profile', { status: 200, body: { token: 'new', role: 'driver', profile: null } }],
    ['a token with a text profile', { status: 200, body: { token: 'new', role: 'driver', profile: 'driver' } }],
    ['a token with a list profile', { status: 200, body: { token: 'new', role: 'driver', profile: [profile] } }],
    ['a token without role', { status: 200, body: { token: 'new', profile } }],
    ['a token with an empty role', { status: 200, body: { token: 'new', role: '', profile } }],
    ['a token with a number role', { status: 200, body: { token: 'new', role: 7, profile } }],
    ['a token with a role the app has no area for', { status: 200, body: { token: 'new', role: 'admin', profile } }],
  ])('leaves everything as it was after %s', async (_name, answer) => {
    secureStore.set('zk_app_token', 'old');
    installFakeFetch({ 'GET /me': { status: 200, body: { role: 'reseller', profile } }, 'POST /auth/login': answer });
    const state = await bootstrap();
    const failure = await state.current.login('driver', 'a', 'b').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    // Answers with status 200 that login turns down carry the generic text. The 401 row brings the
    // server's own message and is left out.
    if (typeof answer === 'object' && answer.status === 200) {
      expect((failure as ApiError).message).toBe('خطایی رخ داد. لطفاً دوباره تلاش کنید.');
    }
    expect(secureStore.get('zk_app_token')).toBe('old');
    expect(state.current.role).toBe('reseller');
    expect(state.current.profile).toEqual(profile);
  });

  // Covers the race between the start-up check and a sign-in. Login raises the generation from 0
  // to 1 while the check still remembers 0, so the check counts as superseded: its late 401 must
  // not delete the new token, and its result must not replace the new session.
  it.each<[string, Response | 'network-error']>([
    ['fails to connect', 'network-error'],
    ['refuses the old token', { status: 401, text: async () => '{}' } as Response],
  ])('a sign-in made while the start-up check is out survives when that check later %s', async (_name, late) => {
    secureStore.set('zk_app_token', 'old');
    let answerMe!: (value: Response) => void;
    let failMe!: (error: Error) => void;
    // Leaves "/me" pending and hands its resolve and reject to the test, which decides when and
    // how the check ends.
    installFakeFetch({
      'GET /me': () => new Promise<never>((resolve, reject) => ((answerMe = resolve as never), (failMe = reject))),
      'POST /auth/login': { status: 200, body: { token: 'new', role: 'driver', profile } },
    });
    // bootstrap() cannot be used here: it waits for isLoading to turn false, which happens only
    // after "/me" has settled.
    const { result } = renderHook(() => useAuth(), { wrapper });
    await act(() => result.current.login('driver', 'driver', 'pw'));
    await act(async () =>
      late === 'network-error' ? failMe(new TypeError('Network request failed')) : answerMe(late),
    );
    // Only the outcome of the start-up check ends loading, even when it is superseded, so past
    // this point the late answer has been dealt with.
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.isAuthenticated).toBe(true);
    expect(result.current.role).toBe('driver');
    expect(secureStore.get('zk_app_token')).toBe('new');
  });
});

describe('logout', () => {
  it.each<[string, FakeAnswer]>([
    ['the server agrees', { status: 200, body: {} }],
    ['the server refuses', { status: 500 }],
    ['the network is down', 'network-error'],
  ])('sends the token, then forgets it when %s', async (_name, answer) => {
    secureStore.set('zk_app_token', 'stored');
    const { requests } = installFakeFetch({
      'GET /me': { status: 200, body: { role: 'driver', profile } },
      'POST /auth/logout': answer,
    });
    const state = await bootstrap();
    await act(() => state.current.logout());
    // The order inside logout matters: apiRequest reads the token from the store, so clearing it
    // first would send the request without Authorization. The server's answer changes nothing,
    // since logout swallows a failure and goes on to clear the device.
    expect(requests.at(-1)?.headers.Authorization).toBe('Bearer stored');
    expect(secureStore.has('zk_app_token')).toBe(false);
    expect(state.current.isAuthenticated).toBe(false);
  });
});

it('stops with a Persian message outside its holder', () => {
  // React logs an error thrown during render; the mock keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useAuth())).toThrow('useAuth باید داخل AuthProvider استفاده شود.');
});
