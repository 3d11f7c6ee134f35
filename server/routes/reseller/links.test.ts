/*
 * Exercises the one-time panel links at two levels: over HTTP against a running test server, and
 * directly on createPanelLinks with an in-memory database. The HTTP tests ask
 * /reseller/auto-login-link for a target and then fetch the URL they get back, where the first GET
 * answers 200 and a used, expired, revoked or unknown link answers 410. The store tests hand in
 * their own clock function, so they check expiry and renewal by moving a variable instead of
 * waiting.
 */
import Database from 'better-sqlite3';
import { migrate } from '@/server/db';
import { createPanelLinks, MAX_LIVE_LINKS } from '@/server/panelLinks';
import { PASSWORDS, isPersianSentence, serverPerTest, startTestServer } from '@/server/testing';

const ctx = serverPerTest({ linkTtlMs: 60_000 });
/**
 * A function, so the token is read when a test runs and not while the file is loading.
 */
const reseller = () => ctx.as(ctx.tokens.reseller);

describe('web panel links', () => {
  // The default token is evaluated on each call, for the same reason. Encoding keeps a "/" or "&"
  // of the target inside the one query value; a bare "&" would end it early.
  const linkFor = (target: string, token = ctx.tokens.reseller) =>
    ctx.server.api('GET', `/reseller/auto-login-link?target=${encodeURIComponent(target)}`, { token });

  it('menu targets, including ones holding "/" and "&", open their section once', async () => {
    const menu = (await reseller().get('/reseller/menu')).body.items as {
      target: string;
      title: string;
      icon: string;
    }[];
    // Prefers a target holding both characters and falls back to one with only "&", which is why
    // the "/" is checked across the whole menu on its own.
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
    // The page shows the target as HTML, where "&" is written as "&amp;", so the raw target would
    // not be found in it.
    expect(html).toContain(tricky.target.replace(/&/g, '&amp;'));
    const second = await fetch(res.body.url);
    expect(second.status).toBe(410);
    expect(await second.text()).toContain('قبلاً استفاده شده');
  });

  // The targets are given as functions because this table is built before the tests run, while the
  // values come from the server's answers.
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
    // The invoice target is asked for with the second reseller's token, since only the owning
    // shop's invoices are searched. The other two cases fail for the first reseller too.
    const res = await linkFor(target, target.startsWith('invoices') ? ctx.tokens.reseller2 : ctx.tokens.reseller);
    expect(res.status).toBe(status);
    expect(isPersianSentence(res.body.message)).toBe(true);
  });

  it('refuses an expired or made-up link with a page that says so', async () => {
    // This test needs its own server with a 100 ms link lifetime; the shared one keeps links for
    // 60,000 ms. The 200 ms wait below then takes the link past its end.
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
      // Closing in finally stops the extra server even when an expectation above has failed.
      await short.close();
    }
  });
});

describe('the number of panel links', () => {
  const linkFor = (target: string, token = ctx.tokens.reseller) =>
    ctx.server.api('GET', `/reseller/auto-login-link?target=${encodeURIComponent(target)}`, { token });
  const rows = async () => {
    // Opens a second, read-only connection to the server's database file, so counting cannot
    // change what is counted. pluck() makes get() return the bare number instead of a row object.
    const db = new Database(ctx.server.dbPath, { readonly: true });
    try {
      return db.prepare('SELECT COUNT(*) FROM login_links').pluck().get() as number;
    } finally {
      db.close();
    }
  };

  it('hands out the same live unused link again instead of writing a row per call', async () => {
    // The 50 calls are started together, not one after another, so reuse of the held link is also
    // checked for overlapping requests.
    const answers = await Promise.all(Array.from({ length: 50 }, () => linkFor('reports/monthly')));
    expect(new Set(answers.map((a) => a.body.url)).size).toBe(1);
    expect(await rows()).toBe(1);
    // Once opened it is spent, and the next call makes a new one.
    expect((await fetch(answers[0]!.body.url)).status).toBe(200);
    const next = await linkFor('reports/monthly');
    expect(next.body.url).not.toBe(answers[0]!.body.url);
    expect((await fetch(next.body.url)).status).toBe(200);
  });

  it('keeps one account’s and one section’s links apart', async () => {
    // The second link differs from the first only in its section and the third only in its
    // account, so a store that ignored either one would give fewer than three URLs.
    const mine = await linkFor('reports/monthly');
    const wallet = (await reseller().get('/reseller/wallet')).body.charge_target as string;
    const other = await linkFor(wallet);
    const theirs = await linkFor('reports/monthly', ctx.tokens.reseller2);
    expect(new Set([mine.body.url, other.body.url, theirs.body.url]).size).toBe(3);
  });

  it('revokes the unused links of the account that signs out', async () => {
    // Signs the same account in again, so the logout is made with the token that asked for the
    // link. The other account's link must still open afterwards.
    const token = await ctx.server.login('reseller', PASSWORDS.reseller, 'reseller');
    const before = await linkFor('reports/monthly', token);
    const theirs = await linkFor('reports/monthly', ctx.tokens.reseller2);
    expect((await ctx.server.api('POST', '/auth/logout', { token })).status).toBe(200);
    expect((await fetch(before.body.url)).status).toBe(410);
    expect((await fetch(theirs.body.url)).status).toBe(200);
  });
});

describe('the link store', () => {
  // The store is given a closure over this variable, so assigning to it moves the store's time at
  // once. It is reset before each test.
  let clock = 1_000_000;
  let db: Database.Database;
  beforeEach(() => {
    clock = 1_000_000;
    db = new Database(':memory:');
    migrate(db);
    // The ids 1 and 2 are the accounts that the tests below pass to linkFor.
    db.prepare(
      "INSERT INTO users (id, role, username, password_hash, name, created_at) VALUES (1, 'reseller', 'r', 'x', 'r', 0), (2, 'reseller', 's', 'x', 's', 0)",
    ).run();
  });
  afterEach(() => db.close());
  // Ordering by id lists the rows in the order they were made, so the lists below also show which
  // ones were dropped.
  const targets = () => db.prepare('SELECT target FROM login_links ORDER BY id').pluck().all();

  it(`caps an account's live links at ${MAX_LIVE_LINKS}, revoking the oldest`, () => {
    const links = createPanelLinks(db, 60_000, () => clock);
    links.linkFor(2, 'theirs', 'title');
    // Five links more than the cap are made, each one clock tick apart so that their ages differ.
    // t0 to t4 are dropped and the list starts at t5, while account 2's older link stays because
    // the cap is per account.
    for (let i = 0; i < MAX_LIVE_LINKS + 5; i++) {
      clock += 1;
      links.linkFor(1, `t${i}`, 'title');
    }
    expect(targets()).toEqual(['theirs', ...Array.from({ length: MAX_LIVE_LINKS }, (_, i) => `t${i + 5}`)]);
  });

  it('makes a new link once the held one has less than half its time left', () => {
    const links = createPanelLinks(db, 60_000, () => clock);
    const first = links.linkFor(1, 'a', 'title');
    // Half of the 60,000 ms lifetime is 30,000. After 29,000 there are 31,000 left and the token
    // is reused; 2,000 later only 29,000 are left and a new one is made.
    clock += 29_000;
    expect(links.linkFor(1, 'a', 'title').token).toBe(first.token);
    clock += 2_000;
    expect(links.linkFor(1, 'a', 'title').token).not.toBe(first.token);
  });

  it('removes expired links as new ones are made', () => {
    const links = createPanelLinks(db, 60_000, () => clock);
    for (let i = 0; i < 5; i++) links.linkFor(1, `t${i}`, 'title');
    // Moves the clock 720,000 ms on, which puts all five links eleven minutes past their expiry
    // when the next one is made.
    clock += 60_000 + 11 * 60_000;
    links.linkFor(1, 'fresh', 'title');
    expect(targets()).toEqual(['fresh']);
  });
});
