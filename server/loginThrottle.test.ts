/*
 * Tests the sign-in throttle at two levels: the counter alone, then the login route of a running
 * test server. The first group sets the time by hand, so window edges are exact to the
 * millisecond, and builds a new throttle in each case because counts live inside the instance. The
 * second group uses a short real window and tells a checked password (401) from an attempt the
 * throttle refused (429). The auth module is imported whole so that one case can spy on its
 * password check.
 */
import * as auth from '@/server/auth';
import { createLoginThrottle, DEFAULT_LOGIN_THROTTLE } from '@/server/loginThrottle';
import { settingsFromEnv } from '@/server/config';
import { isPersianSentence, PASSWORDS, startTestServer, type TestServer } from '@/server/testing';

describe('the throttle', () => {
  let clock = 0;
  // The throttle reads `clock` through a closure, so assigning to the variable moves time for one
  // already built. Only the window is shortened; the limits stay at 5 per account and 20 per
  // address.
  const throttle = (over: Partial<typeof DEFAULT_LOGIN_THROTTLE> = {}) =>
    createLoginThrottle({ ...DEFAULT_LOGIN_THROTTLE, windowMs: 1000, ...over }, () => clock);
  beforeEach(() => {
    clock = 0;
  });
  type Throttle = ReturnType<typeof throttle>;
  // Admits and settles in one go. A refused admission has no `attempt`, so the call then does
  // nothing and counts nothing.
  const fail = (t: Throttle, name: string, address: string) => t.admit(name, address).attempt?.failed();
  const waitMs = (t: Throttle, name: string, address: string) => t.waitMs(name, address);

  it('closes an account for a window after five failures, whatever the case of the name', () => {
    const t = throttle();
    for (let i = 0; i < 4; i++) fail(t, i % 2 ? 'Driver' : 'driver', '10.0.0.1');
    clock = 200;
    // The fifth failure comes at 200, so the account is closed until 200 + 1000 = 1200, not until
    // the end of the window that began at 0. Asking from a third address shows that the closure
    // follows the name.
    fail(t, 'DRIVER', '10.0.0.2');
    expect(waitMs(t, 'driver', '10.0.0.3')).toBe(1000);
    clock = 1199;
    expect(waitMs(t, 'driver', '10.0.0.3')).toBe(1);
    clock = 1200;
    expect(waitMs(t, 'reseller', '10.0.0.3')).toBe(0);
    expect(waitMs(t, 'driver', '10.0.0.3')).toBe(0);
  });

  it('forgets failures older than the window', () => {
    const t = throttle();
    for (let i = 0; i < 4; i++) fail(t, 'driver', `10.0.0.${i}`);
    // At exactly 1000 the window that began at 0 is over, so the four failures are dropped and the
    // next one counts as the first.
    clock = 1000;
    fail(t, 'driver', '10.0.0.9');
    expect(waitMs(t, 'driver', '10.0.0.9')).toBe(0);
  });

  it('closes an address after twenty failures over any accounts', () => {
    const t = throttle();
    for (let i = 0; i < 19; i++) fail(t, `user${i}`, '10.0.0.1');
    // Each name has failed just once, so only the address count, now at 20, can close anything.
    fail(t, 'user19', '10.0.0.1');
    expect(waitMs(t, 'someone', '10.0.0.1')).toBe(1000);
    expect(waitMs(t, 'someone', '10.0.0.2')).toBe(0);
  });

  it('counts attempts in flight: past the limit they are refused before any is decided', () => {
    const t = throttle();
    // None of the twelve is settled yet: the first five fill the limit as attempts in flight, and
    // the other seven are told to wait max(1000, 0 + 1000 - 0) = 1000 ms.
    const admitted = Array.from({ length: 12 }, () => t.admit('driver', '10.0.0.1'));
    expect(admitted.filter((a) => a.attempt).length).toBe(5);
    expect(admitted.slice(5).every((a) => a.refusedForMs >= 1000)).toBe(true);
    for (const a of admitted) a.attempt?.failed();
    expect(waitMs(t, 'driver', '10.0.0.1')).toBe(1000);
  });

  it('a success clears its own account and gives its attempt back, but never clears the address', () => {
    const t = throttle();
    for (let i = 0; i < 4; i++) fail(t, 'driver', '10.0.0.1');
    t.admit('driver', '10.0.0.1').attempt?.succeeded();
    for (let i = 0; i < 4; i++) fail(t, 'driver', '10.0.0.1');
    expect(waitMs(t, 'driver', '10.0.0.1')).toBe(0);
    // 4 + 4 failures from the address so far; a success in between reset nothing there.
    for (let i = 0; i < 11; i++) fail(t, `user${i}`, '10.0.0.1');
    // The address stands at 4 + 4 + 11 = 19 failures. This attempt briefly takes the last place
    // and gives it back on success, so the address stays open until `user11` makes it 20.
    t.admit('reseller', '10.0.0.1').attempt?.succeeded();
    expect(waitMs(t, 'reseller', '10.0.0.1')).toBe(0);
    fail(t, 'user11', '10.0.0.1');
    expect(waitMs(t, 'reseller', '10.0.0.1')).toBe(1000);
  });

  it('does nothing when switched off', () => {
    const t = throttle({ enabled: false });
    for (let i = 0; i < 100; i++) fail(t, 'driver', '10.0.0.1');
    expect(waitMs(t, 'driver', '10.0.0.1')).toBe(0);
  });

  // The seconds setting becomes milliseconds (2 gives 2000), and without it the window is 15
  // minutes, or 900,000 ms. The account limit stays 5 in each row.
  it.each<[Record<string, string>, boolean, number]>([
    [{}, true, 900_000],
    [{ ZK_LOGIN_THROTTLE: '0' }, false, 900_000],
    [{ ZK_LOGIN_THROTTLE: '1', ZK_LOGIN_THROTTLE_SECONDS: '2' }, true, 2000],
  ])('settings %j', (env, enabled, windowMs) => {
    expect(settingsFromEnv(env).loginThrottle).toMatchObject({ enabled, windowMs, accountFailures: 5 });
  });
});

describe('POST /auth/login under the throttle (short window)', () => {
  const WINDOW_MS = 1500;
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ loginThrottle: { windowMs: WINDOW_MS, accountFailures: 3, addressFailures: 5 } });
  });
  afterEach(() => server.close());

  const login = (username: string, password: string, role = 'driver') =>
    server.api('POST', '/auth/login', { body: { role, username, password } });

  it('answers 429 with a Persian message once an account has failed, even to the right password, until the window ends', async () => {
    for (let i = 0; i < 3; i++) expect((await login('driver', 'guess')).status).toBe(401);
    const closed = await login('driver', PASSWORDS.driver);
    expect(closed.status).toBe(429);
    expect(closed.body.code).toBe('too_many_attempts');
    expect(isPersianSentence(closed.body.message)).toBe(true);
    expect(closed.body.token).toBeUndefined();
    // The header counts in seconds. With a window of 1.5 s, a range of 1 to 2 allows for rounding
    // and for time already spent.
    expect(Number(closed.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(Number(closed.headers.get('retry-after'))).toBeLessThanOrEqual(2);
    // Another account from the same address is not affected.
    expect((await login('reseller', PASSWORDS.reseller, 'reseller')).status).toBe(200);
    // The closure runs from the third failure, which came before this wait began, so one window
    // and a small margin is enough.
    await new Promise((resolve) => setTimeout(resolve, WINDOW_MS + 50));
    expect((await login('driver', PASSWORDS.driver)).status).toBe(200);
  });

  it('closes the address after failures over several accounts; a success in between does not reset it', async () => {
    // These three failures plus `d` and `e` make the address limit of 5, while no account has more
    // than one. All five must fall within the 1500 ms window, or the count would start again.
    for (const name of ['a', 'b', 'c']) expect((await login(name, 'guess')).status).toBe(401);
    expect((await login('driver', PASSWORDS.driver)).status).toBe(200);
    expect((await login('d', 'guess')).status).toBe(401);
    expect((await login('e', 'guess')).status).toBe(401);
    const closed = await login('reseller', PASSWORDS.reseller, 'reseller');
    expect(closed.status).toBe(429);
    expect(closed.body.token).toBeUndefined();
  });

  it('checks at most the limit of a hundred parallel wrong passwords, and refuses the rest unhashed', async () => {
    const verify = jest.spyOn(auth, 'verifyPassword');
    try {
      const answers = await Promise.all(Array.from({ length: 100 }, () => login('driver', 'guess')));
      const statuses = answers.map((a) => a.status);
      expect(statuses.filter((s) => s === 401).length).toBe(3);
      expect(statuses.filter((s) => s === 429).length).toBe(97);
      // The spy still runs the real check, so its calls show how many passwords were hashed: the
      // three that filled the account's limit while in flight.
      expect(verify).toHaveBeenCalledTimes(3);
      // Nor does the right password get in while the account is closed.
      expect((await login('driver', PASSWORDS.driver)).status).toBe(429);
      expect(verify).toHaveBeenCalledTimes(3);
    } finally {
      // Restored even when an expectation fails, so the spy does not stay on the module for later
      // tests.
      verify.mockRestore();
    }
  });

  it('checks at most the address limit of parallel guesses over many accounts', async () => {
    // Each guess uses its own name, so no account gets near its limit of 3 and the address limit
    // of 5 alone decides.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => login(`guess${i}`, 'guess')));
    expect(answers.filter((a) => a.status === 401).length).toBe(5);
    expect(answers.filter((a) => a.status === 429).length).toBe(35);
  });

  it('counts neither a malformed request nor the right password for the wrong role', async () => {
    // Four rounds make eight rejected requests, past both the account limit of 3 and the address
    // limit of 5, so the final 200 holds only if they went uncounted.
    for (let i = 0; i < 4; i++) {
      expect((await server.api('POST', '/auth/login', { body: { role: 'driver', username: 'driver' } })).status).toBe(
        422,
      );
      expect((await login('driver', PASSWORDS.driver, 'reseller')).status).toBe(401);
    }
    expect((await login('driver', PASSWORDS.driver)).status).toBe(200);
  });
});

// Thirty is more than either default limit, 5 or 20, so a throttle still at work would show up as
// a 429.
it('with the throttle off, thirty wrong passwords in a row all get 401', async () => {
  const server = await startTestServer({ loginThrottle: { enabled: false } });
  try {
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        server.api('POST', '/auth/login', { body: { role: 'driver', username: 'driver', password: 'guess' } }),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(30).fill(401));
  } finally {
    await server.close();
  }
});
