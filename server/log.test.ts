// The request log: one line per request, and nothing in it that lets someone in.
import { PASSWORDS, startTestServer, type TestServer } from '@/server/testing';
import { jalaliDateText, tehranDay } from '@/server/time';

let server: TestServer;
let lines: string[] = [];
let write: jest.SpyInstance;

// A minute of link lifetime outlasts the test, so the auto-login link is still valid when it is
// fetched.
beforeEach(async () => {
  server = await startTestServer({ log: true, linkTtlMs: 60_000 });
});
// Hooks run in the order they are declared, so the server is already up when stdout is replaced,
// and nothing it prints while starting lands in `lines`.
beforeEach(() => {
  lines = [];
  write = jest.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
    // One write may carry several lines or end in a newline, so "a\nb\n" adds two entries and the
    // empty piece after the last newline is dropped.
    lines.push(
      ...String(chunk)
        .split('\n')
        .filter((line) => line !== ''),
    );
    // A true result tells the writer that the stream has room; a falsy one would ask it to wait
    // for a drain.
    return true;
  });
});
afterEach(() => write.mockRestore());
afterEach(() => server.close());

it('writes method, path, status and time, and never a password, a token, a receipt code or a body', async () => {
  const token = await server.login('reseller', PASSWORDS.reseller, 'reseller');
  const link = await server.api('GET', '/reseller/auto-login-link?target=reports%2Fmonthly', { token });
  const linkToken = new URL(link.body.url).searchParams.get('token')!;
  await fetch(link.body.url);
  await server.api('POST', '/reseller/collection-requests', { token, body: { address: 'نشانی محرمانه', lat: 36.3 } });
  const day = encodeURIComponent(jalaliDateText(tehranDay(Date.now())));
  const ledger = await server.api('GET', `/reseller/daily-ledger?date=${day}`, { token });
  // Today's ledger needs at least one payment with a receipt, otherwise `find` gives undefined and
  // the test stops here with a TypeError.
  const receiptUrl: string = ledger.body.payments.find((p: { receipt_url?: string }) => p.receipt_url).receipt_url;
  const receiptCode = receiptUrl.slice(receiptUrl.lastIndexOf('/') + 1);
  expect((await fetch(receiptUrl)).status).toBe(200);
  expect((await fetch(`${server.url}/panel/receipts/0123456789abcdef0123`)).status).toBe(404);
  // The same code spelt otherwise reaches other routes, which must not log it either.
  expect((await fetch(`${receiptUrl}/`)).status).toBe(404);
  expect((await fetch(receiptUrl.replace('/panel/', '/%70anel/'))).status).toBe(200);
  expect((await fetch(receiptUrl.replace(/\/([0-9a-f]+)$/, '%2F$1'))).status).toBe(404);
  await server.api('POST', '/auth/logout', { token });
  // The line is written once the answer has gone out, which the client may see first.
  await new Promise((resolve) => setTimeout(resolve, 50));

  // The comparison covers order and count, so an extra line fails as surely as a missing one. Each
  // pattern goes straight from path to status, which leaves no room for a query string.
  expect(lines).toEqual([
    expect.stringMatching(/^POST \/wp-json\/zemrik-app\/v1\/auth\/login 200 \d+\.\dms$/),
    expect.stringMatching(/^GET \/wp-json\/zemrik-app\/v1\/reseller\/auto-login-link 200 \d+\.\dms$/),
    expect.stringMatching(/^GET \/panel\/auto-login 200 \d+\.\dms$/),
    expect.stringMatching(/^POST \/wp-json\/zemrik-app\/v1\/reseller\/collection-requests 422 \d+\.\dms$/),
    expect.stringMatching(/^GET \/wp-json\/zemrik-app\/v1\/reseller\/daily-ledger 200 \d+\.\dms$/),
    expect.stringMatching(/^GET \/panel\/receipts\/:code 200 \d+\.\dms$/),
    expect.stringMatching(/^GET \/panel\/receipts\/:code 404 \d+\.\dms$/),
    expect.stringMatching(/^GET \/panel\/\* 404 \d+\.\dms$/),
    expect.stringMatching(/^GET \/panel\/receipts\/:code 200 \d+\.\dms$/),
    expect.stringMatching(/^GET \/panel\/\* 404 \d+\.\dms$/),
    expect.stringMatching(/^POST \/wp-json\/zemrik-app\/v1\/auth\/logout 200 \d+\.\dms$/),
  ]);
  const text = lines.join('\n');
  // `reports` comes from the link's target. The made-up receipt code is listed by its first
  // sixteen digits, so a shortened copy would be caught as well.
  for (const secret of [
    PASSWORDS.reseller,
    token,
    linkToken,
    'reports',
    'نشانی محرمانه',
    receiptCode,
    '0123456789abcdef',
  ])
    expect(text).not.toContain(secret);
});
