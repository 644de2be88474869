// The order request an airport or station form hands to the confirmation screen, in the protocol's field order.
import type { FormRecord } from '@/backend/http';
import type { CarRecord } from '@/backend/records';
import type { Business } from './businesses';
import type { Booker } from './bookingForm';

export interface TransferOrderInput {
  booker: Booker;
  car: Partial<CarRecord>;
  /** The flight or train number; undefined leaves `flight_num` out. */
  flightNo: string | undefined;
  startAt: string;
  bookingCityId: string;
  /** The airport's or station's name. */
  portName: string;
  address: string;
  notifyPhone: string;
}

export function transferOrder(business: Business, o: TransferOrderInput): FormRecord {
  const [aboard, aboard2] = business.trip === 'fromPort' ? [o.portName, o.address] : [o.address, o.portName];
  return {
    ...(business.carModelFirst ? { carModel: o.car.goods_name } : {}),
    verify: o.booker.verify,
    user_id: o.booker.user_id,
    ...(o.flightNo !== undefined ? { flight_num: o.flightNo } : {}),
    start_at: o.startAt,
    region_id: o.booker.city_id,
    business_id: business.code,
    city_id: o.bookingCityId,
    flight: o.portName,
    aboard,
    aboard2,
    consignee: o.booker.truename,
    mobile: o.booker.mobile_phone,
    car_id: o.car.goods_id,
    goods_amount: o.car.cost,
    referer: 'APP定单',
    channel_id: o.booker.channelId,
    company_id: o.booker.company_id,
    suppliers_id: o.car.suppliers_id,
    phone_sdx: o.notifyPhone,
  };
}
