/*
 * Drags the second queue card above the first with simulated touch input, then checks the new
 * order on the page and in the backend. The touches go through a Chrome DevTools Protocol session,
 * so the test needs a Chromium browser. The order of events matters: press, hold, move in small
 * steps, rest, lift.
 */
import type { CDPSession, Page } from '@playwright/test';

import { ACCOUNTS, expect, signIn, ownBackend, test as base } from './fixtures';
import type { Backend } from './harness';

// A phone's browser: the queue reordered by a finger on the drag handle. The reorder changes the
// queue, so this runs on a backend of its own.
const test = base.extend<object, { backend: Backend }>({ backend: ownBackend() });

test.use({ hasTouch: true, viewport: { width: 390, height: 1300 } });

const API = '/wp-json/zemrik-app/v1';
const cards = (page: Page) => page.getByTestId('queue.card');

/**
 * A touchEnd must carry an empty point list, so x and y are unused there. The fixed id makes the
 * moves belong to the finger that went down.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }],
  });
}

test('a long press and a finger drag on the handle reorder the queue and send it', async ({ page, request }) => {
  await signIn(page, 'driver');
  await expect(cards(page).nth(1)).toBeVisible();
  const handle = cards(page).nth(1).getByTestId('queue.card.handle');
  // Without this style the browser could take the finger's move for a scroll and cancel the touch.
  await expect(handle).toHaveCSS('touch-action', 'none');
  const from = (await handle.boundingBox())!;
  const top = (await cards(page).first().boundingBox())!;
  const name = (await cards(page).nth(1).textContent()) ?? '';

  const cdp = await page.context().newCDPSession(page);
  const x = from.x + from.width / 2;
  const startY = from.y + from.height / 2;
  await touch(cdp, 'touchStart', x, startY);
  // The finger rests before it moves, so the press counts as a long one.
  await page.waitForTimeout(600);
  const steps = 24;
  for (let i = 1; i <= steps; i++) {
    // Moves in equal parts to 10 px below the first card's top edge: from 300 to 110, each step is
    // about -7.9 px and step 24 lands on 110.
    await touch(cdp, 'touchMove', x, startY + ((top.y + 10 - startY) * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  await touch(cdp, 'touchEnd', x, top.y + 10);

  await expect(cards(page).first()).toHaveText(name);
  const login = await request.post(`${API}/auth/login`, { data: { ...ACCOUNTS.driver, role: 'driver' } });
  const { token } = (await login.json()) as { token: string };
  await expect
    .poll(async () => {
      const answer = await request.get(`${API}/driver/collection-requests`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const { items } = (await answer.json()) as { items: { customer_name: string }[] };
      // The name held here is the card's whole text, so it is searched for the customer's name
      // instead of compared with it.
      return name.includes(items[0]!.customer_name);
    })
    .toBe(true);
});
