// One order as its detail shows it, and its cancellation.
import type { Database } from 'better-sqlite3';
import type { OrderStatus } from '../../src/protocol/records';
import type { CarDescription } from './cars';
import type { OrderRow } from './orders';
import { visibleOrders } from './order-visibility';
import { statement } from './statements';
import type { UserRow } from './users';

/** An order with its city, store and car model. */
export interface OrderDetailRow extends Omit<OrderRow, 'status'>, CarDescription {
  order_id: number;
  order_sn: string;
  status: OrderStatus;
  region_name: string;
  store_name: string | null;
}

/**
 * The order if the user may see it, as in the lists: a plain user only those booked by or for him.
 * Others' orders do not exist for him, so the reply tells nothing about them.
 */
export function visibleOrder(db: Database, user: UserRow, orderId: string): OrderDetailRow | undefined {
  const { where, params } = visibleOrders(user);
  return statement<(string | number)[], OrderDetailRow>(
    db,
    `SELECT o.*, ci.name AS region_name, s.store_name,
      m.goods_name, m.original_img, m.model, m.class_line, m.body_style, m.displacement, m.gearbox, m.seats, m.brand
    FROM orders o JOIN cities ci ON ci.id = o.city_id JOIN car_models m ON m.goods_id = o.goods_id
    LEFT JOIN stores s ON s.store_id = o.store_id
    WHERE o.order_id = ? AND ${where}`,
  ).get(orderId, ...params);
}

/** Cancels the order if it still waits for dispatch; whether it did. */
export const cancelWaiting = (db: Database, orderId: number) =>
  statement<[number]>(db, `UPDATE orders SET status = '已取消' WHERE order_id = ? AND status = '待调度'`).run(orderId)
    .changes === 1;
