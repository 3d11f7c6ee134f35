// Every call of the contract: who may make it, and what a successful answer always holds.
import { isPersianSentence, startTestServer, type DemoTokens, type TestServer } from '@/server/testing';
import { jalaliDateText, tehranDay } from '@/server/time';

/**
 * Set in beforeEach, so it can be read only inside hooks and tests. The path functions in CALLS
 * already run while the suites are being named, so they must not use server or tokens.
 */
let server: TestServer;
let tokens: DemoTokens;
// Every test on its own copy of the seeded database, so that none depends on another's changes.
beforeEach(async () => {
  server = await startTestServer();
  tokens = server.tokens;
});
afterEach(() => server.close());

/**
 * Worked out when path() runs, so the ledger is asked for the Tehran day of the request, not the
 * day the table was loaded. Encoding keeps the date text one query value.
 */
const today = () => encodeURIComponent(jalaliDateText(tehranDay(Date.now())));

/**
 * One row of the table. A role of 'any' still needs a live token. fields lists top-level names
 * that must be present, whatever their values; an empty list, as for logout, leaves the status as
 * the only check on a successful answer.
 */
type Call = {
  method: string;
  path: () => string;
  role: 'driver' | 'reseller' | 'any';
  body?: unknown;
  status: number;
  fields: string[];
};

/**
 * Each row must succeed on the freshly seeded database, since no row sees what an earlier one
 * wrote. Ids in paths and bodies, such as reseller 3, therefore have to fit the seed.
 */
const CALLS: Call[] = [
  { method: 'GET', path: () => '/me', role: 'any', status: 200, fields: ['role', 'profile'] },
  { method: 'GET', path: () => '/driver/collection-requests', role: 'driver', status: 200, fields: ['items'] },
  {
    method: 'PATCH',
    path: () => '/driver/collection-requests/1',
    role: 'driver',
    body: { driver_priority: 0 },
    status: 200,
    fields: ['id', 'driver_priority'],
  },
  {
    method: 'POST',
    path: () => '/driver/pickups',
    role: 'driver',
    body: { reseller_id: 3, count: 2 },
    status: 201,
    fields: ['sms_sent'],
  },
  {
    method: 'GET',
    path: () => '/driver/pickups',
    role: 'driver',
    status: 200,
    fields: ['items', 'summary', 'breakdown'],
  },
  { method: 'GET', path: () => '/driver/resellers', role: 'driver', status: 200, fields: ['items'] },
  {
    method: 'GET',
    path: () => '/driver/profile',
    role: 'driver',
    status: 200,
    fields: ['map_sdk_key', 'map_default_center'],
  },
  {
    method: 'GET',
    path: () => '/driver/route?origin_lat=36.29&origin_lng=59.6&dest_lat=36.305&dest_lng=59.615',
    role: 'driver',
    status: 200,
    fields: ['points', 'distance', 'duration', 'steps'],
  },
  { method: 'GET', path: () => '/geo/reverse?lat=36.3&lng=59.6', role: 'any', status: 200, fields: ['address'] },
  {
    method: 'GET',
    path: () => '/reseller/profile',
    role: 'reseller',
    status: 200,
    fields: ['last_address', 'map_default_center', 'time_slots', 'profile'],
  },
  {
    method: 'POST',
    // approx_count is sent as an empty string here and must still be accepted with 201.
    path: () => '/reseller/collection-requests',
    role: 'reseller',
    body: {
      address: 'مشهد، خیابان سعدی، پلاک ۱',
      lat: 36.29,
      lng: 59.6,
      time_slot: 'noon',
      approx_count: '',
      phone: '09151234567',
      save_phone_for_next_time: false,
    },
    status: 201,
    fields: ['message'],
  },
  { method: 'GET', path: () => '/reseller/collection-requests', role: 'reseller', status: 200, fields: ['items'] },
  {
    method: 'GET',
    path: () => '/reseller/invoices',
    role: 'reseller',
    status: 200,
    fields: ['summary', 'period', 'invoices', 'payment_log'],
  },
  { method: 'GET', path: () => '/reseller/menu', role: 'reseller', status: 200, fields: ['items'] },
  {
    method: 'GET',
    path: () => '/reseller/auto-login-link?target=reports%2Fmonthly',
    role: 'reseller',
    status: 200,
    fields: ['url'],
  },
  { method: 'GET', path: () => '/reseller/supply-items', role: 'reseller', status: 200, fields: ['items'] },
  {
    method: 'POST',
    path: () => '/reseller/supply-orders',
    role: 'reseller',
    body: { items: [{ item_id: 1, quantity: 1 }], notes: '' },
    status: 201,
    fields: ['message'],
  },
  {
    method: 'GET',
    path: () => `/reseller/daily-ledger?date=${today()}`,
    role: 'reseller',
    status: 200,
    fields: ['debt_start', 'debt_end', 'net_change', 'summary', 'shipments', 'cartons', 'payments', 'wallet_events'],
  },
  { method: 'GET', path: () => '/reseller/wallet', role: 'reseller', status: 200, fields: ['credit_balance'] },
  { method: 'POST', path: () => '/auth/logout', role: 'any', status: 200, fields: [] },
];

/**
 * The query is cut off, so the ledger's title stays GET /reseller/daily-ledger whatever the day.
 */
const label = (c: Call) => `${c.method} ${c.path().split('?')[0]}`;

// The pair gives %s its title and hands the whole row to the callback; as const keeps it a tuple,
// so call is typed as Call.
describe.each(CALLS.map((c) => [label(c), c] as const))('%s', (_name, call) => {
  // A missing token stops at the header check, while the unknown one has valid characters and gets
  // as far as the session lookup. Both must end in 401.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('answers 401 for %s', async (_what, token) => {
    const res = await server.api(call.method, call.path(), { token, body: call.body });
    expect(res.status).toBe(401);
    expect(isPersianSentence(res.body.message)).toBe(true);
  });

  if (call.role !== 'any') {
    it('answers 403 for the other role, before reading the request', async () => {
      const token = call.role === 'driver' ? tokens.reseller : tokens.driver;
      // A body that would fail validation: the role check must come first.
      const res = await server.api(call.method, call.path(), {
        token,
        rawBody: call.body === undefined ? undefined : '{"broken"',
      });
      // Parsing the broken body first would give 400 invalid_json, so 403 shows that the onRequest
      // hook refused before that. GET rows send no body and check the role alone.
      expect(res.status).toBe(403);
      expect(res.body.code).toBe('forbidden_role');
      expect(isPersianSentence(res.body.message)).toBe(true);
    });
  }

  it(`answers ${call.status} with its required fields for its role`, async () => {
    // Rows for 'any' run with the token of driver2, the third demo account.
    const own = call.role === 'reseller' ? tokens.reseller : call.role === 'driver' ? tokens.driver : tokens.driver2;
    const res = await server.api(call.method, call.path(), { token: own, body: call.body });
    expect(res.status).toBe(call.status);
    for (const field of call.fields) expect(res.body).toHaveProperty(field);
  });
});
