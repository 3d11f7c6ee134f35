-- Times are epoch milliseconds (UTC); money is whole Rial.

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE resellers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT,
  saved_phone TEXT,
  address TEXT,
  search_text TEXT NOT NULL,
  phone_digits TEXT NOT NULL DEFAULT '',
  driver_id INTEGER,
  last_address TEXT,
  last_lat REAL,
  last_lng REAL,
  opening_debt INTEGER NOT NULL DEFAULT 0,
  credit_balance INTEGER NOT NULL DEFAULT 0,
  charge_target TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('reseller', 'driver')),
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT,
  vehicle_info TEXT,
  address TEXT,
  reseller_id INTEGER REFERENCES resellers(id),
  created_at INTEGER NOT NULL
);

CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);

CREATE TABLE time_slots (
  value TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE collection_requests (
  id INTEGER PRIMARY KEY,
  reseller_id INTEGER NOT NULL REFERENCES resellers(id),
  driver_id INTEGER NOT NULL REFERENCES users(id),
  status TEXT NOT NULL CHECK (status IN ('pending', 'assigned', 'picked_up', 'cancelled')),
  address TEXT,
  lat REAL,
  lng REAL,
  time_slot TEXT NOT NULL,
  approx_count TEXT NOT NULL DEFAULT '',
  phone TEXT,
  driver_priority INTEGER NOT NULL DEFAULT 0,
  seeded INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  picked_up_at INTEGER
);
CREATE INDEX collection_requests_queue ON collection_requests (driver_id, status, driver_priority, id);
CREATE INDEX collection_requests_reseller ON collection_requests (reseller_id, created_at);

CREATE TABLE pickups (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES users(id),
  reseller_id INTEGER NOT NULL REFERENCES resellers(id),
  collection_request_id INTEGER REFERENCES collection_requests(id),
  count INTEGER NOT NULL CHECK (count >= 1),
  seeded INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX pickups_driver ON pickups (driver_id, created_at);

CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  pickup_id INTEGER REFERENCES pickups(id),
  phone TEXT,
  body TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('queued', 'no_phone')),
  created_at INTEGER NOT NULL
);

CREATE TABLE supply_items (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price REAL NOT NULL,
  unit TEXT,
  -- stock_kind: 'limited' (a number in stock), 'unlimited' (sent as null), 'untracked' (key left out)
  stock_kind TEXT NOT NULL CHECK (stock_kind IN ('limited', 'unlimited', 'untracked')),
  stock INTEGER,
  carton_size TEXT,
  sort INTEGER NOT NULL
);

CREATE TABLE supply_orders (
  id INTEGER PRIMARY KEY,
  reseller_id INTEGER NOT NULL REFERENCES resellers(id),
  notes TEXT NOT NULL DEFAULT '',
  total REAL NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE supply_order_lines (
  order_id INTEGER NOT NULL REFERENCES supply_orders(id),
  item_id INTEGER NOT NULL REFERENCES supply_items(id),
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  unit_price REAL NOT NULL,
  PRIMARY KEY (order_id, item_id)
);

CREATE TABLE invoices (
  id INTEGER PRIMARY KEY,
  reseller_id INTEGER NOT NULL REFERENCES resellers(id),
  invoice_number TEXT NOT NULL,
  period_start INTEGER NOT NULL,
  period_end INTEGER NOT NULL,
  is_paid INTEGER NOT NULL,
  grand_total INTEGER NOT NULL,
  pre_paid_total INTEGER NOT NULL,
  pre_paid_count INTEGER NOT NULL,
  carton_total INTEGER NOT NULL,
  carton_count INTEGER NOT NULL,
  post_paid_total INTEGER NOT NULL,
  post_paid_count INTEGER NOT NULL,
  paid_at INTEGER,
  pay_target TEXT,
  seeded INTEGER NOT NULL DEFAULT 0,
  issued_at INTEGER NOT NULL
);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  reseller_id INTEGER NOT NULL REFERENCES resellers(id),
  invoice_id INTEGER REFERENCES invoices(id),
  amount INTEGER NOT NULL,
  receipt_code TEXT UNIQUE,
  seeded INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX payments_reseller ON payments (reseller_id, created_at);

CREATE TABLE shipments (
  id INTEGER PRIMARY KEY,
  reseller_id INTEGER NOT NULL REFERENCES resellers(id),
  shipment_type TEXT NOT NULL CHECK (shipment_type IN ('pre', 'post')),
  tracking_code TEXT NOT NULL,
  recipient_name TEXT,
  destination TEXT NOT NULL,
  total_cost INTEGER NOT NULL,
  seeded INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX shipments_reseller ON shipments (reseller_id, created_at);

CREATE TABLE carton_purchases (
  id INTEGER PRIMARY KEY,
  reseller_id INTEGER NOT NULL REFERENCES resellers(id),
  order_id INTEGER REFERENCES supply_orders(id),
  size TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  total_price INTEGER NOT NULL,
  seeded INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX carton_purchases_reseller ON carton_purchases (reseller_id, created_at);

CREATE TABLE wallet_events (
  id INTEGER PRIMARY KEY,
  reseller_id INTEGER NOT NULL REFERENCES resellers(id),
  amount INTEGER NOT NULL,
  seeded INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX wallet_events_reseller ON wallet_events (reseller_id, created_at);

CREATE TABLE menu_items (
  id INTEGER PRIMARY KEY,
  target TEXT NOT NULL UNIQUE,
  icon TEXT NOT NULL,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE login_links (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  target TEXT NOT NULL,
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
