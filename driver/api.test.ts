/*
 * Checks the driver's API calls against a fake fetch: the method, path, query, token header and
 * body each one sends, and what it gives back. The first table covers the plain calls, the second
 * the query built from a history filter, and the last test the answers and failures. Each test
 * installs its own fake before it calls.
 */
import { ApiError } from '@/core/api';
import { installFakeFetch } from '@/test/fakeFetch';

import {
  createPickup,
  getDriverProfile,
  getDriverQueue,
  getPickupHistory,
  searchResellers,
  updateQueueOrder,
  type PickupHistoryFilter,
} from './api';

// A fixed token makes the expected header exact: "Bearer tok".
jest.mock('@/core/tokenStore', () => ({
  readToken: async () => 'tok',
  writeToken: async () => {},
  deleteToken: async () => {},
}));

/**
 * Cuts all up to and including the API root, leaving path and query to compare. A URL without that
 * root comes back whole and so fails the comparison.
 */
const pathOf = (url: string) => url.replace(/^.*\/wp-json\/zemrik-app\/v1/, '');

describe('driver calls', () => {
  // Columns are name, call, method, path with query, and body, where undefined means that no body
  // may be sent. The search rows pin the encoding: "a&b=c" becomes "a%26b%3Dc", so typed text
  // can't add a parameter, and a space becomes %20, not a plus.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['queue', () => getDriverQueue(), 'GET', '/driver/collection-requests', undefined],
    ['reorder', () => updateQueueOrder(42, 0), 'PATCH', '/driver/collection-requests/42', { driver_priority: 0 }],
    [
      'request pickup',
      () => createPickup({ reseller_id: 7, count: 3, collection_request_id: 12 }),
      'POST',
      '/driver/pickups',
      { reseller_id: 7, count: 3, collection_request_id: 12 },
    ],
    [
      'free pickup',
      () => createPickup({ reseller_id: 7, count: 3 }),
      'POST',
      '/driver/pickups',
      { reseller_id: 7, count: 3 },
    ],
    [
      'free pickup with the id key present but empty',
      () => createPickup({ reseller_id: 7, count: 3, collection_request_id: undefined }),
      'POST',
      '/driver/pickups',
      { reseller_id: 7, count: 3 },
    ],
    ['empty search', () => searchResellers(''), 'GET', '/driver/resellers', undefined],
    ['Latin search', () => searchResellers('a&b=c'), 'GET', '/driver/resellers?search=a%26b%3Dc', undefined],
    [
      'Persian search with a space',
      () => searchResellers('فروشگاه نور'),
      'GET',
      '/driver/resellers?search=%D9%81%D8%B1%D9%88%D8%B4%DA%AF%D8%A7%D9%87%20%D9%86%D9%88%D8%B1',
      undefined,
    ],
    [
      "search keeps - _ . ! ~ * ' ( )",
      () => searchResellers("a-_.!~*'()"),
      'GET',
      "/driver/resellers?search=a-_.!~*'()",
      undefined,
    ],
    ['profile', () => getDriverProfile(), 'GET', '/driver/profile', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    // The fake's route is keyed without the query, so "/driver/resellers?search=…" is registered
    // as "GET /driver/resellers"; the query is checked below through the full path.
    const { requests } = installFakeFetch({ [`${method} ${path.split('?')[0]}`]: { status: 200, body: {} } });
    await call();
    // Exactly one request also shows that the call neither repeats nor adds any.
    expect(requests).toHaveLength(1);
    expect(requests[0]?.method).toBe(method);
    expect(pathOf(requests[0]?.url ?? '')).toBe(path);
    expect(requests[0]?.headers.Authorization).toBe('Bearer tok');
    if (body === undefined) expect(requests[0]?.body).toBeUndefined();
    else expect(JSON.parse(requests[0]?.body ?? '')).toStrictEqual(body);
  });

  // One given date is enough to push the period out of the query, while two empty strings count as
  // no dates and let it through. A customerId of 0 is dropped like a missing one. The expected
  // strings also fix the parameter order.
  it.each<[string, PickupHistoryFilter, string]>([
    ['empty filter', {}, '/driver/pickups'],
    ['reseller and week', { customerId: 12, period: 'week' }, '/driver/pickups?customer_id=12&period=week'],
    ['reseller 0 is no reseller', { customerId: 0, period: 'all' }, '/driver/pickups?period=all'],
    [
      'period and range send only the dates',
      { period: 'custom', dateFrom: '2026-12-01', dateTo: '2026-12-23' },
      '/driver/pickups?date_from=2026-12-01&date_to=2026-12-23',
    ],
    ['only the end date', { period: 'today', dateTo: '2026-12-23' }, '/driver/pickups?date_to=2026-12-23'],
    ['custom with both dates empty', { period: 'custom', dateFrom: '', dateTo: '' }, '/driver/pickups?period=custom'],
    [
      'reseller first, then dates',
      { customerId: 5, period: 'custom', dateFrom: '2026-01-01', dateTo: '2026-01-02' },
      '/driver/pickups?customer_id=5&date_from=2026-01-01&date_to=2026-01-02',
    ],
  ])('history with %s', async (_name, filter, path) => {
    const { requests } = installFakeFetch({ 'GET /driver/pickups': { status: 200, body: { items: [] } } });
    await getPickupHistory(filter);
    expect(pathOf(requests[0]?.url ?? '')).toBe(path);
  });

  it('hands the answer back unchanged and passes failures through', async () => {
    const answer = { items: [{ id: 1, extra: 'x' }] };
    // The two answers are served in turn, so the first call below gets the 200 and the second the
    // 403.
    installFakeFetch({
      'GET /driver/collection-requests': [
        { status: 200, body: answer },
        { status: 403, body: { message: 'دسترسی ندارید.' } },
      ],
    });
    await expect(getDriverQueue()).resolves.toStrictEqual(answer);
    // Turning the rejection into a value lets both its class and its message be checked; the
    // message is the one from the answer's body.
    const failure = await getDriverQueue().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe('دسترسی ندارید.');

    // Here no HTTP answer exists, so the failure must not be an ApiError, which lets callers tell
    // the two kinds apart.
    installFakeFetch({ 'GET /driver/pickups': 'network-error' });
    const plain = await getPickupHistory().catch((e: unknown) => e);
    expect(plain).not.toBeInstanceOf(ApiError);
  });
});
