import { expectAccessible } from './accessibility';
import { expect, MODES, screenshot, signIn, startInMode, test } from './fixtures';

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
