/*
 * Checks apiRequest from three sides: how an answer becomes a value or an ApiError, what goes out
 * with the request, and when the time limit ends it. The first two groups script answers by method
 * and path through installFakeFetch and read the recorded requests back. The time-limit group puts
 * its own double in global.fetch, because headers, body and abort signal have to be controlled
 * separately, and runs on a fake clock. Changing the limit per case works because apiRequest reads
 * config.requestTimeoutMs on every call.
 */
import { installFakeFetch } from '@/test/fakeFetch';
import { secureStore } from '@/test/secureStoreMock';

import { API_BASE_URL, ApiError, apiRequest, TIMED_OUT } from './api';
import { config } from './config';
import { coreTexts } from './texts';

/**
 * Taken from coreTexts, the same source apiRequest falls back to, so rewording the text does not
 * break the table below.
 */
const GENERIC = coreTexts.genericError;

describe('apiRequest outcomes', () => {
  // JSON that fails to parse becomes undefined without an error, and the status alone then
  // decides. So HTML with 200 resolves to undefined just like a 204, while the truncated body with
  // 502 rejects with the generic message and no code.
  it.each([
    ['2xx with JSON', { status: 200, body: { ok: 1 } }, { value: { ok: 1 } }],
    ['204 without a body', { status: 204 }, { value: undefined }],
    ['2xx with HTML', { status: 200, raw: '<html>' }, { value: undefined }],
    [
      '422 with message and code',
      { status: 422, body: { message: 'نادرست است', code: 'bad' } },
      { error: ['نادرست است', 422, 'bad'] },
    ],
    ['400 without message', { status: 400, body: { code: 'x' } }, { error: [GENERIC, 400, 'x'] }],
    ['403 with an empty message', { status: 403, body: { message: '', code: 'y' } }, { error: [GENERIC, 403, 'y'] }],
    ['500 with an HTML page', { status: 500, raw: '<h1>oops</h1>' }, { error: [GENERIC, 500, undefined] }],
    ['502 truncated JSON', { status: 502, raw: '{"message": "x' }, { error: [GENERIC, 502, undefined] }],
  ] as const)('%s', async (_name, answer, expected) => {
    installFakeFetch({ 'GET /thing': answer });
    // Tests for the key, not for a truthy value: the 204 and HTML rows expect undefined and would
    // otherwise fall through to the error branch.
    if ('value' in expected) {
      await expect(apiRequest('/thing')).resolves.toEqual(expected.value);
      return;
    }
    // The catch turns the rejection into a plain value for several assertions. A call that wrongly
    // resolved fails at the first instanceof check.
    const failure = await apiRequest('/thing').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toBeInstanceOf(Error);
    const [message, status, code] = expected.error;
    expect(failure).toMatchObject({ message, status, code });
  });

  // auth.tsx depends on this difference: at start-up an ApiError leads to sign-in, while any other
  // failure opens the session kept on the device.
  it('passes a request that got no answer through as the platform failure, not an ApiError', async () => {
    installFakeFetch({ 'GET /thing': 'network-error' });
    const failure = await apiRequest('/thing').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ApiError);
  });
});

describe('apiRequest requests', () => {
  it('sends the JSON headers on a GET, without a body, and the bearer token when one is stored', async () => {
    secureStore.set('zk_app_token', 'tok-1');
    const { requests } = installFakeFetch({ 'GET /me': { status: 200, body: {} } });
    await apiRequest('/me');
    // toEqual compares the whole headers object, so an extra header fails here. It treats an
    // undefined property like a missing one, so the body line only rules out a real body.
    expect(requests[0]).toEqual({
      url: `${API_BASE_URL}/me`,
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok-1' },
      body: undefined,
    });
  });

  it('never reads or sends the token on an unauthenticated call', async () => {
    // A token is stored on purpose: the missing header then comes from authenticated: false and
    // not from an empty store.
    secureStore.set('zk_app_token', 'tok-1');
    const { requests } = installFakeFetch({ 'POST /auth/login': { status: 200, body: {} } });
    await apiRequest('/auth/login', { method: 'POST', body: { a: 1 }, authenticated: false });
    expect(requests[0]?.headers.Authorization).toBeUndefined();
    expect(requests[0]?.body).toBe('{"a":1}');
  });

  it('goes out without Authorization when no token is stored, and the 401 comes back as ApiError', async () => {
    const { requests } = installFakeFetch({
      'GET /me': { status: 401, body: { message: 'وارد شوید', code: 'unauthorized' } },
    });
    await expect(apiRequest('/me')).rejects.toMatchObject({ status: 401, message: 'وارد شوید' });
    expect(requests[0]?.headers.Authorization).toBeUndefined();
  });

  // apiRequest joins the base URL and the path as plain strings, so encoding query values is up to
  // the caller.
  it('appends a path with its query unchanged', async () => {
    const { requests } = installFakeFetch({
      'GET /driver/pickups?period=week&customer_id=3': { status: 200, body: [] },
    });
    await apiRequest('/driver/pickups?period=week&customer_id=3');
    expect(requests[0]?.url).toBe(`${API_BASE_URL}/driver/pickups?period=week&customer_id=3`);
  });

  it('sends nothing when secure storage cannot be read', async () => {
    const store = jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock };
    // Rejects the next read only. apiRequest awaits the token before it builds the request and
    // outside its try block, so the storage error reaches the caller unwrapped.
    store.getItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    const { requests } = installFakeFetch({});
    await expect(apiRequest('/me')).rejects.toThrow('keychain locked');
    expect(requests).toHaveLength(0);
  });
});

describe('apiRequest time limit', () => {
  type Reply =
    | { after: number; status: number; body: unknown }
    | 'no answer'
    | 'a body that stalls'
    | 'a dropped connection';
  type Outcome = { value: unknown } | { refused: number } | { failure: string };

  /** Like the platform: an aborted request rejects with the signal's AbortError, a stalled body too. */
  function timedFetch(reply: Reply) {
    // One entry per fetch call; undefined means the request carried no signal, as with a limit of
    // 0.
    const signals: (AbortSignal | undefined)[] = [];
    // Settles through an abort only; without a signal it stays pending for good.
    const untilAborted = (signal: AbortSignal | null | undefined) =>
      new Promise<never>((_resolve, reject) => {
        signal?.addEventListener('abort', () => reject(signal.reason ?? new DOMException('aborted', 'AbortError')));
      });
    global.fetch = jest.fn(async (_url: string, init: RequestInit = {}) => {
      signals.push(init.signal ?? undefined);
      if (reply === 'no answer') return untilAborted(init.signal);
      if (reply === 'a dropped connection') throw new TypeError('Network request failed');
      // Here fetch itself succeeds and text() hangs, so the abort surfaces in apiRequest's inner
      // catch, which must rethrow it for the outer one to turn it into TIMED_OUT.
      if (reply === 'a body that stalls')
        return { status: 200, text: (): Promise<string> => untilAborted(init.signal) } as Response;
      await new Promise((resolve) => setTimeout(resolve, reply.after));
      return { status: reply.status, text: async () => JSON.stringify(reply.body) } as Response;
    }) as unknown as typeof fetch;
    return signals;
  }

  // The fake clock has to be in place before apiRequest starts its timer, or advancing it would
  // not reach the limit.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last column is the millisecond at which the call must settle. The refusal at 19,000 is
  // still pending at 18,999 and beats the 20,000 limit by a second.
  it.each<[string, number, Reply, Outcome, number]>([
    ['an answer within the limit', 20_000, { after: 5_000, status: 200, body: { ok: 1 } }, { value: { ok: 1 } }, 5_000],
    [
      'a refusal within the limit',
      20_000,
      { after: 19_000, status: 422, body: { code: 'bad' } },
      { refused: 422 },
      19_000,
    ],
    ['no answer within the limit', 20_000, 'no answer', { failure: TIMED_OUT }, 20_000],
    ['headers in time, then a body that stalls', 20_000, 'a body that stalls', { failure: TIMED_OUT }, 20_000],
    ['a shorter limit from the build', 3_000, 'no answer', { failure: TIMED_OUT }, 3_000],
    [
      'a dropped connection, as the platform words it',
      20_000,
      'a dropped connection',
      { failure: 'Network request failed' },
      0,
    ],
    ['no limit (0): a slow answer still counts', 0, { after: 120_000, status: 200, body: [] }, { value: [] }, 120_000],
  ])('%s', async (_name, limit, reply, expected, settlesAt) => {
    jest.replaceProperty(config, 'requestTimeoutMs', limit);
    const signals = timedFetch(reply);
    let outcome: Outcome | undefined;
    // Not awaited: the promise cannot settle until the clock below moves, so its result is
    // collected in outcome.
    void apiRequest('/thing').then(
      (value) => (outcome = { value }),
      (error: unknown) =>
        (outcome =
          error instanceof ApiError
            ? { refused: error.status }
            : { failure: error instanceof TypeError ? error.message : String(error) }),
    );
    if (settlesAt > 0) {
      // The async form also runs promise callbacks, which apiRequest needs because it awaits the
      // token before starting its timer.
      await jest.advanceTimersByTimeAsync(settlesAt - 1);
      expect(outcome).toBeUndefined();
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual(expected);
    // The request went out with a signal only under a limit, aborted only when the limit ran out.
    expect(signals).toHaveLength(1);
    expect(signals[0]?.aborted).toBe(limit === 0 ? undefined : 'failure' in expected && expected.failure === TIMED_OUT);
    // Nothing of the request is left on the clock.
    expect(jest.getTimerCount()).toBe(0);
  });

  // apiRequest awaits fetch itself and does not race it against the timer, so the limit takes
  // effect only through a fetch that honours the signal.
  it('leaves a request whose transport ignores the abort as it was', async () => {
    // Tests elsewhere hold a request open on purpose with such a fetch; the limit must not settle it for them.
    global.fetch = jest.fn(() => new Promise<never>(() => {})) as unknown as typeof fetch;
    let settled = false;
    void apiRequest('/thing').finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);
  });
});
