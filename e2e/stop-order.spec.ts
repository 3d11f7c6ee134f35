/*
 * Checks that a driver can take over a suggested stop order and that the backend keeps it, once
 * for each display mode. The queue is read straight from the API before the page opens, then the
 * order sheet is compared with it and applied. The names read from the sheet become the expected
 * order for the cards, the backend and the reloaded page in turn.
 */
import type { APIRequestContext } from '@playwright/test';

import { API_ROOT } from '../server/contract';
import { expectAccessible } from './accessibility';
import { ACCOUNTS, expect, MODES, screenshot, signIn, startInMode, ownBackend, test as base } from './fixtures';
import type { Backend } from './harness';

// Applying a suggested order rewrites the demo driver's priorities, so this file gets a backend of its own.
const test = base.extend<object, { backend: Backend }>({ backend: ownBackend() });
// Serial mode keeps the runs from rewriting the same queue at once; a failure skips the runs after
// it.
test.describe.configure({ mode: 'serial' });

test.use({ permissions: ['geolocation'], geolocation: { latitude: 36.2975, longitude: 59.6061 } });

/**
 * Signs in through the API on its own, so the result is the backend's order and not what the page
 * holds.
 */
async function queueNames(request: APIRequestContext): Promise<string[]> {
  const login = await request.post(`${API_ROOT}/auth/login`, { data: { ...ACCOUNTS.driver, role: 'driver' } });
  const { token } = (await login.json()) as { token: string };
  const answer = await request.get(`${API_ROOT}/driver/collection-requests`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { items: { customer_name: string }[] }).items.map((item) => item.customer_name);
}

for (const mode of MODES) {
  test(`the suggested stop order is shown, applied and kept by the backend (${mode})`, async ({ page, request }) => {
    // Only the length and the set of names are used later, so the order this run starts from does
    // not matter.
    const before = await queueNames(request);
    await startInMode(page, mode);
    await signIn(page, 'driver');
    const cards = page.getByTestId('queue.card');
    await expect(cards).toHaveCount(before.length);

    await page.getByText('مسیر بهینه', { exact: true }).click();
    const sheet = page.getByTestId('queue.stopOrder');
    await expect(sheet.getByText('ترتیب پیشنهادی', { exact: true })).toBeVisible();
    const distances = await sheet.getByTestId('stopOrder.distances').innerText();
    // The left part is the current length, the right the suggested one. Persian digits start at
    // U+06F0, so "۱۲٫۵ کیلومتر" gives "۱۲.۵" and then 12.5.
    const [current, suggested] = distances.split(' ← ').map((part) => {
      const match = /^([۰-۹]+)٫([۰-۹]) کیلومتر$/.exec(part);
      if (!match) throw new Error(`not a length: ${part}`);
      return Number(`${match[1]}.${match[2]}`.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)));
    });
    expect(suggested).toBeLessThanOrEqual(current!);
    const rows = sheet.getByTestId('stopOrder.stop');
    await expect(rows).toHaveCount(before.length);
    const names = await sheet.getByTestId('stopOrder.stop.name').allInnerTexts();
    // Sorting both sides proves that no stop is lost, added or doubled, whatever the order.
    expect([...names].sort()).toStrictEqual([...before].sort());
    await screenshot(page, `driver-stop-order-${mode}`);
    await expectAccessible(page, `suggested stop order (${mode})`);

    await sheet.getByText('اعمال ترتیب', { exact: true }).click();
    await expect(sheet).toBeHidden();
    await expect(cards.first()).toContainText(names[0]!);
    // The calls run in the background; the backend ends with the suggested order.
    await expect.poll(() => queueNames(request)).toStrictEqual(names);
    // Reloading only after the poll has matched keeps it from cutting off calls still under way.
    await page.reload();
    await expect(cards).toHaveCount(before.length);
    for (const [place, name] of names.entries()) await expect(cards.nth(place)).toContainText(name);
  });
}
