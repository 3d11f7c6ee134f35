import type { FastifyInstance } from 'fastify';

import { API_ROOT } from '@/server/context';

// End-to-end tests of the app's pickup outbox need a server that records a pickup and then loses the answer,
// as a dropped mobile connection does. Off unless ZK_TEST_CONTROLS=1: a served backend never has the route.

const PICKUPS = `${API_ROOT}/driver/pickups`;

export function testControlsEnabled(env: Record<string, string | undefined> = process.env): boolean {
  return env.ZK_TEST_CONTROLS === '1';
}

export function registerTestControls(app: FastifyInstance, enabled = testControlsEnabled()): void {
  if (!enabled) return;
  let drops = 0;

  /** The next `count` pickups that the server records are answered by closing the connection instead. */
  app.post('/__test/drop-recorded-pickups', async (req) => {
    const body = req.body as { count?: unknown } | undefined;
    const count = typeof body?.count === 'number' && Number.isInteger(body.count) && body.count >= 0 ? body.count : 1;
    drops = count;
    return { drops };
  });

  app.addHook('onSend', async (req, reply, payload) => {
    // No connection is reused: a browser resends a request by itself when a reused connection closes before any
    // byte of the answer came, which would hide the drop from the app (and record the pickup twice).
    reply.header('Connection', 'close');
    if (
      drops > 0 &&
      req.method === 'POST' &&
      req.url === PICKUPS &&
      reply.statusCode >= 200 &&
      reply.statusCode < 300
    ) {
      drops -= 1;
      // The record is committed; the client sees the connection close without an answer.
      req.raw.socket.destroy();
    }
    return payload;
  });
}
