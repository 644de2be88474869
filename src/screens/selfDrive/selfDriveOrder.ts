// The `driver_self_insert` record: the form's order, the car, the times and the driver, each driver field
// falling back to the logged-in user's own when the passenger record has none.
import type { FormValue } from '@/backend/http';
import type { SelfDriveOrderFields } from '@/backend/orderServices';
import type { CarRecord, PassengerRecord } from '@/protocol/records';
import { textOf as text } from '@/lib/values';
import type { Booker } from '@/screens/booking/bookingForm';
import type { RentalTime, SelfDriveOrder } from './selfDriveRecords';

export const REFERER = 'APP定单';

/** The login record's fields the order reads: a driver also needs an identity card number. */
export interface SelfDriveBooker extends Booker {
  idcard: string;
}

export interface SelfDriveParts {
  order: Partial<SelfDriveOrder>;
  car: Partial<CarRecord>;
  time: Partial<RentalTime>;
  passenger: Partial<PassengerRecord>;
  booker: SelfDriveBooker;
  remark: string;
}

/** A value read from a record that travelled as JSON text. */
const field = (value: unknown): FormValue => value as FormValue;
const or = (value: unknown, fallback: string): FormValue => (text(value) === '' ? fallback : field(value));

/** Fields in the order the backend reads them; the pick-up store and city are also the return ones. */
export function selfDriveOrder({ order, car, time, passenger, booker, remark }: SelfDriveParts): SelfDriveOrderFields {
  return {
    verify: booker.verify,
    business_id: field(order.business),
    car_id: field(car.goods_id),
    channel_id: booker.channelId,
    city_id: field(order.city_id),
    city_id2: field(order.city_id),
    company_id: booker.company_id,
    consignee: or(passenger.truename, booker.truename),
    consignee_id: or(passenger.card_number, booker.idcard),
    start_at: field(time.start_at),
    days_need: field(time.days_need),
    end_at: field(time.end_at),
    goods_amount: field(car.cost),
    mobile: or(passenger.mobile_phone, booker.mobile_phone),
    referer: REFERER,
    region_id: booker.city_id,
    store_id: field(order.store_id),
    store_id2: field(order.store_id),
    suppliers_id: field(order.suppliers_id),
    user_id: or(passenger.user_id, booker.user_id),
    remark,
    phone_sdx: field(order.phone_sdx),
  };
}
