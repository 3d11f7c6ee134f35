/*
 * Builds one test for each pairing of role and colour mode, plus one for the dark sign-in screen.
 * Each paired test signs in, walks its role's tabs with a screenshot and an accessibility check on
 * each, then opens the sign-out sheet and cancels it. The tab names serve as test ids and as parts
 * of the screenshot names.
 */
import { expectAccessible } from './accessibility';
import { expect, MODES, screenshot, signIn, startInMode, test } from './fixtures';

// Every screen of both areas, in light and dark, as artefacts a person can look through.
const AREAS = {
  driver: ['index', 'deliveries', 'profile', 'map'],
  reseller: ['index', 'history', 'invoices', 'more'],
} as const;

// Object.entries widens the keys to string; the cast restores the role names that signIn is given.
for (const [role, tabs] of Object.entries(AREAS) as [keyof typeof AREAS, readonly string[]][]) {
  for (const mode of MODES) {
    test(`${role} screens in ${mode} mode`, async ({ page }) => {
      await startInMode(page, mode);
      await signIn(page, role);
      await expect(page.getByTestId('tabbar')).toBeVisible();
      for (const tab of tabs) {
        await page.getByTestId(`tab.${tab}`).click();
        await expect(page.getByTestId(`tab.${tab}`)).toHaveAttribute('aria-selected', 'true');
        await screenshot(page, `${role}-${tab}-${mode}`);
        await expectAccessible(page, `${role} ${tab} in ${mode} mode`);
      }
      // The sign-out sheet of the last tab (profile, more), which both areas have.
      const area = role === 'driver' ? 'profile' : 'more';
      // The driver's walk ends on the map, so the profile has to be opened again before its
      // sign-out button can be reached.
      await page.getByTestId(`tab.${area}`).click();
      await page.getByTestId(`${area}.logout`).click();
      await expect(page.getByTestId(`${area}.sheet.sheet`)).toBeVisible();
      await screenshot(page, `${role}-signout-sheet-${mode}`);
      await expectAccessible(page, `${role} sign-out sheet in ${mode} mode`);
      await page.getByTestId(`${area}.cancel`).click();
      await expect(page.getByTestId(`${area}.sheet.sheet`)).toHaveCount(0);
    });
  }
}

test('the sign-in screen in dark mode', async ({ page }) => {
  await startInMode(page, 'dark');
  await page.goto('/login');
  await expect(page.getByTestId('login.submit')).toBeVisible();
  await screenshot(page, 'login-dark');
  await expectAccessible(page, 'sign-in in dark mode');
});
