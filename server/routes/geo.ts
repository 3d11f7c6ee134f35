import type { FastifyInstance } from 'fastify';
import { notFound } from '@/server/errors';
import type { Ctx } from '@/server/context';
import { reverseGeocode } from '@/server/city/geocode';
import { T } from '@/server/texts';
import { queryCoordinate, queryOf } from '@/server/validate';

export function geoRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/geo/reverse', { config: { access: 'any' } }, async (req, reply) => {
    const q = queryOf(req);
    const point = { lat: queryCoordinate(q, 'lat', 90), lng: queryCoordinate(q, 'lng', 180) };
    // The address of a point never changes: the picker asks again for the same spot.
    return ctx.answers.send(reply, `reverse:${point.lat},${point.lng}`, () => {
      const found = reverseGeocode(point);
      if (!found) throw notFound('address_not_found', T.noAddress);
      return { ...found, lat: point.lat, lng: point.lng };
    });
  });
}
