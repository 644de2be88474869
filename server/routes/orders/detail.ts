import type { Database } from 'better-sqlite3';
import { authed, type UserRow } from '../../auth';
import { field } from '../../context';
import type { OrderRow } from '../../db/orders';
import { writeTransaction } from '../../db/write-lock';
import { fail, ok } from '../../lib/envelope';
import { parseDateTime } from '../../lib/time';
import { visibleOrders } from './visibility';
import type { OrderDetail, OrderStatus } from '../../../src/protocol/records';

const CANCEL_LEAD_MS = 2 * 3600_000;

/** An order with its city, store and car model. */
type DetailRow = Omit<OrderRow, 'status'> & {
  order_id: number; order_sn: string; status: OrderStatus; region_name: string; store_name: string | null;
  goods_name: string; original_img: string; model: string; class_line: string; body_style: string;
  displacement: string; gearbox: string; seats: string; brand: string;
};
const STARTED = '订单已开始执行，无法取消，请联系客服！';

/**
 * The order if the user may see it, as in the lists: a plain user only those booked by or for him.
 * Others' orders do not exist for him, so the reply tells nothing about them.
 */
function visibleOrder(db: Database, user: UserRow, orderId: string) {
  const { where, params } = visibleOrders(user);
  return db.prepare(`SELECT o.*, ci.name AS region_name, s.store_name,
      m.goods_name, m.original_img, m.model, m.class_line, m.body_style, m.displacement, m.gearbox, m.seats, m.brand
    FROM orders o JOIN cities ci ON ci.id = o.city_id JOIN car_models m ON m.goods_id = o.goods_id
    LEFT JOIN stores s ON s.store_id = o.store_id
    WHERE o.order_id = ? AND ${where}`).get(orderId, ...params) as DetailRow | undefined;
}

export const orderShow = authed((c, { db }, user) => {
  const o = visibleOrder(db, user, field(c, 'order_id'));
  if (!o) return fail(c, '订单不存在');
  return ok<OrderDetail>(c, {
    order_id: String(o.order_id), order_sn: o.order_sn, add_time: o.add_time, business_id: String(o.business_id),
    status: o.status, region_name: o.region_name, start_at: o.start_at, end_at: o.end_at, days_need: o.days_need,
    aboard: o.aboard, aboard2: o.aboard2, flight_num: o.flight_num, train_num: o.train_num,
    consignee: o.consignee, consignee_id: o.consignee_id, receive_message_phone: o.receive_message_phone,
    stores: o.store_name ?? '', car_number: o.car_number, driver: o.driver, driver_phone: o.driver_phone,
    goods_name: o.goods_name, original_img: o.original_img,
    1: o.model, 2: o.class_line, 3: o.body_style, 4: o.displacement, 5: o.gearbox, 6: o.seats, 11: o.brand,
    remark: o.remark, ultra_hour_qty: o.ultra_hour_qty, ultra_hour_fee: o.ultra_hour_fee,
    on_km: o.on_km, down_km: o.down_km, ultra_mile_qty: o.ultra_mile_qty, ultra_mile_fee: o.ultra_mile_fee,
    other_cost: o.other_cost, client_order_img: o.client_order_img,
  });
});

/**
 * Read, checked and updated under the write lock, so that a dispatch committed meanwhile is seen; only a row
 * that changed is reported as cancelled. Both outcomes carry their text in `content`, which the app shows.
 */
export const cancelOrder = authed(async (c, { db, now }, user) => {
  const [cancelled, text] = await writeTransaction(db, (): [boolean, string] => {
    const o = visibleOrder(db, user, field(c, 'order_id'));
    if (!o) return [false, '订单不存在，无法取消！'];
    if (o.status === '已取消') return [false, '该订单已取消，请勿重复操作！'];
    if (o.status !== '待调度') return [false, STARTED];
    const start = parseDateTime(String(o.start_at));
    if (!start || start.getTime() - now().getTime() < CANCEL_LEAD_MS) return [false, '距用车时间不足2小时，无法取消，请联系客服！'];
    const { changes } = db.prepare(`UPDATE orders SET status = '已取消' WHERE order_id = ? AND status = '待调度'`).run(o.order_id);
    return changes === 1 ? [true, '订单取消成功！'] : [false, STARTED];
  });
  return cancelled ? ok(c, text, text) : fail(c, text, text);
});
