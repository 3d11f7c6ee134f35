/*
 * Pins what the reseller calls put on the wire: method, path, order of query parameters,
 * percent-encoding and the exact JSON text of a body. Each test first installs a fake fetch, then
 * makes one call and, on success, inspects the request the fake recorded. The failure test answers
 * with a 403 instead and checks the rejection.
 */
import { API_BASE_URL } from '@/core/api';
import { installFakeFetch } from '@/test/fakeFetch';

import {
  createCollectionRequest,
  createSupplyOrder,
  getAutoLoginLink,
  getCollectionRequestHistory,
  getDailyLedger,
  getResellerInvoices,
  getResellerMenu,
  getResellerProfile,
  getSupplyItems,
  getWallet,
} from './api';

/**
 * Gives every route the same 200 answer, so a test that uses it depends on the request alone. The
 * keys carry no query, though the filtered history, ledger and auto-login calls add one.
 */
function answerEverything() {
  const ok = { status: 200, body: { ok: true } };
  return installFakeFetch({
    'GET /reseller/profile': ok,
    'POST /reseller/collection-requests': ok,
    'GET /reseller/collection-requests': ok,
    'GET /reseller/supply-items': ok,
    'POST /reseller/supply-orders': ok,
    'GET /reseller/invoices': ok,
    'GET /reseller/daily-ledger': ok,
    'GET /reseller/wallet': ok,
    'GET /reseller/menu': ok,
    'GET /reseller/auto-login-link': ok,
  });
}

describe('reseller calls: paths and queries', () => {
  // The expected paths are literal text, so a changed encoding fails. In the auto-login row "/",
  // "&", "=" and the space become %2F, %26, %3D and %20, while encodeURIComponent leaves !*'()~ as
  // they are.
  it.each([
    ['profile', () => getResellerProfile(), '/reseller/profile'],
    ['history, no filter', () => getCollectionRequestHistory(), '/reseller/collection-requests'],
    [
      'history, both dates empty',
      () => getCollectionRequestHistory({ dateFrom: '', dateTo: '' }),
      '/reseller/collection-requests',
    ],
    [
      'history, from only',
      () => getCollectionRequestHistory({ dateFrom: '2024-08-02' }),
      '/reseller/collection-requests?date_from=2024-08-02',
    ],
    [
      'history, to only',
      () => getCollectionRequestHistory({ dateTo: '2024-08-09' }),
      '/reseller/collection-requests?date_to=2024-08-09',
    ],
    [
      'history, both (from first)',
      () => getCollectionRequestHistory({ dateTo: '2024-08-09', dateFrom: '2024-08-02' }),
      '/reseller/collection-requests?date_from=2024-08-02&date_to=2024-08-09',
    ],
    ['supply items', () => getSupplyItems(), '/reseller/supply-items'],
    ['invoices', () => getResellerInvoices(), '/reseller/invoices'],
    [
      'ledger of a Jalali day in Persian digits',
      () => getDailyLedger('۱۴۰۳/۰۵/۱۲'),
      '/reseller/daily-ledger?date=%DB%B1%DB%B4%DB%B0%DB%B3%2F%DB%B0%DB%B5%2F%DB%B1%DB%B2',
    ],
    ['wallet', () => getWallet(), '/reseller/wallet'],
    ['menu', () => getResellerMenu(), '/reseller/menu'],
    [
      'auto-login link with / & and a space',
      () => getAutoLoginLink("pay/invoice&id=7 x!*'()~"),
      "/reseller/auto-login-link?target=pay%2Finvoice%26id%3D7%20x!*'()~",
    ],
  ])('%s', async (_name, call, path) => {
    // Installed per row and before the call, so the count of one below covers this row's request
    // alone.
    const { requests } = answerEverything();
    await expect(call()).resolves.toEqual({ ok: true });
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'GET', url: API_BASE_URL + path, body: undefined });
  });
});

describe('reseller calls: bodies', () => {
  it('sends a collection request with its keys in the contract order', async () => {
    const { requests } = answerEverything();
    // The keys stand in exactly the reverse of the contract order, so the test passes only if the
    // call rebuilds the object.
    await createCollectionRequest({
      save_phone_for_next_time: false,
      phone: '09120000000',
      approx_count: '',
      time_slot: 'morning',
      lng: 59.6,
      lat: 36.3,
      address: 'خیابان امام رضا',
    });
    expect(requests[0]).toMatchObject({ method: 'POST', url: `${API_BASE_URL}/reseller/collection-requests` });
    // Compared as text because an object comparison ignores key order. The empty approx_count must
    // be sent, not dropped.
    expect(requests[0]?.body).toBe(
      '{"address":"خیابان امام رضا","lat":36.3,"lng":59.6,"time_slot":"morning","approx_count":"","phone":"09120000000","save_phone_for_next_time":false}',
    );
  });

  it('sends a supply order as items then notes, the empty text when none are given', async () => {
    const { requests } = answerEverything();
    // No second argument, so the default for notes is what reaches the body.
    await createSupplyOrder([
      { item_id: 3, quantity: 2 },
      { item_id: 7, quantity: 1 },
    ]);
    expect(requests[0]).toMatchObject({ method: 'POST', url: `${API_BASE_URL}/reseller/supply-orders` });
    expect(requests[0]?.body).toBe('{"items":[{"item_id":3,"quantity":2},{"item_id":7,"quantity":1}],"notes":""}');
  });

  it('hands a failure back untouched', async () => {
    installFakeFetch({ 'GET /reseller/wallet': { status: 403, body: { message: 'دسترسی ندارید' } } });
    await expect(getWallet()).rejects.toMatchObject({ name: 'ApiError', message: 'دسترسی ندارید', status: 403 });
  });
});
