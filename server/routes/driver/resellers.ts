// The shops a driver picks a free pickup's customer from: theirs first, or by name or phone.

import type { FastifyInstance } from 'fastify';
import { userOf, type Ctx } from '@/server/context';
import { unprocessable } from '@/server/errors';
import { compact } from '@/server/records';
import { DRIVER } from '@/server/routes/driver/access';
import { query } from '@/server/schemas';
import { phoneDigits, searchForm } from '@/server/search';
import { T } from '@/server/texts';

type ResellerMatch = { id: number; name: string; phone: string | null };

export function resellerSearchRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  const searchQuery = db.prepare<{ text: string; digits: string | null }, ResellerMatch>(
    `SELECT id, name, phone FROM resellers
     WHERE search_text LIKE @text ESCAPE '\\' OR (@digits IS NOT NULL AND phone_digits LIKE @digits ESCAPE '\\')
     ORDER BY name LIMIT 50`,
  );
  // The comparison gives 1 for the driver's own shops, 0 for another driver's and NULL for shops
  // without one, so descending order lists them in that sequence.
  const defaultList = db.prepare<[number], ResellerMatch>(
    `SELECT r.id, r.name, r.phone FROM resellers r
     ORDER BY (r.driver_id = ?) DESC, r.name LIMIT 30`,
  );
  // Escapes the LIKE wildcards so that they match literally: 5%_a becomes %5\%\_a%.
  const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

  app.get<{ Querystring: { search?: string } }>(
    '/resellers',
    { ...DRIVER, schema: { querystring: query('search') } },
    async (req, reply) => {
      const search = (req.query.search ?? '').trim();
      if (search.length > 100) throw unprocessable('search_too_long', T.searchTooLong, 'search');
      const driverId = userOf(req).id;
      // The driver id belongs in the key because the list for an empty search differs per driver.
      return ctx.answers.send(reply, `resellers:${driverId}:${search}`, () => resellerMatches(driverId, search));
    },
  );

  function resellerMatches(driverId: number, search: string) {
    let rows: ResellerMatch[];
    if (search === '') {
      rows = defaultList.all(driverId);
    } else {
      // A phone search is one that is digits apart from spacing and a leading +.
      const digits = /^[+\s\-0-9\u06f0-\u06f9\u0660-\u0669]+$/.test(search) ? phoneDigits(search) : '';
      // With fewer than three digits only the text is matched, as a short run would hit too many
      // phones.
      rows = searchQuery.all({
        text: likePattern(searchForm(search)),
        digits: digits.length >= 3 ? likePattern(digits) : null,
      });
    }
    return { items: rows.map((row) => compact({ id: row.id, name: row.name, phone: row.phone })) };
  }
}
