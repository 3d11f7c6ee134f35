/*
 * Checks the exported pages first as bare HTML, then as the running app. The bare checks turn
 * scripting off or fetch an address without a browser page, so they see just what the server sent.
 * The sign-in checks put a value under zk_app_token in localStorage through an init script, which
 * runs before the page's own code, and then watch which screen the start page settles on. The last
 * test waits until the app has taken the page over and compares resource timings recorded by the
 * browser.
 */
import { API_ROOT as API } from '../server/contract';

import { ACCOUNTS, expect, test } from './fixtures';

// Every route of the web export is drawn at export time: its page reads before any script has run.

test.describe('without JavaScript', () => {
  for (const address of ['/login', '/']) {
    test(`${address} shows the sign-in title, fields and button`, async ({ browser, backend }) => {
      // With scripting off, whatever is visible here comes from the served HTML and CSS. The
      // context is opened by hand, so the finally block closes it even when an expectation fails.
      const context = await browser.newContext({ javaScriptEnabled: false, baseURL: backend.url, locale: 'fa-IR' });
      const page = await context.newPage();
      try {
        await page.goto(address);
        await expect(page.getByText('خوش آمدید')).toBeVisible();
        await expect(page.getByText('وارد حساب Zemrik خود شوید')).toBeVisible();
        await expect(page.getByText('نام کاربری', { exact: true })).toBeVisible();
        await expect(page.getByPlaceholder('نام کاربری خود را وارد کنید')).toBeVisible();
        await expect(page.getByText('رمز عبور', { exact: true })).toBeVisible();
        await expect(page.getByPlaceholder('رمز عبور')).toHaveAttribute('type', 'password');
        await expect(page.getByTestId('login.submit')).toBeVisible();
        await expect(page.getByTestId('login.submit')).toHaveText('ورود');
        // evaluate still runs with scripting off, because the test driver makes the call and not
        // the page. Language and direction must therefore already be in the served html tag.
        expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
          'fa',
          'rtl',
        ]);
      } finally {
        await context.close();
      }
    });
  }
});

test('a stored sign-in starts in its area and never shows the sign-in form', async ({ page, request }) => {
  const answer = await request.post(`${API}/auth/login`, {
    data: { role: 'driver', username: ACCOUNTS.driver.username, password: ACCOUNTS.driver.password },
  });
  const { token } = (await answer.json()) as { token: string };
  await page.addInitScript((stored) => {
    // Init scripts run in child frames too; storing the token and sampling concern the top window
    // alone.
    if (window.top !== window) return;
    window.localStorage.setItem('zk_app_token', stored);
    // Every frame from the first one on: was any sign-in button visible?
    const seen: string[] = [];
    (window as unknown as { signInSeen: string[] }).signInSeen = seen;
    const look = () => {
      for (const node of document.querySelectorAll('[data-testid="login.submit"]')) {
        // The two options make a node under visibility: hidden or opacity: 0 count as not shown,
        // so a form that is in the markup but kept hidden passes.
        if (node.checkVisibility({ visibilityProperty: true, opacityProperty: true })) seen.push(location.pathname);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, token);
  // Returning at commit lets the test go on while the page still loads; the sampler inside the
  // page records those early frames by itself.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('tabbar')).toBeVisible();
  await expect(page.getByTestId('tab.index')).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate(() => (window as unknown as { signInSeen: string[] }).signInSeen)).toEqual([]);
});

test.describe('a refused stored token', () => {
  test.use({ allowConsoleErrors: [/status of 401/] });

  test('leaves the start page on the sign-in form, which works', async ({ page }) => {
    await page.addInitScript(() => {
      if (window.top === window) window.localStorage.setItem('zk_app_token', 'not-a-token');
    });
    await page.goto('/');
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByTestId('login.role.driver').click();
    await page.getByTestId('login.username').fill(ACCOUNTS.driver.username);
    await page.getByTestId('login.password').fill(ACCOUNTS.driver.password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('tabbar')).toBeVisible();
  });
});

test.describe('each address gets its own page', () => {
  for (const [address, status, text] of [
    ['/login', 200, 'خوش آمدید'],
    ['/', 200, 'خوش آمدید'],
    ['/no/such/page', 404, 'این صفحه پیدا نشد'],
  ] as const) {
    test(`${address}: ${status}, drawn with "${text}"`, async ({ request }) => {
      const answer = await request.get(address);
      expect(answer.status()).toBe(status);
      expect(await answer.text()).toContain(text);
    });
  }
});

test('the bundle starts after the drawn page has its faces, and then takes over', async ({ page }) => {
  await page.goto('/login');
  await expect(page.locator('html.zk-live')).toHaveCount(1);
  const timing = await page.evaluate(() => {
    // data-boot holds script addresses separated by spaces. Without the attribute the list is
    // empty, and the boot count below fails the test.
    const boot = document.querySelector<HTMLScriptElement>('script[data-boot]')?.dataset.boot?.split(' ') ?? [];
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const at = (part: string) => entries.filter((entry) => entry.name.includes(part));
    return {
      boot: boot.length,
      // A page that loads no bundle tag of its own: every script it runs came through the boot list.
      tags: document.querySelectorAll('script[src][defer]').length,
      fontsDone: Math.max(...at('/Vazirmatn_').map((entry) => entry.responseEnd)),
      firstScript: Math.min(...boot.flatMap((address) => at(address).map((entry) => entry.startTime))),
    };
  });
  expect(timing.boot).toBeGreaterThan(0);
  expect(timing.tags).toBe(0);
  // With fonts finishing at 120 and 135 ms, the first boot script may start at 135 ms or later,
  // not at 130.
  expect(timing.firstScript).toBeGreaterThanOrEqual(timing.fontsDone);
  // And the page it took over works.
  await page.getByTestId('login.username').fill('x');
  await expect(page.getByTestId('login.username')).toHaveValue('x');
});
