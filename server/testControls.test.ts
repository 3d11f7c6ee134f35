/*
 * Checks, on a server started per test, that an armed pickup is stored yet loses its answer, and
 * that the arming route is absent by default. The switch is an environment variable read while the
 * server starts, so `start` sets it first and the afterEach hook clears it.
 */
import { startTestServer, type TestServer } from '@/server/testing';

let server: TestServer | undefined;
afterEach(async () => {
  delete process.env.ZK_TEST_CONTROLS;
  await server?.close();
  server = undefined;
});

async function start(enabled: boolean) {
  if (enabled) process.env.ZK_TEST_CONTROLS = '1';
  server = await startTestServer();
  return server;
}

const history = async (s: TestServer) =>
  (await s.api('GET', '/driver/pickups?period=all', { token: s.tokens.driver })).body.items.length as number;

it('records an armed pickup and then closes the connection without an answer', async () => {
  const s = await start(true);
  const before = await history(s);
  const armed = await fetch(`${s.url}/__test/drop-recorded-pickups`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: 1 }),
  });
  expect(armed.status).toBe(200);
  // A real connection is needed here: the server destroys the socket, and fetch then rejects.
  await expect(
    s.api('POST', '/driver/pickups', { token: s.tokens.driver, body: { reseller_id: 1, count: 2 }, socket: true }),
  ).rejects.toThrow();
  // Reading the history uses up no drop, since only successful POSTs to the pickups path count.
  expect(await history(s)).toBe(before + 1);
  // Only the armed one: the next is answered.
  expect(
    (await s.api('POST', '/driver/pickups', { token: s.tokens.driver, body: { reseller_id: 1, count: 2 } })).status,
  ).toBe(201);
});

it('has no such route unless the setting is on', async () => {
  const s = await start(false);
  const armed = await fetch(`${s.url}/__test/drop-recorded-pickups`, {
    method: 'POST',
    body: '{}',
    headers: { 'Content-Type': 'application/json' },
  });
  expect(armed.status).toBe(404);
  expect(
    (await s.api('POST', '/driver/pickups', { token: s.tokens.driver, body: { reseller_id: 1, count: 2 } })).status,
  ).toBe(201);
});
