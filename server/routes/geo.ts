import type { FastifyInstance } from 'fastify';
import { notFound } from '@/server/errors';
import type { Ctx } from '@/server/context';
import { reverseGeocode } from '@/server/city/geocode';
import { T } from '@/server/texts';
import { query } from '@/server/schemas';
import { queryCoordinate } from '@/server/validate';

/** Addresses of points on the map, under /geo. */
export async function geoPlugin(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  app.get<{ Querystring: { lat?: string; lng?: string } }>(
    '/reverse',
    { config: { access: 'any' }, schema: { querystring: query('lat', 'lng') } },
    async (req, reply) => {
      const q = req.query;
      const point = { lat: queryCoordinate(q, 'lat', 90), lng: queryCoordinate(q, 'lng', 180) };
      // The address of a point never changes: the picker asks again for the same spot.
      return ctx.answers.send(reply, `reverse:${point.lat},${point.lng}`, () => {
        const found = reverseGeocode(point);
        if (!found) throw notFound('address_not_found', T.noAddress);
        return { ...found, lat: point.lat, lng: point.lng };
      });
    },
  );
}
