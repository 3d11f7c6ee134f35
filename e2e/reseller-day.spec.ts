/*
 * Walks one reseller through a collection request and a supplies order, once for each entry of
 * MODES. Each run holds two views of the same backend: the browser page, and direct API calls with
 * a token of their own that supply the expected names, addresses, stock and prices. The map sits
 * in a frame, so its centre and marker are read by running code inside that frame, and compared
 * with near. The steps build on each other: the picked point gives the address, the address goes
 * into the request, and the order empties the stock checked at the end.
 */
import type { APIRequestContext, Frame, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { ACCOUNTS, expect, MODES, screenshot, signIn, startInMode, ownBackend, test as base } from './fixtures';
import type { Backend } from './harness';

// The reseller's day sends requests and orders (stock goes down), so it runs on a backend of its own.
const test = base.extend<object, { backend: Backend }>({ backend: ownBackend() });
// The runs share one worker's backend, and what one run orders is gone for the next, so they go
// one after another; a failure skips those still to come.
test.describe.configure({ mode: 'serial' });

const API = '/wp-json/zemrik-app/v1';

type Point = { lat: number; lng: number };
type Profile = { last_address: { address?: string } & Partial<Point>; map_default_center: Point; profile: Json };
type SupplyItem = { id: number; name: string; price: number; stock?: number | null };
type Json = Record<string, unknown>;

async function resellerToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${API}/auth/login`, { data: { ...ACCOUNTS.reseller, role: 'reseller' } });
  return ((await answer.json()) as { token: string }).token;
}

async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`${API}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()) as T;
}

/** The picker's map page, once its map exists (the frame is sandboxed, so it is reached as a frame). */
async function mapFrame(page: Page): Promise<Frame> {
  await expect(page.getByTestId('picker.map').locator('iframe')).toBeVisible();
  await expect
    .poll(async () => {
      for (const frame of page.frames()) {
        if (frame === page.mainFrame()) continue;
        // Evaluating in a frame that is still navigating can throw; that counts as not ready, and
        // the poll tries again. The optional steps inside cover a frame whose L has not been set
        // yet.
        const ready = await frame
          .evaluate(() => {
            const sdk = (window as unknown as { L?: { standIn?: { maps: { _loaded?: boolean }[] } } }).L;
            return !!sdk?.standIn?.maps[0]?._loaded;
          })
          .catch(() => false);
        if (ready) return frame.url() + '#ready';
      }
      return 'waiting';
    })
    .toMatch(/#ready$/);
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url() !== '');
  if (!frame) throw new Error('no map frame');
  return frame;
}

/** Where the page's marker stands, and the map's centre. */
async function mapState(frame: Frame): Promise<{ center: Point; marker: Point | null }> {
  return frame.evaluate(() => {
    type LatLng = { lat: number; lng: number };
    type Layer = { getLatLng?: () => LatLng; options?: { draggable?: boolean } };
    const map = (
      window as unknown as {
        L: { standIn: { maps: { getCenter(): LatLng; eachLayer(fn: (layer: Layer) => void): void }[] } };
      }
    ).L.standIn.maps[0]!;
    let marker: LatLng | null = null;
    // The marker is told from other layers by having a position and being draggable; without such
    // a layer the result stays null.
    map.eachLayer((layer) => {
      if (layer.getLatLng && layer.options?.draggable) marker = layer.getLatLng();
    });
    const c = map.getCenter();
    return { center: { lat: c.lat, lng: c.lng }, marker };
  });
}

/**
 * A millionth of a degree of latitude is about 11 cm on the ground, so this allows for rounding
 * and little else.
 */
const near = (a: Point, b: Point) => Math.abs(a.lat - b.lat) < 1e-6 && Math.abs(a.lng - b.lng) < 1e-6;

for (const mode of MODES) {
  test(`the reseller's day, part one (${mode}): a collection at a picked address, and supplies`, async ({
    page,
    request,
  }) => {
    const token = await resellerToken(request);
    const profile = await api<Profile>(request, token, '/reseller/profile');
    const me = await api<{ profile: { name: string } }>(request, token, '/me');

    await startInMode(page, mode);
    await signIn(page, 'reseller');
    await expect(page.getByTestId('home.screen')).toBeVisible();
    await expect(page.getByText(me.profile.name)).toBeVisible();
    await screenshot(page, `reseller-home-${mode}`);
    await expectAccessible(page, `the reseller home, ${mode}`);

    // The picker opens on the saved address, or on the default centre when there is none.
    if (profile.last_address.address) {
      await expect(page.getByTestId('address.text')).toHaveText(profile.last_address.address);
      await page.getByTestId('address.edit').click();
      await expect(page.getByTestId('picker.address')).toHaveValue(profile.last_address.address);
    }
    // Each coordinate falls back on its own, and only when it is null or missing: a saved 0 would
    // be kept.
    const start = {
      lat: profile.last_address.lat ?? profile.map_default_center.lat,
      lng: profile.last_address.lng ?? profile.map_default_center.lng,
    };
    const frame = await mapFrame(page);
    const opened = await mapState(frame);
    expect(near(opened.center, start)).toBe(true);
    expect(opened.marker && near(opened.marker, start)).toBe(true);

    // A tap moves the marker; the address text fills from the backend's lookup of that point.
    const box = await page.getByTestId('picker.map').locator('iframe').boundingBox();
    if (!box) throw new Error('the map is not laid out');
    // The wait is set up before the click, since an answer that came between the two would be
    // missed.
    const lookup = page.waitForResponse((r) => r.url().includes('/geo/reverse'));
    // The tap has to land off the centre, where the marker starts. In a 300 by 200 box it is 210
    // across and 70 down, against a centre of 150 and 100.
    await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.35);
    await lookup;
    const picked = (await mapState(frame)).marker!;
    expect(near(picked, start)).toBe(false);
    // Asking the backend about the marker's own point gives the exact text to expect, whatever
    // data the lookup uses.
    const reverse = await api<{ address: string }>(request, token, `/geo/reverse?lat=${picked.lat}&lng=${picked.lng}`);
    await expect(page.getByTestId('picker.address')).toHaveValue(reverse.address);
    await screenshot(page, `reseller-picker-${mode}`);
    await expectAccessible(page, `the address picker, ${mode}`);

    await page.getByTestId('picker.confirm').click();
    await expect(page.getByTestId('address.text')).toHaveText(reverse.address);
    await page.getByTestId('home.request').click();
    await expect(page.getByTestId('request.form')).toBeVisible();
    await expect(page.getByTestId('request.phone')).toHaveValue(String(profile.profile.phone ?? ''));
    await screenshot(page, `reseller-request-${mode}`);
    await expectAccessible(page, `the request sheet, ${mode}`);
    await page.locator('[data-testid^="request.slot."]').first().click();
    // The same path also answers the GET for the history, so the method is part of the match.
    const sent = page.waitForResponse(
      (r) => r.url().endsWith('/reseller/collection-requests') && r.request().method() === 'POST',
    );
    await page.getByTestId('request.submit').click();
    const answer = (await (await sent).json()) as { message: string };
    await expect(page.getByTestId('success.content')).toContainText(answer.message);
    await screenshot(page, `reseller-success-${mode}`);
    await expectAccessible(page, `the success sheet, ${mode}`);

    // The backend holds the request at the picked point, with the looked-up address.
    const history = await api<{ items: (Point & { address: string })[] }>(
      request,
      token,
      '/reseller/collection-requests',
    );
    // The check relies on the list starting with the newest request.
    const newest = history.items[0]!;
    expect(newest.address).toBe(reverse.address);
    expect(near(newest, picked)).toBe(true);
    await page.getByTestId('success.close').click();
    await expect(page.getByTestId('success.content')).toHaveCount(0);

    // Supplies: the stepper stops at the stock; an item out of stock cannot be added.
    const catalogue = await api<{ items: SupplyItem[] }>(request, token, '/reseller/supply-items');
    // Picked by stock and not by id, because an earlier run on this backend may have emptied an
    // item. The bound of 9 keeps the clicking below short, and the typeof test leaves out items
    // whose stock is null or absent.
    const limited = catalogue.items.find((item) => typeof item.stock === 'number' && item.stock > 0 && item.stock <= 9);
    const soldOut = catalogue.items.find((item) => typeof item.stock === 'number' && item.stock <= 0);
    if (!limited || !soldOut) throw new Error('the demo catalogue needs a small stock and an empty one');
    await page.getByTestId('home.supply').click();
    const row = page.getByTestId(`supply.item.${limited.id}`);
    await expect(row).toBeVisible();
    await expect(page.getByTestId(`supply.item.${soldOut.id}.out`)).toBeVisible();
    await expect(page.getByTestId(`supply.item.${soldOut.id}.more`)).toHaveCount(0);
    // The row names its stock, and one more turns off once the stock is chosen.
    const stockText = new Intl.NumberFormat('fa-IR').format(limited.stock!);
    await expect(page.getByTestId(`supply.item.${limited.id}.stock`)).toHaveText(`موجودی: ${stockText}`);
    const more = page.getByTestId(`supply.item.${limited.id}.more`);
    // With a stock of 3 this clicks three times, waiting before each click for the button to be
    // enabled, and the check after the loop then finds it disabled.
    for (let i = 0; i < limited.stock!; i++) {
      await expect(more).toBeEnabled();
      await more.click();
    }
    await expect(more).toBeDisabled();
    await expect(page.getByTestId(`supply.item.${limited.id}.qty`)).toHaveText(String(limited.stock));
    const total = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 0 }).format(limited.price * limited.stock!);
    await expect(page.getByTestId('supply.total.value')).toHaveText(`${total} ریال`);
    // The expected total above comes from Intl in the test's own process; this pattern separately
    // insists on Persian digits and separators. A price of 250000 times 3 reads ۷۵۰٬۰۰۰ ریال.
    await expect(page.getByTestId('supply.total.value')).toHaveText(/^[۰-۹٬]+ ریال$/);
    await screenshot(page, `reseller-supplies-${mode}`);
    await expectAccessible(page, `the supplies sheet, ${mode}`);
    await page.getByTestId('supply.submit').click();
    await expect(page.getByTestId('success.content')).toBeVisible();
    await page.getByTestId('success.close').click();
    await expect(page.getByTestId('success.content')).toHaveCount(0);

    // The next opening loads the catalogue again, with the stock gone.
    await page.getByTestId('home.supply').click();
    await expect(page.getByTestId(`supply.item.${limited.id}.out`)).toBeVisible();
    const after = await api<{ items: SupplyItem[] }>(request, token, '/reseller/supply-items');
    // The stock must be 0 and not missing: the item is still in the catalogue, sold out.
    expect(after.items.find((item) => item.id === limited.id)?.stock).toBe(0);
  });
}
