// The driver's calls, by what they do, under /driver.

import type { FastifyInstance } from 'fastify';
import type { Ctx } from '@/server/context';
import { mapRoutes } from '@/server/routes/driver/map';
import { pickupRoutes } from '@/server/routes/driver/pickups';
import { queueRoutes } from '@/server/routes/driver/queue';
import { resellerSearchRoutes } from '@/server/routes/driver/resellers';

export async function driverPlugin(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  queueRoutes(app, ctx);
  pickupRoutes(app, ctx);
  resellerSearchRoutes(app, ctx);
  mapRoutes(app, ctx);
}
