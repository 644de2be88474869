/*
 * Shows a single order and cancels one that is still waiting. Both acts fetch the row through
 * visibleOrder with the signed-in user, and whatever it does not return is answered as
 * nonexistent. Showing copies the row into the reply, while cancelling passes a success flag and
 * its text out of the transaction.
 */
import { authed } from '../../auth';
import { cancelWaiting, visibleOrder } from '../../db/order-detail';
import { orderActs as acts } from '../../../src/protocol/acts';
import { writeTransaction } from '../../db/write-lock';
import { fail, ok } from '../../lib/envelope';
import { parseDateTime } from '../../lib/time';
import type { OrderDetail } from '../../../src/protocol/records';

const CANCEL_LEAD_MS = 2 * 3600_000;
const STARTED = '订单已开始执行，无法取消，请联系客服！';

export const orderShow = authed(acts.order_show, (c, { db }, input, user) => {
  const o = visibleOrder(db, user, input.order_id);
  if (!o) return fail(c, '订单不存在');
  // Ids go out as text, the numbered keys carry attributes of the car, and stores is empty when
  // the order has no store name.
  return ok<OrderDetail>(c, {
    order_id: String(o.order_id),
    order_sn: o.order_sn,
    add_time: o.add_time,
    business_id: String(o.business_id),
    status: o.status,
    region_name: o.region_name,
    start_at: o.start_at,
    end_at: o.end_at,
    days_need: o.days_need,
    aboard: o.aboard,
    aboard2: o.aboard2,
    flight_num: o.flight_num,
    train_num: o.train_num,
    consignee: o.consignee,
    consignee_id: o.consignee_id,
    receive_message_phone: o.receive_message_phone,
    stores: o.store_name ?? '',
    car_number: o.car_number,
    driver: o.driver,
    driver_phone: o.driver_phone,
    goods_name: o.goods_name,
    original_img: o.original_img,
    1: o.model,
    2: o.class_line,
    3: o.body_style,
    4: o.displacement,
    5: o.gearbox,
    6: o.seats,
    11: o.brand,
    remark: o.remark,
    ultra_hour_qty: o.ultra_hour_qty,
    ultra_hour_fee: o.ultra_hour_fee,
    on_km: o.on_km,
    down_km: o.down_km,
    ultra_mile_qty: o.ultra_mile_qty,
    ultra_mile_fee: o.ultra_mile_fee,
    other_cost: o.other_cost,
    client_order_img: o.client_order_img,
  });
});

/**
 * Read, checked and updated under the write lock, so that a dispatch committed meanwhile is seen; only a row
 * that changed is reported as cancelled. Both outcomes carry their text in `content`, which the app shows.
 */
export const cancelOrder = authed(acts.cancel_order, async (c, { db, now }, input, user) => {
  const [cancelled, text] = await writeTransaction(db, (): [boolean, string] => {
    const o = visibleOrder(db, user, input.order_id);
    if (!o) return [false, '订单不存在，无法取消！'];
    // Tested before the general status check, which would otherwise answer a repeated cancel with
    // the text for started orders.
    if (o.status === '已取消') return [false, '该订单已取消，请勿重复操作！'];
    if (o.status !== '待调度') return [false, STARTED];
    const start = parseDateTime(o.start_at);
    // An unreadable start is refused too. For a start at 14:00, a request at 12:00 leaves exactly
    // 7,200,000 ms and passes, one at 12:01 leaves 7,140,000 and is refused; a start already past
    // gives a negative difference and is refused.
    if (!start || start.getTime() - now().getTime() < CANCEL_LEAD_MS)
      return [false, '距用车时间不足2小时，无法取消，请联系客服！'];
    return cancelWaiting(db, o.order_id) ? [true, '订单取消成功！'] : [false, STARTED];
  });
  return cancelled ? ok(c, text, text) : fail(c, text, text);
});
