import { PASSWORDS, isPersianSentence, serverPerTest, startTestServer } from '@/server/testing';

const ctx = serverPerTest({ linkTtlMs: 60_000 });
const reseller = () => ctx.as(ctx.tokens.reseller);

describe('web panel links', () => {
  const linkFor = (target: string, token = ctx.tokens.reseller) =>
    ctx.server.api('GET', `/reseller/auto-login-link?target=${encodeURIComponent(target)}`, { token });

  it('menu targets, including ones holding "/" and "&", open their section once', async () => {
    const menu = (await reseller().get('/reseller/menu')).body.items as {
      target: string;
      title: string;
      icon: string;
    }[];
    const tricky =
      menu.find((m) => m.target.includes('/') && m.target.includes('&')) ?? menu.find((m) => m.target.includes('&'))!;
    expect(menu.some((m) => m.target.includes('/'))).toBe(true);
    expect(tricky).toBeDefined();
    const res = await linkFor(tricky.target);
    expect(res.status).toBe(200);
    expect(res.body.url.startsWith(`${ctx.server.url}/panel/`)).toBe(true);
    // A link checker's HEAD leaves the link for the person it was made for.
    expect((await fetch(res.body.url, { method: 'HEAD' })).status).toBe(200);
    const first = await fetch(res.body.url);
    expect(first.status).toBe(200);
    const html = await first.text();
    expect(html).toContain(tricky.title);
    expect(html).toContain(tricky.target.replace(/&/g, '&amp;'));
    const second = await fetch(res.body.url);
    expect(second.status).toBe(410);
    expect(await second.text()).toContain('قبلاً استفاده شده');
  });

  it.each([
    [
      'an invoice’s pay target',
      async () =>
        ((await reseller().get('/reseller/invoices')).body.invoices as { pay_target?: string }[]).find(
          (i) => i.pay_target,
        )!.pay_target!,
    ],
    ['the wallet’s charge target', async () => (await reseller().get('/reseller/wallet')).body.charge_target as string],
  ])('%s gets a link', async (_what, target) => {
    const res = await linkFor(await target());
    expect(res.status).toBe(200);
    expect((await fetch(res.body.url)).status).toBe(200);
  });

  it.each([
    ['no target', '', 400],
    ['a target the backend never handed out', 'admin/users', 422],
    ['another shop’s invoice', 'invoices/pay/ZK-1405-0097', 422],
  ])('refuses %s', async (_what, target, status) => {
    const res = await linkFor(target, target.startsWith('invoices') ? ctx.tokens.reseller2 : ctx.tokens.reseller);
    expect(res.status).toBe(status);
    expect(isPersianSentence(res.body.message)).toBe(true);
  });

  it('refuses an expired or made-up link with a page that says so', async () => {
    const short = await startTestServer({ linkTtlMs: 100 });
    try {
      const token = await short.login('reseller', PASSWORDS.reseller, 'reseller');
      const res = await short.api('GET', '/reseller/auto-login-link?target=reports%2Fmonthly', { token });
      await new Promise((r) => setTimeout(r, 200));
      const page = await fetch(res.body.url);
      expect(page.status).toBe(410);
      expect(await page.text()).toContain('مهلت');
      expect((await fetch(`${short.url}/panel/auto-login?token=nothing`)).status).toBe(410);
    } finally {
      await short.close();
    }
  });
});
