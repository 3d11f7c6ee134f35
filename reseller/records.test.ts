/*
 * Checks the readers that turn server answers into records, and the fallback rules of
 * `savedAddressOf`. `fixtures` pairs each record reader with a function that builds a complete
 * answer. The tests build a fresh answer, change one field through `edit` and expect
 * `BrokenResponseError`; other cases fix what may be absent without failing.
 */
import {
  BrokenResponseError,
  readAutoLoginLink,
  readCollectionRequestHistory,
  readDailyLedger,
  readInvoicesOverview,
  readResellerMenu,
  readResellerProfile,
  readSubmitResult,
  readSupplyCatalogue,
  readWallet,
  savedAddressOf,
  type ResellerProfile,
} from './records';

/**
 * One wide signature lets readers with different return types share a table.
 */
type Reader = (value: unknown) => unknown;
type Json = Record<string, unknown>;

/**
 * Spread into each period rather than shared: `edit` deletes in place, so a shared object would
 * lose the key in all four periods and in later tests. Its keys also generate the `period.week.*`
 * paths below.
 */
const figures = { pre_count: 1, pre_total: 10, post_count: 2, post_total: 20 };

function profile(): Json {
  return {
    last_address: { address: 'خیابان سعدی', lat: 36.3, lng: 59.6 },
    map_default_center: { lat: 36.297, lng: 59.606 },
    map_sdk_key: 'web.key',
    time_slots: [{ value: 'morning', label: 'صبح' }],
    profile: { phone: '0912' },
  };
}

function invoices(): Json {
  return {
    summary: { debt: 100, settled_this_month: 5 },
    period: { yesterday: { ...figures }, last7: { ...figures }, week: { ...figures }, month: { ...figures } },
    invoices: [
      {
        id: 9,
        grand_total: 1,
        pre_paid_total: 1,
        pre_paid_count: 1,
        carton_total: 1,
        carton_count: 1,
        post_paid_total: 1,
        post_paid_count: 1,
      },
    ],
    payment_log: [{ amount: 5 }],
  };
}

/**
 * The 'post' shipment has no `total_cost` and the answer still counts as complete, while the 'pre'
 * one at index 0 must have it. That is why the missing-cost case targets `shipments.0`.
 */
function ledger(): Json {
  return {
    debt_start: 1,
    debt_end: 2,
    net_change: 1,
    summary: {
      grand_total: 1,
      carton_qty: 1,
      carton_total: 1,
      pre_count: 1,
      pre_total: 1,
      post_count: 1,
      post_total: 1,
      package_count: 2,
    },
    shipments: [
      { id: 1, shipment_type: 'pre', total_cost: 5 },
      { id: 2, shipment_type: 'post' },
    ],
    cartons: [{ id: 1, total_price: 3 }],
    payments: [{ id: 1, amount: 4 }],
    wallet_events: [{ id: 1, amount: 6 }],
  };
}

/**
 * `satisfies` checks every pair without widening the object's type, so `Kind` stays the union of
 * these exact names and a misspelt kind in a table fails to compile.
 */
const fixtures = {
  profile: [readResellerProfile, profile],
  history: [readCollectionRequestHistory, () => ({ items: [{ id: 'r-1' }] })],
  catalogue: [readSupplyCatalogue, () => ({ items: [{ id: 3, price: 1000, stock: null }] })],
  invoices: [readInvoicesOverview, invoices],
  ledger: [readDailyLedger, ledger],
  wallet: [readWallet, () => ({ credit_balance: 0 })],
  menu: [readResellerMenu, () => ({ items: [{ target: 'reports' }] })],
  link: [readAutoLoginLink, () => ({ url: 'http://panel/x' })],
} satisfies Record<string, [Reader, () => Json]>;
type Kind = keyof typeof fixtures;
const kinds = Object.keys(fixtures) as Kind[];

/** Sets the value at a dotted path ("a.0.b"), or deletes it when `value` is undefined. */
function edit(record: Json, path: string, value: unknown): Json {
  // For "items.0.id" the loop walks to `items`, then to its element "0", and leaves "id" for the
  // last step. Array indexes work because they are property keys too. The parents must already
  // exist in the record.
  const keys = path.split('.');
  let node: Json = record;
  for (const key of keys.slice(0, -1)) node = node[key] as Json;
  // Splitting always gives at least one key, so the fallback only satisfies the type.
  const last = keys[keys.length - 1] ?? '';
  if (value === undefined) delete node[last];
  else node[last] = value;
  // This is the same object that came in, changed in place; callers may use the result or ignore
  // it.
  return record;
}

describe('record readers', () => {
  it.each(kinds)('accepts a complete %s', (kind) => {
    const [read, make] = fixtures[kind];
    expect(() => read(make())).not.toThrow();
  });

  // The four periods are each removed whole, but their single figures are tried on `week` alone.
  it.each<[Kind, string]>([
    ['profile', 'last_address'],
    ['profile', 'map_default_center'],
    ['profile', 'map_default_center.lat'],
    ['profile', 'map_default_center.lng'],
    ['profile', 'time_slots'],
    ['profile', 'time_slots.0.value'],
    ['profile', 'profile'],
    ['history', 'items.0.id'],
    ['catalogue', 'items.0.id'],
    ['catalogue', 'items.0.price'],
    ['invoices', 'summary'],
    ['invoices', 'summary.debt'],
    ['invoices', 'summary.settled_this_month'],
    ['invoices', 'period'],
    ...['yesterday', 'last7', 'week', 'month'].map((key): [Kind, string] => ['invoices', `period.${key}`]),
    ...Object.keys(figures).map((key): [Kind, string] => ['invoices', `period.week.${key}`]),
    ['invoices', 'invoices'],
    ['invoices', 'invoices.0.id'],
    ['invoices', 'invoices.0.grand_total'],
    ['invoices', 'invoices.0.pre_paid_count'],
    ['invoices', 'invoices.0.carton_total'],
    ['invoices', 'invoices.0.post_paid_total'],
    ['invoices', 'payment_log'],
    ['invoices', 'payment_log.0.amount'],
    ['ledger', 'debt_start'],
    ['ledger', 'debt_end'],
    ['ledger', 'net_change'],
    ['ledger', 'summary'],
    ['ledger', 'summary.package_count'],
    ['ledger', 'summary.carton_qty'],
    ['ledger', 'shipments'],
    ['ledger', 'shipments.0.total_cost'],
    ['ledger', 'cartons'],
    ['ledger', 'cartons.0.total_price'],
    ['ledger', 'payments.0.amount'],
    ['ledger', 'wallet_events'],
    ['ledger', 'wallet_events.0.amount'],
    ['wallet', 'credit_balance'],
    ['menu', 'items.0.target'],
    ['link', 'url'],
  ])('a %s without %s is a broken response', (kind, path) => {
    const [read, make] = fixtures[kind];
    expect(() => read(edit(make(), path, undefined))).toThrow(BrokenResponseError);
    // A second `make()` is needed because the line above has already changed its own copy. Null is
    // tried apart from a missing key, since JSON can carry it.
    expect(() => read(edit(make(), path, null))).toThrow(BrokenResponseError);
  });

  // Wrong types are refused, not converted: the text '36.3' is no latitude. NaN is of type number,
  // so a bare `typeof` check would let it through.
  it.each<[Kind, string, unknown]>([
    ['profile', 'time_slots.0.value', ''],
    ['profile', 'map_default_center.lat', '36.3'],
    ['profile', 'last_address.lng', 'east'],
    ['catalogue', 'items.0.id', '3'],
    ['catalogue', 'items.0.stock', '5'],
    ['invoices', 'invoices', {}],
    ['wallet', 'credit_balance', Number.NaN],
    ['menu', 'items.0.target', ''],
    ['history', 'items', 'none'],
  ])('a %s whose %s is %p is a broken response', (kind, path, value) => {
    const [read, make] = fixtures[kind];
    expect(() => read(edit(make(), path, value))).toThrow(BrokenResponseError);
  });

  // An empty array is also an object to `typeof`, so it has its own place among the broken bodies.
  it.each([null, undefined, 'text', [], 7])('a body of %p is broken for every record kind', (body) => {
    for (const [read] of Object.values(fixtures)) expect(() => read(body)).toThrow(BrokenResponseError);
  });

  // Only an absent or null list reads as empty; `items: 'none'` in the table above is broken.
  it.each([
    ['history', readCollectionRequestHistory],
    ['catalogue', readSupplyCatalogue],
    ['menu', readResellerMenu],
  ] as const)('a %s without items reads as an empty list', (_kind, read) => {
    expect(read({}).items).toEqual([]);
    expect(read({ items: null }).items).toEqual([]);
  });

  it('accepts what the screens can do without', () => {
    const bare = profile();
    // An empty object is accepted here, whereas a missing or null `last_address` is broken.
    edit(bare, 'last_address', {});
    edit(bare, 'map_sdk_key', undefined);
    edit(bare, 'profile', {});
    edit(bare, 'time_slots', []);
    expect(() => readResellerProfile(bare)).not.toThrow();
    expect(() => readSupplyCatalogue({ items: [{ id: 1, price: 5 }] })).not.toThrow();
    // A 'post' shipment passes with neither an id nor a cost.
    const postOnly = edit(ledger(), 'shipments', [{ shipment_type: 'post' }]);
    expect(() => readDailyLedger(postOnly)).not.toThrow();
  });

  // Unlike the record readers, this one accepts an undefined body, and a message that is not text
  // is dropped instead of failing the submit.
  it.each([
    [{ message: 'ثبت شد' }, 'ثبت شد'],
    [{}, undefined],
    [{ message: 5 }, undefined],
    [undefined, undefined],
  ])('a submit result of %p shows %p', (body, message) => {
    expect(readSubmitResult(body).message).toBe(message);
  });
});

describe('savedAddressOf', () => {
  const center = { lat: 36.297, lng: 59.606 };
  // Overrides only the centre and the last address of a complete profile, so each row's result
  // depends on those two.
  function withLast(last: ResellerProfile['last_address']): ResellerProfile {
    return { ...(profile() as unknown as ResellerProfile), map_default_center: center, last_address: last };
  }

  // Each coordinate falls back on its own: a null lat with lng 2 gives 36.297 and 2. The 0 row
  // guards against a truthiness check, which would swap a real 0 for the centre. Without address
  // text the result is null, even when both coordinates are present.
  it.each([
    ['full point', { address: 'الف', lat: 1, lng: 2 }, { address: 'الف', lat: 1, lng: 2 }],
    ['lat only: lng from the centre', { address: 'الف', lat: 1 }, { address: 'الف', lat: 1, lng: center.lng }],
    ['null lat: from the centre', { address: 'الف', lat: null, lng: 2 }, { address: 'الف', lat: center.lat, lng: 2 }],
    ['0 is a value', { address: 'الف', lat: 0, lng: 0 }, { address: 'الف', lat: 0, lng: 0 }],
    ['no address', { lat: 1, lng: 2 }, null],
    ['empty address', { address: '', lat: 1, lng: 2 }, null],
  ])('%s', (_name, last, expected) => {
    expect(savedAddressOf(withLast(last))).toEqual(expected);
  });
});
