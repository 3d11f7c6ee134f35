import type { Page, Request } from '@playwright/test';

import { expect, signIn, startInMode, test } from './fixtures';

// A network that swallows requests (a tunnel, a captive portal): nothing comes back, not even a failure.
// The page's clock is Playwright's, so the app's 20 s limit passes without a real wait.

const LIMIT_MS = 20_000;
const CONNECTION = 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.';

/** Holds every matching request without an answer. */
function swallow(page: Page, pattern: string) {
  const held: Request[] = [];
  const waiters: (() => void)[] = [];
  void page.route(pattern, (route) => {
    held.push(route.request());
    for (const wake of waiters.splice(0)) wake();
  });
  /** Waits until a request to a path that ends so is held. */
  return async (pathEnd: string) => {
    const asked = () => held.some((request) => new URL(request.url()).pathname.endsWith(pathEnd));
    while (!asked()) await new Promise<void>((wake) => waiters.push(wake));
  };
}

test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a sign-in the network swallows stops at the time limit with the connection sentence, and the next press signs in', async ({
  page,
}) => {
  await page.clock.install();
  await startInMode(page, 'light');
  const held = swallow(page, '**/auth/login');
  await signIn(page, 'driver');
  await held('/auth/login');
  await expect(page.getByTestId('login.submit.spinner')).toBeVisible();

  await page.clock.fastForward(LIMIT_MS - 1_000);
  await expect(page.getByTestId('login.submit.spinner')).toBeVisible();
  await expect(page.getByTestId('login.error')).toHaveCount(0);

  await page.clock.fastForward(1_000);
  await expect(page.getByTestId('login.error')).toHaveText(CONNECTION);
  await expect(page.getByTestId('login.submit.spinner')).toHaveCount(0);
  // Never the browser's own words for the abort.
  await expect(page.getByText(/abort/i)).toHaveCount(0);
  await expect(page.getByTestId('login.username')).toHaveValue('driver');

  await page.unroute('**/auth/login');
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('tabbar')).toBeVisible();
});

test('a driver whose network swallows every call still opens with the kept session and queue once the limits pass', async ({
  page,
}) => {
  await page.clock.install();
  await startInMode(page, 'light');
  await signIn(page, 'driver');
  const cards = page.getByTestId('queue.card');
  await expect(cards.first()).toBeVisible();
  const shown = await cards.count();

  const held = swallow(page, '**/wp-json/**');
  await page.reload();
  // The start-up check of the session: held, then given up, and the kept session opens the driver's area.
  await held('/me');
  await page.clock.fastForward(LIMIT_MS);
  // The queue's own load: held, then given up, and the kept queue shows under the offline strip.
  await held('/driver/collection-requests');
  await expect(page.getByTestId('kept.strip')).toHaveCount(0);
  await page.clock.fastForward(LIMIT_MS);
  await expect(page.getByTestId('kept.strip')).toHaveText(/آفلاین — آخرین به‌روزرسانی [۰-۹]{2}:[۰-۹]{2}$/);
  await expect(cards).toHaveCount(shown);
  await expect(page.getByText(/abort/i)).toHaveCount(0);
});
