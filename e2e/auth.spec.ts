import type { Page } from '@playwright/test';

import { API_ROOT as API } from '../server/contract';

import { expectAccessible } from './accessibility';
import { ACCOUNTS, expect, nextFrames, screenshot, signIn, test } from './fixtures';

/** The bar's entries in reading order (the first stands at the right). */
async function tabLabels(page: Page): Promise<(string | null)[]> {
  const tabs = page.getByTestId('tabbar').getByRole('tab');
  await expect(tabs).toHaveCount(4);
  return tabs.evaluateAll((nodes) =>
    nodes
      .map((node) => ({ label: node.getAttribute('aria-label'), x: node.getBoundingClientRect().x }))
      .sort((a, b) => b.x - a.x)
      .map((entry) => entry.label),
  );
}

test.describe('signing in by role', () => {
  test('a new user sees the start screen, then the sign-in screen, right to left in Vazirmatn', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('خوش آمدید')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fa');
    const fontsReady = await page.evaluate(async () => {
      await document.fonts.ready;
      return ['Vazirmatn_400Regular', 'Vazirmatn_700Bold'].map((face) => document.fonts.check(`16px ${face}`));
    });
    expect(fontsReady).toEqual([true, true]);
    const titleFont = await page.getByText('خوش آمدید').evaluate((node) => getComputedStyle(node).fontFamily);
    expect(titleFont).toContain('Vazirmatn_700Bold');
    await screenshot(page, 'login-light');
    await expectAccessible(page, 'sign-in in light mode');
  });

  test('a driver lands in the driver area with its four tabs, and back never returns to sign-in', async ({ page }) => {
    await signIn(page, 'driver');
    await expect(page.getByTestId('tabbar')).toBeVisible();
    expect(await tabLabels(page)).toEqual(['صف کارها', 'تحویل‌ها', 'پروفایل', 'مسیریابی']);
    await page.goBack();
    // The history step lands wherever it lands; once two frames have painted, the router has answered it.
    await nextFrames(page);
    await expect(page.getByTestId('login.submit')).toHaveCount(0);
  });

  test('a reseller signs in with the default role and lands in the reseller area with its four tabs', async ({
    page,
  }) => {
    await signIn(page, 'reseller');
    expect(await tabLabels(page)).toEqual(['جمع‌آوری', 'تاریخچه', 'صورتحساب', 'بیشتر']);
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('sign-in failures', () => {
  test.use({ allowConsoleErrors: [/status of 401/] });

  test('a wrong password shows the backend message', async ({ page, request }) => {
    const refused = await request.post(`${API}/auth/login`, {
      data: { role: 'driver', username: ACCOUNTS.driver.username, password: 'wrong' },
    });
    expect(refused.status()).toBe(401);
    const { message } = (await refused.json()) as { message: string };
    await signIn(page, 'driver', 'wrong');
    await expect(page.getByTestId('login.error')).toHaveText(message);
  });
});

test.describe('without a network', () => {
  // The browser also reports a service worker fetch that the cut interrupted (registration or update check).
  test.use({
    allowConsoleErrors: [
      /ERR_INTERNET_DISCONNECTED|Failed to fetch|Failed to load resource|An unknown error occurred when fetching the script/,
    ],
  });

  test('sign-in shows the connection text and keeps what was typed', async ({ page, context }) => {
    await page.goto('/login');
    await page.getByTestId('login.username').fill('driver');
    await page.getByTestId('login.password').fill(ACCOUNTS.driver.password);
    await context.setOffline(true);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('login.error')).toHaveText('ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.');
    await expect(page.getByTestId('login.username')).toHaveValue('driver');
    await expect(page.getByTestId('login.password')).toHaveValue(ACCOUNTS.driver.password);
  });

  test('the offline banner comes and goes while taps still reach the screen', async ({ page, context }) => {
    await page.goto('/login');
    await page.getByTestId('login.submit').waitFor();
    await context.setOffline(true);
    const banner = page.getByTestId('offline.banner');
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('اتصال اینترنت برقرار نیست');
    // A tap under the banner still reaches the screen.
    await page.getByTestId('login.role.driver').click();
    await expect(page.getByTestId('login.role.driver')).toHaveAttribute('aria-checked', 'true');
    await screenshot(page, 'login-offline');
    await expectAccessible(page, 'sign-in offline, with the banner');
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
  });
});

test.describe('the driver profile', () => {
  test('dark mode survives a reload', async ({ page }) => {
    await signIn(page, 'driver');
    await page.getByTestId('tab.profile').click();
    await expect(page.getByText('پروفایل و تنظیمات')).toBeVisible();
    await screenshot(page, 'driver-profile-light');
    await page.getByTestId('theme.switch').click();
    await expect(page.getByTestId('theme.switch')).toHaveAttribute('aria-checked', 'true');
    await page.reload();
    await expect(page.getByTestId('theme.switch')).toHaveAttribute('aria-checked', 'true');
    expect(await page.evaluate(() => localStorage.getItem('zk_theme_mode'))).toBe('dark');
    await screenshot(page, 'driver-profile-dark');
  });

  test('sign-out ends on the sign-in screen and a reload keeps it there', async ({ page }) => {
    await signIn(page, 'driver');
    await page.getByTestId('tab.profile').click();
    await page.getByTestId('profile.logout').click();
    await expect(page.getByText('خروج از حساب کاربری')).toBeVisible();
    await expectAccessible(page, 'sign-out sheet');
    await page.getByTestId('profile.confirm').click();
    await expect(page.getByTestId('login.submit')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('zk_app_token'))).toBeNull();
    await page.reload();
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('a revoked token', () => {
  test.use({ allowConsoleErrors: [/status of 401/] });

  test('lands on the sign-in screen at the next start and is deleted', async ({ page, request }) => {
    await signIn(page, 'reseller');
    await expect(page.getByTestId('tabbar')).toBeVisible();
    const token = await page.evaluate(() => localStorage.getItem('zk_app_token'));
    expect(token).toBeTruthy();
    const revoked = await request.post(`${API}/auth/logout`, {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    });
    expect(revoked.ok()).toBe(true);
    await page.reload();
    await expect(page.getByTestId('login.submit')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('zk_app_token'))).toBeNull();
  });
});
