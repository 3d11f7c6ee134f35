import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { ACCOUNTS, expect, MODES, screenshot, signIn, startInMode, test } from './fixtures';

test.describe('an unknown address', () => {
  for (const mode of MODES) {
    test(`shows the Persian not-found screen in ${mode} mode and leads to sign-in`, async ({ page }) => {
      await startInMode(page, mode);
      await page.goto('/no/such/page');
      await expect(page.getByText('این صفحه پیدا نشد')).toBeVisible();
      await expect(page.getByText('Unmatched Route')).toHaveCount(0);
      await screenshot(page, `not-found-${mode}`);
      await expectAccessible(page, `not-found in ${mode} mode`);
      await page.getByRole('button', { name: 'رفتن به صفحه ورود' }).click();
      await expect(page.getByTestId('login.submit')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('leads a signed-in driver back to the driver area', async ({ page }) => {
    await signIn(page, 'driver');
    await expect(page.getByTestId('tabbar')).toBeVisible();
    await page.goto('/no/such/page');
    await page.getByRole('button', { name: 'بازگشت به صفحه اصلی' }).click();
    await expect(page.getByTestId('tab.index')).toHaveAttribute('aria-selected', 'true');
  });
});

/** Records the entrance each screen plays as it comes up: the first and last keyframe of its animation. */
async function recordEntrances(page: Page) {
  await page.addInitScript(() => {
    const seen: { from: Keyframe; to: Keyframe }[] = [];
    (window as unknown as { entrances: typeof seen }).entrances = seen;
    document.addEventListener('animationstart', (event) => {
      const target = event.target as HTMLElement;
      if (target.dataset.testid !== 'screen.entrance') return;
      for (const animation of target.getAnimations()) {
        const frames = animation.effect instanceof KeyframeEffect ? animation.effect.getKeyframes() : [];
        if (frames.length) seen.push({ from: frames[0]!, to: frames[frames.length - 1]! });
      }
    });
  });
}

function entrances(page: Page) {
  return page.evaluate(() =>
    (window as unknown as { entrances: { from: Keyframe; to: Keyframe }[] }).entrances.map(({ from, to }) => ({
      from: { opacity: from.opacity ?? null, transform: from.transform },
      to: { opacity: to.opacity ?? null, transform: to.transform },
    })),
  );
}

test.describe('transitions between screens', () => {
  test('sign-in slides in from below; the area then fades in from below; after sign-out sign-in slides in again', async ({
    page,
  }) => {
    await recordEntrances(page);
    await page.goto('/login');
    await expect(page.getByTestId('login.submit')).toBeVisible();
    const slide = {
      from: { opacity: null, transform: 'translateY(100%)' },
      to: { opacity: null, transform: 'translateY(0px)' },
    };
    await expect.poll(() => entrances(page)).toEqual([slide]);

    await page.getByTestId('login.role.driver').click();
    await page.getByTestId('login.username').fill('driver');
    await page.getByTestId('login.password').fill(ACCOUNTS.driver.password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('tabbar')).toBeVisible();
    const fade = {
      from: { opacity: '0', transform: 'translateY(8%)' },
      to: { opacity: '1', transform: 'translateY(0px)' },
    };
    await expect.poll(() => entrances(page)).toEqual([slide, fade]);

    await page.getByTestId('tab.profile').click();
    await page.getByTestId('profile.logout').click();
    await page.getByTestId('profile.confirm').click();
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await expect.poll(() => entrances(page)).toEqual([slide, fade, slide]);
    // Once played, the screen keeps no transform (a transformed ancestor would pin the sheets to it).
    await expect
      .poll(() =>
        page
          .getByTestId('screen.entrance')
          .last()
          .evaluate((node) => getComputedStyle(node).transform),
      )
      .toBe('none');
  });
});

test('a tap while sign-in is still sliding in leaves nothing scrolled, so the screen stays in place', async ({
  page,
}) => {
  await page.goto('/login');
  // Clicked as soon as it exists, while the screen is still on its way up.
  await page.getByTestId('login.role.driver').click();
  await page.waitForTimeout(500);
  const scrolled = await page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll('*')]
      .filter((node) => node.scrollTop !== 0 || node.scrollLeft !== 0)
      .map((node) => node.outerHTML.slice(0, 80)),
  );
  expect(scrolled).toEqual([]);
  const panel = await page.getByTestId('login.submit').boundingBox();
  expect(panel?.x).toBeGreaterThanOrEqual(0);
  expect((panel?.x ?? 0) + (panel?.width ?? 0)).toBeLessThanOrEqual(390);
});
