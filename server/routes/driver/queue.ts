// The driver's queue: its requests in the driver's order, and moving one.

import type { FastifyInstance } from 'fastify';
import { userOf, type Ctx } from '@/server/context';
import { changeStamp } from '@/server/db';
import { conflict, notFound } from '@/server/errors';
import { REQUEST_COLUMNS, compact, requestFields, type RequestRow } from '@/server/records';
import { DRIVER } from '@/server/routes/driver/access';
import { answer, body, idParams, integer, out } from '@/server/schemas';
import { T } from '@/server/texts';

/** A request as the driver's queue shows it. */
type QueueRow = RequestRow & {
  driver_priority: number;
  customer_id: number;
  customer_name: string;
  customer_phone: string | null;
};
type OwnerRow = { id: number; driver_id: number; status: string };

/**
 * The spread copies the common request fields first, then adds the ones specific to the queue,
 * which come from the joined shop and the request's own priority.
 */
function queueItem(row: QueueRow) {
  return compact({
    ...requestFields(row),
    driver_priority: row.driver_priority,
    customer_id: row.customer_id,
    customer_name: row.customer_name,
    customer_phone: row.customer_phone,
  });
}

/**
 * Upper limit for a priority in the request body. Lower numbers come first in the queue, so 0 asks
 * for the front.
 */
const MAX_PRIORITY = 1_000_000;
const PRIORITY_SET = answer({ id: out.integer, driver_priority: out.integer, message: out.text });
const NEW_PRIORITY = body({ driver_priority: integer(0, MAX_PRIORITY) }, ['driver_priority']);

export function queueRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  // Equal priorities fall back to the request id, so the order stays stable. The left join keeps a
  // request whose time slot has no row in time_slots.
  const queueQuery = db.prepare<[number], QueueRow>(
    `SELECT ${REQUEST_COLUMNS}, cr.driver_priority, cr.reseller_id AS customer_id, r.name AS customer_name,
            cr.phone AS customer_phone
     FROM collection_requests cr
     JOIN resellers r ON r.id = cr.reseller_id
     LEFT JOIN time_slots ts ON ts.value = cr.time_slot
     WHERE cr.driver_id = ? AND cr.status IN ('pending', 'assigned')
     ORDER BY cr.driver_priority, cr.id`,
  );

  // The queue is the most frequent call (every start and every recorded pickup), so its JSON is
  // kept per driver until the database changes.
  const dbVersion = changeStamp(db);
  // Keyed by driver id. A rebuilt entry overwrites the old one, so each driver holds at most one.
  const queueCache = new Map<number, { version: string; json: string }>();

  app.get('/collection-requests', DRIVER, async (req, reply) => {
    const driverId = userOf(req).id;
    // The version is read before the rows. A change landing in between leaves newer rows under an
    // older stamp, which only costs one extra rebuild; the opposite order could keep stale rows
    // under a current stamp.
    const version = dbVersion();
    let cached = queueCache.get(driverId);
    if (!cached || cached.version !== version) {
      const rows = queueQuery.all(driverId);
      cached = { version, json: JSON.stringify({ items: rows.map(queueItem), total: rows.length }) };
      queueCache.set(driverId, cached);
    }
    // The body is already a JSON string, so the type is set by hand; Fastify would send a bare
    // string as plain text.
    return reply.type('application/json; charset=utf-8').send(cached.json);
  });

  const requestOwner = db.prepare<[number], OwnerRow>(
    'SELECT id, driver_id, status FROM collection_requests WHERE id = ?',
  );
  const setPriority = db.prepare<[number, number]>('UPDATE collection_requests SET driver_priority = ? WHERE id = ?');

  app.patch<{ Params: { id: string }; Body: { driver_priority: number } }>(
    '/collection-requests/:id',
    { ...DRIVER, schema: { params: idParams(), body: NEW_PRIORITY, response: { 200: PRIORITY_SET } } },
    async (req) => {
      const id = Number(req.params.id);
      const priority = req.body.driver_priority;
      const row = requestOwner.get(id);
      // Another driver's request reads as missing: its existence is not theirs to know.
      if (!row || row.driver_id !== userOf(req).id) throw notFound('request_not_found', T.requestNotFound);
      // Checked after ownership, so a driver learns this state only for a request of their own.
      if (row.status !== 'pending' && row.status !== 'assigned') throw conflict('not_in_queue', T.requestNotInQueue);
      // Only this row changes and nothing is renumbered. If request 9 already has priority 3 and
      // request 12 is set to 3, request 9 still comes first by id.
      setPriority.run(priority, id);
      return { id, driver_priority: priority, message: T.priorityUpdated };
    },
  );
}
