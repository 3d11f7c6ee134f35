/*
 * Tests signing in, reading one's own profile, signing out and token expiry through the server's
 * API. Each test gets a fresh server, and those that need a live token sign in through
 * server.login first, then pass it to server.api. The tables of refused input check the status
 * together with a Persian message, and the sign-in refusals, which share 401, also the code.
 */
import Database from 'better-sqlite3';
import { PASSWORDS, isPersianSentence, startTestServer, type TestServer } from '@/server/testing';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ tokenTtlMs: 60_000 });
});
afterEach(() => server.close());

describe('POST /auth/login', () => {
  it.each([
    ['reseller', 'reseller', PASSWORDS.reseller, 'فروشگاه لوازم‌التحریر نگین', 'address'],
    ['driver', 'driver', PASSWORDS.driver, 'علی رضایی', 'vehicle_info'],
    ['reseller', 'reseller2', PASSWORDS.reseller2, 'پوشاک آرین', 'address'],
    ['driver', 'driver2', PASSWORDS.driver2, 'مهدی کریمی', 'vehicle_info'],
  ])('signs in %s %s with a full profile', async (role, username, password, name, roleField) => {
    const res = await server.api('POST', '/auth/login', { body: { role, username, password } });
    expect(res.status).toBe(200);
    expect(typeof res.body.token).toBe('string');
    // The 32 random bytes travel as 43 base64url characters, so the decoded length is checked
    // rather than the text.
    expect(Buffer.from(res.body.token, 'base64url')).toHaveLength(32);
    expect(res.body.role).toBe(role);
    expect(res.body.profile).toMatchObject({ name, username, phone: expect.stringMatching(/^09\d{9}$/) });
    // A driver's profile has vehicle_info and a reseller's has address, so the field to read comes
    // from the row.
    expect(isPersianSentence(res.body.profile[roleField])).toBe(true);
  });

  // A wrong password and an unknown name must give the same code, so the answer does not tell
  // which names exist. The trailing space shows that passwords are compared untrimmed.
  it.each([
    ['a wrong password', { role: 'driver', username: 'driver', password: 'driver-demo2' }, 'invalid_credentials'],
    ['an unknown user', { role: 'driver', username: 'nobody', password: 'driver-demo' }, 'invalid_credentials'],
    [
      'the role that is not the account’s',
      { role: 'reseller', username: 'driver', password: 'driver-demo' },
      'wrong_role',
    ],
    [
      'a password with a trailing space',
      { role: 'driver', username: 'driver', password: 'driver-demo ' },
      'invalid_credentials',
    ],
  ])('refuses %s with 401 and a Persian message', async (_what, body, code) => {
    const res = await server.api('POST', '/auth/login', { body });
    expect(res.status).toBe(401);
    expect(res.body.code).toBe(code);
    expect(isPersianSentence(res.body.message)).toBe(true);
    expect(res.body.token).toBeUndefined();
  });

  // 400 is for a body that is absent, unparsable or not an object, 422 for an object whose fields
  // fail. The extra field is refused, not dropped, as the app sets removeAdditional to false.
  // rawBody carries text that body could not, such as cut-off JSON.
  it.each([
    ['no body', undefined, undefined, 400],
    ['a body that is not JSON', undefined, '{"role":', 400],
    ['a list instead of an object', ['driver'], undefined, 400],
    ['a missing password', { role: 'driver', username: 'driver' }, undefined, 422],
    ['a password that is a number', { role: 'driver', username: 'driver', password: 1234 }, undefined, 422],
    ['an unknown role', { role: 'admin', username: 'driver', password: 'driver-demo' }, undefined, 422],
    ['an extra field', { role: 'driver', username: 'driver', password: 'driver-demo', admin: true }, undefined, 422],
  ])('answers %s with a client error', async (_what, body, rawBody, status) => {
    const res = await server.api('POST', '/auth/login', { body, rawBody });
    expect(res.status).toBe(status);
    expect(typeof res.body.code).toBe('string');
    expect(isPersianSentence(res.body.message)).toBe(true);
  });
});

// The app parses JSON only, so text/plain gives 415. The second body has 2,000,000 characters in
// one field, above the limit of 1024 * 1024 = 1,048,576 bytes, and gives 413.
it.each([
  ['a body sent as plain text', { 'Content-Type': 'text/plain' }, '{"role":"driver"}', 415],
  [
    'a body over the size limit',
    {},
    JSON.stringify({ role: 'driver', username: 'x'.repeat(2_000_000), password: 'p' }),
    413,
  ],
])('answers %s with a Persian refusal', async (_what, headers, rawBody, status) => {
  const res = await server.api('POST', '/auth/login', { headers, rawBody });
  expect(res.status).toBe(status);
  expect(isPersianSentence(res.body.message)).toBe(true);
});

describe('GET /me and POST /auth/logout', () => {
  it('answers the role and profile for a live token', async () => {
    const token = await server.login('reseller', PASSWORDS.reseller, 'reseller');
    const res = await server.api('GET', '/me', { token });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      role: 'reseller',
      profile: { username: 'reseller', address: expect.any(String) },
    });
  });

  // The header pattern allows no spaces inside a token, so 'not a token' is refused before the
  // session lookup, which the 43-character one reaches.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
    ['a malformed header value', 'not a token'],
  ])('refuses %s with 401', async (_what, token) => {
    const res = await server.api('GET', '/me', { token });
    expect(res.status).toBe(401);
    expect(isPersianSentence(res.body.message)).toBe(true);
  });

  it('logout takes a JSON content type without a body, and revokes only that token', async () => {
    const token = await server.login('driver', PASSWORDS.driver, 'driver');
    const other = await server.login('driver', PASSWORDS.driver, 'driver');
    const out = await server.api('POST', '/auth/logout', { token });
    expect(out.status).toBe(200);
    expect((await server.api('GET', '/me', { token })).status).toBe(401);
    // A revoked token no longer passes the access check, so a second logout is 401, not a repeated
    // success.
    expect((await server.api('POST', '/auth/logout', { token })).status).toBe(401);
    expect((await server.api('GET', '/me', { token: other })).status).toBe(200);
  });

  it('stores tokens only as hashes', async () => {
    const token = await server.login('driver', PASSWORDS.driver, 'driver');
    const db = new Database(server.dbPath, { readonly: true });
    const rows = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    db.close();
    // Without this, an empty table would let the next check pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((row) => row.token_hash.includes(token))).toBe(false);
  });
});

describe('token lifetime', () => {
  it('refuses a token once it has expired', async () => {
    const short = await startTestServer({ tokenTtlMs: 150 });
    try {
      const token = await short.login('driver', PASSWORDS.driver, 'driver');
      expect((await short.api('GET', '/me', { token })).status).toBe(200);
      // The wait of 250 ms outlasts the 150 ms lifetime, which counts from sign-in and is not
      // extended by the /me call in between.
      await new Promise((resolve) => setTimeout(resolve, 250));
      expect((await short.api('GET', '/me', { token })).status).toBe(401);
    } finally {
      await short.close();
    }
  });
});
