// A stand-in for the service's web panel: enough to show that an auto-login link opened the
// section it was made for, once.

import type { FastifyInstance, FastifyReply } from 'fastify';
import { sha256 } from '@/server/auth';
import type { Ctx } from '@/server/context';
import { rialText } from '@/server/records';
import { escapeHtml } from '@/server/shared/html';
import { T } from '@/server/texts';
import { jalaliDateTimeText } from '@/server/time';
import { query } from '@/server/schemas';

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} — ${escapeHtml(T.panelTitle)}</title>
<style>body{font-family:Vazirmatn,Tahoma,sans-serif;max-width:36rem;margin:2rem auto;padding:0 1rem;line-height:1.9;color:#1f2937}
.card{border:1px solid #e5e7eb;border-radius:12px;padding:1rem 1.25rem}.muted{color:#6b7280}</style></head>
<body><p class="muted">${escapeHtml(T.panelTitle)}</p>${body}</body></html>`;
}

function send(reply: FastifyReply, status: number, html: string) {
  // Link tokens travel in the address: keep it out of caches and referrers.
  return (
    reply
      .code(status)
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      // No other site may frame the panel (a click on a framed panel page is not the user's).
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
      .header('X-Frame-Options', 'DENY')
      .type('text/html; charset=utf-8')
      .send(html)
  );
}

/** The panel stand-in's pages, under /panel. */
export async function panelPlugin(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { db } = ctx;
  const findLink = db.prepare(
    `SELECT l.id, l.target, l.title, l.expires_at, l.used_at, u.name FROM login_links l
     JOIN users u ON u.id = l.user_id WHERE l.token_hash = ?`,
  );
  // Claimed in one statement, so a link opened twice at once still opens only once.
  const claim = db.prepare('UPDATE login_links SET used_at = ? WHERE id = ? AND used_at IS NULL AND expires_at > ?');
  const receiptQuery = db.prepare(
    `SELECT p.amount, p.created_at, i.invoice_number, r.name FROM payments p
     JOIN resellers r ON r.id = p.reseller_id LEFT JOIN invoices i ON i.id = p.invoice_id
     WHERE p.receipt_code = ?`,
  );

  app.get<{ Querystring: { token?: string } }>(
    '/auto-login',
    { schema: { querystring: query('token') } },
    async (req, reply) => {
      const token = req.query.token ?? '';
      const link = token
        ? (findLink.get(sha256(token)) as
            | { id: number; target: string; title: string; expires_at: number; used_at: number | null; name: string }
            | undefined)
        : undefined;
      const now = Date.now();
      const refused = (message: string) =>
        send(
          reply,
          410,
          page(T.linkRefusedTitle, `<h1>${escapeHtml(T.linkRefusedTitle)}</h1><p>${escapeHtml(message)}</p>`),
        );
      if (!link) return refused(T.linkInvalid);
      if (link.used_at !== null) return refused(T.linkUsed);
      // A HEAD (link checkers, previews) only asks whether the link would open: it must not spend it.
      if (req.method === 'HEAD') return link.expires_at <= now ? refused(T.linkExpired) : send(reply, 200, '');
      if (link.expires_at <= now || claim.run(now, link.id, now).changes !== 1) {
        return refused(link.expires_at <= now ? T.linkExpired : T.linkUsed);
      }
      return send(
        reply,
        200,
        page(
          link.title,
          `<h1>${escapeHtml(T.panelOpened)}</h1>
<div class="card"><p>${escapeHtml(T.panelSection)}: <strong data-section="${escapeHtml(link.target)}">${escapeHtml(link.title)}</strong></p>
<p>${escapeHtml(T.panelAccount)}: ${escapeHtml(link.name)}</p>
<p class="muted" dir="ltr">${escapeHtml(link.target)}</p></div>
<p class="muted">${escapeHtml(T.panelStandIn)}</p>`,
        ),
      );
    },
  );

  // The code alone opens the receipt, so the log must not keep it.
  app.get<{ Params: { code: string } }>('/receipts/:code', async (req, reply) => {
    const code = req.params.code;
    const row = /^[0-9a-f]{16,64}$/.test(code)
      ? (receiptQuery.get(code) as
          | { amount: number; created_at: number; invoice_number: string | null; name: string }
          | undefined)
      : undefined;
    if (!row) return send(reply, 404, page(T.receiptTitle, `<h1>${escapeHtml(T.receiptNotFound)}</h1>`));
    return send(
      reply,
      200,
      page(
        T.receiptTitle,
        `<h1>${escapeHtml(T.receiptTitle)}</h1><div class="card">
<p>${escapeHtml(row.name)}</p>
<p>${escapeHtml(rialText(row.amount))} ریال${row.invoice_number ? ` — ${escapeHtml(row.invoice_number)}` : ''}</p>
<p class="muted">${escapeHtml(jalaliDateTimeText(row.created_at))}</p></div>`,
      ),
    );
  });

  const home = async (_req: unknown, reply: FastifyReply) =>
    send(reply, 200, page(T.panelTitle, `<h1>${escapeHtml(T.panelTitle)}</h1><p>${escapeHtml(T.panelHome)}</p>`));
  // Under the prefix, '/' answers both /panel and /panel/.
  app.get('/', home);
  app.get('/*', async (_req, reply) => send(reply, 404, page(T.notFound, `<h1>${escapeHtml(T.notFound)}</h1>`)));
}
