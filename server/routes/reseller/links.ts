// The web panel's menu and the one-time auto-login links into its sections.

import type { FastifyInstance } from 'fastify';
import { resellerIdOf, userOf, type Ctx } from '@/server/context';
import { badRequest, unprocessable } from '@/server/errors';
import { isoTime } from '@/server/records';
import { RESELLER, type ShopQueries } from '@/server/routes/reseller/shop';
import { T } from '@/server/texts';
import { answer, list, out, query } from '@/server/schemas';

const MENU = answer({ items: list(answer({ target: out.text, icon: out.text, title: out.text })) });
const LINK = answer({
  url: out.text,
  target: out.text,
  title: out.text,
  expires_at: out.text,
  expires_in: out.integer,
});

type MenuItem = { target: string; icon: string; title: string };

export function panelLinkRoutes(app: FastifyInstance, ctx: Ctx, { shopOf }: ShopQueries) {
  const { db } = ctx;

  // The id settles the order of entries with the same sort value, so the menu does not change
  // order between calls.
  const menuQuery = db.prepare<[], MenuItem>('SELECT target, icon, title FROM menu_items ORDER BY sort, id');
  // Limited to one shop, so another shop's invoice target is never matched. Invoices without a pay
  // target are left out here.
  const payTargets = db.prepare<[number], { invoice_number: string; pay_target: string }>(
    'SELECT invoice_number, pay_target FROM invoices WHERE reseller_id = ? AND pay_target IS NOT NULL',
  );

  app.get('/menu', { ...RESELLER, schema: { response: { 200: MENU } } }, async () => ({ items: menuQuery.all() }));

  /** The panel sections this shop was handed: menu entries, its invoices' payment pages, its wallet. */
  const sectionTitle = (shopId: number, target: string): string | undefined => {
    // The menu, the shop's invoices and the wallet are tried in that order and the first exact
    // match gives the title. The rows are read again on each call, so a target stops being
    // accepted once its row is gone. The undefined at the end becomes the 422 below.
    const menu = menuQuery.all().find((m) => m.target === target);
    if (menu) return menu.title;
    const invoice = payTargets.all(shopId).find((i) => i.pay_target === target);
    if (invoice) return T.payTitle(invoice.invoice_number);
    if (shopOf(shopId).charge_target === target) return T.chargeTitle;
    return undefined;
  };

  app.get<{ Querystring: { target?: string } }>(
    '/auto-login-link',
    { ...RESELLER, schema: { querystring: query('target'), response: { 200: LINK } } },
    async (req) => {
      const target = req.query.target;
      // Trimming only serves to detect a blank value; the target is then matched exactly as it was
      // sent.
      if (target === undefined || target.trim() === '') throw badRequest('missing_target', T.missingTarget, 'target');
      const title = sectionTitle(resellerIdOf(req), target);
      if (!title) throw unprocessable('unknown_target', T.unknownTarget, 'target');
      // The target was checked against the shop, but the link belongs to the signed-in user. An
      // unused link may be handed out again, so its expiry can be nearer than a full lifetime.
      // With 59,600 ms left, expires_in is 60; a moment already past gives 0.
      const { token, expiresAt: expires } = ctx.panelLinks.linkFor(userOf(req).id, target, title);
      return {
        url: `${ctx.origin()}/panel/auto-login?token=${token}`,
        target,
        title,
        expires_at: isoTime(expires),
        expires_in: Math.max(0, Math.round((expires - Date.now()) / 1000)),
      };
    },
  );
}
