import type { Locator, Page } from '@playwright/test';

import { expect, MODES, signIn, startInMode, test } from './fixtures';

/** Waits for every finite animation on the page (screen entrance, badges, cards) to end, then one more frame. */
async function animationsSettled(page: Page) {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

async function boxes(locators: Record<string, Locator>) {
  const out: Record<string, { x: number; y: number; width: number; height: number } | null> = {};
  for (const [name, locator] of Object.entries(locators)) {
    const box = await locator.boundingBox();
    out[name] = box && {
      x: Math.round(box.x),
      y: Math.round(box.y),
      width: Math.round(box.width),
      height: Math.round(box.height),
    };
  }
  return out;
}

/** The boxes once the screen has come in, and again 3 s later with no input in between: they must not move. */
async function expectSteady(page: Page, locators: Record<string, Locator>) {
  for (const locator of Object.values(locators)) await expect(locator).toBeVisible();
  await animationsSettled(page);
  const first = await boxes(locators);
  await page.waitForTimeout(3000);
  expect(await boxes(locators)).toEqual(first);
}

test.describe('a screen keeps its layout after it has come in', () => {
  for (const mode of MODES) {
    test(`sign-in in ${mode} mode: badge, title and form stay put`, async ({ page }) => {
      await startInMode(page, mode);
      await page.goto('/login');
      await expectSteady(page, {
        title: page.getByText('خوش آمدید'),
        roles: page.getByRole('radiogroup'),
        submit: page.getByTestId('login.submit'),
      });
    });
  }

  test('the driver profile: the header and its icon tile stay put', async ({ page }) => {
    await signIn(page, 'driver');
    await page.getByTestId('tab.profile').click();
    const profile = page.getByTestId('driver.profile');
    await expectSteady(page, {
      tile: profile.getByTestId('hero.icon'),
      title: profile.getByText('پروفایل و تنظیمات'),
      signOut: profile.getByTestId('profile.logout'),
    });
  });
});

test.describe('the page before the app has started', () => {
  for (const [mode, colour, drawn] of [
    // The drawn sign-in shows at once in the light theme it was drawn in…
    ['light', 'rgb(242, 244, 251)', 'visible'],
    // …and waits unseen on the dark colour when the stored mode is dark, so nothing light flashes.
    ['dark', 'rgb(11, 15, 26)', 'hidden'],
  ] as const) {
    test(`is the ${mode} background, not white, with the drawn sign-in ${drawn}`, async ({ page }) => {
      await startInMode(page, mode);
      // Hold the bundle back: what shows meanwhile is the exported page alone.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/**', async (route) => {
        await held;
        await route.continue();
      });
      // Deferred scripts run before DOMContentLoaded, so wait for the parsed page instead.
      await page.goto('/login', { waitUntil: 'commit' });
      await page.waitForFunction(() => document.readyState !== 'loading');
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(colour);
      const title = page.getByText('خوش آمدید');
      expect(await title.evaluate((node) => getComputedStyle(node).visibility)).toBe(drawn);
      release();
      await expect(page.getByTestId('login.submit')).toBeVisible();
      await expect(title).toBeVisible();
    });
  }
});
