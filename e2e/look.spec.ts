import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { ACCOUNTS, animationsEnded, expect, MODES, screenshot, signIn, startInMode, test } from './fixtures';

test.describe('an unknown address', () => {
  // The address is answered with the not-found page and a 404, which the browser reports.
  test.use({ allowConsoleErrors: [/status of 404/] });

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
  test('the first sign-in is drawn in place with the page; the area then fades in from below; after sign-out sign-in slides in', async ({
    page,
  }) => {
    await recordEntrances(page);
    await page.goto('/login');
    await expect(page.getByTestId('login.submit')).toBeVisible();
    const slide = {
      from: { opacity: null, transform: 'translateY(100%)' },
      to: { opacity: null, transform: 'translateY(0px)' },
    };
    // The page arrives with its sign-in already drawn: moving it away to slide it back would only hide it.
    await page.getByTestId('login.role.driver').click();
    expect(await entrances(page)).toEqual([]);

    await page.getByTestId('login.username').fill('driver');
    await page.getByTestId('login.password').fill(ACCOUNTS.driver.password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('tabbar')).toBeVisible();
    const fade = {
      from: { opacity: '0', transform: 'translateY(8%)' },
      to: { opacity: '1', transform: 'translateY(0px)' },
    };
    await expect.poll(() => entrances(page)).toEqual([fade]);

    await page.getByTestId('tab.profile').click();
    await page.getByTestId('profile.logout').click();
    await page.getByTestId('profile.confirm').click();
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await expect.poll(() => entrances(page)).toEqual([fade, slide]);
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

const PRIMARY = 'rgb(245, 165, 36)';

test.describe('focus', () => {
  test('fields show focus by their border alone; keyboard focus rings follow the control, pointer focus draws none', async ({
    page,
  }) => {
    await page.goto('/login');
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await page.getByTestId('login.username').click();
    const field = await page.getByTestId('login.username').evaluate((node) => getComputedStyle(node).outlineStyle);
    expect(field).toBe('none');
    await expect(page.getByTestId('login.username.box')).toHaveCSS('border-top-color', PRIMARY);

    // On to the button by keyboard: the ring is the theme's primary around the pill.
    for (let step = 0; step < 6; step += 1) {
      if (await page.getByTestId('login.submit').evaluate((node) => node === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    const ring = await page.getByTestId('login.submit').evaluate((node) => {
      const style = getComputedStyle(node);
      return {
        focused: node === document.activeElement,
        outline: style.outlineStyle,
        color: style.outlineColor,
        corner: parseFloat(style.borderTopLeftRadius),
      };
    });
    expect(ring).toMatchObject({ focused: true, outline: 'solid', color: PRIMARY });
    expect(ring.corner).toBeGreaterThanOrEqual(20);

    await page.getByTestId('login.role.driver').click();
    await expect(page.getByTestId('login.role.driver')).toHaveCSS('outline-style', 'none');
  });
});

/** The box-shadow of an element, failing on none and on a shadow of size zero. */
async function expectShadow(page: Page, testId: string) {
  const value = await page
    .getByTestId(testId)
    .first()
    .evaluate((node) => getComputedStyle(node).boxShadow);
  expect(value, `${testId} has a shadow`).not.toBe('none');
  expect(value, `${testId}'s shadow has a size`).not.toMatch(/^rgba?\([^)]*\) 0px 0px 0px/);
}

test('shadows and glows are drawn in the browser: sign-in panel, tab bar, focused tab, glow card, sheet', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page.getByTestId('login.submit')).toBeVisible();
  await expectShadow(page, 'login.panel');
  await signIn(page, 'driver');
  await expect(page.getByTestId('tabbar')).toBeVisible();
  await expectShadow(page, 'tabbar');
  await expectShadow(page, 'tab.index.pill');
  await page.getByTestId('tab.profile').click();
  await expectShadow(page, 'card.glow');
  await page.getByTestId('profile.logout').click();
  await expectShadow(page, 'profile.sheet.sheet');
});

/** Every control on the page lies inside the window. */
async function expectControlsInside(page: Page, width: number, what: string) {
  const outside = await page.evaluate((limit) => {
    const controls = document.querySelectorAll(
      'input, textarea, [role="button"], [role="tab"], [role="radio"], [role="switch"]',
    );
    return [...controls]
      .map((node) => ({ node, box: node.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.left < -0.5 || box.right > limit + 0.5))
      .map(
        ({ node, box }) =>
          `${node.getAttribute('aria-label') ?? node.getAttribute('data-testid') ?? node.tagName} ${Math.round(box.left)}..${Math.round(box.right)}`,
      );
  }, width);
  expect(outside, `controls outside the window on ${what}`).toEqual([]);
}

test.describe('a narrow phone, 320 px', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the password eye sits inside its field and every control fits, on sign-in and in both areas', async ({
    page,
  }) => {
    await page.goto('/login');
    await expect(page.getByTestId('login.submit')).toBeVisible();
    const box = (await page.getByTestId('login.password.box').boundingBox())!;
    const eye = (await page.getByRole('button', { name: 'نمایش رمز عبور' }).boundingBox())!;
    expect(eye.x).toBeGreaterThanOrEqual(box.x);
    expect(eye.x + eye.width).toBeLessThanOrEqual(box.x + box.width);
    await expectControlsInside(page, 320, 'sign-in');
    await screenshot(page, 'login-narrow-light');

    for (const [role, tabs] of [
      ['driver', ['index', 'deliveries', 'profile', 'map']],
      ['reseller', ['index', 'history', 'invoices', 'more']],
    ] as const) {
      await page.evaluate(() => localStorage.removeItem('zk_app_token'));
      await signIn(page, role);
      await expect(page.getByTestId('tabbar')).toBeVisible();
      for (const tab of tabs) {
        await page.getByTestId(`tab.${tab}`).click();
        await expect(page.getByTestId(`tab.${tab}`)).toHaveAttribute('aria-selected', 'true');
        await animationsEnded(page);
        await expectControlsInside(page, 320, `${role} ${tab}`);
      }
    }
  });
});

test.describe('a desktop window, 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** Width at most the phone column's and centred in the window. */
  async function expectColumn(page: Page, testId: string) {
    const box = (await page.getByTestId(testId).first().boundingBox())!;
    expect(box.width, `${testId} width`).toBeLessThanOrEqual(560);
    expect(Math.abs(box.x + box.width / 2 - 640), `${testId} is centred`).toBeLessThanOrEqual(1);
  }

  test('sign-in, the tab bar and sheets keep the phone column, centred', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await expectColumn(page, 'login.panel');
    await screenshot(page, 'login-wide-light');
    await signIn(page, 'driver');
    await expect(page.getByTestId('tabbar')).toBeVisible();
    await expectColumn(page, 'tabbar');
    await page.getByTestId('tab.profile').click();
    await page.getByTestId('profile.logout').click();
    await expect(page.getByTestId('profile.sheet.sheet')).toBeVisible();
    await expectColumn(page, 'profile.sheet.sheet');
  });
});
