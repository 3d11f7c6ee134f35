import { createLoginThrottle, DEFAULT_LOGIN_THROTTLE } from '@/server/loginThrottle';
import { settingsFromEnv } from '@/server/config';
import { isPersianSentence, PASSWORDS, startTestServer, type TestServer } from '@/server/testing';

describe('the throttle', () => {
  let clock = 0;
  const throttle = (over: Partial<typeof DEFAULT_LOGIN_THROTTLE> = {}) =>
    createLoginThrottle({ ...DEFAULT_LOGIN_THROTTLE, windowMs: 1000, ...over }, () => clock);
  beforeEach(() => {
    clock = 0;
  });

  it('closes an account for a window after five failures, whatever the case of the name', () => {
    const t = throttle();
    for (let i = 0; i < 4; i++) t.failed(i % 2 ? 'Driver' : 'driver', '10.0.0.1');
    expect(t.waitMs('driver', '10.0.0.1')).toBe(0);
    clock = 200;
    t.failed('DRIVER', '10.0.0.2');
    expect(t.waitMs('driver', '10.0.0.3')).toBe(1000);
    clock = 1199;
    expect(t.waitMs('driver', '10.0.0.3')).toBe(1);
    expect(t.waitMs('reseller', '10.0.0.3')).toBe(0);
    clock = 1200;
    expect(t.waitMs('driver', '10.0.0.3')).toBe(0);
  });

  it('forgets failures older than the window', () => {
    const t = throttle();
    for (let i = 0; i < 4; i++) t.failed('driver', `10.0.0.${i}`);
    clock = 1000;
    t.failed('driver', '10.0.0.9');
    expect(t.waitMs('driver', '10.0.0.9')).toBe(0);
  });

  it('closes an address after twenty failures over any accounts', () => {
    const t = throttle();
    for (let i = 0; i < 19; i++) t.failed(`user${i}`, '10.0.0.1');
    expect(t.waitMs('someone', '10.0.0.1')).toBe(0);
    t.failed('user19', '10.0.0.1');
    expect(t.waitMs('someone', '10.0.0.1')).toBe(1000);
    expect(t.waitMs('someone', '10.0.0.2')).toBe(0);
  });

  it('starts afresh after a success for that account and that address', () => {
    const t = throttle();
    for (let i = 0; i < 4; i++) t.failed('driver', '10.0.0.1');
    t.succeeded('driver', '10.0.0.1');
    for (let i = 0; i < 4; i++) t.failed('driver', '10.0.0.1');
    expect(t.waitMs('driver', '10.0.0.1')).toBe(0);
  });

  it('does nothing when switched off', () => {
    const t = throttle({ enabled: false });
    for (let i = 0; i < 100; i++) t.failed('driver', '10.0.0.1');
    expect(t.waitMs('driver', '10.0.0.1')).toBe(0);
  });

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
    expect(Number(closed.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(Number(closed.headers.get('retry-after'))).toBeLessThanOrEqual(2);
    // Another account from the same address is not affected.
    expect((await login('reseller', PASSWORDS.reseller, 'reseller')).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, WINDOW_MS + 50));
    expect((await login('driver', PASSWORDS.driver)).status).toBe(200);
  });

  it('closes the address after failures over several accounts; a success before that resets it', async () => {
    for (const name of ['a', 'b', 'c', 'd']) expect((await login(name, 'guess')).status).toBe(401);
    expect((await login('driver', PASSWORDS.driver)).status).toBe(200);
    for (const name of ['e', 'f', 'g', 'h']) expect((await login(name, 'guess')).status).toBe(401);
    expect((await login('i', 'guess')).status).toBe(401);
    expect((await login('reseller', PASSWORDS.reseller, 'reseller')).status).toBe(429);
  });

  it('counts neither a malformed request nor the right password for the wrong role', async () => {
    for (let i = 0; i < 4; i++) {
      expect((await server.api('POST', '/auth/login', { body: { role: 'driver', username: 'driver' } })).status).toBe(
        422,
      );
      expect((await login('driver', PASSWORDS.driver, 'reseller')).status).toBe(401);
    }
    expect((await login('driver', PASSWORDS.driver)).status).toBe(200);
  });
});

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
