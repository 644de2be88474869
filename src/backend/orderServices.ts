// Operations of app_vip/orders.php.
import type { ActFields } from '@/protocol/acts';
import type { ActHttp } from './acts';
import type { FormRecord, Reply } from './http';
import type { OrderConfirmation, OrderDetail, OrderSummary, PassengerRecord } from '@/protocol/records';

const ORDERS = 'app_vip/orders.php';

type CompositeStatus = '101' | '102';
interface OrderKey {
  verify: string;
  user_id: string | number;
  order_id: string | number;
}

/** A booking travels as JSON text, where a field without a value does not survive: it is left out, not sent empty. */
function heldFields<T extends FormRecord>(order: T): T {
  const held: FormRecord = Object.fromEntries(Object.entries(order).filter(([, value]) => value !== undefined));
  // The same record less its absent fields, which the backend reads as empty anyway.
  return held as T;
}

/** A transfer or chauffeured booking as its form builds it, before the remark is added. */
export type DriverOrder = Omit<ActFields<typeof ORDERS, 'driver_airport_insert'>, 'remark'>;
export type DriverOrderFields = ActFields<typeof ORDERS, 'driver_airport_insert'>;
export type SelfDriveOrderFields = ActFields<typeof ORDERS, 'driver_self_insert'>;

export function createOrderServices(http: ActHttp) {
  return {
    orderSummaries: {
      list: (r: {
        verify: string;
        user_id: string | number;
        composite_status: CompositeStatus;
        page: number;
      }): Promise<Reply<OrderSummary[] | ''>> =>
        http.post(ORDERS, 'order_list', {
          verify: r.verify,
          user_id: r.user_id,
          composite_status: r.composite_status,
          page: r.page,
        }),
    },
    orderPageCount: {
      /** The order lists send `page`; the profile tab sends none. */
      get: (r: {
        verify: string;
        user_id: string | number;
        composite_status: CompositeStatus;
        page?: number;
      }): Promise<Reply<number | string>> => {
        const record: ActFields<typeof ORDERS, 'order_count'> = {
          verify: r.verify,
          user_id: r.user_id,
          composite_status: r.composite_status,
        };
        if (r.page !== undefined) record.page = r.page;
        return http.post(ORDERS, 'order_count', record);
      },
    },
    orderDetails: {
      get: (r: OrderKey): Promise<Reply<OrderDetail>> =>
        http.post(ORDERS, 'order_show', { verify: r.verify, user_id: r.user_id, order_id: r.order_id }),
    },
    cancellations: {
      send: (r: OrderKey): Promise<Reply<string>> =>
        http.post(ORDERS, 'cancel_order', { verify: r.verify, user_id: r.user_id, order_id: r.order_id }),
    },
    passengers: {
      list: (r: { verify: string; user_id: string | number }): Promise<Reply<PassengerRecord[]>> =>
        http.post(ORDERS, 'dk_ycr', { verify: r.verify, user_id: r.user_id }),
    },
    driverOrders: {
      /** The record as the form built it: only the fields it holds, in its own order. */
      place: (order: DriverOrderFields): Promise<Reply<OrderConfirmation>> =>
        http.post(ORDERS, 'driver_airport_insert', heldFields(order)),
    },
    selfDriveOrders: {
      place: (order: SelfDriveOrderFields): Promise<Reply<OrderConfirmation>> =>
        http.post(ORDERS, 'driver_self_insert', heldFields(order)),
    },
  };
}
