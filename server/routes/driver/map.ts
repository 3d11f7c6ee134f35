// What the driver's map needs: the profile with the map key and centre, and routes.

import type { FastifyInstance } from 'fastify';
import { CENTER } from '@/server/city/model';
import type { Route } from '@/server/city/routing';
import { userOf, type Ctx } from '@/server/context';
import { HttpError, unprocessable } from '@/server/errors';
import { compact } from '@/server/records';
import { DRIVER } from '@/server/routes/driver/access';
import { answer, out, query } from '@/server/schemas';
import { T } from '@/server/texts';
import { queryCoordinate } from '@/server/validate';

const DRIVER_PROFILE = answer({
  map_sdk_key: out.text,
  map_default_center: out.point,
  name: out.text,
  username: out.text,
  phone: out.text,
  vehicle_info: out.text,
  city: out.text,
});

type RouteQuery = Partial<Record<'origin_lat' | 'origin_lng' | 'dest_lat' | 'dest_lng', string>>;
const ROUTE_QUERY = query('origin_lat', 'origin_lng', 'dest_lat', 'dest_lng');

export function mapRoutes(app: FastifyInstance, ctx: Ctx) {
  const routeJson = new WeakMap<Route, string>();

  app.get('/profile', { ...DRIVER, schema: { response: { 200: DRIVER_PROFILE } } }, async (req) => {
    const user = userOf(req);
    return compact({
      map_sdk_key: ctx.settings.mapSdkKey,
      map_default_center: { ...CENTER },
      name: user.name,
      username: user.username,
      phone: user.phone,
      vehicle_info: user.vehicle_info,
      city: 'مشهد',
    });
  });

  app.get<{ Querystring: RouteQuery }>(
    '/route',
    { ...DRIVER, schema: { querystring: ROUTE_QUERY } },
    async (req, reply) => {
      const q = req.query;
      const origin = { lat: queryCoordinate(q, 'origin_lat', 90), lng: queryCoordinate(q, 'origin_lng', 180) };
      const dest = { lat: queryCoordinate(q, 'dest_lat', 90), lng: queryCoordinate(q, 'dest_lng', 180) };
      const waitMs = ctx.routeLimit.take(userOf(req).id);
      if (waitMs > 0) {
        reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
        throw new HttpError(429, 'too_many_routes', T.tooManyRoutes);
      }
      const route = await ctx.routes.route(origin, dest);
      if (!route) throw unprocessable('outside_map', T.outsideMap);
      // A kept route is written out once; each answer adds the endpoints as sent and its own time.
      let body = routeJson.get(route);
      if (body === undefined) {
        body = JSON.stringify(route).slice(0, -1);
        routeJson.set(route, body);
      }
      const tail = { origin, destination: dest, traffic: 'normal', computed_at: new Date().toISOString() };
      return reply.type('application/json; charset=utf-8').send(`${body},${JSON.stringify(tail).slice(1)}`);
    },
  );
}
