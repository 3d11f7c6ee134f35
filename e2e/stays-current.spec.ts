import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_PASSWORDS, type DemoUsername } from '../server/contract';

import { expect, startInMode, ownBackend, test as base } from './fixtures';
import type { Backend } from './harness';

// Screens that stay current: a request sent while the driver or the reseller already has the
// screen open shows up without signing in again. Requests are added, so a backend of its own;
// the page's clock is Playwright's, so "older than 30 s" and "every 60 s" take no real minute.
const test = base.extend<object, { backend: Backend }>({ backend: ownBackend() });
test.describe.configure({ mode: 'serial' });

const API = '/wp-json/zemrik-app/v1';

async function tokenOf(request: APIRequestContext, username: DemoUsername): Promise<string> {
  const role = username.startsWith('driver') ? 'driver' : 'reseller';
  const answer = await request.post(`${API}/auth/login`, {
    data: { username, password: DEMO_PASSWORDS[username], role },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { token: string }).token;
}

/** A collection request as the reseller's home screen sends it; its id. */
async function sendRequest(request: APIRequestContext, address: string): Promise<number> {
  const token = await tokenOf(request, 'reseller');
  const sent = await request.post(`${API}/reseller/collection-requests`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      address,
      lat: 36.2975,
      lng: 59.6061,
      time_slot: 'noon',
      approx_count: '۳',
      phone: '09151234567',
      save_phone_for_next_time: false,
    },
  });
  expect(sent.ok(), await sent.text()).toBe(true);
  return ((await sent.json()) as { id: number }).id;
}

/** The driver whose queue the backend put the request in, with that queue's length. */
async function assignee(request: APIRequestContext, id: number): Promise<{ driver: DemoUsername; length: number }> {
  for (const driver of ['driver', 'driver2'] as const) {
    const token = await tokenOf(request, driver);
    const queue = await request.get(`${API}/driver/collection-requests`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const items = ((await queue.json()) as { items: { id: number }[] }).items;
    if (items.some((item) => item.id === id)) return { driver, length: items.length };
  }
  throw new Error(`request ${id} is in no driver's queue`);
}

async function signInAs(page: Page, username: DemoUsername) {
  await page.goto('/');
  await page.getByTestId('login.submit').waitFor();
  if (username.startsWith('driver')) await page.getByTestId('login.role.driver').click();
  await page.getByTestId('login.username').fill(username);
  await page.getByTestId('login.password').fill(DEMO_PASSWORDS[username]);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('tabbar')).toBeVisible();
}

/** The queue's length as its header tells it ("11 مأموریت در صف — …"). */
const queueCount = (page: Page, count: number) => page.getByText(new RegExp(`^${count} مأموریت در صف`));

test('a request sent while the queue is open appears after a tab change once the queue is 30 s old, and by itself within 60 s', async ({
  page,
  request,
}) => {
  // Where the next request lands decides whose queue to watch.
  const first = await sendRequest(request, 'مشهد، خیابان تازه، پلاک ۱');
  const { driver, length } = await assignee(request, first);

  await page.clock.install();
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().endsWith('/driver/collection-requests')) asked.push(r.url());
  });
  await startInMode(page, 'light');
  await signInAs(page, driver);
  await expect(queueCount(page, length)).toBeVisible();
  const firstLoads = asked.length;

  // Sent while the driver looks at the queue.
  const second = await sendRequest(request, 'مشهد، خیابان تازه، پلاک ۲');
  expect((await assignee(request, second)).driver).toBe(driver);

  // Back from another tab at once: the queue is fresh, nothing is asked again.
  await page.getByTestId('tab.deliveries').click();
  await expect(page.getByTestId('tab.deliveries')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tab.index').click();
  await expect(queueCount(page, length)).toBeVisible();
  await page.waitForTimeout(500);
  expect(asked).toHaveLength(firstLoads);

  // Older than 30 s: the tab change loads it again, keeping the cards meanwhile.
  await page.getByTestId('tab.deliveries').click();
  await page.clock.fastForward(31_000);
  await page.getByTestId('tab.index').click();
  await expect(queueCount(page, length + 1)).toBeVisible();
  expect(asked).toHaveLength(firstLoads + 1);

  // On screen, the queue asks again every 60 s with no tab change.
  const third = await sendRequest(request, 'مشهد، خیابان تازه، پلاک ۳');
  expect((await assignee(request, third)).driver).toBe(driver);
  await page.clock.fastForward(61_000);
  await expect(queueCount(page, length + 2)).toBeVisible();
});

test("a request sent while the history is open appears after the web's refresh button, and after a tab change once 30 s old", async ({
  page,
  request,
}) => {
  await page.clock.install();
  await startInMode(page, 'light');
  await signInAs(page, 'reseller');
  await page.getByTestId('tab.history').click();
  await expect(page.getByTestId('history.list')).toBeVisible();

  const sent = await sendRequest(request, 'مشهد، خیابان به‌روز، پلاک ۱۰');
  const entry = page.getByTestId(`history.entry.${sent}`);
  await expect(entry).toHaveCount(0);
  await page.getByTestId('history.refresh').click();
  await expect(entry).toBeVisible();

  const later = await sendRequest(request, 'مشهد، خیابان به‌روز، پلاک ۱۱');
  await page.getByTestId('tab.invoices').click();
  await page.clock.fastForward(31_000);
  await page.getByTestId('tab.history').click();
  await expect(page.getByTestId(`history.entry.${later}`)).toBeVisible();
});
