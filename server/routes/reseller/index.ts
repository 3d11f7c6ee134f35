// The reseller's calls, by what they do.

import type { FastifyInstance } from 'fastify';
import type { Ctx } from '@/server/context';
import { panelLinkRoutes } from '@/server/routes/reseller/links';
import { moneyRoutes } from '@/server/routes/reseller/money';
import { requestRoutes } from '@/server/routes/reseller/requests';
import { shopQueries } from '@/server/routes/reseller/shop';
import { supplyRoutes } from '@/server/routes/reseller/supplies';

/** The reseller's calls, under /reseller. */
export async function resellerPlugin(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  // shopQueries is called once here, so the request, money and panel link routes all share the
  // same object. supplyRoutes takes no shops argument and works from the app and the context
  // alone.
  const shops = shopQueries(ctx.db);
  requestRoutes(app, ctx, shops);
  supplyRoutes(app, ctx);
  moneyRoutes(app, ctx, shops);
  panelLinkRoutes(app, ctx, shops);
}
