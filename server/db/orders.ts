/*
 * Stores new orders and counts the stored ones. The caller supplies a row without id or number;
 * insertOrder works out both and writes them with the row in a single transaction. Its SQL is
 * built from ORDER_COLUMNS, so that list, OrderRow and the orders table have to change together.
 */
import type { Database } from 'better-sqlite3';
import { statement } from './statements';

/** A complete order row as stored; trip-record fields stay empty until the trip is done. */
export interface OrderRow {
  company_id: number;
  user_id: number;
  booker_id: number;
  business_id: number;
  status: string;
  city_id: number;
  region_id: number;
  start_at: string;
  end_at: string;
  days_need: string;
  aboard: string;
  aboard2: string;
  port_name: string;
  flight_num: string;
  train_num: string;
  consignee: string;
  consignee_id: string;
  mobile: string;
  receive_message_phone: string;
  store_id: number | null;
  goods_id: number;
  goods_amount: string;
  suppliers_id: number;
  channel_id: number;
  referer: string;
  remark: string;
  add_time: string;
  car_number: string;
  driver: string;
  driver_phone: string;
  ultra_hour_qty: string;
  ultra_hour_fee: string;
  on_km: string;
  down_km: string;
  ultra_mile_qty: string;
  ultra_mile_fee: string;
  other_cost: string;
  client_order_img: string;
}

/**
 * The type check rejects a name that is not in OrderRow but accepts a list that lacks one. A field
 * left out here is not written: its column takes the default, or the insert fails where NOT NULL
 * has none.
 */
export const ORDER_COLUMNS = [
  'company_id',
  'user_id',
  'booker_id',
  'business_id',
  'status',
  'city_id',
  'region_id',
  'start_at',
  'end_at',
  'days_need',
  'aboard',
  'aboard2',
  'port_name',
  'flight_num',
  'train_num',
  'consignee',
  'consignee_id',
  'mobile',
  'receive_message_phone',
  'store_id',
  'goods_id',
  'goods_amount',
  'suppliers_id',
  'channel_id',
  'referer',
  'remark',
  'add_time',
  'car_number',
  'driver',
  'driver_phone',
  'ultra_hour_qty',
  'ultra_hour_fee',
  'on_km',
  'down_km',
  'ultra_mile_qty',
  'ultra_mile_fee',
  'other_cost',
  'client_order_img',
] as const satisfies readonly (keyof OrderRow)[];

/** Inserts the order, gives it its order number, and returns its id and number. */
export function insertOrder(db: Database, row: OrderRow): { order_id: number; order_sn: string } {
  const columns = ORDER_COLUMNS.join(', ');
  const params = ORDER_COLUMNS.map((c) => `@${c}`).join(', ');
  // An empty table gives 1. Deleting the newest order frees its id for the next one.
  const nextId = statement<[], number>(db, 'SELECT COALESCE(MAX(order_id), 0) + 1 FROM orders').pluck();
  const insert = statement<[OrderRow & { order_id: number; order_sn: string }]>(
    db,
    `INSERT INTO orders (order_id, order_sn, ${columns}) VALUES (@order_id, @order_sn, ${params})`,
  );
  // Reading the highest id and inserting share a transaction, so no other connection's order can
  // get the same id in between.
  return db.transaction(() => {
    // The number shown to users is the order date followed by the id.
    const orderId = nextId.get() ?? 1;
    // Needs add_time to start with YYYY-MM-DD: "2024-03-05 10:20:00" with id 42 gives
    // "20240305000042". Ids above 999999 simply make the number longer.
    const orderSn = `${row.add_time.slice(0, 10).replaceAll('-', '')}${String(orderId).padStart(6, '0')}`;
    insert.run({ ...row, order_id: orderId, order_sn: orderSn });
    return { order_id: orderId, order_sn: orderSn };
  })();
}

/** How many orders there are. */
export const orderTotal = (db: Database) => statement<[], number>(db, 'SELECT COUNT(*) FROM orders').pluck().get() ?? 0;
