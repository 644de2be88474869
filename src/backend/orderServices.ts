// Operations of app_vip/orders.php.
import type { FormRecord, Http, Reply } from './http';
import type { OrderConfirmation, OrderDetail, OrderSummary, PassengerRecord } from '@/protocol/records';

const ORDERS = 'app_vip/orders.php';

type CompositeStatus = '101' | '102';
interface OrderKey { verify: string; user_id: string | number; order_id: string | number }

/** A booking travels as JSON text, where a field without a value does not survive: it is left out, not sent empty. */
function heldFields(order: FormRecord): FormRecord {
  return Object.fromEntries(Object.entries(order).filter(([, value]) => value !== undefined));
}

export function createOrderServices(http: Http) {
  return {
    orderListFactory: {
      getList: (r: { verify: string; user_id: string | number; composite_status: CompositeStatus; page: number }): Promise<Reply<OrderSummary[] | ''>> =>
        http.post(ORDERS, 'order_list', { verify: r.verify, user_id: r.user_id, composite_status: r.composite_status, page: r.page }),
    },
    orderCountFactory: {
      /** The order lists send `page`; the profile tab sends none. */
      getCount: (r: { verify: string; user_id: string | number; composite_status: CompositeStatus; page?: number }): Promise<Reply<number | string>> => {
        const record: FormRecord = { verify: r.verify, user_id: r.user_id, composite_status: r.composite_status };
        if (r.page !== undefined) record.page = r.page;
        return http.post(ORDERS, 'order_count', record);
      },
    },
    orderDetailsFactory: {
      getDetails: (r: OrderKey): Promise<Reply<OrderDetail>> =>
        http.post(ORDERS, 'order_show', { verify: r.verify, user_id: r.user_id, order_id: r.order_id }),
    },
    cancelOrderFactory: {
      cancel: (r: OrderKey): Promise<Reply<string>> =>
        http.post(ORDERS, 'cancel_order', { verify: r.verify, user_id: r.user_id, order_id: r.order_id }),
    },
    passengers: {
      list: (r: { verify: string; user_id: string | number }): Promise<Reply<PassengerRecord[]>> =>
        http.post(ORDERS, 'dk_ycr', { verify: r.verify, user_id: r.user_id }),
    },
    driverOrders: {
      /** The record as the form built it: only the fields it holds, in its own order. */
      place: (order: FormRecord): Promise<Reply<OrderConfirmation>> =>
        http.post(ORDERS, 'driver_airport_insert', heldFields(order)),
    },
    BuildZJOrderFactory: {
      buildZJOrder: (order: FormRecord): Promise<Reply<OrderConfirmation>> => http.post(ORDERS, 'driver_self_insert', heldFields(order)),
    },
  };
}
