import type { Database } from 'better-sqlite3';

const SESSIONS = `
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL, last_seen_at INTEGER NOT NULL
);
CREATE INDEX sessions_last_seen ON sessions(last_seen_at);`;

// Login, code and booking counters by "kind:key" (lib/throttle.ts); a restart keeps them.
const THROTTLE_COUNTS = `
CREATE TABLE IF NOT EXISTS throttle_counts (key TEXT PRIMARY KEY, count INTEGER NOT NULL, since INTEGER NOT NULL);`;

/**
 * Whether an order is finished, as the order lists split them. The list query repeats this very expression
 * so that SQLite reads a page straight from the indexes below, in use-time order, without sorting.
 */
export const FINISHED = `status IN ('已完成', '已取消')`;

// Plain users' pages walk the same index and keep their own orders. It holds every column a list filters on,
// so a page's ids come from the index alone, without reading the rows it skips.
const ORDER_LIST_COLUMNS = `company_id, (${FINISHED}), start_at, order_id, status, booker_id, user_id`;
const ORDER_LIST_INDEXES = `
CREATE INDEX IF NOT EXISTS orders_company_list ON orders(${ORDER_LIST_COLUMNS});`;

// Ids are integers here and go out as decimal texts, as the app's local store keeps them.
const TABLES = `
CREATE TABLE suppliers (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE cities (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, province TEXT NOT NULL,
  lng REAL NOT NULL, lat REAL NOT NULL
);
CREATE TABLE city_businesses (
  city_id INTEGER NOT NULL REFERENCES cities(id), business_id INTEGER NOT NULL,
  PRIMARY KEY (city_id, business_id)
);
CREATE TABLE companies (
  id INTEGER PRIMARY KEY, company_name TEXT NOT NULL, enterprise_name TEXT NOT NULL,
  channel_id INTEGER NOT NULL, suppliers_id INTEGER NOT NULL REFERENCES suppliers(id),
  service_phone TEXT
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL REFERENCES companies(id),
  username TEXT UNIQUE, password_hash TEXT, truename TEXT NOT NULL, mobile_phone TEXT NOT NULL,
  card_number TEXT NOT NULL, city_id INTEGER NOT NULL REFERENCES cities(id),
  is_admin INTEGER NOT NULL DEFAULT 0, is_active INTEGER NOT NULL DEFAULT 1
);
${SESSIONS}
${THROTTLE_COUNTS}
-- Wrong guesses count per number since failed_since, across the codes sent in that span.
CREATE TABLE sms_codes (
  mobile TEXT PRIMARY KEY, code TEXT NOT NULL, sent_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0, failed_attempts INTEGER NOT NULL DEFAULT 0, failed_since INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY, suppliers_id INTEGER NOT NULL, type_id INTEGER NOT NULL, path TEXT NOT NULL
);
CREATE TABLE ports (
  id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL REFERENCES cities(id),
  type_id INTEGER NOT NULL, name TEXT NOT NULL, short_name TEXT NOT NULL
);
CREATE TABLE car_models (
  goods_id INTEGER PRIMARY KEY, goods_name TEXT NOT NULL, cost TEXT NOT NULL,
  suppliers_id INTEGER NOT NULL REFERENCES suppliers(id), original_img TEXT NOT NULL,
  model TEXT NOT NULL, class_line TEXT NOT NULL, body_style TEXT NOT NULL,
  displacement TEXT NOT NULL, gearbox TEXT NOT NULL, seats TEXT NOT NULL, brand TEXT NOT NULL
);
-- port_id NULL: offered at every place of the city.
CREATE TABLE car_offers (
  goods_id INTEGER NOT NULL REFERENCES car_models(goods_id), business_id INTEGER NOT NULL,
  city_id INTEGER NOT NULL REFERENCES cities(id), port_id INTEGER REFERENCES ports(id)
);
CREATE TABLE stores (
  store_id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL REFERENCES cities(id),
  suppliers_id INTEGER NOT NULL REFERENCES suppliers(id), store_name TEXT NOT NULL,
  district TEXT NOT NULL, addr TEXT NOT NULL, tel TEXT NOT NULL, open_time TEXT NOT NULL,
  position_x TEXT NOT NULL, position_y TEXT NOT NULL
);
CREATE TABLE places (
  id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL REFERENCES cities(id), name TEXT NOT NULL,
  district TEXT NOT NULL, street TEXT NOT NULL DEFAULT '', lng REAL NOT NULL, lat REAL NOT NULL
);
CREATE TABLE flights (
  fno TEXT NOT NULL, company TEXT NOT NULL, leg INTEGER NOT NULL,
  from_port INTEGER NOT NULL REFERENCES ports(id), to_port INTEGER NOT NULL REFERENCES ports(id),
  dep_time TEXT NOT NULL, arr_time TEXT NOT NULL, arr_day_offset INTEGER NOT NULL DEFAULT 0,
  dep_terminal TEXT NOT NULL, arr_terminal TEXT NOT NULL,
  PRIMARY KEY (fno, leg)
);
CREATE TABLE help_articles (
  article_id INTEGER PRIMARY KEY, cat_name TEXT NOT NULL, sort INTEGER NOT NULL,
  title TEXT NOT NULL, content TEXT NOT NULL
);
CREATE TABLE orders (
  order_id INTEGER PRIMARY KEY, order_sn TEXT NOT NULL UNIQUE,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  booker_id INTEGER NOT NULL REFERENCES users(id),
  business_id INTEGER NOT NULL, status TEXT NOT NULL,
  city_id INTEGER NOT NULL REFERENCES cities(id), region_id INTEGER NOT NULL,
  start_at TEXT NOT NULL, end_at TEXT NOT NULL DEFAULT '', days_need TEXT NOT NULL DEFAULT '',
  aboard TEXT NOT NULL DEFAULT '', aboard2 TEXT NOT NULL DEFAULT '', port_name TEXT NOT NULL DEFAULT '',
  flight_num TEXT NOT NULL DEFAULT '', train_num TEXT NOT NULL DEFAULT '',
  consignee TEXT NOT NULL, consignee_id TEXT NOT NULL DEFAULT '', mobile TEXT NOT NULL,
  receive_message_phone TEXT NOT NULL DEFAULT '', store_id INTEGER REFERENCES stores(store_id),
  goods_id INTEGER NOT NULL REFERENCES car_models(goods_id), goods_amount TEXT NOT NULL DEFAULT '',
  suppliers_id INTEGER NOT NULL, channel_id INTEGER NOT NULL, referer TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '', add_time TEXT NOT NULL,
  car_number TEXT NOT NULL DEFAULT '', driver TEXT NOT NULL DEFAULT '', driver_phone TEXT NOT NULL DEFAULT '',
  ultra_hour_qty TEXT NOT NULL DEFAULT '', ultra_hour_fee TEXT NOT NULL DEFAULT '',
  on_km TEXT NOT NULL DEFAULT '', down_km TEXT NOT NULL DEFAULT '',
  ultra_mile_qty TEXT NOT NULL DEFAULT '', ultra_mile_fee TEXT NOT NULL DEFAULT '',
  other_cost TEXT NOT NULL DEFAULT '', client_order_img TEXT NOT NULL DEFAULT ''
);
CREATE INDEX orders_company ON orders(company_id, status);
${ORDER_LIST_INDEXES}
`;

export function createSchema(db: Database): void {
  db.exec(TABLES);
}

/** Brings a database made by an earlier version up to date; old clear-text sessions are dropped (users log in again). */
export function upgradeSchema(db: Database): void {
  const columns = (table: string) =>
    db.prepare<[string], string>(`SELECT name FROM pragma_table_info(?)`).pluck().all(table);
  db.transaction(() => {
    if (!columns('sessions').includes('token_hash')) db.exec(`DROP TABLE IF EXISTS sessions; ${SESSIONS}`);
    if (!columns('sms_codes').includes('failed_since')) {
      db.exec('ALTER TABLE sms_codes ADD COLUMN failed_since INTEGER NOT NULL DEFAULT 0');
    }
    if (!columns('places').includes('street')) db.exec(`ALTER TABLE places ADD COLUMN street TEXT NOT NULL DEFAULT ''`);
    // An earlier version's list index lacks the columns that make it covering.
    const listed = db.prepare(`SELECT name FROM pragma_index_info('orders_company_list')`).pluck().all();
    if (listed.length && !listed.includes('user_id')) db.exec('DROP INDEX orders_company_list');
    db.exec(ORDER_LIST_INDEXES);
    // The version offered now comes from the settings.
    db.exec('DROP TABLE IF EXISTS app_versions');
    db.exec(THROTTLE_COUNTS);
  })();
}

/** Tables a database of this system always has; a file without them belongs to something else. */
export const REQUIRED_TABLES = ['users', 'companies', 'orders', 'sessions', 'sms_codes', 'cities'];

/** Drops every table so that the schema can be created afresh; run with foreign keys off. */
export function dropSchema(db: Database): void {
  const tables = db
    .prepare<[], string>(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all();
  for (const name of tables) db.exec(`DROP TABLE IF EXISTS "${name}"`);
}
