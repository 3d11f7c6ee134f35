/*
 * Drives the built web app through network loss and checks both what the screen shows and what the
 * backend holds. The page fixture is cut off and reconnected by setNetwork, while the request
 * fixture calls the API from outside the browser context and so can read the records even during a
 * cut. Tests share one backend per worker and leave records in it, so they run in order and
 * compare with a list read beforehand instead of fixed totals. Offline steps first need a service
 * worker controlling the page and data already loaded once.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { precacheOf, workerSource } from '../scripts/service-worker.mjs';

import { ACCOUNTS, expect, screenshot, signIn, startInMode, test as base } from './fixtures';
import { ROOT, startBackend, type Backend } from './harness';

// A driver in a dead zone: the app opens without a network, pickups wait on the device and arrive once.
// The backend of its own has the test setting that records a pickup and then drops the connection.
const test = base.extend<object, { backend: Backend }>({
  backend: [
    async ({}, use) => {
      // The variable is set only around the start and then put back, so backends started later in
      // this worker process do not inherit it. Deleting matters when it was unset: assigning
      // undefined to an environment variable stores the text "undefined".
      const before = process.env.ZK_TEST_CONTROLS;
      process.env.ZK_TEST_CONTROLS = '1';
      const backend = await startBackend();
      if (before === undefined) delete process.env.ZK_TEST_CONTROLS;
      else process.env.ZK_TEST_CONTROLS = before;
      // What follows use is the teardown; with worker scope it runs once, after the worker's last
      // test.
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],
});

test.describe.configure({ mode: 'serial' });
// Requests made while the network is cut, the dropped connection and the refused pickup are expected.
test.use({
  allowConsoleErrors: [
    /ERR_INTERNET_DISCONNECTED|ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to fetch|Failed to load resource|An unknown error occurred when fetching the script/,
  ],
});

const API = '/wp-json/zemrik-app/v1';
/**
 * The number may be in Latin or Persian digits; the words after it say that pickups are waiting to
 * be sent.
 */
const WAITING = /([0-9۰-۹]+) تحویل‌گیری در انتظار ارسال/;

/**
 * collection_request_id is missing on a free pickup, one not started from a queue card; the
 * comparison further down turns that into null.
 */
type Pickup = { id: number; customer_id: number; count: number; collection_request_id?: number };
type QueueItem = { id: number };

async function driverToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${API}/auth/login`, { data: { ...ACCOUNTS.driver, role: 'driver' } });
  return ((await answer.json()) as { token: string }).token;
}

/**
 * T is only a cast, with no check at run time. The path parameter is appended to the API prefix
 * and hides the node:path import within this function.
 */
async function get<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`${API}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()) as T;
}

/** The first reseller of the sheet's default list. */
async function firstShop(request: APIRequestContext, token: string): Promise<string> {
  const [shop] = (await get<{ items: { name: string }[] }>(request, token, '/driver/resellers')).items;
  if (!shop) throw new Error('no resellers');
  return shop.name;
}

/**
 * Asks for period=all so that the before and after lists cover the same records, whatever their
 * date.
 */
const pickups = async (request: APIRequestContext, token: string) =>
  (await get<{ items: Pickup[] }>(request, token, '/driver/pickups?period=all')).items;

/**
 * Cuts the network, or brings it back. Chromium's offline switch does not always reach a request that the page's
 * service worker passes on to the network, so the backend's calls are also refused outright while it is cut.
 */
async function setNetwork(context: BrowserContext, online: boolean) {
  if (online) {
    // The refusing route goes first: a request the page sends as soon as it is back online would
    // otherwise still be aborted.
    await context.unroute(API_CALLS);
    await context.setOffline(false);
  } else {
    await context.setOffline(true);
    // This abort reason gives the page the same network error as a real disconnection, one that
    // the allowed console errors include.
    await context.route(API_CALLS, (route) => route.abort('internetdisconnected'));
  }
}
/**
 * route and unroute must get the same pattern, or the refusal would stay in place. Declaring it
 * below the function works because setNetwork is called only once tests run.
 */
const API_CALLS = '**/wp-json/**';

/** Signed in, the queue on screen, and the service worker in control of the page. */
async function readyDriver(page: Page) {
  await signIn(page, 'driver');
  await expect(page.getByTestId('queue.card').first()).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // An active worker does not necessarily control a page that was loaded before it. Without this
  // wait, a reload during a cut could bypass the worker and fail.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The card at `index` as the screen shows the queue (the backend's order). */
async function recordOnCard(page: Page, index: number, count: string) {
  await page.getByTestId('queue.card').nth(index).getByTestId('queue.card.pickup').click();
  await page.getByTestId('pickup.count').fill(count);
  await page.getByTestId('pickup.save').click();
  // This text confirms that the pickup was kept on the device and not delivered, so the helper
  // fits only when sending fails: during a cut, or with a dropped connection.
  await expect(page.getByTestId('pickup.queued')).toHaveText('تحویل‌گیری ذخیره شد و پس از اتصال ارسال می‌شود');
  await page.getByTestId('pickup.queued.close').click();
  // Waits for the sheet to go, so that a following call can reach the next card.
  await expect(page.getByTestId('pickup.sheet')).toHaveCount(0);
}

async function recordFree(page: Page, shop: string, count: string) {
  // Unlike recordOnCard, this stops after saving and leaves the confirmation open for the caller
  // to check or close. The shop name is matched as a substring, hence first().
  await page.getByTestId('queue.fab').click();
  await page.getByTestId('reseller.result').filter({ hasText: shop }).first().click();
  await page.getByTestId('pickup.count').fill(count);
  await page.getByTestId('pickup.save').click();
}

test('reloaded without a network, the app opens signed in with the kept queue under the offline strip', async ({
  page,
  context,
}) => {
  await readyDriver(page);
  // count() does not wait; readyDriver has already waited for the first card.
  const shown = await page.getByTestId('queue.card').count();
  await setNetwork(context, false);
  const reloaded = await page.reload();
  // Proves that the document came from the worker and not from the browser's own HTTP cache.
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(page.getByTestId('kept.strip')).toHaveText(/آفلاین — آخرین به‌روزرسانی [۰-۹]{2}:[۰-۹]{2}$/);
  await expect(page.getByTestId('queue.card')).toHaveCount(shown);
  await screenshot(page, 'driver-queue-offline-light');
  // The worker holds the build's files only: the app's answers are kept by the app, per user.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    // Walks each cache of the origin and keeps only the path of every stored request, so the
    // prefix check below needs no host name.
    for (const key of await caches.keys()) {
      for (const request of await (await caches.open(key)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  // An empty cache would satisfy the next check without proving anything.
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((url) => url.startsWith('/wp-json/'))).toEqual([]);
  await setNetwork(context, true);
});

test('a new build replaces the worker and its files on the next load', async ({ page, context }) => {
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'zk-web-next-'));
  // Works on a copy, because the pages are rewritten below and the other tests need dist-web as it
  // was built.
  cpSync(path.join(ROOT, 'dist-web'), webDir, { recursive: true });
  const backend = await startBackend({ webDir });
  try {
    const cacheNames = () => page.evaluate(() => caches.keys());
    // A full address, since this backend is not the shared one. It is an origin of its own, with
    // its own worker and caches.
    await page.goto(`${backend.url}/login`);
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const [first] = await cacheNames();
    expect(await page.title()).toBe('Zemrik');

    // The next export: other pages, so another worker.
    for (const entry of readdirSync(webDir, { recursive: true, encoding: 'utf8' })) {
      if (!entry.endsWith('.html')) continue;
      // Inside this loop page is a file path and hides the browser page of the same name.
      const page = path.join(webDir, entry);
      writeFileSync(page, readFileSync(page, 'utf8').replace('<title>Zemrik</title>', '<title>Zemrik next</title>'));
      // The compressed copies still hold the old title and could be served in place of the changed
      // file; force tolerates those that do not exist.
      for (const twin of ['.br', '.gz']) rmSync(page + twin, { force: true });
    }
    // Has to come after the pages are rewritten, because the worker is generated from the folder
    // as it stands at this call.
    writeFileSync(path.join(webDir, 'sw.js'), workerSource(precacheOf(webDir)));
    for (const twin of ['.br', '.gz']) rmSync(path.join(webDir, 'sw.js') + twin, { force: true });

    // The page comes from the network at once; the new worker then takes over and drops the old files.
    await page.reload();
    expect(await page.title()).toBe('Zemrik next');
    // Both caches may exist for a moment during the takeover. Polling goes on until exactly one
    // name is left and it does not match the first.
    await expect.poll(cacheNames, { timeout: 20_000 }).toEqual([expect.not.stringMatching(first ?? '')]);
    await setNetwork(context, false);
    // With the network cut, the new title can only come from the replaced cache, which shows that
    // the new worker is complete enough to open the app alone.
    await page.reload();
    expect(await page.title()).toBe('Zemrik next');
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await setNetwork(context, true);
  } finally {
    // Runs after a failed check too; the server stops before the folder it serves is deleted.
    await backend.stop();
    rmSync(webDir, { recursive: true, force: true });
  }
});

test('three pickups recorded offline survive a reload and reach the backend once each', async ({
  page,
  context,
  request,
}) => {
  const token = await driverToken(request);
  const before = await pickups(request, token);
  const queue = (await get<{ items: QueueItem[] }>(request, token, '/driver/collection-requests')).items;
  // Cards appear in the backend's order, so these two are the requests behind cards 0 and 1, and
  // their ids can be expected in the result.
  const [first, second] = queue;
  if (!first || !second) throw new Error('the seeded queue has fewer than two requests');

  await readyDriver(page);
  // The free pickup's reseller list is kept from this first opening of the sheet.
  const shop = await firstShop(request, token);
  await page.getByTestId('queue.fab').click();
  await expect(page.getByTestId('reseller.result').filter({ hasText: shop }).first()).toBeVisible();
  await page.getByTestId('pickup.cancel').click();

  await setNetwork(context, false);
  // The counts 3, 4 and 5 differ so that each record can be traced to the step that made it.
  await recordOnCard(page, 0, '3');
  await recordOnCard(page, 1, '4');
  await recordFree(page, shop, '5');
  await expect(page.getByTestId('pickup.queued')).toBeVisible();
  await page.getByTestId('pickup.queued.close').click();
  await expect(page.getByTestId('outbox.waiting')).toHaveText(WAITING);
  await expect(page.getByTestId('outbox.waiting')).toContainText('۳');
  await expect(page.getByTestId('queue.card.waiting')).toHaveCount(2);

  // Reloading while still cut off empties the page's memory, so the three pickups and the two card
  // marks must come back from storage on the device.
  await page.reload();
  await expect(page.getByTestId('outbox.waiting')).toContainText('۳');
  await expect(page.getByTestId('queue.card.waiting')).toHaveCount(2);
  await expect(page.getByTestId('queue.card.waiting').first()).toBeVisible();
  await screenshot(page, 'driver-queue-waiting-light');
  // This read bypasses the cut and shows that nothing has reached the backend so far.
  expect(await pickups(request, token)).toHaveLength(before.length);

  await setNetwork(context, true);
  await expect(page.getByTestId('outbox.waiting')).toHaveCount(0, { timeout: 30_000 });
  // New records are picked out by id, so pickups left by earlier tests do not matter.
  const added = (await pickups(request, token)).filter((p) => !before.some((b) => b.id === p.id));
  // The default sort compares pairs as text, so [null, 5] sorts as ",5". Both sides are sorted the
  // same way, which makes the order of arrival irrelevant, and a pickup sent twice would show up
  // as a fourth pair.
  expect(added.map((p) => [p.collection_request_id ?? null, p.count]).sort()).toEqual(
    [
      [first.id, 3],
      [second.id, 4],
      [null, 5],
    ].sort(),
  );
  // The queue loaded again: the two requests are gone from it.
  await expect(page.getByTestId('queue.card.waiting')).toHaveCount(0);
});

test('a pickup the backend records before the connection drops ends as exactly one record', async ({
  page,
  request,
}) => {
  const token = await driverToken(request);
  await readyDriver(page);
  for (const kind of ['free', 'queue'] as const) {
    // Read again on each pass, since the first pass adds a record of its own.
    const before = await pickups(request, token);
    const armed = await request.post('/__test/drop-recorded-pickups', { data: { count: 1 } });
    // A failed arming is reported here, not later as a missing "queued" message.
    expect(armed.ok()).toBe(true);
    if (kind === 'free') {
      await recordFree(page, await firstShop(request, token), '7');
      await expect(page.getByTestId('pickup.queued')).toBeVisible();
      await page.getByTestId('pickup.queued.close').click();
    } else {
      await recordOnCard(page, 0, '8');
    }
    // The record exists at once; the app does not know it yet.
    await expect.poll(async () => (await pickups(request, token)).length).toBe(before.length + 1);
    // The waiting note disappears once the app has settled the pickup. If the backend held 10
    // records before, it has 11 after the dropped answer and must still have 11 now.
    await expect(page.getByTestId('outbox.waiting')).toHaveCount(0, { timeout: 30_000 });
    const after = await pickups(request, token);
    expect(after).toHaveLength(before.length + 1);
  }
});

// Two pairs rather than every combination: each mode and each width is covered once.
for (const [mode, width] of [
  ['light', 390],
  ['dark', 320],
] as const) {
  test(`a refused pickup lands in the failed list with retry and delete (${mode}, ${width} px)`, async ({
    page,
    context,
    request,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await startInMode(page, mode);
    const token = await driverToken(request);
    await readyDriver(page);
    const before = await pickups(request, token);
    const shop = await firstShop(request, token);
    // Opening the sheet while online loads the reseller list that recordFree needs after the cut.
    await page.getByTestId('queue.fab').click();
    await expect(page.getByTestId('reseller.result').filter({ hasText: shop }).first()).toBeVisible();
    await page.getByTestId('pickup.cancel').click();
    await setNetwork(context, false);
    // More parcels than the backend accepts in one pickup: refused with 422 once it is sent.
    await recordFree(page, shop, '20000');
    await page.getByTestId('pickup.queued.close').click();
    await setNetwork(context, true);

    const failed = page.getByTestId('outbox.failed');
    await expect(failed).toHaveCount(1, { timeout: 30_000 });
    await expect(failed.getByTestId('outbox.failed.message')).not.toBeEmpty();
    await expect(failed.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
    await expect(failed.getByRole('button', { name: 'حذف' })).toBeVisible();
    await screenshot(page, `driver-queue-failed-${mode}`);

    // Sent again, refused again: back in the list, once.
    const resent = page.waitForResponse((r) => r.url().endsWith('/driver/pickups') && r.request().method() === 'POST');
    // The wait for the response is already running at this point; started after the click, it
    // could miss a quick answer.
    await failed.getByRole('button', { name: 'تلاش دوباره' }).click();
    expect((await resent).status()).toBe(422);
    await expect(failed).toHaveCount(1);
    await failed.getByRole('button', { name: 'حذف' }).click();
    await expect(failed).toHaveCount(0);
    // Neither the two refused attempts nor the deletion has left a record on the backend.
    expect(await pickups(request, token)).toHaveLength(before.length);
  });
}

test("the reseller's screens show their kept copies read-only without a network", async ({ page, context }) => {
  await signIn(page, 'reseller');
  await expect(page.getByTestId('home.screen')).toBeVisible();
  // Each screen once online, so its answer is kept; the ledger opens from the invoices.
  const visit = async () => {
    for (const tab of ['history', 'invoices'] as const) {
      await page.getByTestId(`tab.${tab}`).click();
      // Used in both rounds: online, the finished loading means there is an answer to keep;
      // offline, the missing error means the kept copy was shown instead.
      await expect(page.getByTestId(`${tab}.loading`)).toHaveCount(0);
      await expect(page.getByTestId(`${tab}.error`)).toHaveCount(0);
    }
    await page.getByTestId('invoices.ledger').click();
    await expect(page.getByTestId('ledger.list')).toBeVisible();
  };
  await visit();
  // The offline goto below is a full page load, which only a controlling worker can answer.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await setNetwork(context, false);
  // Loading from scratch discards what the page held in memory, so the second visit has to rely on
  // stored copies.
  await page.goto('/');
  // The strip is looked up inside its own screen, so one shown on another screen cannot satisfy
  // the check.
  await expect(page.getByTestId('home.screen').getByTestId('kept.strip')).toHaveText(/آفلاین — آخرین به‌روزرسانی/);
  await visit();
  await expect(page.getByTestId('ledger.list').getByTestId('kept.strip')).toHaveText(/آفلاین — آخرین به‌روزرسانی/);
  await screenshot(page, 'reseller-ledger-offline-light');
  await setNetwork(context, true);
});
