import type { ActTable } from '../../act';
import { driverAirportInsert, driverSelfInsert } from './booking';
import { cancelOrder, orderShow } from './detail';
import { orderCount, orderList } from './list';
import { dkYcr } from './passengers';

/** app_vip/orders.php */
export const orderActs: ActTable<'app_vip/orders.php'> = {
  order_list: orderList,
  order_count: orderCount,
  order_show: orderShow,
  cancel_order: cancelOrder,
  dk_ycr: dkYcr,
  driver_airport_insert: driverAirportInsert,
  driver_self_insert: driverSelfInsert,
};
